/** One or two capital letters: the first letters of the first two words of a name. */
export function getInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  // Whole characters, so a letter outside the basic plane is never cut in half.
  const first = (part: string | undefined) => (part === undefined ? '' : (Array.from(part)[0] ?? '').toUpperCase());
  return first(parts[0]) + first(parts[1]);
}
