/*
 * Checks, as tables of picks, which form values each pick of an owner, project or channel alters
 * and which loaded lists it asks to drop. Each row holds a function that runs one pick on a
 * freshly built form, the sorted keys expected to differ, and the two reset flags. The patch is
 * laid over the form before comparing, so the tables speak of the resulting form, not of the patch
 * itself. A last test covers the removal of repeated names.
 */
import { describe, expect, it } from 'vitest';
import { channelPicked, dedupeByName, ownerPicked, projectPicked } from './form_picks';
import { NO_CHAIN_IDS } from './sales_chain';
import { emptyFormValues, FormMode, type ContactFormValues } from './form_values';

/** A form filled down to the exhibition date: owner 10, project 3 (first and last), channel 5, detail 7. */
const filled = (): ContactFormValues => ({
  ...emptyFormValues(),
  ownerId: 10,
  ownerName: 'Sari',
  firstProjectId: 3,
  firstProjectName: 'Kota Cendana',
  lastProjectId: 3,
  lastProjectName: 'Kota Cendana',
  firstProjectCategory: 'Rumah',
  lastProjectCategory: 'Rumah',
  firstProduct: 'Tipe 36',
  lastProduct: 'Tipe 36',
  productType: 'Landed',
  salesChannelId: 5,
  salesChannelName: 'Pameran',
  detailId: 7,
  detailName: 'Pameran Mall',
  pameranDate: '05 March 2025',
});

/** The values a change of the form left different, by key. */
function changed(before: ContactFormValues, patch: Partial<ContactFormValues>): string[] {
  const after = { ...before, ...patch };
  // Compares by JSON text, so the `salesInfo` arrays count as equal when their contents match. A
  // key the patch writes with its old value is not listed: picking project 3 again writes
  // `firstProjectId: 3`, yet that key is missing from the result.
  return (Object.keys(after) as (keyof ContactFormValues)[]).filter((k) => JSON.stringify(after[k]) !== JSON.stringify(before[k])).sort();
}

/**
 * Of the chain's ids only `salesExecutiveId` differs from the empty form, which is why the owner
 * rows expect that one id key beside `salesInfo`.
 */
const chain = { entries: [{ label: 'Sales Executive', name: 'Budi', id: 201 }], ids: { ...NO_CHAIN_IDS, salesExecutiveId: 201 } };
/**
 * Kept in alphabetical order because the channel row uses it unsorted against the sorted output of
 * `changed`; rows that spread it among other keys sort again.
 */
const CHANNEL_DOWN = ['detailId', 'detailName', 'pameranDate', 'salesChannelId', 'salesChannelName'];

describe('the cascade of a pick', () => {
  it.each([
    [
      'another owner on a new contact empties the project and everything below it and drops the sources',
      () => ownerPicked(filled(), { id: 11, name: 'Rudi' }, FormMode.create, chain),
      [
        'firstProduct',
        'firstProjectCategory',
        'firstProjectId',
        'firstProjectName',
        'ownerId',
        'ownerName',
        'productType',
        'salesExecutiveId',
        'salesInfo',
        ...CHANNEL_DOWN,
      ].sort(),
      [true, false],
    ],
    [
      'the same owner again only rebuilds the Sales Information group',
      () => ownerPicked(filled(), { id: 10, name: 'Sari' }, FormMode.create, chain),
      ['salesExecutiveId', 'salesInfo'],
      [false, false],
    ],
    [
      'another owner on an edit empties nothing',
      () => ownerPicked(filled(), { id: 11, name: 'Rudi' }, FormMode.edit, chain),
      ['ownerId', 'ownerName', 'salesExecutiveId', 'salesInfo'],
      [false, false],
    ],
    [
      'another project empties its category, product and type and the channel below it',
      () => projectPicked(filled(), { id: 4, name: 'Bukit Jati' }, FormMode.create),
      ['firstProduct', 'firstProjectCategory', 'firstProjectId', 'firstProjectName', 'productType', ...CHANNEL_DOWN].sort(),
      [false, false],
    ],
    [
      'the same project only empties its category, product and type',
      () => projectPicked(filled(), { id: 3, name: 'Kota Cendana' }, FormMode.create),
      ['firstProduct', 'firstProjectCategory', 'productType'],
      [false, false],
    ],
    [
      'an edit’s project pick works on the last project',
      () => projectPicked(filled(), { id: 4, name: 'Bukit Jati' }, FormMode.edit),
      ['lastProduct', 'lastProjectCategory', 'lastProjectId', 'lastProjectName', 'productType', ...CHANNEL_DOWN].sort(),
      [false, false],
    ],
    [
      'another channel empties the detail and the exhibition date and drops the details',
      () => channelPicked(filled(), { id: 6, name: 'Walk In' }),
      CHANNEL_DOWN,
      [false, true],
    ],
    ['the same channel changes nothing', () => channelPicked(filled(), { id: 5, name: 'Pameran' }), [], [false, false]],
  ])('%s', (_, pick, keys, [resetSources, resetDetails]) => {
    const r = pick();
    // `filled()` builds a new object on each call, so this baseline is equal in content to the
    // form the pick received.
    expect(changed(filled(), r.patch)).toEqual(keys);
    // The flags are separate outcomes: another owner on a create gives true and false, another
    // channel gives false and true.
    expect([r.resetSources, r.resetDetails]).toEqual([resetSources, resetDetails]);
  });
});

describe('the detail picker’s list', () => {
  it('keeps the first source of each name, in order', () => {
    const sources = [
      { id: 1, name: 'Mall A' },
      { id: 2, name: 'Mall B' },
      { id: 3, name: 'Mall A' },
    ];
    // Id 3 goes because "Mall A" was already seen at id 1; the later duplicate loses, whatever its
    // id.
    expect(dedupeByName(sources).map((s) => s.id)).toEqual([1, 2]);
  });
});
