/*
 * Checks the pure functions that turn a contact into form values: the first fill, the reading of
 * property values, a new contact's defaults and the refill of a form already shown. Contacts are
 * built from server-shaped JSON through `ContactModel.fromJson`, so the mapping of the JSON keys
 * is exercised along with the fill. The shared `fill` helper starts from an empty form, which
 * means that a value found in the result came from the contact or from the lookup lists in the
 * context. Time is pinned before each test, because the defaults write today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { UserProfileEntity } from '@/features/auth/domain/entities/user_profile_entity';
import { ContactModel } from '@/features/contact/data/models/contact_model';
import { LostReasonEntity, ProspectStatusEntity } from '@/features/contact/domain/entities/master_data';
import { createDefaults, emptyFormValues, fillFromContact, FormMode, readProperties, refillFromContact, type FillContext } from './form_values';

// Two clocks are set far apart: the system clock at 1 July 2031 (months count from 0) and the
// server time at 15 March 2025. The defaults test expects 15 March 2025, so code that read the
// device clock directly would fail it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  AppTime.syncFromServerMillis(Date.UTC(2025, 2, 15, 7));
});
afterEach(() => vi.useRealTimers());

/**
 * The ids decide the outcome: `townshipId` is compared with the contact's last project, and
 * `productId` tells the units apart in the expectations.
 */
const unit = (townshipId: number, productId: number, lostDate: string | null = null) => ({
  township_id: townshipId,
  company_id: 1,
  cluster_id: 5,
  cluster_name: 'Akasia',
  product_id: productId,
  product_name: `Tipe ${productId}`,
  property_id: null,
  property_name: null,
  is_waiting_list: false,
  is_tipe_hoek: false,
  lost_date: lostDate,
});

/**
 * With the lookup lists and the profile null, a fill skips the name lookups, so a test passes just
 * the list whose lookup it checks.
 */
const ctx: FillContext = { mode: FormMode.edit, townships: null, lostReasons: null, statuses: null, profile: null };
/**
 * The test's own JSON is spread after `contact_id`, and its context over `ctx`, so a case can
 * override either.
 */
const fill = (json: Record<string, unknown>, c: Partial<FillContext> = {}) =>
  fillFromContact(emptyFormValues(), ContactModel.fromJson({ contact_id: 7, ...json }), { ...ctx, ...c });

