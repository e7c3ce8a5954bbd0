/*
 * Checks the rules behind the property fields in two steps. The first group covers how a field
 * type, an option and a group name are interpreted for display and editing. The second follows
 * values and picked files into the payload, first through propertyPayload alone and then through
 * the whole chain of buildSavedPayload and buildContactForm, where the numbering of the form keys
 * matters too.
 */
import { describe, expect, it } from 'vitest';
import { buildContactForm } from '@/features/contact/data/datasources/contact_form';
import { ContactEntity, ContactProperty, ContactPropertyGroup } from '@/features/contact/domain/entities/contact_entity';
import { SelectedUnit } from '@/features/contact/domain/entities/selected_unit';
import { buildSavedPayload, type PayloadContext } from './form_payload';
import { emptyFormValues, FormMode } from './form_values';
import { choiceIndex, choiceLabel, choiceValueAt, propertyFieldKind, propertyPayload, shownPropertyGroups, type PickedPropertyFile } from './property_rules';

/**
 * The id, name and label are fixed because the choice rules look only at the options and the kind
 * is tested from a bare string.
 */
const property = (options: { label: string; value: string }[], fieldType = 'select') =>
  new ContactProperty({ propertyId: 7, name: 'p', label: 'P', fieldType, options });
/**
 * The values run against the positions on purpose of the checks: position 0 holds "1" and position
 * 1 holds "0". Code that mixed up position and value would return the wrong option here.
 */
const yesNo = property([
  { label: 'Ya', value: '1' },
  { label: 'Tidak', value: '0' },
]);

describe('property fields', () => {
  // The last two rows pin the fallback: an unknown type and an empty one both become a one-line
  // text field.
  it.each([
    ['date', 'date'],
    ['number', 'int'],
    ['select', 'select'],
    ['lookup', 'select'],
    ['file', 'file'],
    ['textarea', 'multiline'],
    ['text', 'text'],
    ['checkbox', 'text'],
    ['', 'text'],
  ])('the type "%s" is edited as %s', (fieldType, kind) => {
    expect(propertyFieldKind(fieldType)).toBe(kind);
  });

  // The columns are the case name, the property, the stored text, the expected label and the
  // expected position. A null position marks a text without an option, while 0 is a real match, as
  // the empty-label row shows: the option is found and only its label falls back to the value.
  it.each<[string, ContactProperty, string, string, number | null]>([
    ['a stored value shows its option', yesNo, '0', 'Tidak', 1],
    ['a value no option has shows as it is', yesNo, 'mungkin', 'mungkin', null],
    ['an option without a label shows the value', property([{ label: '', value: 'x' }]), 'x', 'x', 0],
    [
      'the first of two equal values counts',
      property([
        { label: 'A', value: 'v' },
        { label: 'B', value: 'v' },
      ]),
      'v',
      'A',
      0,
    ],
  ])('choice: %s', (_case, p, text, label, index) => {
    expect([choiceLabel(p, text), choiceIndex(p, text)]).toEqual([label, index]);
  });

  it('a picked position stores its option’s value; a position that is gone stores nothing', () => {
    // yesNo has two options, so position 5 is past the end and yields "" rather than undefined,
    // which the form's text record can hold.
    expect([choiceValueAt(yesNo, 0), choiceValueAt(yesNo, 5)]).toEqual(['1', '']);
  });

  it('leaves out the groups the fixed fields already show, keeping the server’s order', () => {
    const group = (name: string) => new ContactPropertyGroup({ name, label: name, contactProperties: [] });
    // The two groups to be dropped stand second and last, so the result shows both the filtering
    // and that the remaining names keep their order.
    const groups = ['dokumen', 'contact_information', 'data_pribadi', 'sales_information'].map(group);
    expect(shownPropertyGroups(groups).map((g) => g.name)).toEqual(['dokumen', 'data_pribadi']);
  });
});

const LINK = 'https://files.example/npwp.pdf';
/**
 * Three bytes by default, as propertyPayload sends only files with content; passing [] builds the
 * empty file of the edge case.
 */
const picked = (name: string, bytes = [1, 2, 3]): PickedPropertyFile => ({ name, bytes: new Uint8Array(bytes) });

