import { readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The kinds of timetable that "student_timetable.php" returns for its `type`. */
export type TimetableType = 'semester' | 'exam' | 'resit';

export const TIMETABLE_TYPES: readonly TimetableType[] = ['semester', 'exam', 'resit'];

/** One entry of a timetable: a class of the week, or an exam or resit on a date. */
export interface TimetableSlot {
  readonly courseId: string;
  readonly courseName: string;
  readonly examDate: string;
  readonly day: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly venue: string;
}

export const TimetableSlot = {
  fromJson(map: JsonObject): TimetableSlot {
    return Object.freeze({
      courseId: readText(map, 'course_id'),
      courseName: readText(map, 'course_name'),
      examDate: readText(map, 'exam_date'),
      day: readText(map, 'day'),
      startTime: readText(map, 'start_time'),
      endTime: readText(map, 'end_time'),
      venue: readText(map, 'venue'),
    });
  },
};
