/*
 * Runs the course picker's filter, sort, badge and semester code on courses built through
 * EaCourse.fromJson, with no screen or backend. The filter cases all search one shared list, so
 * their expected arrays also fix that the matches keep that list's order.
 */
import { describe, expect, it } from 'vitest';
import { EaCourse } from '../../models/EaCourse.ts';
import { EaCourseFilter, codeBadge, semesterCode, sortByCode, type CourseFilterChoice } from './courseFilter.ts';

/**
 * Takes the study year and hands fromJson the hundreds form: 2 goes in as 200 and is read back as
 * 2, which the level chips compare with.
 */
const course = (courseCode: string, courseName: string, level = 2) =>
  EaCourse.fromJson({ course_id: courseCode, course_code: courseCode, course_name: courseName, level: level * 100 });

const csc201 = course('CSC201', 'Data Structures');
/**
 * Holds "CSC" only in its name, and csc201 only in its code, so a search for "csc" must look at
 * both fields to list the two.
 */
const intro = course('GST101', 'Intro to CSC', 1);
const finance = course('ECO203', 'Public Finance');
const design = course('CVE501', 'Structural Design', 5);
const all = [csc201, intro, finance, design];

describe('EaCourseFilter', () => {
  it.each<[string, CourseFilterChoice, EaCourse[]]>([
    ['nothing chosen lists every course, level 5 too', { level: 'All', search: '' }, all],
    ['a level lists only its courses', { level: '2', search: '' }, [csc201, finance]],
    ['no chip stands for level 5', { level: '4', search: '' }, []],
    ['the search matches the code or the name, in any case', { level: 'All', search: 'csc' }, [csc201, intro]],
    ['search and level both hold', { level: '1', search: 'csc' }, [intro]],
    ['a trailing blank is kept, not trimmed', { level: 'All', search: 'public ' }, [finance]],
    ['a trailing blank no name holds after the word', { level: 'All', search: 'csc ' }, []],
    ['upper-case search text is lower-cased', { level: 'All', search: 'DESIGN' }, [design]],
  ])('%s', (_, choice, listed) => {
    expect(EaCourseFilter.apply(all, choice)).toEqual(listed);
  });
});

describe('course list helpers', () => {
  it('sorts by code in code-unit order, upper case before lower case', () => {
    // The lower-case code is given first and must end last: "c" is code unit 99, above "M" at 77,
    // where a locale's order could put it beside CSC101.
    const codes = sortByCode([
      course('csc101', 'a'),
      course('MTH101', 'b'),
      course('CSC201', 'c'),
      course('CSC101', 'd'),
    ]);
    expect(codes.map((c) => c.courseCode)).toEqual(['CSC101', 'CSC201', 'MTH101', 'csc101']);
  });

  it.each([
    ['CSC201', 'CSC'],
    ['IT', 'IT'],
    ['', ''],
  ])('the badge of %j reads %j', (code, badge) => expect(codeBadge(code)).toBe(badge));

  it('sends "1" for the first semester and "2" for the second', () => {
    expect([semesterCode('First'), semesterCode('Second')]).toEqual(['1', '2']);
  });
});
