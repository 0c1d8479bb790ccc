import { readList, readOptionalStrictText, readStrictText, readText, readWhole } from '#src/models/read.ts';
import { debugLog } from '#src/platform/logger.ts';
import { errorText } from '#src/services/errors.ts';
import { textForm, type JsonObject } from '#src/services/json.ts';

/** A course section inside the dashboard data. */
export interface AssignedCourse {
  readonly sectionCode: string;
  readonly courseId: string;
  readonly courseCode: string;
  readonly courseName: string;
  readonly studentCount: number;
  readonly semester: string;
  readonly roomNumber: string;
  /** Free text naming weekdays, such as "Mon/Wed 10:00". */
  readonly schedule: string;
}

export const AssignedCourse = {
  fromJson(map: JsonObject): AssignedCourse {
    return Object.freeze({
      sectionCode: readStrictText(map, 'section_code'),
      courseId: readStrictText(map, 'course_id'),
      courseCode: readStrictText(map, 'course_code'),
      courseName: readStrictText(map, 'course_name'),
      studentCount: readWhole(map, 'student_count'),
      semester: readStrictText(map, 'semester'),
      roomNumber: readStrictText(map, 'room_number'),
      schedule: readStrictText(map, 'schedule'),
    });
  },
};

export interface TeacherAnnouncement {
  readonly title: string;
  readonly content: string;
}

export const TeacherAnnouncement = {
  fromJson(map: JsonObject): TeacherAnnouncement {
    return Object.freeze({ title: readStrictText(map, 'title'), content: readStrictText(map, 'content') });
  },
};

/**
 * The first of the keys whose value has a text form that is not blank, untrimmed; the empty
 * text when none has. The backend names the same field differently in different scripts.
 */
export function pickString(map: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    const text = textForm(map, key);
    if (text.trim() !== '') return text;
  }
  return '';
}

export interface TeacherEvent {
  readonly name: string;
  readonly description?: string;
  readonly date: string;
  readonly time: string;
  readonly location?: string;
}

export const TeacherEvent = {
  fromJson(map: JsonObject): TeacherEvent {
    return Object.freeze({
      name: pickString(map, ['event_name', 'name', 'title']),
      description: readOptionalStrictText(map, 'description'),
      date: pickString(map, ['event_date', 'date']),
      time: pickString(map, ['start_time', 'time', 'start']),
      location: readOptionalStrictText(map, 'location'),
    });
  },
};

/** The lecturer dashboard. */
export interface TeacherHomeData {
  readonly totalCourses: number;
  readonly totalStudents: number;
  readonly announcementCount: number;
  readonly currentSemester: string;
  readonly assignedCourses: readonly AssignedCourse[];
  readonly announcements: readonly TeacherAnnouncement[];
  readonly events: readonly TeacherEvent[];
}

/** One list of the dashboard, read on its own: a broken list is empty, the rest stays as read. */
function guardedList<T>(map: JsonObject, key: string, fromJson: (item: JsonObject) => T): readonly T[] {
  try {
    return readList(map, key, fromJson);
  } catch (error) {
    debugLog(`Error parsing ${key}: ${errorText(error)}`);
    return Object.freeze([]);
  }
}

export const TeacherHomeData = {
  fromJson(map: JsonObject): TeacherHomeData {
    return Object.freeze({
      totalCourses: readWhole(map, 'total_courses'),
      totalStudents: readWhole(map, 'total_students'),
      announcementCount: readWhole(map, 'announcement_count'),
      currentSemester: readStrictText(map, 'current_semester', 'First'),
      assignedCourses: guardedList(map, 'assigned_courses', AssignedCourse.fromJson),
      announcements: guardedList(map, 'announcements', TeacherAnnouncement.fromJson),
      events: guardedList(map, 'events', TeacherEvent.fromJson),
    });
  },
};

/** An element of the announcements list. */
export interface TeacherAnnouncementItem {
  readonly title: string;
  readonly content: string;
  /** An `AnnouncementScope`: "general" or "course". */
  readonly scope: string;
  /** "admin" marks one of the administration; "mine" otherwise. */
  readonly source: string;
  /** When it was posted, as sent ("2026-02-20 09:00:00"); empty when the backend gives none. */
  readonly createdAt: string;
}

export const TeacherAnnouncementItem = {
  fromJson(map: JsonObject): TeacherAnnouncementItem {
    const source = readText(map, 'source', 'mine');
    return Object.freeze({
      title: readText(map, 'title'),
      content: readText(map, 'content'),
      scope: readText(map, 'scope', 'general'),
      source: source === '' ? 'mine' : source,
      createdAt: readText(map, 'created_at'),
    });
  },
};