describe('filling the form from a contact', () => {
  // In the third case the last project is 3: unit 12 drops out for its lost date and unit 13 for
  // its township 4, while 14 stays because an empty lost date counts as not lost. That leaves 11
  // and 14 chosen, with all four still listed.
  it.each([
    ['no units list (a list row): the units are left alone', { units: null }, null],
    ['an empty list: no units, but the list is known', { units: [] }, { all: 0, chosen: [] }],
    [
      'several: lost units and units of another project are not chosen',
      { last_project_id: 3, units: [unit(3, 11), unit(3, 12, '2025-01-02'), unit(4, 13), unit(3, 14, '')] },
      { all: 4, chosen: [11, 14] },
    ],
    ['several without a last project: every unit not lost', { units: [unit(3, 11), unit(4, 13)] }, { all: 2, chosen: [11, 13] }],
  ])('%s', (_, json, expected) => {
    // Null is kept apart from an empty result: null means the contact said nothing about units,
    // `all: 0` that it has none.
    const { units } = fill(json);
    expect(units === null ? null : { all: units.all.length, chosen: units.chosen.map((u) => u.productId) }).toEqual(expected);
  });

  it('takes the texts, dates and picks, the block number and the project names by their rules', () => {
    // Several keys compete on purpose. `blok_no` wins over `first_blok_no`, the empty
    // `first_project` gives way to `project_name`, and the null owner gives way to sales executive
    // 120. No project ids are sent, so they come from the township names: "taman melati " matches
    // id 2 once trimmed and lowercased, yet the stored name keeps its trailing space.
    const { values } = fill(
      {
        full_name: 'Budi',
        whatsapp_number: '0812',
        blok_no: 'A-1',
        first_blok_no: 'Z-9',
        visit_count: 3,
        first_appt_date: '2025-03-05',
        last_visit_date: '2025-03-06 10:00:00',
        created_at: '2025-01-02T03:04:05Z',
        sumber_informasi_2: '42',
        project_name: 'Kota Cendana',
        first_project: '',
        last_project: 'taman melati ',
        owner_id: null,
        sales_executive_id: 120,
        lost_reason_id: 2,
        status_prospect_id: 5,
      },
      {
        townships: [
          { id: 1, name: 'Kota Cendana' },
          { id: 2, name: 'Taman Melati' },
        ],
        lostReasons: [new LostReasonEntity({ lostReasonId: 2, lostReasonName: 'Harga' })],
        statuses: [
          new ProspectStatusEntity({ statusProspectId: 5, statusValue: 'x', statusProspectName: 'Hot', group: 'appt', isVisitForm: false, isVisitorWi: false }),
        ],
      },
    );
    expect(values).toMatchObject({
      fullName: 'Budi',
      phone: '0812',
      firstBlokNo: 'A-1',
      visitCount: '3',
      firstApptDate: '05 March 2025',
      visitDate: '06 March 2025',
      createDate: '02 January 2025',
      detailId: 42,
      firstProjectName: 'Kota Cendana',
      firstProjectId: 1,
      lastProjectName: 'taman melati ',
      lastProjectId: 2,
      ownerId: 120,
      lostReasonName: 'Harga',
      statusName: 'Hot',
    });
  });

  it('a channel detail that is no whole number gives no id', () => {
    expect(fill({ sumber_informasi_2: 'Pameran 1' }).values.detailId).toBeNull();
  });

  it('with the profile, lists the contact’s own chain and looks the owner’s name up', () => {
    const profile = new UserProfileEntity({ userId: 10, fullName: 'Sari', salesPersonId: 110 });
    // No owner name is sent, so user id 10 is looked up in the profile; the executive's name is
    // found through sales person id 110. The supervisor and general manager have neither name nor
    // id, so they get no row.
    const { values } = fill(
      { owner_id: 10, sales_team_name: 'Tim A', sales_team_id: 7, sales_executive_id: 110, sales_manager_name: 'Maya', sales_manager_id: 200 },
      { profile },
    );
    expect(values.ownerName).toBe('Sari');
    expect(values.salesInfo).toEqual([
      { label: 'Sales Team', name: 'Tim A', id: 7 },
      { label: 'Sales Executive', name: 'Sari', id: 110 },
      { label: 'Sales Manager', name: 'Maya', id: 200 },
    ]);
  });
});

describe('property values of a contact', () => {
  // Property 2 has no value and is still listed as empty text. The id "x" is skipped: groups
  // accept integer ids only, while the JSON forms below also accept whole numbers written as text.
  const groups = [{ contact_properties: [{ property_id: 1, property_value: 'a' }, { property_id: 2 }, { property_id: 'x', property_value: 'skip' }] }];
  // The item list covers the fallbacks: `property_id` then `id`, and `property_value` then `value`
  // then `propertyValue`. Text that cannot be parsed ends the read but keeps what the groups gave.
  it.each([
    ['groups alone', groups, null, { 1: 'a', 2: '' }],
    [
      'a list of items',
      [],
      [{ property_id: 3, property_value: 'b' }, { id: '4', value: 5 }, { id: 6, propertyValue: true }, { value: 'no id' }],
      { 3: 'b', 4: '5', 6: 'true' },
    ],
    ['a list as JSON text', [], '[{"property_id":"7","property_value":"c"}]', { 7: 'c' }],
    ['a map', [], { 8: 'd', nine: 'skip', '10': null }, { 8: 'd', 10: '' }],
    ['a map as JSON text', [], '{"11":"e"}', { 11: 'e' }],
    ['text that is no JSON', groups, '{oops', { 1: 'a', 2: '' }],
    ['another kind of value', [], 12, {}],
    ['the JSON after the groups wins', groups, [{ property_id: 1, property_value: 'z' }], { 1: 'z', 2: '' }],
  ])('%s', (_, g, json, expected) => {
    const want = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v]));
    expect(readProperties(g, json)).toEqual(want);
  });
});

