/*
 * Pins the pure rules of the approval page with tables of cases: how an entry reads on the card
 * and in the dialog, how filters are labelled and picked, and what note is sent. Each decision
 * case starts from one waiting entry and overrides just the marks it is about.
 */
import { describe, expect, it } from 'vitest';
import { OwnerDropdownItem } from '@/features/contact';
import { AttendanceApprovalEntity, type AttendanceApprovalFields } from '@/features/attendance/domain/entities/attendance_approval_entity';
import {
  cardDecision,
  decisionNote,
  dialogDecision,
  pickedFilter,
  readFlag,
  readStatus,
  statusChipLabel,
  statusItems,
  typeChipLabel,
  typeItems,
} from './approval_rules';

/**
 * A waiting clock-in: both marks are 0 and nobody is named, so a case with no overrides reads as
 * pending.
 */
const NONE: AttendanceApprovalFields = {
  logId: 1,
  nikNumber: null,
  attendanceDatetime: null,
  flag: 0,
  flagLabel: 'Clock In',
  locationName: null,
  note: null,
  fileAttachment: null,
  fullName: null,
  isApprove: 0,
  approveUserId: null,
  approveUsername: null,
  approveName: null,
  approveDatetime: null,
  isReject: 0,
  rejectUserId: null,
  rejectUsername: null,
  rejectName: null,
  rejectDatetime: null,
};
const entry = (f: Partial<AttendanceApprovalFields>) => new AttendanceApprovalEntity({ ...NONE, ...f });

describe('the decision lines', () => {
  it.each([
    ['waiting', {}, 'Pending Approval', null],
    ['approved by a named superior', { isApprove: 1, approveName: 'Rina' }, 'Approved by Rina', 'Approved by Rina'],
    ['approved, nobody named', { isApprove: 1 }, 'Approved by Unknown', 'Approved'],
    ['rejected by a named superior', { isReject: 1, rejectName: 'Budi' }, 'Rejected by Budi', 'Rejected by Budi'],
    ['rejected, nobody named', { isReject: 1 }, 'Rejected by Unknown', 'Rejected'],
    ['both marks: approved wins', { isApprove: 1, isReject: 1, approveName: 'Rina' }, 'Approved by Rina', 'Approved by Rina'],
  ])('%s', (_name, fields, card, dialog) => {
    const e = entry(fields);
    expect(cardDecision(e).text).toBe(card);
    // The dialog has no line while pending, so `?? null` folds the missing decision into the
    // table's null.
    expect(dialogDecision(e)?.text ?? null).toBe(dialog);
  });
});

describe('the filters', () => {
  it.each([
    ['status', null, 'Status'],
    ['status', 'approved', 'Approved'],
    ['status', 'rejected', 'Rejected'],
  ] as const)('the %s chip for %s reads %s', (_kind, value, label) => {
    expect(statusChipLabel(value)).toBe(label);
  });

  it.each([
    [null, 'Type'],
    [0, 'Clock In'],
    [1, 'Clock Out'],
  ])('the type chip for %s reads %s', (flag, label) => {
    expect(typeChipLabel(flag)).toBe(label);
  });

  it('a picked status sends the one vocabulary, a picked type its flag', () => {
    // Reading the items back through their ids proves that the picker items and the choices stay
    // in step, in this order.
    expect(statusItems().map((i) => readStatus(i))).toEqual(['pending', 'approved', 'rejected']);
    expect(typeItems().map((i) => readFlag(i))).toEqual([0, 1]);
  });

  it.each([
    ['no answer (back) changes nothing', undefined, undefined],
    ['"Clear" empties the filter', [], null],
    ['one choice sets it', new OwnerDropdownItem({ id: 2, label: 'Approved' }), 'approved'],
  ])('%s', (_name, result, value) => {
    // `undefined` and null must stay apart here: `toBe` fails if "no change" and "emptied" are
    // swapped.
    expect(pickedFilter(result, readStatus)).toBe(value);
  });
});

describe('the note sent with a decision', () => {
  it.each([
    ['', null],
    ['   \n', null],
    ['  Lokasi tidak sesuai  ', 'Lokasi tidak sesuai'],
  ])('%j is sent as %j', (typed, sent) => {
    // Text of nothing but spaces and line breaks counts as no note; spaces between words stay.
    expect(decisionNote(typed)).toBe(sent);
  });
});
