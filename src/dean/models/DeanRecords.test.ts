/*
 * Checks how the dean's record classes turn backend JSON into typed values: which key wins when
 * two could supply a field, what an absent value becomes, which wrong types are refused, and how
 * numbers are cut. Each case starts as JSON text, goes through `read`, and is handed to a class's
 * `fromJson`. Most groups are tables whose rows carry the input and the expected result. Refusals
 * run through `failure`, so the error message can be compared like an ordinary value.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { DeanCourse } from './DeanCourse.ts';
import { DeanHomeData } from './DeanHomeData.ts';
import { DeanProfile } from './DeanProfile.ts';
import { DeanSession } from './DeanSession.ts';
import { DeanStudentCourse } from './DeanStudentCourse.ts';

// Read from the JSON text, as the backend client hands replies over, so 3.0 stays told apart from 3.
const read = (text: string) => parseJson(text) as JsonObject;

/**
 * Turns a throw into its message. A build that succeeds gives 'no failure', so a missing refusal
 * shows up as a plain text mismatch in the assertion.
 */
const failure = (build: () => unknown): string => {
  try {
    build();
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
};

describe('dashboard data', () => {
  // Fixes the order of the expected arrays below: students, staff, courses, enrollments.
  const totals = (data: DeanHomeData) => [
    data.totalStudents,
    data.totalStaff,
    data.totalCourses,
    data.totalEnrollments,
  ];

  // The fallback is decided for each total, not for "stats" as a whole: in the mixed row students
  // come from "stats" (5), staff from the top level because "stats" holds null (3), courses from
  // the top level (4), and enrollments from nowhere (0). Negative numbers are cut, not floored, so
  // -2.5 gives -2.
  it.each([
    [
      'only in "stats"',
      '{"stats":{"total_students":5,"total_staff":2,"total_courses":7,"total_enrollments":9}}',
      [5, 2, 7, 9],
    ],
    [
      'only at the top level',
      '{"total_students":5,"total_staff":2,"total_courses":7,"total_enrollments":9}',
      [5, 2, 7, 9],
    ],
    // A key "stats" lacks, or holds as null, is taken from the top level; one found nowhere is 0.
    [
      '"stats" lacking some',
      '{"stats":{"total_students":5,"total_staff":null},"total_staff":3,"total_courses":4}',
      [5, 3, 4, 0],
    ],
    ['"stats" winning over the top level', '{"stats":{"total_students":5},"total_students":8}', [5, 0, 0, 0]],
    ['fractions cut toward zero', '{"stats":{"total_students":12.9,"total_staff":-2.5}}', [12, -2, 0, 0]],
    ['nothing at all', '{}', [0, 0, 0, 0]],
  ])('totals %s', (_, text, expected) => {
    expect(totals(DeanHomeData.fromJson(read(text)))).toEqual(expected);
  });

  // Absent values are tolerated, but a present value of the wrong type throws and no partial data
  // comes back. The rows with "activities" and "breakdown" show that the message names the key
  // actually read, not the preferred one.
  it.each([
    ['a total as text', '{"stats":{"total_students":"12"}}', '"total_students" is not a number'],
    ['a top-level total as text', '{"total_courses":"4"}', '"total_courses" is not a number'],
    ['"stats" that is a list', '{"stats":[1]}', '"stats" is not an object'],
    ['activities that are no list', '{"recent_activities":{}}', '"recent_activities" is not a list'],
    ['an activity that is no object', '{"activities":["x"]}', 'entry 0 of "activities" is not an object'],
    ['a section code as a number', '{"enrollment_breakdown":[{"section_code":1}]}', '"section_code" is not a text'],
    ['a count as text', '{"breakdown":[{"student_count":"3"}]}', '"student_count" is not a number'],
  ])('%s fails the whole read', (_, text, message) => {
    expect(failure(() => DeanHomeData.fromJson(read(text)))).toContain(message);
  });

  it('lists come from their fallback keys, in reply order, with any value as text', () => {
    // This reply uses only fallback keys: "activities", "breakdown" and "createdAt". Scalars of
    // other kinds become text, so id 7 reads '7' and the title true reads 'true', while the count
    // 3.9 is cut to 3.
    const data = DeanHomeData.fromJson(
      read(`{"current_year":2025,"activities":[{"id":7,"createdAt":"2026-02-24 17:05:00","type":"course"},{"title":true}],
        "breakdown":[{"course_code":"CSC201","student_count":3.9}]}`),
    );
    expect(data.currentYear).toBe('2025');
    expect(data.currentSemester).toBe('');
    expect(data.recentActivities.map((a) => a.toJson())).toEqual([
      { id: '7', title: '', description: '', created_at: '2026-02-24 17:05:00', type: 'course' },
      { id: '', title: 'true', description: '', created_at: '', type: '' },
    ]);
    expect(data.enrollmentBreakdown.map((b) => b.toJson())).toEqual([
      { course_code: 'CSC201', course_name: '', section_code: '', student_count: 3 },
    ]);
    // "recent_activities" wins over "activities" when both are there.
    const both = DeanHomeData.fromJson(read('{"recent_activities":[],"activities":[{"id":1}]}'));
    // The choice between the two keys goes by presence, not by length: an empty
    // "recent_activities" still hides the one entry under "activities".
    expect(both.recentActivities).toEqual([]);
    expect(DeanHomeData.fromJson(read('{}')).enrollmentBreakdown).toEqual([]);
  });
});

describe('courses', () => {
  // The first column is pasted into the JSON unquoted, so 3 is a JSON number and "3" with its
  // quotes is a JSON string. Only whole-number forms count; anything else reads as 0 instead of
  // failing, unlike the dashboard totals.
  it.each([
    ['3', 3],
    ['"3"', 3],
    ['"3.0"', 0],
    ['3.0', 0],
    ['"three"', 0],
    ['null', 0],
  ])('credits and level of %s read as %d', (value, expected) => {
    const course = DeanCourse.fromJson(read(`{"credits":${value},"course_level":${value}}`));
    expect([course.credits, course.courseLevel]).toEqual([expected, expected]);
  });

  // In the first row "faculty_id" is passed over because "lecturer_id" is there; in the second it
  // supplies the lecturer's id, 12. An empty name stays '' while null becomes undefined, and
  // callers can tell the two apart.
  it.each([
    ['the usual keys', '{"lecturer_name":"Dr. Okafor","lecturer_id":2,"faculty_id":"9"}', 'Dr. Okafor', '2'],
    ['the older keys', '{"lecturer":"Dr. Umeh","faculty_id":12}', 'Dr. Umeh', '12'],
    ['an empty name, still a lecturer', '{"lecturer_name":""}', '', undefined],
    ['no lecturer', '{"lecturer_name":null}', undefined, undefined],
  ])('the lecturer from %s', (_, text, name, id) => {
    const course = DeanCourse.fromJson(read(text));
    expect([course.lecturerName, course.lecturerId]).toEqual([name, id]);
  });

  // Written back, required texts that were missing appear as '' and missing numbers as 0, while
  // the optional lecturer and semester fields appear as null.
  it('ids of either kind read as text, absent optional fields stay absent', () => {
    const course = DeanCourse.fromJson(read('{"course_id":59,"course_code":"CSC201","department_id":1}'));
    expect(course.toJson()).toEqual({
      course_id: '59',
      course_code: 'CSC201',
      course_name: '',
      credits: 0,
      course_level: 0,
      department_name: '',
      department_id: '1',
      lecturer_name: null,
      lecturer_id: null,
      semester: null,
    });
  });
});

describe('profile', () => {
  // The first row fills both keys of each pair, which proves the order of preference; the second
  // leaves only the alternatives. With neither key the two fields read as '' and nothing is
  // thrown.
  it.each([
    ['the usual keys', '{"user_id":3,"staff_id":"9","staff_number":"S-3","employee_id":"E-3"}', '3', 'S-3'],
    ['the other keys', '{"staff_id":"9","employee_id":"E-3"}', '9', 'E-3'],
    ['neither', '{}', '', ''],
  ])('id and staff number from %s', (_, text, id, number) => {
    const profile = DeanProfile.fromJson(read(text));
    expect([profile.userId, profile.staffNumber]).toEqual([id, number]);
    expect(profile.phoneNumber).toBeUndefined();
  });
});

describe('student-course overview', () => {
  // The year is cut to a whole number before it is multiplied: 2.7 becomes 2 and then 200, not
  // 270. A null year falls back to 100.
  it.each([
    ['3', 300],
    ['2.7', 200],
    ['null', 100],
  ])('a study year of %s is level %d', (year, level) => {
    expect(DeanStudentCourse.fromJson(read(`{"current_year":${year}}`)).level).toBe(level);
  });

  // The row also lacks its course code and name, and the read still succeeds: an absent text is
  // accepted here, though one of the wrong type is not.
  it('a row without a status is pending; an absent year is the first', () => {
    const row = DeanStudentCourse.fromJson(read('{"matricule":"FE21A405","student_name":"Amina Bello"}'));
    expect(row).toMatchObject({ level: 100, enrollmentStatus: 'pending', lecturer: undefined, grade: undefined });
  });

  // This record reads its texts strictly. A number such as 405 is refused, where the ids of a
  // course or a profile would be turned into text.
  it.each([
    ['a study year as text', '{"current_year":"3"}', '"current_year" is not a number'],
    ['a grade as a number', '{"grade":5}', '"grade" is not a text'],
    ['a matricule as a number', '{"matricule":405}', '"matricule" is not a text'],
  ])('%s fails the read', (_, text, message) => {
    expect(failure(() => DeanStudentCourse.fromJson(read(text)))).toContain(message);
  });
});

describe('session', () => {
  // The stored form has numeric ids and the camel-case form has text ones, yet both give '3' and
  // '1'. The round trip also covers the missing token: it is written as null and must come back as
  // undefined.
  it('reads the camel-case form like the stored one, and has the role "dean" when none is given', () => {
    const stored = DeanSession.fromJson(
      read(
        '{"user_id":3,"email":"d@z","first_name":"F","last_name":"Y","role":"dean","faculty_id":1,"faculty_name":"FST"}',
      ),
    );
    const camel = DeanSession.fromJson(
      read('{"userId":"3","email":"d@z","firstName":"F","lastName":"Y","facultyId":"1","facultyName":"FST"}'),
    );
    expect(camel).toEqual(stored);
    expect(DeanSession.fromJson(stored.toJson())).toEqual(stored);
    expect(DeanSession.fromJson(read('{}')).toJson()).toMatchObject({ role: 'dean', faculty_id: null, token: null });
  });
});
