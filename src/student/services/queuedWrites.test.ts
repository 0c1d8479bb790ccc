/*
 * Checks how writes still waiting in the queue are laid over a stored enrollment and a stored
 * profile. The enrollment cases run one fixed term through withQueuedEnrollment and compare a
 * short summary of the result, in which a star marks a course waiting to sync. The profile case
 * lays changes over PlaceholderProfile and also checks that a change of another student hands back
 * the very same object.
 */
import { describe, expect, it } from 'vitest';
import type { EnrollmentCourse, EnrollmentData } from '../models/EnrollmentData.ts';
import { PlaceholderProfile } from '../models/StudentProfile.ts';
import { withQueuedEnrollment, withQueuedProfile } from './queuedWrites.ts';

const course = (courseId: string, enrollmentId = '', credits = 3): EnrollmentCourse => ({
  enrollmentId,
  courseId,
  courseCode: `C${courseId}`,
  courseName: `Course ${courseId}`,
  credits,
  courseLevel: 300,
  academicYear: '2025/2026',
  semester: '2',
});

/**
 * The total of 5 is the 3 and 2 credits of the enrolled courses. The overlay adjusts this figure
 * instead of summing the list again, so the two must agree here.
 */
const term: EnrollmentData = {
  year: '2025/2026',
  semester: '2',
  level: 300,
  studentLevel: 300,
  totalCredits: 5,
  enrolledCourses: [course('10', 'e10', 3), course('11', 'e11', 2)],
  availableCourses: [course('20', '', 4), course('21', '', 1)],
};

/**
 * The overrides are spread last, so a case can replace the semester or the student and put the
 * payload outside the term.
 */
const enroll = (ids: string[], over: object = {}) => ({
  action: 'enroll',
  course_ids: ids,
  student_id: '1',
  year: '2025/2026',
  semester: '2',
  level: 300,
  ...over,
});
/**
 * A removal names the enrollment, not the course: "e11" is what takes out course 11.
 */
const remove = (enrollmentId: string) => ({
  action: 'remove',
  enrollment_id: enrollmentId,
  student_id: '1',
  year: '2025/2026',
  semester: '2',
  level: 300,
});

const shown = (data: EnrollmentData) => ({
  enrolled: data.enrolledCourses.map((c) => `${c.courseId}${c.waitingToSync ? '*' : ''}`),
  available: data.availableCourses.map((c) => `${c.courseId}${c.waitingToSync ? '*' : ''}`),
  credits: data.totalCredits,
});

describe('the enrollment with queued changes laid over it', () => {
  // Taking courses 20 and 21 adds 4 and 1 credits, so 5 becomes 10; removing "e11" takes off 2 and
  // leaves 3. In the last case 7 is no text and the empty id is blank, so both are skipped, while
  // "99" matches no available course.
  it.each([
    ['nothing queued', [], [], { enrolled: ['10', '11'], available: ['20', '21'], credits: 5 }],
    [
      'a queued enrollment moves its courses over, marked',
      [enroll(['20']), enroll(['21'])],
      [],
      { enrolled: ['10', '11', '20*', '21*'], available: [], credits: 10 },
    ],
    [
      'a queued removal moves the course back, marked',
      [],
      [remove('e11')],
      { enrolled: ['10'], available: ['20', '21', '11*'], credits: 3 },
    ],
    [
      "another term's, another student's and an unknown course change nothing",
      [
        enroll(['20'], { semester: '1' }),
        enroll(['21'], { student_id: '2' }),
        { ...enroll([]), course_ids: ['99', 7, ''] },
      ],
      [remove('e404')],
      { enrolled: ['10', '11'], available: ['20', '21'], credits: 5 },
    ],
  ])('%s', (_name, enrolls, removals, expected) => {
    expect(shown(withQueuedEnrollment(term, '1', enrolls, removals))).toEqual(expected);
  });
});

describe('the profile with a queued change laid over it', () => {
  const change = (firstName: string, studentId = '1') => ({
    student_id: studentId,
    first_name: firstName,
    last_name: 'Bello',
    date_of_birth: '2004-05-06',
    phone_number: '08030000000',
    gender: 'Female',
  });

  it("shows the student's latest change, marked; another student's changes nothing", () => {
    // The change "X" is the last in the queue but belongs to student 2. The filter by student runs
    // before the latest is picked, so "Amina" wins over "Ami".
    const profile = withQueuedProfile(PlaceholderProfile, '1', [change('Ami'), change('Amina'), change('X', '2')]);
    expect(profile).toMatchObject({
      name: 'Amina Bello',
      firstName: 'Amina',
      phoneNumber: '08030000000',
      studentNumber: PlaceholderProfile.studentNumber,
      waitingToSync: true,
    });
    expect(withQueuedProfile(PlaceholderProfile, '1', [change('X', '2')])).toBe(PlaceholderProfile);
  });
});
