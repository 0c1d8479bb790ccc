import { isValid, parseISO } from 'date-fns';
import type { ProfileUpdate } from '../../services/TeacherApiService.ts';
import type { TeacherProfile } from '../../models/TeacherProfile.ts';

// What the profile page shows for each field, and what the edit sheet starts from and sends.

export interface InfoRowText {
  readonly label: string;
  readonly value: string;
}

const or = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value);

export function infoRows(profile: TeacherProfile): InfoRowText[] {
  return [
    { label: 'Staff Number', value: or(profile.staffNumber, 'Not provided') },
    { label: 'Email', value: profile.email },
    { label: 'Phone Number', value: or(profile.phoneNumber, 'Not provided') },
    { label: 'Department', value: or(profile.departmentName, 'Not assigned') },
    { label: 'Office Location', value: or(profile.officeLocation, 'Not specified') },
    { label: 'Date of Birth', value: or(profile.dateOfBirth, 'Not set') },
    { label: 'Gender', value: profile.gender ? profile.gender.toUpperCase() : 'Not set' },
  ];
}

export const GENDER_ITEMS = ['Male', 'Female'] as const;

/** The drop-down's selection: a stored gender it does not offer shows none. */
export function genderSelection(gender: string | null): string {
  return gender !== null && (GENDER_ITEMS as readonly string[]).includes(gender) ? gender : '';
}

/** A date of birth as a local calendar day, or null when blank or unreadable. */
export function parseBirthDate(text: string | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return null;
  const day = parseISO(trimmed);
  return isValid(day) ? day : null;
}

/** YYYY-MM-DD, the year without leading zeros. */
export function birthDateText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export interface ProfileEntries {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly office: string;
  readonly gender: string | null;
  readonly birthDate: Date | null;
}

export function entriesOf(profile: TeacherProfile): ProfileEntries {
  return {
    firstName: profile.firstName,
    lastName: profile.lastName,
    email: profile.email,
    phone: profile.phoneNumber ?? '',
    office: profile.officeLocation ?? '',
    gender: profile.gender ?? null,
    birthDate: parseBirthDate(profile.dateOfBirth),
  };
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * What "Save Changes" sends, or null when a required field is blank. A gender and a date of
 * birth the lecturer did not touch go back as stored, even when the sheet cannot show them,
 * so opening and saving the sheet never wipes them.
 */
export function updateOf(teacherId: string, entries: ProfileEntries, profile: TeacherProfile): ProfileUpdate | null {
  const firstName = entries.firstName.trim();
  const lastName = entries.lastName.trim();
  const email = entries.email.trim();
  if (firstName === '' || lastName === '' || email === '') return null;
  const storedBirthDate = profile.dateOfBirth?.trim() ?? '';
  return {
    teacherId,
    firstName,
    lastName,
    email,
    phoneNumber: orNull(entries.phone),
    officeLocation: orNull(entries.office),
    gender: entries.gender !== null && entries.gender.trim() !== '' ? entries.gender : null,
    dateOfBirth: entries.birthDate
      ? birthDateText(entries.birthDate)
      : storedBirthDate === ''
        ? null
        : (profile.dateOfBirth ?? null),
  };
}
