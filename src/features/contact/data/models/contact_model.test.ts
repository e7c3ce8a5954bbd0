/*
 * Pins down how contacts, contact pages and property groups are read from JSON, and how a new
 * contact is written back to it. The reading tests are tables that pair an input with the value
 * expected or with a failure marker. The remaining tests cover equality, copying and defaults,
 * where a small change in the entities would otherwise go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '@/core/utils/helpers/readers';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { ContactModel, ContactPropertyGroupModel, ContactResponseModel } from './contact_model';
import { CreateContactParams } from './create_contact_params';

/**
 * A unique marker is needed because null, false and an empty list are all legitimate expected
 * values in the tables.
 */
const FAILS = Symbol('fails');
/**
 * Supplies a contact id and spreads the given keys after it, so a test can override the id by
 * naming it.
 */
const read = (json: Record<string, unknown>) => ContactModel.fromJson({ contact_id: 1, ...json });

// The rows fix the differences between similar kinds. A sync flag is true for 1 or true but false
// for "1" and for an absent key, while an absent `can_edit` stays null. Absent units read as null
// and an empty list stays empty, whereas absent property groups become an empty list. A numeric
// `no_ktp` becomes text, but a numeric `full_name` fails.
describe('ContactModel.fromJson', () => {
  // One row per reading kind: the key, the value given (undefined: key left out), the field and what it reads.
  it.each<[string, unknown, keyof ContactEntity, unknown]>([
    ['contact_id', 42, 'contactId', 42],
    ['contact_id', '42', 'contactId', FAILS],
    ['contact_id', undefined, 'contactId', null],
    ['full_name', 'Budi', 'fullName', 'Budi'],
    ['full_name', 12, 'fullName', FAILS],
    ['sumber_informasi_2', 15, 'sumberInformasi2', '15'],
    ['deal_value', 12.5, 'dealValue', '12.5'],
    ['no_ktp', '3201234567890123', 'noKtp', '3201234567890123'],
    ['no_ktp', 3201234567890123, 'noKtp', '3201234567890123'],
    ['no_ktp', null, 'noKtp', null],
    ['is_sync_hubspot', 1, 'isSyncHubspot', true],
    ['is_sync_hubspot', true, 'isSyncHubspot', true],
    ['is_sync_hubspot', '1', 'isSyncHubspot', false],
    ['is_sync_hubspot', 0, 'isSyncHubspot', false],
    ['is_sync_hubspot', undefined, 'isSyncHubspot', false],
    ['can_edit', undefined, 'canEdit', null],
    ['can_edit', 0, 'canEdit', false],
    ['can_edit', false, 'canEdit', false],
    ['can_delete', 1, 'canDelete', true],
    ['can_delete', true, 'canDelete', true],
    ['properties_json', { 3: 'x' }, 'propertiesJson', { 3: 'x' }],
    ['property_groups', undefined, 'propertyGroups', []],
    ['property_groups', [{ id: 1 }], 'propertyGroups', [{ id: 1 }]],
    ['property_groups', {}, 'propertyGroups', FAILS],
    ['units', undefined, 'units', null],
    ['units', [], 'units', []],
    ['units', 'none', 'units', FAILS],
    ['units', [5], 'units', FAILS],
  ])('%s = %j reads %s', (key, value, field, expected) => {
    const json = value === undefined ? { [key]: undefined } : { [key]: value };
    if (key === 'contact_id') {
      const run = () => ContactModel.fromJson(json);
      // For the contact id the message itself is checked: it must quote the key, so "42" given as
      // text fails with `"contact_id"` in the error.
      if (expected === FAILS) expect(run).toThrow(new RegExp(`"${key}"`));
      else expect(run()[field]).toEqual(expected);
      return;
    }
    if (expected === FAILS) expect(() => read(json)).toThrow(ReadError);
    else expect(read(json)[field]).toEqual(expected);
  });

  it('reads the units in order and names a broken unit by its place', () => {
    const c = read({
      units: [
        { cluster_id: 1, product_id: 2 },
        { cluster_id: 1, is_waiting_list: 1 },
      ],
    });
    // The key joins its parts with bars and writes 0 for a missing one. The first unit has cluster
    // 1 and product 2, giving `1|2|0|0`; the second has no product and is on the waiting list,
    // giving `1|0|0|1`.
    expect(c.units!.map((u) => u.key)).toEqual(['1|2|0|0', '1|0|0|1']);
    expect(c.units![0]).toBeInstanceOf(SelectedUnit);
    // An empty object is a valid unit, so the failure has to point at index 1 and not at index 0.
    expect(() => read({ units: [{}, { cluster_id: 'x' }] })).toThrow('"units[1].cluster_id"');
  });

  it('compares all fields and copies with a new status only', () => {
    // Both contacts are read from separate literals, so their units and raw properties share no
    // references and equality must look inside them.
    const a = read({ full_name: 'Budi', status_prospect_id: 3, units: [{ cluster_id: 1 }], properties_json: [{ property_id: 1, property_value: 'a' }] });
    const b = read({ full_name: 'Budi', status_prospect_id: 3, units: [{ cluster_id: 1 }], properties_json: [{ property_id: 1, property_value: 'a' }] });
    expect(a.equals(b)).toBe(true);
    const c = a.copyWith({ statusProspectId: 9 });
    expect([c.statusProspectId, c.fullName, c.contactId]).toEqual([9, 'Budi', 1]);
    // An explicit undefined means "keep the current value", so the status stays 3 and is not
    // cleared.
    expect(a.copyWith({ statusProspectId: undefined }).statusProspectId).toBe(3);
    expect(a.equals(c)).toBe(false);
    // Only the nested `property_value` differs, "b" against "a", which shows that the comparison
    // reaches into the raw JSON.
    expect(
      a.equals(read({ full_name: 'Budi', status_prospect_id: 3, units: [{ cluster_id: 1 }], properties_json: [{ property_id: 1, property_value: 'b' }] })),
    ).toBe(false);
  });

  it('lets a caller build a contact from an id and a name', () => {
    const c = new ContactEntity({ contactId: 5, fullName: 'Sari' });
    // The defaults are not uniform: units and `canEdit` are null when not given, property groups
    // are an empty list and the sync flag is false.
    expect([c.contactId, c.fullName, c.units, c.propertyGroups, c.isSyncHubspot, c.canEdit]).toEqual([5, 'Sari', null, [], false, null]);
  });
});

