// Demo rows for the lecturer's events, announcements, timetables and profile. The rich
// lecturer (user 2) gets one of each case the screens must tell apart: two events on one day
// (one without a time), events whose date cannot be read, announcements of every badge, exam
// slots on two weekdays, a slot without day or date, and a profile with every field. The
// lecturer with nothing (user 7) has a profile of names and e-mail only.

export interface EventSeed {
  readonly teacher_id: string;
  readonly event_name: string;
  /**
   * Can be null or nothing but spaces, as for the project fair, so a null check alone doesn't tell
   * whether there is text to show.
   */
  readonly description: string | null;
  /**
   * Plain text that nothing here checks as a date: '2026-03-12' stands beside 'sometime in May'
   * and 'TBD', so a reader must cope with a value that does not parse.
   */
  readonly event_date: string;
  /**
   * Written as HH:MM:SS. It doesn't depend on the date being readable: the guest lecture has
   * 09:00:00 on 'sometime in May'.
   */
  readonly start_time: string | null;
  /**
   * May be null while the start is set, as for the project fair at 10:00:00, so a length can't be
   * worked out for each event.
   */
  readonly end_time: string | null;
  readonly location: string | null;
}

/**
 * The readable dates come first in ascending order, then the two unreadable ones. On 2026-03-12
 * the event with a time stands before the one without.
 */
export const EVENTS: readonly EventSeed[] = [
  {
    teacher_id: '2',
    event_name: 'Department seminar',
    description: 'Research talks by the final-year project students.',
    event_date: '2026-03-12',
    start_time: '14:30:00',
    end_time: '16:00:00',
    location: 'Room 204',
  },
  {
    teacher_id: '2',
    event_name: 'Faculty board meeting',
    description: null,
    event_date: '2026-03-12',
    start_time: null,
    end_time: null,
    location: '',
  },
  {
    teacher_id: '2',
    event_name: 'Project fair',
    description: '  ',
    event_date: '2026-04-02',
    start_time: '10:00:00',
    end_time: null,
    location: 'Main hall',
  },
  {
    teacher_id: '2',
    event_name: 'Guest lecture: compilers',
    description: 'Date to be confirmed by the guest.',
    event_date: 'sometime in May',
    start_time: '09:00:00',
    end_time: null,
    location: 'LT2',
  },
  {
    teacher_id: '2',
    event_name: 'Alumni mixer',
    description: null,
    event_date: 'TBD',
    start_time: null,
    end_time: null,
    location: null,
  },
];

export interface AnnouncementSeed {
  readonly teacher_id: string;
  readonly title: string;
  readonly content: string;
  /** Null leaves the key out of the reply. */
  readonly scope: string | null;
  /**
   * Null even on a row whose scope is 'course' (the results deadline), so the scope alone doesn't
   * promise a course to look up.
   */
  readonly course_id: string | null;
  readonly source: string;
  /**
   * Date and time in a fixed-width form with no zone, so comparing the texts also compares the
   * moments.
   */
  readonly created_at: string;
}

/**
 * Rows run newest first, from 2026-02-20 down to 2026-02-10; a row added out of place breaks that
 * order for a reader that doesn't sort.
 */
export const ANNOUNCEMENTS: readonly AnnouncementSeed[] = [
  {
    teacher_id: '2',
    title: 'Mid-semester test moved',
    content: 'The Linear Algebra test moves to Thursday, same room. Bring your student card.',
    scope: 'course',
    course_id: '12',
    source: '',
    created_at: '2026-02-20 09:00:00',
  },
  {
    teacher_id: '2',
    title: 'Office hours this week',
    content: 'I am in the office on Tuesday and Friday afternoons from 2 pm.',
    scope: null,
    course_id: null,
    source: 'mine',
    created_at: '2026-02-18 11:30:00',
  },
  {
    teacher_id: '',
    title: 'Results upload deadline',
    content:
      'All continuous-assessment marks for the second semester must be entered before the end of week twelve. Late entries need the dean\u2019s approval.',
    scope: 'course',
    course_id: null,
    source: 'admin',
    created_at: '2026-02-15 08:00:00',
  },
  {
    teacher_id: '',
    title: 'Campus network maintenance',
    content: 'The network will be down on Saturday from 6 am to 10 am.',
    scope: 'general',
    course_id: null,
    source: 'admin',
    created_at: '2026-02-10 08:00:00',
  },
];

