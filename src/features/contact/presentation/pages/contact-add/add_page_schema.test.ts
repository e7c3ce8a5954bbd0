import { describe, expect, it } from 'vitest';
import type { ResolverOptions } from 'react-hook-form';
import { formResolver } from '@/core/utils/helpers/form_schema';
import { addPageSchema, NOTE_EMPTY, STATUS_REQUIRED, type AttachmentPicks } from './add_page_schema';
import { initialAddPageState, type AddPageState } from './add_page_state';
import { pickedAttachment } from './attachment_rules';
import { ContactAddMode } from './contact_add_mode';

const NOW = new Date(Date.UTC(2025, 2, 10, 14, 35, 20));
const NO_PICKS: AttachmentPicks = { picked: null, files: [] };
const FILE = pickedAttachment(new Uint8Array([1, 2, 3]), 'brosur.pdf');
const state = (patch: Partial<AddPageState>): AddPageState => ({ ...initialAddPageState(NOW), ...patch });

/** What the page's form gets from its mode's rules: each failing field's text in the order given, or the values it saves. */
async function resolve(mode: number, values: AddPageState, picks: AttachmentPicks = NO_PICKS) {
  const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<AddPageState>;
  const result = await formResolver<AddPageState, unknown, AddPageState>(addPageSchema(mode, picks))(values, undefined, options);
  const errors = Object.entries(result.errors).map(([key, e]) => [key, (e as { message?: string }).message]);
  return errors.length > 0 ? { errors } : { values: result.values };
}

const { call, whatsApp, meeting, reminder, visit, statusUpdate, attachment, replaceAttachment } = ContactAddMode;

describe('the add-activity forms as the form library reads them', () => {
  it.each([
    ['call: no note', call, state({}), [['activityNote', NOTE_EMPTY]]],
    ['WhatsApp: a note of blanks', whatsApp, state({ activityNote: ' \n ' }), [['activityNote', NOTE_EMPTY]]],
    ['meeting: the status note does not count', meeting, state({ note: 'lain' }), [['activityNote', NOTE_EMPTY]]],
    ['reminder: no description', reminder, state({ activityNote: '' }), [['activityNote', NOTE_EMPTY]]],
    ['a mode the page does not know takes the activity form', 42, state({}), [['activityNote', NOTE_EMPTY]]],
    ['visit: no status', visit, state({ activityNote: '' }), [['selectedStatusId', STATUS_REQUIRED]]],
    ['attachment: no type comes before no file', attachment, state({}), [['attachmentTypeId', 'Pilih tipe attachment']]],
    ['attachment: a type, no file', attachment, state({ attachmentTypeId: 3 }), [['root', 'Pilih minimal satu file']]],
    ['replacement: no type comes before no file', replaceAttachment, state({}), [['attachmentTypeId', 'Pilih tipe attachment']]],
    ['replacement: a type, no file', replaceAttachment, state({ attachmentTypeId: 3 }), [['root', 'Pilih file']]],
  ])('%s', async (_, mode, values, errors) => {
    expect(await resolve(mode, values)).toEqual({ errors });
  });

  it.each([
    ['a visit with a status and no note', visit, state({ selectedStatusId: 4 }), NO_PICKS],
    ['a status move, nothing typed', statusUpdate, state({}), NO_PICKS],
    ['new files with a type', attachment, state({ attachmentTypeId: 3 }), { picked: null, files: [FILE] }],
    ['a replacement with a type and a file', replaceAttachment, state({ attachmentTypeId: 3 }), { picked: FILE, files: [] }],
  ])('%s: saves the values', async (_, mode, values, picks) => {
    expect(await resolve(mode, values, picks)).toEqual({ values });
  });

  it('a replacement without a pick is refused even with new files held', async () => {
    expect(await resolve(replaceAttachment, state({ attachmentTypeId: 3 }), { picked: null, files: [FILE] })).toEqual({ errors: [['root', 'Pilih file']] });
  });

  it.each([
    ['call', call],
    ['reminder', reminder],
  ])('%s: a note saves the values as typed', async (_, mode) => {
    const values = state({ activityNote: ' Tanya harga ', isFollowUp: true });
    expect(await resolve(mode, values)).toEqual({ values });
  });
});
