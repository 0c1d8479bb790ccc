/*
 * Builds the student dashboard's data from one JSON object. StudentHomeData.fromJson splits the
 * reply: counters and the student's name come from nested objects, while classes, announcements
 * and events are lists whose entries go through their own parsers. The parts are frozen as they
 * are built, so a screen that needs a change must make a new object.
 */
import { readList, readNested, readText, readWhole } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The dashboard's counters. */
export interface HomeStat {
  readonly coursesCount: number;
  readonly announcementsCount: number;
  /**
   * Counted by the backend under its own key; nothing here checks it against announcementsCount.
   */
  readonly unreadAnnouncementsCount: number;
  readonly assignmentsCount: number;
  readonly eventsCount: number;
}

export const HomeStat = {
  fromJson(map: JsonObject): HomeStat {
    return Object.freeze({
      coursesCount: readWhole(map, 'courses_count'),
      announcementsCount: readWhole(map, 'announcements_count'),
      unreadAnnouncementsCount: readWhole(map, 'unread_announcements_count'),
      assignmentsCount: readWhole(map, 'assignments_count'),
      eventsCount: readWhole(map, 'events_count'),
    });
  },
};

export interface HomeEvent {
  readonly eventName: string;
  readonly eventDate: string;
  /**
   * Read without the NO_TIME fallback that a class's times get, so a check against NO_TIME does
   * not tell whether an event has a time.
   */
  readonly startTime: string;
  readonly location: string;
}

export const HomeEvent = {
  fromJson(map: JsonObject): HomeEvent {
    return Object.freeze({
      eventName: readText(map, 'event_name'),
      eventDate: readText(map, 'event_date'),
      startTime: readText(map, 'start_time'),
      location: readText(map, 'location'),
    });
  },
};

export interface HomeAnnouncement {
  readonly title: string;
  readonly content: string;
  readonly postedAt: string;
}

export const HomeAnnouncement = {
  fromJson(map: JsonObject): HomeAnnouncement {
    return Object.freeze({
      title: readText(map, 'title'),
      content: readText(map, 'content'),
      postedAt: readText(map, 'posted_at'),
    });
  },
};

/** No time shown as a time: the dashboard treats it as "not scheduled to the minute". */
export const NO_TIME = '--:--';

/** One of today's classes. */
export interface TodayCourse {
  readonly courseCode: string;
  readonly courseName: string;
  readonly roomNumber: string;
  readonly schedule: string;
  /**
   * May be NO_TIME, and so may endTime, each on its own: a class can have a start and no end.
   * Compare with the constant before splitting at the colon, since "--" gives no number.
   */
  readonly startTime: string;
  readonly endTime: string;
  readonly day: string;
}

export const TodayCourse = {
  fromJson(map: JsonObject): TodayCourse {
    return Object.freeze({
      courseCode: readText(map, 'course_code'),
      courseName: readText(map, 'course_name'),
      roomNumber: readText(map, 'room_number'),
      schedule: readText(map, 'schedule'),
      startTime: readText(map, 'start_time', NO_TIME),
      endTime: readText(map, 'end_time', NO_TIME),
      day: readText(map, 'day'),
    });
  },
};

/** The dashboard, from the data object of "home.php". */
export interface StudentHomeData {
  /**
   * Falls back to "Student", so a greeting has a word to show.
   */
  readonly firstName: string;
  readonly stats: HomeStat;
  readonly todayCourses: readonly TodayCourse[];
  readonly announcements: readonly HomeAnnouncement[];
  readonly events: readonly HomeEvent[];
}

/**
 * The name sits one level down, under "student", and the counters under "stats"; the three lists
 * are read from the top level of the same map.
 */
export const StudentHomeData = {
  fromJson(map: JsonObject): StudentHomeData {
    return Object.freeze({
      firstName: readText(readNested(map, 'student'), 'first_name', 'Student'),
      stats: HomeStat.fromJson(readNested(map, 'stats')),
      todayCourses: readList(map, 'today_courses', TodayCourse.fromJson),
      announcements: readList(map, 'announcements', HomeAnnouncement.fromJson),
      events: readList(map, 'events', HomeEvent.fromJson),
    });
  },
};
