/*
 * Tells how a stored "submit_result" action is sent again: its fields are read back out of the
 * payload and handed to the service.
 */
import { TeacherApiService } from './services/TeacherApiService.ts';
import { replayTable, unqueued } from '#src/services/replayTable.ts';
import { optNumber, optText, reqText } from '#src/services/payload.ts';

/**
 * The key has to equal the type the teacher portal lists under its offline actions.
 */
export const REPLAYS = replayTable([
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
        unqueued,
      ),
  ],
]);
