/*
 * Pins down the pure rules behind the forgot-password form with tables of inputs and expected
 * results, without rendering the page. The tables cover number normalising, the password checks,
 * the edits of the code boxes and the reading of the route argument. In the box tables the last
 * column is the focus: an index, -1 to release it or null to leave it.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIRMATION_MISMATCH,
  CONFIRMATION_REQUIRED,
  PASSWORD_EDGE_BLANK,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  backspaceOnEmptyBox,
  confirmationError,
  fullWhatsappNumber,
  newPasswordError,
  pasteIntoBoxes,
  readForgotPasswordArgs,
  typeIntoBox,
} from './reset_form';

describe('the WhatsApp number behind "62 "', () => {
  // Different spellings must end in one value, because the same string is used for the code
  // request and the sign-in. "81200000001" has no prefix to remove and just gains the 62.
  it.each([
    ['812-3456-7890', '6281234567890'],
    ['0812-3456-7890', '6281234567890'],
    ['  0812 3456 7890 ', '6281234567890'],
    ['+62 812-3456-7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['(0812) 3456-7890', '6281234567890'],
    ['81200000001', '6281200000001'],
    ['   ', null],
    ['', null],
  ])('%j gives %j', (input, expected) => {
    expect(fullWhatsappNumber(input)).toBe(expected);
  });
});

describe('the new password and its confirmation', () => {
  // The order of the checks shows here: six blanks satisfy the minimum length of 6 but fail on
  // their edges, while a blank inside "abc 123" is allowed.
  it.each([
    ['', PASSWORD_REQUIRED],
    ['12345', PASSWORD_TOO_SHORT],
    ['123456', null],
    [' 123456', PASSWORD_EDGE_BLANK],
    ['123456 ', PASSWORD_EDGE_BLANK],
    ['      ', PASSWORD_EDGE_BLANK],
    ['abc 123', null],
  ])('password %j: %j', (password, expected) => {
    expect(newPasswordError(password)).toBe(expected);
  });

  // The comparison is exact, so a trailing blank counts as a mismatch and is not trimmed away.
  it.each([
    ['123456', '', CONFIRMATION_REQUIRED],
    ['123456', '123457', CONFIRMATION_MISMATCH],
    ['123456', '123456 ', CONFIRMATION_MISMATCH],
    ['123456', '123456', null],
  ])('password %j with confirmation %j: %j', (password, confirmation, expected) => {
    expect(confirmationError(password, confirmation)).toBe(expected);
  });
});

describe('the four code boxes', () => {
  // Shared as input and as expected value, which works because the helpers copy the boxes and do
  // not change them.
  const empty = ['', '', '', ''];
  // Typing over "1" may report "17": the old digit is removed and "7" stays. For "11" one "1" is
  // removed and the other stays.
  it.each([
    ['a digit moves on', empty, 0, '5', ['5', '', '', ''], 1],
    ['a digit in the last box lets the focus go', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], -1],
    ['a letter is dropped', empty, 1, 'x', empty, null],
    ['typing over a filled box keeps the new digit', ['1', '', '', ''], 0, '17', ['7', '', '', ''], 1],
    ['typing the same digit over itself', ['1', '', '', ''], 0, '11', ['1', '', '', ''], 1],
    ['clearing moves back', ['1', '2', '', ''], 1, '', ['1', '', '', ''], 0],
    ['clearing the first box stays', ['1', '', '', ''], 0, '', empty, null],
    ['an auto-filled code fills every box', empty, 0, '1234', ['1', '2', '3', '4'], -1],
  ] as const)('%s', (_name, boxes, index, value, expected, focus) => {
    expect(typeIntoBox(boxes, index, value)).toEqual({ boxes: expected, focus });
  });

  // "23" pasted at index 1 fills boxes 1 and 2 and focuses 3; four digits start at box 0 wherever
  // they are pasted.
  it.each([
    ['four digits into the first box', empty, 0, '1234', ['1', '2', '3', '4'], -1],
    ['four digits into the third box fill from the first', empty, 2, '9876', ['9', '8', '7', '6'], -1],
    ['a code with blanks and a dash', empty, 0, ' 12-34 ', ['1', '2', '3', '4'], -1],
    ['two digits fill from the box and move on', ['1', '', '', ''], 1, '23', ['1', '2', '3', ''], 3],
    ['text without digits changes nothing', ['1', '', '', ''], 1, 'kode', ['1', '', '', ''], null],
  ] as const)('paste: %s', (_name, boxes, index, text, expected, focus) => {
    expect(pasteIntoBoxes(boxes, index, text)).toEqual({ boxes: expected, focus });
  });

  it.each([
    ['on an empty box clears the one before and moves there', ['1', '2', '', ''], 2, ['1', '', '', ''], 1],
    ['on the first box does nothing', empty, 0, empty, null],
    ['on a filled box leaves it to the field', ['1', '2', '', ''], 1, ['1', '2', '', ''], null],
  ] as const)('back-space %s', (_name, boxes, index, expected, focus) => {
    expect(backspaceOnEmptyBox(boxes, index)).toEqual({ boxes: expected, focus });
  });
});

describe('the page argument', () => {
  // A null isRegister falls back to false, but the string "1" is refused, since steps are compared
  // strictly.
  it.each([
    [1, { step: 1, isRegister: false }],
    [
      { step: 1, isRegister: true },
      { step: 1, isRegister: true },
    ],
    [{ step: 1 }, { step: 1, isRegister: false }],
    [
      { step: 1, isRegister: null },
      { step: 1, isRegister: false },
    ],
    [undefined, { step: 1, isRegister: false }],
    ['1', null],
    [{ step: 3 }, null],
  ])('%j reads as %j', (extra, expected) => {
    expect(readForgotPasswordArgs(extra)).toEqual(expected);
  });
});
