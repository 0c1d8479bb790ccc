/*
 * Writes attendance or a result through one endpoint and reads it back through another request, so
 * both the stored values and the reply shape are checked. Every request is about section 106,
 * which lecturer 2 teaches. The refusal cases expect 2025-04-01 to be empty although the first
 * test saves that very date, so they rely on rows of one test not reaching the next.
 */
import { describe, expect, it } from 'vitest';
import { devBackendPerFile } from '#test/devBackend.ts';

// The development backend's attendance and the students' scores after a submitted result,
// over real HTTP.

const t = devBackendPerFile();
const { get, post } = t;

const section = { teacher_id: '2', section_id: '106' };

describe('attendance', () => {
  it('saves a new date and lists it with its counts; the records come back with the students named', async () => {
    // Enrollments 106-1 and 106-2 are absent and 106-3 to 106-5 present, which gives the counts 2
    // and 3 expected below.
    const entries = [1, 2, 3, 4, 5].map((n) => ({
      enrollment_id: `106-${n}`,
      status: n <= 2 ? 'absent' : 'present',
      notes: n === 1 ? 'bus' : '',
    }));
    expect(await post('teacher_attendance.php', { ...section, class_date: '2025-04-01', entries })).toMatchObject({
      ok: true,
    });
    // The new date is first because sessions come newest first and the seeded dates of this
    // section lie in March 2025.
    const sessions = await get('teacher_attendance.php', section);
    expect(sessions.data.sessions[0]).toEqual({ class_date: '2025-04-01', present_count: 3, absent_count: 2 });
    const records = await get('teacher_attendance.php', { ...section, class_date: '2025-04-01' });
    expect(records.data.records[0]).toEqual({
      enrollment_id: '106-1',
      student_number: 'FE22S001',
      first_name: 'Amina',
      last_name: 'Bello',
      program_name: 'B.Sc. Computer Science',
      status: 'absent',
      notes: 'bus',
    });
  });

  // Each row breaks one rule. The empty lists in the first two rows rule out an entry as the
  // cause.
  it.each([
    [
      'another lecturer',
      { teacher_id: '7', section_id: '106', class_date: '2025-04-01', entries: [] },
      'Section not found',
    ],
    ['a date that is not one', { ...section, class_date: '2025-4-1', entries: [] }, 'class_date must be YYYY-MM-DD'],
    [
      'an enrollment of another section',
      { ...section, class_date: '2025-04-01', entries: [{ enrollment_id: '102-1', status: 'present', notes: '' }] },
      'Unknown enrollment',
    ],
    [
      'a status other than the two',
      { ...section, class_date: '2025-04-01', entries: [{ enrollment_id: '106-1', status: 'late', notes: '' }] },
      'status must be present or absent',
    ],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    expect(await post('teacher_attendance.php', body)).toEqual({ ok: false, message });
    // Read as lecturer 2 even where the refused request named lecturer 7, so a row stored by
    // mistake would show here.
    const records = await get('teacher_attendance.php', { ...section, class_date: '2025-04-01' });
    expect(records.data.records).toEqual([]);
  });
});

describe('students after a submitted result', () => {
  it('show the stored scores and their total', async () => {
    await post('teacher_results.php', {
      action: 'submit',
      section_id: '106',
      student_id: '202',
      attendance_score: 7.3,
      ca_score: 29.9,
      exam_score: 7.8,
      grade: 'D',
      grade_point: 2,
    });
    const reply = await get('teacher_course_students.php', { section_id: '106' });
    // 7.3 + 29.9 + 7.8 must come back as exactly 45, since toEqual allows no rounding error. An
    // undefined stands for a key the reply leaves out.
    expect(reply.data.students.map((s: Record<string, unknown>) => [s.student_id, s.ca_score, s.score])).toEqual([
      ['201', 24, undefined],
      ['202', 29.9, 45],
      ['203', undefined, undefined],
      ['204', 12, undefined],
      ['205', 27.5, undefined],
    ]);
  });
});
