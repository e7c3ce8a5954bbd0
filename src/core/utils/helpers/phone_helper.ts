/**
 * The contact list's phone normaliser: international form without separators. Blanks, "-",
 * "(" and ")" are removed; a leading "+62" becomes "62" and a leading "08" becomes "628";
 * anything else is returned as it is. Never fails; the empty text stays empty.
 */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/[\s\-()]/g, '');
  if (digits.startsWith('+62')) return `62${digits.slice(3)}`;
  if (digits.startsWith('08')) return `628${digits.slice(2)}`;
  return digits;
}
