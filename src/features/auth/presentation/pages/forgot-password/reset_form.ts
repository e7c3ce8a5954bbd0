import { normalizePhone } from '@/core/utils/helpers/phone_helper';
import { formSchema, type FormIssue } from '@/core/utils/helpers/form_schema';
export { readForgotPasswordArgs, type ForgotPasswordArgs } from './forgot_password_args';

/** How many boxes the one-time code has. */
export const CODE_LENGTH = 4;
export const MIN_NEW_PASSWORD_LENGTH = 6;

export const WHATSAPP_REQUIRED = 'Nomor WhatsApp wajib diisi';
export const PASSWORD_REQUIRED = 'Password tidak boleh kosong';
export const PASSWORD_TOO_SHORT = `Minimal ${MIN_NEW_PASSWORD_LENGTH} karakter`;
/** The login trims what it is given, so such a password could never be typed in again. */
export const PASSWORD_EDGE_BLANK = 'Password tidak boleh diawali atau diakhiri spasi';
export const CONFIRMATION_REQUIRED = 'Konfirmasi password tidak boleh kosong';
export const CONFIRMATION_MISMATCH = 'Password tidak sama';
export const CODE_INCOMPLETE = 'OTP tidak lengkap';

/**
 * The number the code is asked for, from what was typed behind the fixed "62 ": separators
 * dropped and one leading country code or trunk 0 taken away, so "0812-3456-7890",
 * "812 3456 7890" and "+62 812-3456-7890" all give "6281234567890". Null for a blank input.
 */
export function fullWhatsappNumber(input: string): string | null {
  const trimmed = input.trim();
  if (trimmed === '') return null;
  const n = normalizePhone(trimmed);
  if (n.startsWith('62')) return n;
  if (n.startsWith('0')) return `62${n.slice(1)}`;
  return `62${n}`;
}

/** True when the text begins or ends with white space. */
export function hasEdgeBlank(text: string): boolean {
  return text !== text.trim();
}

/** The new password's check, null when it passes. */
export function newPasswordError(password: string): string | null {
  if (password === '') return PASSWORD_REQUIRED;
  if (hasEdgeBlank(password)) return PASSWORD_EDGE_BLANK;
  if (password.length < MIN_NEW_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return null;
}

/** The confirmation's check, null when it passes. */
export function confirmationError(password: string, confirmation: string): string | null {
  if (confirmation === '') return CONFIRMATION_REQUIRED;
  if (confirmation !== password) return CONFIRMATION_MISMATCH;
  return null;
}

/** The boxes after an edit, and where the focus goes: a box index, -1 to let it go, null to stay. */
export interface CodeBoxesUpdate {
  boxes: string[];
  focus: number | null;
}

function spread(boxes: readonly string[], from: number, digits: string): CodeBoxesUpdate {
  // A whole code goes into all the boxes, wherever it was put.
  const start = digits.length >= CODE_LENGTH ? 0 : from;
  const next = [...boxes];
  let i = start;
  for (const d of digits) {
    if (i >= CODE_LENGTH) break;
    next[i++] = d;
  }
  return { boxes: next, focus: i >= CODE_LENGTH ? -1 : i };
}

/**
 * A box's new text after typing or clearing. One digit stays and moves the focus on (the last
 * box lets it go); a box cleared moves the focus back (the first box keeps it); several digits
 * at once (an auto-filled code) fill the boxes from this one; anything but digits is dropped.
 */
export function typeIntoBox(boxes: readonly string[], index: number, value: string): CodeBoxesUpdate {
  if (value === '') {
    const next = [...boxes];
    next[index] = '';
    return { boxes: next, focus: index > 0 ? index - 1 : null };
  }
  let digits = value.replace(/\D/g, '');
  if (digits === '') return { boxes: [...boxes], focus: null };
  const old = boxes[index] ?? '';
  // Typing over a filled box: the new digit is the one that is not the old one.
  if (old !== '' && digits.length === 2 && digits.includes(old)) {
    digits = digits.replace(old, '');
    if (digits === '') digits = old;
  }
  if (digits.length === 1) {
    const next = [...boxes];
    next[index] = digits;
    return { boxes: next, focus: index < CODE_LENGTH - 1 ? index + 1 : -1 };
  }
  return spread(boxes, index, digits);
}

/** A paste into a box: its digits fill the boxes from there (a full code fills them all). */
export function pasteIntoBoxes(boxes: readonly string[], index: number, text: string): CodeBoxesUpdate {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return { boxes: [...boxes], focus: null };
  return spread(boxes, index, digits);
}

/** Back-space on an empty box: the box before it is cleared and takes the focus. */
export function backspaceOnEmptyBox(boxes: readonly string[], index: number): CodeBoxesUpdate {
  if (index === 0 || boxes[index] !== '') return { boxes: [...boxes], focus: null };
  const next = [...boxes];
  next[index - 1] = '';
  return { boxes: next, focus: index - 1 };
}

export interface NumberFormValues {
  number: string;
}

/** The number step's rule: a number is typed; the form gives it whole, as the code is asked for. */
export const numberFormSchema = formSchema<NumberFormValues, string>((f) => {
  const full = fullWhatsappNumber(f.number);
  return full === null ? { issues: [['number', WHATSAPP_REQUIRED]] } : { value: full };
});

export interface ResetFormValues {
  code: string[];
  password: string;
  confirmation: string;
}

/**
 * The code step's rules in the order they are shown: the new password's and the
 * confirmation's texts under their fields, then, only once both pass, an incomplete code.
 */
export const resetFormSchema = formSchema<ResetFormValues>((f) => {
  const fieldIssues: FormIssue<keyof ResetFormValues>[] = [];
  const p = newPasswordError(f.password);
  if (p !== null) fieldIssues.push(['password', p]);
  const c = confirmationError(f.password, f.confirmation);
  if (c !== null) fieldIssues.push(['confirmation', c]);
  if (fieldIssues.length > 0) return { issues: fieldIssues };
  return f.code.join('').length < CODE_LENGTH ? { issues: [['code', CODE_INCOMPLETE]] } : { value: f };
});
