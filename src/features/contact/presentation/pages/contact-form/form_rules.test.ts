/*
 * Checks the form's rules as plain functions, without rendering a page. The error tests start from
 * a complete new contact and override single values, first through `formErrors` and then through
 * the valibot schema that wraps it. The remaining groups cover the e-mail pattern, the pick order,
 * status look-ups, phone book entries and the labels each mode shows. Errors and layouts are
 * compared as ordered lists of labels, so a reordering fails as surely as a missing entry.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import {
  contactFormSchema,
  contactInformationLabels,
  formErrors,
  missingInChain,
  phoneBookChanges,
  statusGroup,
  statusIdsForGroup,
  validateEmail,
} from './form_rules';
import { emptyFormValues, FormMode, type ContactFormValues } from './form_values';

describe('the e-mail rule', () => {
  // The text is trimmed before matching, so blanks alone count as empty and outer blanks are
  // harmless, while an inner blank fails. The pattern needs one @ and at least one character after
  // a dot in the host, which rules out "budi@mail" and "budi@mail.".
  it.each([
    ['', true],
    ['   ', true],
    ['budi@mail.com', true],
    [' budi@mail.co.id ', true],
    ['budi@mail', false],
    ['budi mail@x.com', false],
    ['@mail.com', false],
    ['budi@@mail.com', false],
    ['budi@mail.', false],
  ])('%j is acceptable: %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

describe('the pick order', () => {
  const labels = ['Owner', 'Project', 'Sales Channel'];
  // The first false flag decides: with true, false, true the index is 1, giving "Project".
  it.each([
    [[false, false, false], 'Owner'],
    [[true, false, true], 'Project'],
    [[true, true, true], null],
  ])('%j misses %j', (flags, label) => {
    expect(missingInChain(flags, labels)).toBe(label);
  });
});

/**
 * `lastProjectName` is left as the empty form has it, so the same values pass as a create but miss
 * "Project" as an edit.
 */
const filled = (): ContactFormValues => ({
  ...emptyFormValues(),
  fullName: 'Budi',
  phone: '0812',
  salutation: 'Bapak',
  ownerId: 10,
  statusId: 1,
  firstProjectName: 'Kota Cendana',
  salesChannelId: 3,
  detailId: 4,
  note: 'n',
});

describe('the form’s errors', () => {
  // An id of 0 counts as not chosen, just like null. In the last row the overrides are written
  // note first, yet the errors follow the order of the checks, with "Full Name" leading.
  it.each([
    ['a filled new contact', {}, FormMode.create, []],
    ['an empty note', { note: '' }, FormMode.create, ['Note']],
    ['a sales channel of 0', { salesChannelId: 0 }, FormMode.create, ['Sales Channel']],
    ['an edit checks the last project', {}, FormMode.edit, ['Project']],
    ['no status turns its field red without a text', { statusId: null }, FormMode.create, ['Status Prospect']],
    ['a bad e-mail', { email: 'a@b' }, FormMode.create, ['Email']],
    ['the save’s order', { note: '', fullName: '', detailId: null }, FormMode.create, ['Full Name', 'Sales Channel Detail', 'Note']],
  ])('%s', (_, over, mode, labels) => {
    expect(formErrors({ ...filled(), ...over }, mode).map((e) => e.label)).toEqual(labels);
  });

  it('the resolver’s schema reports each error under its label', () => {
    const r = v.safeParse(contactFormSchema(FormMode.create), { ...filled(), phone: '', email: 'x' });
    // The path's key is the field's label, not the form value's name: an empty `phone` is reported
    // under "Hp/Whatsapp".
    expect(r.issues?.map((i) => [i.path?.[0]?.key, i.message])).toEqual([
      ['Hp/Whatsapp', 'Wajib diisi'],
      ['Email', 'Format email tidak valid'],
    ]);
    expect(v.safeParse(contactFormSchema(FormMode.create), filled()).success).toBe(true);
  });
});

describe('status look-ups', () => {
  const s = (id: number, group: string) =>
    new ProspectStatusEntity({ statusProspectId: id, statusValue: '', statusProspectName: `S${id}`, group, isVisitForm: false, isVisitorWi: false });
  const statuses = [s(1, 'db'), s(2, 'reserve'), s(3, 'reserve')];
  it('group of a status, "db" when unknown or not loaded; the ids of a group in order', () => {
    // Four ways to look up: a known id, an id not in the list, a list not loaded, and no id. The
    // last three fall back to "db".
    expect([statusGroup(statuses, 2), statusGroup(statuses, 9), statusGroup(null, 2), statusGroup(statuses, null)]).toEqual(['reserve', 'db', 'db', 'db']);
    expect([statusIdsForGroup(statuses, 'reserve'), statusIdsForGroup(null, 'reserve')]).toEqual([[2, 3], []]);
  });
});

describe('a person from the phone book', () => {
  // An absent key means the form keeps its own value, so a missing number or an empty name must
  // not come back as an empty string.
  it.each([
    ['a number with 08 and a blank', { name: 'Budi', phone: '0812 3456' }, { fullName: 'Budi', phone: '628123456' }],
    ['no number: the phone stays', { name: 'Budi', phone: null }, { fullName: 'Budi' }],
    ['no display name: the name stays', { name: '', phone: '+62 811' }, { phone: '62811' }],
  ])('%s', (_, entry, changes) => {
    expect(phoneBookChanges(entry)).toEqual(changes);
  });
});

describe('the fields each layout shows', () => {
  const base = { group: 'db', walkIn: false, pameran: false };
  const has = (labels: string[], wanted: string[]) => wanted.map((l) => labels.includes(l));
  // The booleans in each row below answer for these labels by position, so adding or moving a
  // label here means changing every row.
  const EXTRA = ['Email', 'Status Prospect', 'Berapa kali datang', 'Berapa kali appt', 'Periode Pameran Date', 'First Appt Date', 'First Akad Date'];
  it.each([
    ['create: none of the extra fields', FormMode.create, base, [false, false, false, false, false, false, false]],
    ['create with an exhibition channel: its date', FormMode.create, { ...base, pameran: true }, [false, false, false, false, true, false, false]],
    ['edit, a database status: no count, the first dates', FormMode.edit, base, [true, true, false, false, false, true, true]],
    ['edit, an appointment status: the appointment count', FormMode.edit, { ...base, group: 'appt' }, [true, true, false, true, false, true, true]],
    [
      'view, a reserve status: the appointment count, no first dates',
      FormMode.view,
      { ...base, group: 'reserve' },
      [true, true, false, true, false, false, false],
    ],
    ['view, a walk-in visit status: the visit count', FormMode.view, { ...base, group: 'visit', walkIn: true }, [true, true, true, false, false, false, false]],
  ])('%s', (_, mode, facts, shown) => {
    expect(has(contactInformationLabels(mode, facts), EXTRA)).toEqual(shown);
  });

  it('edit shows all 28 fields but the unit rows, in the order of the layout', () => {
    const labels = contactInformationLabels(FormMode.edit, { group: 'appt', walkIn: true, pameran: true });
    // With all three facts switched on, 19 fixed labels, 3 conditional ones and 5 first milestone
    // dates make 27.
    expect(labels).toHaveLength(27);
    // The visit count is eighth only because `walkIn` is true; without it "Berapa kali appt" would
    // take that place.
    expect(labels.slice(0, 8)).toEqual(['Salutation', 'Full Name', 'Hp/Whatsapp', 'Email', 'Owner', 'Status Prospect', 'Project', 'Berapa kali datang']);
    expect(labels.at(-1)).toBe('First Akad Date');
  });
});
