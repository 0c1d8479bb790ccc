import { TeacherApiService } from './services/TeacherApiService.ts';
import type { JsonObject } from '../services/json.ts';
import type { ReplayTable } from '../services/OfflineSyncService.ts';
import { optNumber, optText, reqText } from '../services/payload.ts';

// Every call goes out with queueing switched off, so a write that fails again stays in its
// row instead of being queued a second time. A value of the wrong kind throws before
// anything is sent.

const off = { queueOffline: false } as const;

type Replay = (p: JsonObject) => Promise<unknown>;

export const REPLAYS: ReplayTable = new Map<string, Replay>([
  [
    'submit_result',
    (p) =>
      TeacherApiService.submitResult(
        {
          sectionId: reqText(p, 'section_id'),
          studentId: reqText(p, 'student_id'),
          attendanceScore: optNumber(p, 'attendance_score'),
          caScore: optNumber(p, 'ca_score'),
          examScore: optNumber(p, 'exam_score'),
          grade: optText(p, 'grade'),
          gradePoint: optNumber(p, 'grade_point'),
        },
        off,
      ),
  ],
  // The lecturer home's report form: the same report the frame's table replays, sent the
  // lecturer's way, so either table that is loaded first gives the one outcome.
  ['submit_report', (p) => TeacherApiService.submitReport(p, off)],
]);
