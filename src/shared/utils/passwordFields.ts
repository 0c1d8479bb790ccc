export type PasswordCheck = 'ok' | 'All fields are required' | 'New passwords do not match';

/** What "Update" says before anything is sent; the texts are checked as typed, blanks and all. */
export function checkPasswordFields(current: string, next: string, confirm: string): PasswordCheck {
  if (current === '' || next === '' || confirm === '') return 'All fields are required';
  if (next !== confirm) return 'New passwords do not match';
  return 'ok';
}
