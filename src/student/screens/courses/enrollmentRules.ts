import { QUEUED_AFTER_FAILURE_MESSAGE, QUEUED_OFFLINE_MESSAGE } from '#src/services/ApiService.ts';
import type { EnrollmentCourse, EnrollmentData } from '../../models/EnrollmentData.ts';

// The rules behind the Courses tab and its "Add Course" sheet, kept apart from the drawing
// so that the credit sums and the save plan can be checked on their own.

/** The most credits a student may carry in one semester; exactly this many is allowed. */
export const CREDIT_LIMIT = 36;

/** "Level 3" for 3, "Level 1" for 100 to 199, "Level N/A" below 1. */
export function _displayLevel(level: number): string {
  if (level < 1) return 'Level N/A';
  if (level < 100) return `Level ${level}`;
  return `Level ${Math.floor(level / 100)}`;
}

/** Only the text "2" is the second semester; anything else, the empty text too, is the first. */
export function _semesterLabel(semester: string): string {
  return semester === '2' ? 'Second Semester' : 'First Semester';
}

/** Course codes in code-unit order: capitals before small letters, digits not read as numbers. */
function byCode(a: EnrollmentCourse, b: EnrollmentCourse): number {
  if (a.courseCode < b.courseCode) return -1;
  if (a.courseCode > b.courseCode) return 1;
  return 0;
}

export interface SheetCourses {
  /** Every course of the sheet by its course id; an enrolled course replaces an offered one. */
  readonly merged: ReadonlyMap<string, EnrollmentCourse>;
  /** What the sheet lists, by course code. */
  readonly list: readonly EnrollmentCourse[];
  readonly enrolledIds: ReadonlySet<string>;
}

export function sheetCourses(data: EnrollmentData): SheetCourses {
  const merged = new Map<string, EnrollmentCourse>();
  // A Map keeps the position of a key that is set again, so an enrolled course takes the
  // place of the offered one with the same id.
  for (const course of data.availableCourses) merged.set(course.courseId, course);
  for (const course of data.enrolledCourses) merged.set(course.courseId, course);
  return {
    merged,
    list: [...merged.values()].sort(byCode),
    enrolledIds: new Set(data.enrolledCourses.map((course) => course.courseId)),
  };
}

/** The credits of the ticked courses. */
export function selectedCredits(merged: ReadonlyMap<string, EnrollmentCourse>, selection: Iterable<string>): number {
  let total = 0;
  for (const id of selection) total += merged.get(id)?.credits ?? 0;
  return total;
}

export const overLimit = (credits: number): boolean => credits > CREDIT_LIMIT;

export interface SavePlan {
  /** Course ids to enroll, in the order they were ticked. */
  readonly toAdd: readonly string[];
  /** Enrollment ids to remove, in the order of the enrolled list. */
  readonly toRemove: readonly string[];
}

/** What pressing "Update Enrollment" sends for this selection. */
export function savePlan(data: EnrollmentData, selection: Iterable<string>): SavePlan {
  const ticked = [...selection];
  const enrolledIds = new Set(data.enrolledCourses.map((course) => course.courseId));
  const toAdd = ticked.filter((id) => !enrolledIds.has(id));
  const kept = new Set(ticked);
  const dropped: string[] = [];
  for (const course of data.enrolledCourses) {
    if (!kept.has(course.courseId) && !dropped.includes(course.courseId)) dropped.push(course.courseId);
  }
  // The first enrollment of each dropped course is the one removed.
  const toRemove = dropped.map(
    (courseId) =>
      (data.enrolledCourses.find((course) => course.courseId === courseId) as EnrollmentCourse).enrollmentId,
  );
  return { toAdd, toRemove };
}

/** True for the reply the backend client makes up when it kept a write for later. */
export function isQueuedMessage(message: string): boolean {
  return message === QUEUED_OFFLINE_MESSAGE || message === QUEUED_AFTER_FAILURE_MESSAGE;
}
