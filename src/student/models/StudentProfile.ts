import { readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/** The student's profile as the profile screens and the AI tools show it. */
export interface StudentProfile {
  /** First and last name joined by one blank, trimmed. */
  readonly name: string;
  /** The two names as the backend keeps them: the profile editor sends them back as they were. */
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly studentNumber: string;
  readonly programName: string;
  readonly departmentName: string;
  readonly facultyName: string;
  readonly currentYear: string;
  readonly gender: string;
  readonly phoneNumber: string;
  readonly dateOfBirth: string;
  /** True when the values shown come from a change queued offline and not yet sent. */
  readonly waitingToSync?: boolean;
}

export const StudentProfile = {
  fromJson(map: JsonObject): StudentProfile {
    return Object.freeze({
      name: `${readText(map, 'first_name')} ${readText(map, 'last_name')}`.trim(),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      email: readText(map, 'email'),
      studentNumber: readText(map, 'student_number'),
      programName: readText(map, 'program_name'),
      departmentName: readText(map, 'department_name'),
      facultyName: readText(map, 'faculty_name'),
      currentYear: readText(map, 'current_year'),
      gender: readText(map, 'gender'),
      phoneNumber: readText(map, 'phone_number'),
      dateOfBirth: readText(map, 'date_of_birth'),
    });
  },
};

/** What the AI tools get when the profile cannot be had: they still work, with neutral values. */
export const PlaceholderProfile: StudentProfile = Object.freeze({
  name: 'Student',
  firstName: 'Student',
  lastName: '',
  email: 'student@zavex.edu.ng',
  studentNumber: 'N/A',
  programName: 'General Studies',
  departmentName: 'General',
  facultyName: 'General',
  currentYear: '1',
  gender: 'N/A',
  phoneNumber: 'N/A',
  dateOfBirth: 'N/A',
});
