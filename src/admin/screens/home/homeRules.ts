/** How many of the newest accounts the Overview lists. */
export const SHOWN_RECENT_USERS = 6;

/** A person's title on the console: the full name, or the e-mail where the name is empty. */
export function displayNameOf(person: { readonly fullName: string; readonly email: string }): string {
  return person.fullName === '' ? person.email : person.fullName;
}

/** A creation time as the list shows it: the date part of a longer text, a shorter one whole. */
export function createdDateText(createdAt: string): string {
  return createdAt.length >= 10 ? createdAt.slice(0, 10) : createdAt;
}

/** A recent user's second line: the role as received, a bullet, the e-mail. */
export function recentUserSubtitle(user: { readonly role: string; readonly email: string }): string {
  return `${user.role}  •  ${user.email}`;
}
