/*
 * Checks which keys and values the two payload builders produce from the form's values and a
 * context. Shared fixtures supply a filled form and a neutral context, and each test overrides
 * just what its rule depends on. Many checks look at whether a key is present in the JSON rather
 * than at its value, because on an update a missing key keeps the stored value while an empty one
 * clears it. The clock is frozen, since dates are sent with the current time of day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTime } from '@/core/utils/helpers/app_time';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { buildCurrentParams, buildSavedPayload, filledTexts, type PayloadContext } from './form_payload';
import { createDefaults, emptyFormValues, FormMode, type ContactFormValues } from './form_values';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2031, 6, 1));
  // 07:07:09 UTC is 14:07:09 at UTC+7, the time in NOW. The device clock stays in 2031, so a date
  // taken from it would stand out.
  AppTime.syncFromServerMillis(Date.UTC(2025, 2, 15, 7, 7, 9));
});
afterEach(() => vi.useRealTimers());

const NOW = '2025-03-15 14:07:09';
const unit = new SelectedUnit({
  townshipId: 1,
  companyId: 2,
  clusterId: 3,
  clusterName: 'Akasia',
  productId: 4,
  productName: 'Tipe 36',
  propertyId: null,
  propertyName: null,
  isWaitingList: true,
  isHoek: false,
  lostDate: null,
});

/**
 * First and last values differ on purpose: "A-1" against "B-2", project 1 against project 2, and
 * an appointment on 1 March against the default of today. An assertion can thus tell which field a
 * payload took.
 */
const base = (): ContactFormValues => ({
  ...createDefaults(emptyFormValues(), { firstStatus: null, firstTownship: { id: 1, name: 'Kota Cendana' } }),
  fullName: 'Budi',
  phone: '0812-3456 (78)',
  note: 'catatan',
  ownerId: 10,
  statusId: 5,
  salesChannelId: 3,
  detailId: 42,
  firstBlokNo: 'A-1',
  lastBlokNo: 'B-2',
  apptDate: '01 March 2025',
  lastProjectName: 'Taman Melati',
  lastProjectId: 2,
  lastClusterId: 31,
});
/**
 * A create-mode context with nothing chosen, changed or picked. It has no stored texts or
 * properties, so tests about clearing must pass them in.
 */
const ctx = (over: Partial<PayloadContext> = {}): PayloadContext => ({
  mode: FormMode.create,
  contact: null,
  isPameranChannel: false,
  pameranBackendDate: null,
  periodePameranId: null,
  pameranTouched: false,
  chosenUnits: [],
  unitsChanged: false,
  propertyFiles: new Map(),
  ...over,
});
/**
 * A key the JSON lacks comes back as undefined, which `toEqual` treats the same as a missing
 * property.
 */
const keys = (json: Record<string, unknown>, names: string[]) => Object.fromEntries(names.map((k) => [k, json[k]]));
const DATE_KEYS = [
  'first_appt_date',
  'last_appt_date',
  'first_visit_date',
  'last_visit_date',
  'reserve_date',
  'first_reserve_date',
  'first_sp_date',
  'last_sp_date',
  'lost_date',
  'first_akad_date',
  'last_akad_date',
];

