/*
 * Checks the picker's search on four sections, two of them identical, so that the returned ids
 * reveal matching, order and duplicates alike.
 */
import { describe, expect, it } from 'vitest';
import { TeacherCourse } from '../../models/TeacherCourse.ts';
import { _filter } from './studentsRules.ts';

const course = (fields: Record<string, string | number>) => TeacherCourse.fromJson(fields);

describe('the students picker', () => {
  const sections = [
    course({ section_id: '1', course_code: 'MTH202', course_name: 'Linear Algebra', section_code: 'B' }),
    course({ section_id: '2', course_code: 'CSC201', course_name: 'Data', section_code: 'MTH-link' }),
    course({ section_id: '3', course_code: 'MTH101', course_name: 'Calculus', section_code: 'A' }),
    course({ section_id: '3', course_code: 'MTH101', course_name: 'Calculus', section_code: 'A' }),
  ];

  it('filters on code, name and section code in any case, keeping duplicates and order', () => {
    // Sections 1 and 3 match by course code, but section 2 only through its section code,
    // MTH-link.
    expect(_filter(sections, '  mth ').map((c) => c.sectionId)).toEqual(['1', '2', '3', '3']);
    expect(_filter(sections, 'ALGEBRA').map((c) => c.sectionId)).toEqual(['1']);
    // toBe compares identity: a blank query must return the very array passed in, not a copy.
    expect(_filter(sections, '   ')).toBe(sections);
  });
});
