// A lecturer's sections and their class lists, read from the academic record and shaped the
// way the lecturers' scripts send them.

import type { DatabaseSync } from 'node:sqlite';
import { MARKS_SECTION_ID } from '../academic/lecturerDemo.ts';
import { classList, section, sectionsOfLecturer, type Enrollment, type Section } from '../academic/records.ts';

type Row = Record<string, unknown>;

const lecturerIdOf = (teacherId: string): number | null => (/^\d+$/.test(teacherId) ? Number(teacherId) : null);

/** The sections a lecturer teaches; `listedOnly` leaves out those their course list does not show. */
export function sectionsOf(db: DatabaseSync, teacherId: string, { listedOnly = false } = {}): Section[] {
  const id = lecturerIdOf(teacherId);
  return id === null ? [] : sectionsOfLecturer(db, id, { listedOnly });
}

/** The section, when the lecturer teaches it. */
export function taughtBy(db: DatabaseSync, teacherId: string, sectionId: string, { listedOnly = false } = {}) {
  const found = section(db, sectionId);
  const id = lecturerIdOf(teacherId);
  if (!found || id === null || found.lecturer_id !== id || (listedOnly && found.listed !== 1)) return undefined;
  return found;
}

export const sectionExists = (db: DatabaseSync, sectionId: string): boolean => section(db, sectionId) !== undefined;

/** A section as the course list sends it; a course without a department leaves the key out. */
export function sectionJson(s: Section): Row {
  return {
    section_id: s.id,
    section_code: s.section_code,
    course_id: s.listed_course_id,
    course_code: s.course.code,
    course_name: s.course.name,
    description: s.course.description,
    ...(s.course.department_name === null ? {} : { department_name: s.course.department_name }),
    credits: s.course.credits,
    course_level: s.course.level,
    academic_year: s.academic_year,
    semester: s.semester,
    room_number: s.room_number,
    schedule: s.schedule,
  };
}

/** The class list's own id of an enrollment: the section's id and the place on its list. */
export const rosterEnrollmentId = (sectionId: string, e: Enrollment): string => `${sectionId.trim()}-${e.roster_no}`;

/** The student id as the list sends it: the marks section's as texts, the older sections' as numbers. */
const listedStudentId = (sectionId: string, e: Enrollment): string | number =>
  sectionId === MARKS_SECTION_ID ? String(e.student_id) : e.student_id;

const given = (entries: [string, unknown][]): Row =>
  Object.fromEntries(entries.filter(([, value]) => value !== null && value !== undefined));

/**
 * The section's students with their marks. Marks not there leave their keys out; once the
 * lecturer has submitted a result, its scores and their total are sent even when blank, as
 * the real backend reads them back.
 */
export function classListJson(db: DatabaseSync, sectionId: string): Row[] {
  return classList(db, sectionId).map((e) => {
    const r = e.result;
    const submitted = r !== null && r.submitted_seq !== null;
    const row: Row = given([
      ['enrollment_id', rosterEnrollmentId(sectionId, e)],
      ['student_id', listedStudentId(sectionId, e)],
      ['student_number', e.student.student_number],
      ['first_name', e.student.first_name],
      ['last_name', e.student.last_name],
      ['program_name', e.student.program_name],
      ['department_name', e.student.department_name],
      ['attendance_percentage', r?.attendance_percentage],
      ['attendance_score', r?.attendance_score],
      ['ca_score', r?.ca_score],
      ['exam_score', r?.exam_score],
      ['score', r?.total_score],
    ]);
    if (submitted) {
      row.attendance_score = r.attendance_score;
      row.ca_score = r.ca_score;
      row.exam_score = r.exam_score;
      row.score = r.total_score;
    }
    return row;
  });
}

export interface RosterEntry {
  readonly enrollment_id: string;
  readonly student_number: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly program_name: string | null;
}

/** The section's students as the attendance pages name them. */
export function rosterOf(db: DatabaseSync, sectionId: string): RosterEntry[] {
  return classList(db, sectionId).map((e) => ({
    enrollment_id: rosterEnrollmentId(sectionId, e),
    student_number: e.student.student_number,
    first_name: e.student.first_name,
    last_name: e.student.last_name,
    program_name: e.student.program_name,
  }));
}
