import { QUEUED_AFTER_FAILURE_MESSAGE, QUEUED_OFFLINE_MESSAGE } from '#src/services/ApiService.ts';
import type { StudentProfile } from '../../models/StudentProfile.ts';

// The rules of the profile tab's sheets, apart from their drawing.

export const GENDERS: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

export interface ProfileEntries {
  readonly first: string;
  readonly last: string;
  readonly phone: string;
  readonly dob: string;
  /** What is sent: the stored text until the student picks another. */
  readonly gender: string;
}

/**
 * The editor's first entries. The names are the two the backend keeps, not the joined name
 * cut at a blank: "Mary Ann" + "Okafor" must come back as they went.
 */
export function entriesOf(profile: StudentProfile): ProfileEntries {
  return {
    first: profile.firstName,
    last: profile.lastName,
    phone: profile.phoneNumber,
    dob: profile.dateOfBirth,
    gender: profile.gender,
  };
}

/** The drop-down's item for a gender text, compared without case; "" when it names none. */
export function genderItem(gender: string): string {
  const lower = gender.toLowerCase();
  return GENDERS.some((g) => g.value === lower) ? lower : '';
}

export interface ProfileErrors {
  readonly first?: string;
  readonly last?: string;
}

export function profileErrors(entries: Pick<ProfileEntries, 'first' | 'last'>): ProfileErrors {
  return {
    first: entries.first.trim() === '' ? 'Required' : undefined,
    last: entries.last.trim() === '' ? 'Required' : undefined,
  };
}

export interface PasswordEntries {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

/** The password sheet's checks; blanks are characters like any other. */
export function passwordErrors({ current, next, confirm }: PasswordEntries): {
  current?: string;
  next?: string;
  confirm?: string;
} {
  return {
    current: current === '' ? 'Required' : undefined,
    next: [...next].length < 6 ? 'At least 6 characters' : undefined,
    confirm: confirm !== next ? 'Passwords do not match' : undefined,
  };
}

export const hasErrors = (errors: Record<string, string | undefined>) =>
  Object.values(errors).some((e) => e !== undefined);

/** Whether a write's message says the backend client queued it instead of sending it. */
export function wasQueued(message: string): boolean {
  return message === QUEUED_OFFLINE_MESSAGE || message === QUEUED_AFTER_FAILURE_MESSAGE;
}