describe('a new contact’s defaults', () => {
  it('today in the milestone dates, "0" counts, Bapak, the first status and township', () => {
    const status = new ProspectStatusEntity({
      statusProspectId: 1,
      statusValue: 'db',
      statusProspectName: 'New',
      group: 'db',
      isVisitForm: false,
      isVisitorWi: false,
    });
    const v = createDefaults(emptyFormValues(), { firstStatus: status, firstTownship: { id: 1, name: 'Kota Cendana' } });
    // The last two dates stay empty because `createDefaults` leaves the latest appointment and
    // reserve dates out of its list.
    expect([v.firstApptDate, v.spDate, v.lostDate, v.apptDate, v.reserveDate]).toEqual(['15 March 2025', '15 March 2025', '15 March 2025', '', '']);
    expect([v.dealValue, v.visitCount, v.salutation, v.statusId, v.firstProjectId]).toEqual(['0', '0', 'Bapak', 1, 1]);
  });
});

describe('refilling an edit from its contact', () => {
  const statuses = [1, 6].map(
    (id) =>
      new ProspectStatusEntity({
        statusProspectId: id,
        statusValue: '',
        statusProspectName: `Status ${id}`,
        group: 'db',
        isVisitForm: false,
        isVisitorWi: false,
      }),
  );
  const reasons = [new LostReasonEntity({ lostReasonId: 4, lostReasonName: 'Harga' }), new LostReasonEntity({ lostReasonId: 5, lostReasonName: 'Lokasi' })];
  const rich: FillContext = { ...ctx, statuses, lostReasons: reasons };
  // The contact as the server holds it, with status 6 and lost reason 4; the form below differs
  // from it in each value the cases compare.
  const stored = { full_name: 'Budi', general_notes: 'dari server', status_prospect_id: 6, lost_reason_id: 4, units: [unit(3, 11)] };
  // The form as the user left it: the name and note typed, another lost reason picked, status 1 still shown.
  const typed = {
    ...fill({ ...stored, status_prospect_id: 1 }, rich).values,
    fullName: 'Budi Santoso',
    note: 'diketik',
    lostReasonId: 5,
    lostReasonName: null,
  };

  it.each([
    [
      'before the first change: every value follows the contact',
      false,
      true,
      { fullName: 'Budi', note: 'dari server', lostReasonId: 4, lostReasonName: 'Harga' },
      null,
    ],
    [
      'after it: the typed values stay, the status and the looked-up names follow',
      true,
      true,
      { fullName: 'Budi Santoso', note: 'diketik', lostReasonId: 5, lostReasonName: 'Lokasi' },
      null,
    ],
    ['after it, with no units loaded yet: the contact’s units arrive too', true, false, { fullName: 'Budi Santoso', note: 'diketik' }, [11]],
  ])('%s', (_, userChanged, unitsLoaded, expected, units) => {
    const r = refillFromContact(typed, ContactModel.fromJson({ contact_id: 7, ...stored }), rich, { userChanged, unitsLoaded });
    // The status moves from 1 to 6 in every case, even after the user's changes.
    expect(r.values).toMatchObject({ ...expected, statusId: 6, statusName: 'Status 6' });
    // The first case makes no claim about units, so its null is not compared; in the second, null
    // means that the loaded units are left alone.
    if (units !== null || userChanged) expect(r.units?.chosen.map((u) => u.productId) ?? null).toEqual(units);
  });
});
