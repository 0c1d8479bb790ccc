/*
 * Pins how the student models turn server replies into typed records: the JSON forms a field
 * accepts, what stands in for a missing value, and which shapes make the read throw. The cases
 * show one pattern: an unreadable or absent single value falls back to a default, while a list or
 * object of the wrong shape fails the whole read. Replies are written as JSON text and go through
 * the app's own parser, because the spelling of a number matters to some readers.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '#src/services/json.ts';
import { EnrollmentData } from './EnrollmentData.ts';
import { NoteCourse, NoteMaterial } from './NoteMaterial.ts';
import { StudentCourseDetailData } from './StudentCourseDetail.ts';
import { StudentHomeData } from './StudentHomeData.ts';
import { StudentProfile } from './StudentProfile.ts';
import { StudentResultsData } from './StudentResultsData.ts';
import { StudentSession } from '#src/models/StudentSession.ts';
import { TimetableSlot } from './TimetableSlot.ts';

/**
 * JSON.parse would turn 15.50 into 15.5 and 5.0 into 5, and the cases below that tell these
 * spellings apart would fail. The cast checks nothing, so a case must pass an object at the top
 * level.
 */
const map = (text: string) => parseJson(text) as JsonObject;

describe('StudentSession', () => {
  it('reads a login reply whose ids are numbers, and stores all seven keys in order', () => {
    const session = StudentSession.fromJson(
      map(
        '{"user_id":42,"first_name":"Amina","last_name":"Bello","email":"a@z.ng","role":"student","student_number":"FE21A405","faculty_id":1}',
      ),
    );
    // Ids are kept as text whatever the reply sends: the number 42 becomes '42'.
    expect(session.userId).toBe('42');
    expect(session.facultyId).toBe('1');
    expect(session.fullName).toBe('Amina Bello');
    // Comparing the key list checks the order too, which toEqual on the object itself would
    // ignore.
    expect(Object.keys(session.toJson())).toEqual([
      'user_id',
      'first_name',
      'last_name',
      'email',
      'role',
      'student_number',
      'faculty_id',
    ]);
  });

  // A null faculty_id counts as absent, so the read goes on to facultyId. When both hold a value,
  // faculty_id is taken.
  it.each([
    ['faculty_id null, facultyId 7', '{"faculty_id":null,"facultyId":"7"}', '7'],
    ['only facultyId as a number', '{"facultyId":7}', '7'],
    ['faculty_id wins over facultyId', '{"faculty_id":"2","facultyId":"7"}', '2'],
    ['neither key', '{}', undefined],
  ])('faculty from %s', (_name, text, expected) => {
    const session = StudentSession.fromJson(map(text));
    expect(session.facultyId).toBe(expected);
    // In memory a missing faculty is undefined, but it is stored as null, so the key stays in the
    // stored object.
    expect(session.toJson().faculty_id).toBe(expected ?? null);
  });

  it('a session without optional values writes them as null and reads back the same', () => {
    const session = StudentSession.fromJson(map('{"user_id":"9","last_name":"Okafor","role":"student"}'));
    const stored = session.toJson();
    // Missing names and email become '', while student_number and faculty_id become null. The two
    // kinds of absence must stay apart for the round trip below to give an equal session.
    expect(stored).toEqual({
      user_id: '9',
      first_name: '',
      last_name: 'Okafor',
      email: '',
      role: 'student',
      student_number: null,
      faculty_id: null,
    });
    // The stored form goes through the preference text and back.
    expect(StudentSession.fromJson(map(stringifyJson(stored)))).toEqual(session);
  });

  // Only the outer ends are trimmed. In the third row the three inner spaces are the one after
  // "Ada", the joining one and the one before "Okafor". With one name empty, the joining space
  // falls at an end and goes as well.
  it.each([
    ['', 'Okafor', 'Okafor'],
    ['Ada', '', 'Ada'],
    ['  Ada ', ' Okafor  ', 'Ada   Okafor'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (first, last, expected) => {
    expect(new StudentSession('1', first, last, '', 'student').fullName).toBe(expected);
  });
});

describe('StudentHomeData', () => {
  it('reads the dashboard, with counts as numbers or texts', () => {
    const home = StudentHomeData.fromJson(
      map(`{"student":{"first_name":"Amina"},
            "stats":{"courses_count":5,"announcements_count":"5","unread_announcements_count":5.0,"assignments_count":"many"},
            "today_courses":[{"course_code":"CSC302","start_time":"08:00"}],
            "announcements":[{"title":"Exams","posted_at":"2026-01-12 09:30:00"}],
            "events":[{"event_name":"Career fair","event_date":"2026-03-20","start_time":"09:30","location":12}]}`),
    );
    expect(home.firstName).toBe('Amina');
    // The number 5 and the text "5" both count as 5. The decimal spelling 5.0 and the word "many"
    // are not read as whole numbers and give 0, just as the absent events_count does.
    expect(home.stats).toEqual({
      coursesCount: 5,
      announcementsCount: 5,
      unreadAnnouncementsCount: 0,
      assignmentsCount: 0,
      eventsCount: 0,
    });
    // A missing end time has its own placeholder, '--:--', where the other missing values are ''.
    expect(home.todayCourses).toEqual([
      {
        courseCode: 'CSC302',
        courseName: '',
        roomNumber: '',
        schedule: '',
        startTime: '08:00',
        endTime: '--:--',
        day: '',
      },
    ]);
    expect(home.announcements).toEqual([{ title: 'Exams', content: '', postedAt: '2026-01-12 09:30:00' }]);
    expect(home.events).toEqual([
      { eventName: 'Career fair', eventDate: '2026-03-20', startTime: '09:30', location: '12' },
    ]);
  });

  // Even the student object may be missing. A null first name falls back to "Student" in the same
  // way as an absent one.
  it('an empty data object gives "Student", zero counts and empty lists', () => {
    expect(StudentHomeData.fromJson({})).toEqual({
      firstName: 'Student',
      stats: {
        coursesCount: 0,
        announcementsCount: 0,
        unreadAnnouncementsCount: 0,
        assignmentsCount: 0,
        eventsCount: 0,
      },
      todayCourses: [],
      announcements: [],
      events: [],
    });
    expect(StudentHomeData.fromJson(map('{"student":{"first_name":null}}')).firstName).toBe('Student');
  });

  // Absent sections are fine, but a section of the wrong type is refused, and the message names
  // the key and, for a list, the position of the bad entry, counted from 0. A list does not pass
  // as an object.
  it.each([
    ['today_courses holding a text', '{"today_courses":["CSC302"]}', 'entry 0 of "today_courses" is not an object'],
    ['events that are an object', '{"events":{"event_name":"x"}}', '"events" is not a list'],
    ['stats that are a list', '{"stats":[1,2]}', '"stats" is not an object'],
    ['student that is a text', '{"student":"Amina"}', '"student" is not an object'],
  ])('fails with %s', (_name, text, detail) => {
    expect(() => StudentHomeData.fromJson(map(text))).toThrow(`Unexpected data from the server: ${detail}`);
  });
});

describe('EnrollmentData', () => {
  it('reads the filter, the totals and both lists', () => {
    const data = EnrollmentData.fromJson(
      map(`{"filter":{"year":"2025/2026","semester":2,"level":300,"student_level":"300"},"total_credits":"9",
            "available_courses":[{"course_id":24,"course_code":"CSC308","credits":"3","course_level":"300","semester":2}],
            "enrolled_courses":[{"enrollment_id":40,"course_id":"21","credits":3.0,"course_level":300,"academic_year":"2025/2026","semester":"2"}]}`),
    );
    // The filter mixes forms on purpose: the semester ends up as text (2 gives '2'), while both
    // levels and the credit total end up as numbers ("300" gives 300).
    expect(data).toMatchObject({ year: '2025/2026', semester: '2', level: 300, studentLevel: 300, totalCredits: 9 });
    // Available and enrolled courses share one record shape, so a course not yet enrolled has ''
    // as its enrollmentId.
    expect(data.availableCourses[0]).toEqual({
      enrollmentId: '',
      courseId: '24',
      courseCode: 'CSC308',
      courseName: '',
      credits: 3,
      courseLevel: 300,
      academicYear: '',
      semester: '2',
    });
    // The credits arrive as 3.0 and are read as 0, by the same whole-number rule as the dashboard
    // counts.
    expect(data.enrolledCourses[0]).toMatchObject({ enrollmentId: '40', courseId: '21', credits: 0, courseLevel: 300 });
  });

  it('a filter that is not an object fails the read', () => {
    expect(() => EnrollmentData.fromJson(map('{"filter":"2025/2026"}'))).toThrow('"filter" is not an object');
  });
});

describe('StudentCourseDetailData', () => {
  it('reads the course with "-" for missing scores, and no assignments as an empty list', () => {
    const data = StudentCourseDetailData.fromJson(
      map(
        '{"course":{"course_id":21,"credits":"3","course_level":300,"ca_score":15.50,"grade":null,"materials_count":"3"}}',
      ),
    );
    expect(data.assignments).toEqual([]);
    // Scores are kept as text, so 15.50 keeps its trailing zero, and a null or missing score or
    // grade shows as '-'. The level is text here too, unlike the numeric courseLevel in
    // EnrollmentData.
    expect(data.course).toMatchObject({
      courseId: '21',
      credits: 3,
      courseLevel: '300',
      caScore: '15.50',
      grade: '-',
      attendancePercentage: '-',
      totalScore: '-',
      materialsCount: 3,
      instructorName: '',
    });
  });

  // The course is the one required part: absent and null give the same "is missing" message. An
  // empty object is enough, which is why the last row gets past the course and fails on its
  // assignment.
  it.each([
    ['without course', '{"assignments":[]}', '"course" is missing'],
    ['with course null', '{"course":null}', '"course" is missing'],
    ['with course a list', '{"course":[]}', '"course" is not an object'],
    [
      'with an assignment that is a text',
      '{"course":{},"assignments":["Essay"]}',
      'entry 0 of "assignments" is not an object',
    ],
  ])('fails %s', (_name, text, detail) => {
    expect(() => StudentCourseDetailData.fromJson(map(text))).toThrow(detail);
  });

  it('reads assignment points as text', () => {
    // The empty course has to be there, or the read would throw before reaching the assignments.
    const [assignment] = StudentCourseDetailData.fromJson(
      map('{"course":{},"assignments":[{"assignment_name":"Lexer","max_points":25}]}'),
    ).assignments;
    expect(assignment).toEqual({ assignmentName: 'Lexer', description: '', dueDate: '', maxPoints: '25' });
  });
});

describe('StudentResultsData', () => {
  // A missing or unreadable average is undefined, not 0, so it cannot be mistaken for a real score
  // of zero. toBe would also reject NaN here.
  it.each([
    ['absent', '{}', undefined],
    ['null', '{"sgpa":null}', undefined],
    ['the number 3.456', '{"sgpa":3.456}', 3.456],
    ['the text 3.456', '{"sgpa":"3.456"}', 3.456],
    ['a text that is no number', '{"sgpa":"pending"}', undefined],
  ])('sgpa %s', (_name, text, expected) => {
    expect(StudentResultsData.fromJson(map(text)).sgpa).toBe(expected);
  });

  it('an unreadable sgpa leaves the rest of the results as they are', () => {
    const data = StudentResultsData.fromJson(
      map(`{"filter":{"academic_year":"2024/2025","semester":"1"},"sgpa":"n/a","credits_used":"17",
            "options":[{"academic_year":"2025/2026"},{"academic_year":"2024/2025"}],
            "results":[{"course_code":"CSC301","credits":3,"ca_score":16.5,"practicals_score":null,"total_score":74,"grade":"A","enrollment_status":"Completed"}]}`),
    );
    expect(data).toMatchObject({ academicYear: '2024/2025', semester: '1', sgpa: undefined, creditsUsed: 17 });
    // The options keep the order of the reply; they are not sorted by year.
    expect(data.options.map((o) => o.academicYear)).toEqual(['2025/2026', '2024/2025']);
    // The null practicals score and the absent exam and attendance scores all become '-', while 74
    // and 16.5 turn into text digit for digit.
    expect(data.results).toEqual([
      {
        courseCode: 'CSC301',
        courseName: '',
        credits: 3,
        attendanceScore: '-',
        caScore: '16.5',
        practicalsScore: '-',
        examScore: '-',
        totalScore: '74',
        grade: 'A',
        enrollmentStatus: 'Completed',
      },
    ]);
  });
});

describe('smaller records', () => {
  it('a timetable slot reads every value as text, "" when missing', () => {
    // The null venue and the absent keys end up alike, so a caller tests for '' alone.
    expect(TimetableSlot.fromJson(map('{"course_id":302,"day":"mon","start_time":"08:00","venue":null}'))).toEqual({
      courseId: '302',
      courseName: '',
      examDate: '',
      day: 'mon',
      startTime: '08:00',
      endTime: '',
      venue: '',
    });
  });

  // The default kind matters because the reply may leave it out; the count "3" is read as the
  // number 3.
  it('a material without a kind is a document; a course heading counts its materials', () => {
    expect(NoteMaterial.fromJson(map('{"file_name":"notes.pdf","download_url":"https://x.ng/n.pdf"}'))).toEqual({
      materialType: 'document',
      title: '',
      description: '',
      fileName: 'notes.pdf',
      uploadDate: '',
      downloadUrl: 'https://x.ng/n.pdf',
    });
    expect(NoteCourse.fromJson(map('{"course_id":21,"course_code":"CSC302","material_count":"3"}'))).toEqual({
      courseId: '21',
      courseCode: 'CSC302',
      courseName: '',
      materialCount: 3,
    });
  });

  // A missing or null half leaves no stray space around the other, and no name at all gives '',
  // with no placeholder.
  it.each([
    ['both names', '{"first_name":"Amina","last_name":"Bello"}', 'Amina Bello'],
    ['only the last name', '{"last_name":"Bello"}', 'Bello'],
    ['only the first name', '{"first_name":"Amina","last_name":null}', 'Amina'],
    ['no name', '{}', ''],
  ])('a profile with %s is named %j', (_name, text, expected) => {
    expect(StudentProfile.fromJson(map(text)).name).toBe(expected);
  });

  it('a profile reads numbers as text', () => {
    expect(StudentProfile.fromJson(map('{"current_year":3,"phone_number":8031234567}'))).toMatchObject({
      currentYear: '3',
      phoneNumber: '8031234567',
      gender: '',
    });
  });
});