describe('ContactResponseModel.fromJson', () => {
  // The counts are lenient: "37" reads as 37 and "n/a" as null, without failing the page. The page
  // size goes the other way, from the number 10 to the text "10".
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an empty page object', {}, { currentPage: 1, data: [], total: null, nextPageUrl: null }],
    ['a total as text', { total: '37', from: 11, to: '20' }, { total: 37, from: 11, to: 20 }],
    ['a total that is not a number', { total: 'n/a' }, { total: null }],
    ['a per-page number', { per_page: 10, next_page_url: 'http://x/contacts?page=2' }, { perPage: '10', nextPageUrl: 'http://x/contacts?page=2' }],
  ])('%s', (_case, json, expected) => {
    expect(ContactResponseModel.fromJson(json)).toMatchObject(expected);
  });

  it('fails the page on one broken contact', () => {
    // A page is read whole or not at all; the valid first contact is not returned when the second
    // is broken.
    expect(() => ContactResponseModel.fromJson({ data: [{ contact_id: 1 }, { contact_id: 'x' }] })).toThrow('"data[1].contact_id"');
    // Unlike `total`, the current page must be a real integer, so "2" as text fails even though an
    // absent one defaults to 1.
    expect(() => ContactResponseModel.fromJson({ current_page: '2' })).toThrow(ReadError);
  });
});