export type TimetableType = 'semester' | 'exam' | 'resit';

/**
 * Unlike an event, a slot has no nullable field, so a missing value has to be written as text,
 * such as '--:--' for a time.
 */
export interface SlotSeed {
  readonly teacher_id: string;
  readonly type: TimetableType;
  readonly course_id: string;
  readonly course_name: string;
  readonly exam_date: string;
  /**
   * Stored beside the date and not derived from it: 2026-05-05 goes with Tuesday and 2026-05-08
   * with Friday. Change both together, since nothing compares them.
   */
  readonly day: string;
  /**
   * HH:MM without seconds, unlike the events' times. '--:--' occurs as a start and as an end, so
   * check before parsing.
   */
  readonly start_time: string;
  readonly end_time: string;
  readonly venue: string;
}

/**
 * Fixes the lecturer to '2', so a slot for anyone else needs its own object. Every argument after
 * the type is a string, which means two swapped ones still compile.
 */
const slot = (
  type: TimetableType,
  course_id: string,
  course_name: string,
  exam_date: string,
  day: string,
  start_time: string,
  end_time: string,
  venue: string,
): SlotSeed => ({ teacher_id: '2', type, course_id, course_name, exam_date, day, start_time, end_time, venue });

/**
 * The two exams on 2026-05-08 each lack one time: CSC211 starts at 13:00 without an end, PHY210
 * ends at 11:00 without a start. Sorting by start time alone therefore can't place PHY210.
 */
export const SLOTS: readonly SlotSeed[] = [
  slot('semester', 'CSC211', 'Data Structures', '', 'Monday', '10:00', '12:00', 'LT1'),
  slot('semester', 'MTH212', 'Linear Algebra', '', 'Tuesday', '08:00', '10:00', 'Room 12'),
  slot('exam', 'MTH212', 'Linear Algebra', '2026-05-05', 'Tuesday', '09:00', '12:00', 'Exam Hall A'),
  slot('exam', 'CSC211', 'Data Structures', '2026-05-08', 'Friday', '13:00', '--:--', ''),
  slot('exam', 'PHY210', 'Electromagnetism', '2026-05-08', 'Friday', '--:--', '11:00', 'Exam Hall B'),
  slot('exam', 'ENG101', 'Technical Writing', '', '', '', '', 'TBA Hall'),
  slot('resit', 'MTH111', 'Calculus I', '2026-07-14', '', '09:00', '', 'Room 3'),
];

/**
 * Names and e-mail are required on each row; the fields from the phone number down may be null,
 * and user 7 has null in all of them.
 */
export interface ProfileSeed {
  readonly teacher_id: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone_number: string | null;
  readonly department_name: string | null;
  readonly staff_number: string | null;
  readonly office_location: string | null;
  readonly gender: string | null;
  readonly date_of_birth: string | null;
}

export const PROFILES: readonly ProfileSeed[] = [
  {
    teacher_id: '2',
    first_name: 'Chinedu',
    last_name: 'Okafor',
    email: 'lecturer@zavex.edu.ng',
    phone_number: '+234 803 555 0142',
    department_name: 'Computer Science',
    staff_number: 'ZVX-STF-0042',
    office_location: 'Block B, Room 214',
    gender: 'male',
    date_of_birth: '1984-09-17',
  },
  {
    teacher_id: '7',
    first_name: 'Kemi',
    last_name: 'Adebayo',
    email: 'staff@zavex.edu.ng',
    phone_number: null,
    department_name: null,
    staff_number: null,
    office_location: null,
    gender: null,
    date_of_birth: null,
  },
];
