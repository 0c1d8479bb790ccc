/** The avatar's two characters: each name's first, as written, or "?" for an empty name. */
export function profileInitials(firstName: string, lastName: string): string {
  const first = (name: string) => (name === '' ? '?' : String.fromCodePoint(name.codePointAt(0)!));
  return `${first(firstName)}${first(lastName)}`;
}
