/*
 * Pins down how the teacher records read backend JSON, above all what happens to missing, blank
 * and wrongly typed values. The first group covers the four ways a field can be read: whole
 * number, decimal, strict text and text form. The later groups cover defaults that belong to
 * single records, the dashboard's handling of broken lists, and the semester and attendance rules.
 * Most inputs pass through read as JSON text, because some results depend on how a number was
 * written.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '#src/services/json.ts';
import { setLogSink } from '#src/platform/logger.ts';
import { TeacherAttendanceRecord, TeacherCourse, TeacherCourseMaterial, TeacherStudent } from './TeacherCourse.ts';
import { TeacherAnnouncementItem, TeacherEvent, TeacherHomeData } from './TeacherHomeData.ts';
import { TeacherProfile, TeacherResitSlot } from './TeacherProfile.ts';
import { AttendanceEntry, FirstSemesterLock } from './rules.ts';

// Records are read from the JSON text, as the backend client hands them over, so a number
// keeps the way it was written (3 against 3.0).
const read = (text: string) => parseJson(text) as JsonObject;

describe('the four reading kinds', () => {
  // Text is trimmed before it is read, but a number written with a decimal point gives 0, even 3.0
  // whose value is whole. Nothing here throws: what can't be read counts as 0.
  it.each([
    ['"3"', 3],
    ['3', 3],
    ['" 3 "', 3],
    ['3.0', 0],
    ['3.5', 0],
    ['"three"', 0],
    ['null', 0],
  ])('whole number: credits %s read as %d', (credits, expected) => {
    expect(TeacherCourse.fromJson(read(`{"section_id":"1","credits":${credits}}`)).credits).toBe(expected);
  });

  // An unreadable score is undefined and not 0, so a missing score stays distinct from a real
  // zero. JavaScript's own Number would turn "" into 0 and "0x1A" into 26; both are refused here.
  it.each([
    ['25', 25],
    ['"12.50"', 12.5],
    ['" 7 "', 7],
    ['"12abc"', undefined],
    ['""', undefined],
    ['"0x1A"', undefined],
    ['"1,5"', undefined],
    ['"pending"', undefined],
    ['null', undefined],
  ])('decimal: a CA score of %s reads as %s', (ca, expected) => {
    expect(TeacherStudent.fromJson(read(`{"ca_score":${ca}}`)).caScore).toBe(expected);
  });

  // The optional department_name is in the list on purpose: optional allows the key to be absent,
  // not to hold a number. Each map carries one key only, and since absent texts don't throw, the
  // error must come from that key.
  it.each([['section_id'], ['course_code'], ['semester'], ['department_name']])(
    'strict text: %s sent as a number fails the read of the section',
    (key) => {
      expect(() => TeacherCourse.fromJson(read(`{"${key}": 101}`))).toThrow(`"${key}" is not a text`);
    },
  );

  it('text form: a student id sent as a number keeps its digits; absent texts are empty or absent', () => {
    // 7.50 must keep its last zero, which a plain JSON.parse would lose by giving 7.5.
    const student = TeacherStudent.fromJson(read('{"student_id": 104, "enrollment_id": 7.50}'));
    expect(student).toMatchObject({ studentId: '104', enrollmentId: '7.50', firstName: '', programName: undefined });
    expect(TeacherCourse.fromJson(read('{}'))).toMatchObject({ sectionId: '', departmentName: undefined });
  });
});

describe('records with rules of their own', () => {
  it.each([
    [undefined, 'absent'],
    ['ABSENT', 'absent'],
    ['absent', 'absent'],
    ['late', 'present'],
    ['present', 'present'],
  ])('an attendance status of %s counts as %s', (status, expected) => {
    // Leaves the key out altogether for the first case, so the reader's own fallback decides the
    // result.
    const map: JsonObject = status === undefined ? {} : { status };
    expect(TeacherAttendanceRecord.fromJson(map).status).toBe(expected);
  });

  it('a material without a kind is a document; its link is the external URL, else the download', () => {
    const material = TeacherCourseMaterial.fromJson(read('{"material_id": 9, "download_url": "http://h/f"}'));
    expect(material).toMatchObject({ materialId: '9', materialType: 'document' });
    expect(TeacherCourseMaterial.linkOf(material)).toBe('http://h/f');
    expect(TeacherCourseMaterial.linkOf({ ...material, externalUrl: 'https://x' })).toBe('https://x');
  });

  it('an event takes the first key that is not blank, untrimmed, and the empty text when none is', () => {
    // The blank event_name is passed over for name, which keeps its spaces: blankness is judged on
    // a trimmed copy. The date arrives as a number and is taken in its text form.
    expect(TeacherEvent.fromJson(read('{"event_name": "  ", "name": " Seminar ", "date": 20260301}'))).toMatchObject({
      name: ' Seminar ',
      date: '20260301',
      time: '',
    });
    expect(TeacherEvent.fromJson({}).name).toBe('');
  });

  it('the dashboard empties only a broken list, says so in the log, and defaults the semester', () => {
    // A broken list is caught and logged inside fromJson, so the log is the one place where the
    // failure shows.
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Two lists are broken in different ways: events holds a number where an object belongs, and
    // assigned_courses is an object instead of a list. The announcement merely lacks its content,
    // which reads as the empty text, so two log lines are expected and not three.
    const home = TeacherHomeData.fromJson(
      read(
        '{"total_courses": "4", "announcement_count": 2, "events": [1], "announcements": [{"title": "Exams"}],' +
          ' "assigned_courses": {"x": 1}}',
      ),
    );
    expect(home).toMatchObject({ totalCourses: 4, announcementCount: 2, currentSemester: 'First' });
    expect(home.events).toEqual([]);
    expect(home.assignedCourses).toEqual([]);
    expect(home.announcements).toEqual([{ title: 'Exams', content: '' }]);
    expect(lines.filter((l) => l.startsWith('Error parsing '))).toHaveLength(2);
    expect(lines.some((l) => l.startsWith('Error parsing events: '))).toBe(true);
  });

  // The source has two routes to "mine": the reader's fallback for a missing key, and a separate
  // check for a text that is empty.
  it('an announcement item defaults its scope and source, an empty source too', () => {
    expect(TeacherAnnouncementItem.fromJson(read('{"title": 5, "source": ""}'))).toEqual({
      title: '5',
      content: '',
      scope: 'general',
      source: 'mine',
      createdAt: '',
    });
    expect(TeacherAnnouncementItem.fromJson(read('{"created_at": "2026-02-20 09:00:00"}')).createdAt).toBe(
      '2026-02-20 09:00:00',
    );
  });

  it('a profile takes texts only; a timetable slot takes any value as text', () => {
    expect(() => TeacherProfile.fromJson(read('{"phone_number": 803}'))).toThrow();
    expect(TeacherResitSlot.fromJson(read('{"course_id": 12, "venue": null}'))).toMatchObject({
      courseId: '12',
      venue: '',
    });
  });
});

describe('shared rules', () => {
  // The match is neither exact nor case-sensitive: "first semester" and "First/Second" are locked
  // too, while an empty semester is not.
  it.each([
    ['First', true],
    ['first semester', true],
    ['First/Second', true],
    ['Second', false],
    ['Summer', false],
    ['', false],
  ])('the semester %j is locked: %s', (semester, locked) => {
    expect(FirstSemesterLock.isLocked(semester)).toBe(locked);
  });

  // The opposite of a stored record, where a missing status reads as absent.
  it('an attendance entry without a status is present', () => {
    expect(AttendanceEntry.of('e1', undefined)).toEqual({ enrollment_id: 'e1', status: 'present', notes: '' });
  });
});
