import { describe, expect, it } from 'vitest';
import type { ResolverOptions } from 'react-hook-form';
import { formResolver } from '@/core/utils/helpers/form_schema';
import { addPageSchema, NOTE_EMPTY } from './add_page_schema';
import { initialAddPageState, type AddPageState } from './add_page_state';
import { ContactAddMode } from './contact_add_mode';

const NOW = new Date(Date.UTC(2025, 2, 10, 14, 35, 20));
const state = (patch: Partial<AddPageState>): AddPageState => ({ ...initialAddPageState(NOW), ...patch });

/** What the page's form gets from its mode's rules: each failing field's text in the order given, or the values it saves. */
async function resolve(mode: number, values: AddPageState) {
  const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<AddPageState>;
  const result = await formResolver<AddPageState, unknown, AddPageState>(addPageSchema(mode))(values, undefined, options);
  const errors = Object.entries(result.errors).map(([key, e]) => [key, (e as { message?: string }).message]);
  return errors.length > 0 ? { errors } : { values: result.values };
}

const { call, whatsApp, meeting, reminder } = ContactAddMode;

describe('the add-activity forms as the form library reads them', () => {
  it.each([
    ['call: no note', call, state({}), [['activityNote', NOTE_EMPTY]]],
    ['WhatsApp: a note of blanks', whatsApp, state({ activityNote: ' \n ' }), [['activityNote', NOTE_EMPTY]]],
    ['meeting: the status note does not count', meeting, state({ note: 'lain' }), [['activityNote', NOTE_EMPTY]]],
    ['reminder: no description', reminder, state({ activityNote: '' }), [['activityNote', NOTE_EMPTY]]],
    ['a mode the page does not know takes the activity form', 42, state({}), [['activityNote', NOTE_EMPTY]]],
  ])('%s', async (_, mode, values, errors) => {
    expect(await resolve(mode, values)).toEqual({ errors });
  });

  it.each([
    ['call', call],
    ['reminder', reminder],
  ])('%s: a note saves the values as typed', async (_, mode) => {
    const values = state({ activityNote: ' Tanya harga ', isFollowUp: true });
    expect(await resolve(mode, values)).toEqual({ values });
  });
});
