/*
 * Turns backend JSON into two kinds of frozen record, a lecturer's profile and a timetable slot.
 * The profile goes through the strict readers, so a value of the wrong type fails the whole read,
 * while the slot accepts any value in its text form.
 */
import { readOptionalStrictText, readStrictText, readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

export interface TeacherProfile {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber?: string;
  readonly departmentName?: string;
  readonly staffNumber?: string;
  readonly officeLocation?: string;
  readonly gender?: string;
  /** YYYY-MM-DD. */
  readonly dateOfBirth?: string;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const TeacherProfile = {
  // A missing name or email becomes the empty text and a missing optional field stays undefined,
  // but a phone number sent as 803 without quotes throws.
  fromJson(map: JsonObject): TeacherProfile {
    return Object.freeze({
      firstName: readStrictText(map, 'first_name'),
      lastName: readStrictText(map, 'last_name'),
      email: readStrictText(map, 'email'),
      phoneNumber: readOptionalStrictText(map, 'phone_number'),
      departmentName: readOptionalStrictText(map, 'department_name'),
      staffNumber: readOptionalStrictText(map, 'staff_number'),
      officeLocation: readOptionalStrictText(map, 'office_location'),
      gender: readOptionalStrictText(map, 'gender'),
      dateOfBirth: readOptionalStrictText(map, 'date_of_birth'),
    });
  },
};

/** One slot of a semester, exam or resit timetable; every field a text, empty when absent. */
export interface TeacherResitSlot {
  readonly courseId: string;
  readonly courseName: string;
  readonly examDate: string;
  readonly day: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly venue: string;
}

export const TeacherResitSlot = {
  // A course id sent as 12 is kept as "12", and a null venue becomes the empty text.
  fromJson(map: JsonObject): TeacherResitSlot {
    return Object.freeze({
      courseId: readText(map, 'course_id'),
      courseName: readText(map, 'course_name'),
      examDate: readText(map, 'exam_date'),
      day: readText(map, 'day'),
      startTime: readText(map, 'start_time'),
      endTime: readText(map, 'end_time'),
      venue: readText(map, 'venue'),
    });
  },
};
