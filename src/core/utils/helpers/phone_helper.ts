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

/**
 * The number of a "tel:" link: the stored number keeps only its digits and a leading "+", so
 * that a stored text can never add anything else to the link (a second address, a parameter).
 */
export function callLinkNumber(phone: string): string {
  const t = phone.trim();
  const digits = t.replace(/\D/g, '');
  return t.startsWith('+') && digits !== '' ? `+${digits}` : digits;
}

/** The number of a WhatsApp chat link: the normalised number with its digits only. */
export function whatsappLinkNumber(phone: string): string {
  return normalizePhone(phone).replace(/\D/g, '');
}
