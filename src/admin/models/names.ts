/** Last name first, as the console lists people; an empty part leaves no stray blank. */
export function lastFirstName(firstName: string, lastName: string): string {
  return `${lastName} ${firstName}`.trim();
}