describe('the saved payload', () => {
  // In create mode the last project and block number are copied from the first ones, so "B-2" and
  // project 2 from the fixture must not appear. An empty product goes as an explicit null, whereas
  // the milestone dates are left out entirely.
  it('a new contact: normalised phone, "0" deal value and visit count, last project = first project, create-mode block number', () => {
    const json = buildSavedPayload(base(), ctx(), 'db', '15 March 2025').toJson();
    expect(json).toMatchObject({
      primary_phone: '62812345678',
      whatsapp_number: '62812345678',
      deal_value: '0',
      visit_count: 0,
      first_project: 'Kota Cendana',
      last_project: 'Kota Cendana',
      first_project_id: 1,
      last_project_id: 1,
      first_blok_no: 'A-1',
      last_blok_no: 'A-1',
      sumber_informasi2: '42',
      last_product: null,
      product_type: null,
    });
    // Group "db" sends no milestone date.
    expect(DATE_KEYS.filter((k) => k in json)).toEqual([]);
  });

  // In the third row the stored first appointment is "", which counts as missing, so a first date
  // is sent along with the last one. That last date comes from the form's 1 March, combined with
  // the current time. The "db" row shows that an edit sends akad dates even for a group without
  // dates of its own.
  it.each([
    ['appt', FormMode.create, null, { first_appt_date: NOW, last_appt_date: NOW }],
    // An edit also sends the akad dates, the first one only while the contact has none.
    ['appt', FormMode.edit, { firstApptDate: '2025-01-01', firstAkadDate: '2025-01-01' }, { last_appt_date: '2025-03-01 14:07:09', last_akad_date: NOW }],
    ['appt', FormMode.edit, { firstApptDate: '' }, { first_appt_date: NOW, last_appt_date: '2025-03-01 14:07:09', first_akad_date: NOW, last_akad_date: NOW }],
    ['visit', FormMode.create, null, { first_visit_date: NOW, last_visit_date: NOW }],
    ['reserve', FormMode.create, null, { reserve_date: NOW, first_reserve_date: NOW }],
    ['sp', FormMode.create, null, { first_sp_date: NOW, last_sp_date: NOW }],
    ['lost', FormMode.create, null, { lost_date: NOW }],
    ['db', FormMode.edit, { firstAkadDate: '2025-01-01' }, { last_akad_date: NOW }],
  ])('group %s in mode %i sends its own dates', (group, mode, contact, expected) => {
    const c = contact ? new ContactEntity({ contactId: 7, ...contact }) : null;
    const json = buildSavedPayload(base(), ctx({ mode, contact: c }), group, '15 March 2025').toJson();
    // Every date key present is compared, so a date belonging to another group fails the test as
    // well.
    expect(Object.fromEntries(DATE_KEYS.filter((k) => k in json).map((k) => [k, json[k]]))).toEqual(expected);
  });

  it('an edit sends the last project, block number and cluster, and the first cluster only when the contact has none', () => {
    // The contact already has a first project (9) but no first cluster. The first project id is
    // therefore withheld, while the first cluster is filled from the form's last cluster, 31. The
    // first project's name and block number are never sent on an edit.
    const json = buildSavedPayload(base(), ctx({ mode: FormMode.edit, contact: new ContactEntity({ contactId: 7, firstProjectId: 9 }) }), 'db', '').toJson();
    expect(
      keys(json, [
        'first_project',
        'last_project',
        'first_project_id',
        'last_project_id',
        'first_blok_no',
        'last_blok_no',
        'first_cluster_id',
        'last_cluster_id',
      ]),
    ).toEqual({
      first_project: undefined,
      last_project: 'Taman Melati',
      first_project_id: undefined,
      last_project_id: 2,
      first_blok_no: undefined,
      last_blok_no: 'B-2',
      first_cluster_id: 31,
      last_cluster_id: 31,
    });
  });
});

describe('cleared texts', () => {
  const TEXT_KEYS = ['primary_email', 'no_ktp', 'ktp_address', 'lost_reason_note', 'name_sp'];
  const stored = { email: 'a@b.co', noKtp: '3171014101950001', ktpAddress: 'Jl. Melati', lostReasonNote: 'Harga', nameSp: 'Budi H.' };
  const emptied = { email: '', noKtp: '', ktpAddress: '', lostReasonNote: '', nameSp: '' };
  // The contact itself carries none of these texts: whether a field was cleared is decided from
  // `storedTexts` alone.
  const edit = (over: Partial<PayloadContext>) => ctx({ mode: FormMode.edit, contact: new ContactEntity({ contactId: 7 }), ...over });
  // An emptied text is sent as "" only if this is an edit and the text was filled before. The last
  // row passes stored texts in create mode, where they must have no effect.
  it.each([
    ['an edit that emptied stored texts sends them empty', edit({ storedTexts: stored }), emptied, Object.fromEntries(TEXT_KEYS.map((k) => [k, '']))],
    ['an edit leaves out texts that were never set', edit({ storedTexts: {} }), emptied, {}],
    [
      'an edit sends what is typed',
      edit({ storedTexts: stored }),
      { ...emptied, email: 'c@d.co' },
      { primary_email: 'c@d.co', no_ktp: '', ktp_address: '', lost_reason_note: '', name_sp: '' },
    ],
    ['a new contact leaves out empty texts', ctx({ storedTexts: stored }), emptied, {}],
  ])('%s', (_, c, typed, expected) => {
    const v = { ...base(), ...typed };
    // Both builders take these fields from the same shared part, and the loop holds them to the
    // same result.
    for (const json of [buildSavedPayload(v, c, 'db', '').toJson(), buildCurrentParams(v, c).toJson()]) {
      expect(Object.fromEntries(TEXT_KEYS.filter((k) => k in json).map((k) => [k, json[k]]))).toEqual(expected);
    }
  });

  // Empty texts are skipped, and so is the full name, which isn't one of the clearable texts.
  it('the stored texts are those the fill put into the form', () => {
    expect(filledTexts({ ...emptyFormValues(), email: 'a@b.co', nameSp: 'Budi H.', fullName: 'Budi' })).toEqual({ email: 'a@b.co', nameSp: 'Budi H.' });
  });
});

