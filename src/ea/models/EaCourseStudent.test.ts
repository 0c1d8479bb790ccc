import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { EaEnrollment } from './EaEnrollment.ts';
import { EaResult } from './EaResult.ts';

// The class list and the mark sheet show the same student and course columns, so a row of
// either reply must read those keys alike, whatever loose form the backend sent them in.
const rows = [
  ['an enrollment', EaEnrollment.fromJson],
  ['a result', EaResult.fromJson],
] as const;

const shared = (row: EaEnrollment | EaResult) => [
  row.studentId,
  row.studentNumber,
  row.studentName,
  row.courseId,
  row.courseCode,
  row.courseName,
  row.academicYear,
  row.semester,
];

describe.each(rows)('%s row', (_, fromJson) => {
  it('reads the student, course and term keys as texts, blank when absent or null', () => {
    const loose = parseJson(
      '{"student_id": 7, "student_number": "M-07", "student_name": "Ama Owusu", "course_id": 66.0,' +
        ' "course_code": "ECO203", "course_name": null, "academic_year": "2025/2026"}',
    ) as JsonObject;
    expect(shared(fromJson(loose))).toEqual(['7', 'M-07', 'Ama Owusu', '66.0', 'ECO203', '', '2025/2026', '']);
  });

  it('writes those keys back under the reply names, so a written row reads the same again', () => {
    const row = fromJson({
      student_id: '7',
      student_number: 'M-07',
      student_name: 'Ama Owusu',
      course_id: '66',
      course_code: 'ECO203',
      course_name: 'Public Finance',
      academic_year: '2025/2026',
      semester: '1',
    });
    expect(row.toJson()).toMatchObject({ student_id: '7', course_name: 'Public Finance', semester: '1' });
    expect(fromJson(row.toJson())).toEqual(row);
  });
});