describe('the property payload', () => {
  // The columns are the form's values, the stored values, the picked files, the expected text
  // entries and the ids of the files sent. An empty value has two outcomes: with a stored link it
  // is sent as "" so the removal reaches the server, and with nothing stored it is left out. A
  // picked file suppresses its property's text even when the file itself is empty and dropped.
  it.each<[string, Record<string, string>, Record<string, string>, [number, PickedPropertyFile][], unknown[], number[]]>([
    ['a stored link kept goes again as text', { '401': LINK }, { '401': LINK }, [], [{ property_id: 401, property_value: LINK }], []],
    ['a new file goes in place of the stored link', { '401': LINK }, { '401': LINK }, [[401, picked('baru.pdf')]], [], [401]],
    ['a removed stored file goes as an empty value', { '401': '' }, { '401': LINK }, [], [{ property_id: 401, property_value: '' }], []],
    ['a file removed and picked again goes as the file', { '401': '' }, { '401': LINK }, [[401, picked('lagi.jpg')]], [], [401]],
    ['a picked file without content goes as nothing', { '401': '' }, {}, [[401, picked('kosong.pdf', [])]], [], []],
    ['a date goes as its text', { '301': '05 March 2025' }, { '301': '1990-01-15' }, [], [{ property_id: 301, property_value: '05 March 2025' }], []],
    ['a select goes as its option’s value', { '302': 'pns' }, {}, [], [{ property_id: 302, property_value: 'pns' }], []],
    ['a property never filled goes as nothing', { '303': '' }, { '303': '' }, [], [], []],
  ])('%s', (_case, values, stored, files, entries, fileIds) => {
    const r = propertyPayload(values, stored, new Map(files));
    // Files are compared by id only; their names and bytes are checked in the multipart test
    // below.
    expect([r.entries, r.files.map(([id]) => id)]).toEqual([entries, fileIds]);
  });

  it('an update with a file, a cleared value and changed units: the multipart form carries all three', () => {
    const unit = new SelectedUnit({
      townshipId: 1,
      companyId: 1,
      clusterId: 101,
      clusterName: 'Cluster Akasia',
      productId: 1012,
      productName: 'Akasia Tipe 45',
      propertyId: 5008,
      propertyName: 'A2-02',
      isWaitingList: false,
      isHoek: false,
      lostDate: null,
    });
    // The stored values decide what the empty text of 403 means: it had a note before, so the
    // clearing must be sent. Property 401 has both a stored link and a picked file, and the file
    // has to win.
    const ctx: PayloadContext = {
      mode: FormMode.edit,
      contact: new ContactEntity({ contactId: 1001 }),
      isPameranChannel: false,
      pameranBackendDate: null,
      periodePameranId: null,
      pameranTouched: false,
      chosenUnits: [unit],
      unitsChanged: true,
      propertyFiles: new Map([[401, picked('npwp baru.PDF', [37, 80, 68, 70])]]),
      storedProperties: { '302': 'wiraswasta', '401': LINK, '403': 'catatan lama' },
    };
    const values = { ...emptyFormValues(), fullName: 'Andi', properties: { '302': 'pns', '401': LINK, '403': '' } };
    const form = buildContactForm(buildSavedPayload(values, ctx, 'db', '15 March 2025'));
    const fields = Object.fromEntries(form.fields);
    // Text entries are numbered first and files after them. 302 takes index 0, 401 is skipped for
    // its file, the cleared 403 takes index 1, and the file of 401 then gets index 2. That index
    // has only an id among the fields, because its value travels as the file part.
    expect(Object.entries(fields).filter(([k]) => k.startsWith('properties_json'))).toEqual([
      ['properties_json[0][property_id]', '302'],
      ['properties_json[0][property_value]', 'pns'],
      ['properties_json[1][property_id]', '403'],
      ['properties_json[1][property_value]', ''],
      ['properties_json[2][property_id]', '401'],
    ]);
    // The file part must carry the same index 2 as the property_id field, or the upload would be
    // tied to another property. The expected media type holds for a name ending in upper-case PDF.
    expect(form.files).toEqual([
      { name: 'properties_json[2][property_value]', filename: 'npwp baru.PDF', contentType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) },
    ]);
    // Inside the envelope the file travels as a named Base64 item with its media type.
    expect(form.flatten()['properties_json[2][property_value]']).toEqual({
      __file: true,
      filename: 'npwp baru.PDF',
      data: 'JVBERg==',
      contentType: 'application/pdf',
    });
    // Form fields are text, so the unit's numbers and its boolean are expected as strings.
    expect([fields['units[0][cluster_id]'], fields['units[0][property_id]'], fields['units[0][is_waiting_list]']]).toEqual(['101', '5008', 'false']);
  });
});