describe('the exhibition keys', () => {
  const pameran = { isPameranChannel: true, pameranBackendDate: '2025-03-05 14:07:09', periodePameranId: 1 };
  // Both keys depend on an exhibition channel and, for an edit, also on `pameranTouched`. When
  // they don't apply they must be absent from the JSON, not null.
  it.each([
    ['create with an exhibition channel', ctx(pameran), { periode_pameran_date: '2025-03-05 14:07:09', periode_pameran_id: 1 }],
    ['a channel that is no exhibition', ctx({ ...pameran, isPameranChannel: false }), {}],
    ['an empty date with an exhibition channel', ctx({ ...pameran, pameranBackendDate: null, periodePameranId: null }), {}],
    ['an edit that left detail and date alone', ctx({ ...pameran, mode: FormMode.edit }), {}],
    [
      'an edit that changed the detail or the date',
      ctx({ ...pameran, mode: FormMode.edit, pameranTouched: true }),
      { periode_pameran_date: '2025-03-05 14:07:09', periode_pameran_id: 1 },
    ],
  ])('%s', (_, c, expected) => {
    const json = buildSavedPayload(base(), c, 'db', '').toJson();
    expect(Object.fromEntries(['periode_pameran_date', 'periode_pameran_id'].filter((k) => k in json).map((k) => [k, json[k]]))).toEqual(expected);
  });
});

describe('units and properties', () => {
  // Null and an empty list mean different things: null leaves the units out of the update, while
  // an empty list reports that the user removed them all.
  it.each([
    ['create with a unit', ctx({ chosenUnits: [unit] }), 1],
    ['create without one', ctx(), null],
    ['an edit whose units were not changed', ctx({ mode: FormMode.edit, chosenUnits: [unit] }), null],
    ['an edit whose units were changed to none', ctx({ mode: FormMode.edit, unitsChanged: true }), 0],
  ])('%s', (_, c, count) => {
    const units = buildCurrentParams(base(), c).units;
    expect(units === null ? null : units.length).toBe(count);
  });

  it('a property with a picked file goes as the file, the empty ones not at all', () => {
    // Property 3 has both a text and a picked file, and the file wins: "old.pdf" must not show up
    // among the text values.
    const v = { ...base(), properties: { '1': 'a', '2': '', '3': 'old.pdf' } };
    const p = buildCurrentParams(v, ctx({ propertyFiles: new Map([[3, { bytes: new Uint8Array([1]), name: 'new.pdf' }]]) }));
    expect(p.propertiesJson).toEqual([{ property_id: 1, property_value: 'a' }]);
    expect([...(p.propertyFileNames ?? [])]).toEqual([[3, 'new.pdf']]);
  });
});

describe('the current form parameters', () => {
  // This builder takes no status group, so it sends whatever dates the form holds. The reserve
  // date is empty by default and drops out, and the fixture's last project is ignored in create
  // mode.
  it('a new contact carries the create defaults (today) whatever the status', () => {
    const json = buildCurrentParams(base(), ctx()).toJson();
    expect(
      keys(json, ['first_appt_date', 'last_appt_date', 'first_sp_date', 'last_sp_date', 'first_akad_date', 'lost_date', 'reserve_date', 'last_project_id']),
    ).toEqual({
      first_appt_date: NOW,
      last_appt_date: NOW,
      first_sp_date: NOW,
      last_sp_date: NOW,
      first_akad_date: NOW,
      lost_date: NOW,
      reserve_date: undefined,
      last_project_id: undefined,
    });
  });

  // Punctuation is stripped in each case, but the leading 0 becomes 62 just for the mobile number:
  // "0812 3456" turns into "628123456", while the area code 021 stays. A number starting with 8 is
  // not given a prefix.
  it.each([
    ['0812 3456', '628123456'],
    ['+62 812-3456', '628123456'],
    ['(021) 555-1234', '0215551234'],
    ['8123456', '8123456'],
  ])('phone %j is sent as %j', (phone, sent) => {
    expect(buildCurrentParams({ ...base(), phone }, ctx()).primaryPhone).toBe(sent);
  });
});