describe('ContactPropertyGroupModel.fromJson', () => {
  // A complete property with the group id it needs; the rows spread it and break or add one key at
  // a time.
  const property = { property_id: 7, group_id: 1, name: 'hobi', label: 'Hobi', field_type: 'select' };
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a group with its properties',
      { id: 1, name: 'g', label: 'G', contact_properties: [{ ...property, options: [{ label: 'A', value: 1 }, { label: 'B' }] }] },
      [
        { label: 'A', value: '1' },
        { label: 'B', value: '' },
      ],
    ],
    ['a group without an id', { name: 'g', label: 'G' }, FAILS],
    ['a property without its group id', { id: 1, name: 'g', label: 'G', contact_properties: [{ ...property, group_id: undefined }] }, FAILS],
    ['a property with a numeric source table', { id: 1, name: 'g', label: 'G', contact_properties: [{ ...property, source_table: 3 }] }, FAILS],
  ])('%s', (_case, json, options) => {
    // A failure row ends here; `void` drops the assertion's result so that the callback returns
    // undefined.
    if (options === FAILS) return void expect(() => ContactPropertyGroupModel.fromJson(json)).toThrow(ReadError);
    const group = ContactPropertyGroupModel.fromJson(json);
    // Option labels and values are turned into text, so the value 1 becomes "1" and the option
    // without a value gets an empty one.
    expect(group.contactProperties[0]!.options).toEqual(options);
    expect(group.contactProperties[0]!.fieldType).toBe('select');
  });
});

describe('CreateContactParams.toJson', () => {
  it('writes only the three always-written keys, as null, for an empty payload', () => {
    const json = new CreateContactParams().toJson();
    // `Object.keys` keeps insertion order, so this checks the order of the three keys as well as
    // their presence.
    expect(Object.keys(json)).toEqual(['last_product', 'last_project_category', 'product_type']);
    expect(Object.values(json)).toEqual([null, null, null]);
  });

  it('writes present values in the fixed order and never the files', () => {
    // The fields are given out of order on purpose for the check below: the output order must come
    // from `toJson`, not from the caller. The two file maps are filled so that their absence from
    // the keys means something.
    const json = new CreateContactParams({
      units: [{ township_id: 1, company_id: 2, cluster_id: 3, product_id: null, property_id: null, is_waiting_list: true }],
      productType: 'Rumah',
      sumberInformasi2: '15',
      ownerId: 4,
      fullName: 'Budi',
      propertiesJson: [{ property_id: 7, property_value: 'a' }],
      noKtp: '3201234567890123',
      propertyFiles: new Map([[8, new Uint8Array([1])]]),
      propertyFileNames: new Map([[8, 'a.pdf']]),
    }).toJson();
    // The full list also shows that absent optional values are left out, while `last_product` and
    // `last_project_category` appear although they were not given.
    expect(Object.keys(json)).toEqual([
      'full_name',
      'no_ktp',
      'last_product',
      'last_project_category',
      'owner_id',
      'sumber_informasi2',
      'properties_json',
      'product_type',
      'units',
    ]);
    expect(json).toMatchObject({ sumber_informasi2: '15', no_ktp: '3201234567890123', product_type: 'Rumah', last_product: null });
  });

  it('compares payloads by content, files included', () => {
    // Builds a new map and new bytes on each call, so two payloads can be equal only by content.
    const files = () => new Map([[8, new Uint8Array([1, 2])]]);
    const a = new CreateContactParams({ fullName: 'A', propertyFiles: files() });
    expect(a.equals(new CreateContactParams({ fullName: 'A', propertyFiles: files() }))).toBe(true);
    // Same map key and same length, with just the last byte changed from 2 to 3, so the bytes
    // themselves must be compared.
    expect(a.equals(new CreateContactParams({ fullName: 'A', propertyFiles: new Map([[8, new Uint8Array([1, 3])]]) }))).toBe(false);
    expect(a.copyWith({ ownerId: 4 }).toJson()).toMatchObject({ full_name: 'A', owner_id: 4 });
  });
});
