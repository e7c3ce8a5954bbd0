import type * as v from 'valibot';
import { formSchema, type FormIssue } from '@/core/utils/helpers/form_schema';
import type { AddPageField, AddPageState } from './add_page_state';
import { ContactAddMode } from './contact_add_mode';

export const NOTE_EMPTY = 'Note tidak boleh kosong';

/** The broken rules of the form a mode shows, in the order the page checks them. */
export function addPageIssues(mode: number, s: AddPageState): FormIssue<AddPageField>[] {
  switch (mode) {
    case ContactAddMode.visit:
    case ContactAddMode.statusUpdate:
    case ContactAddMode.attachment:
    case ContactAddMode.replaceAttachment:
      return [];
    default:
      // A call, a WhatsApp message, a meeting, a reminder: the note (or description) is required.
      return s.activityNote.trim() === '' ? [['activityNote', NOTE_EMPTY]] : [];
  }
}

/** The add-activity form's rules for one mode; the values go on as they are. */
export function addPageSchema(mode: number): v.GenericSchema<AddPageState> {
  return formSchema<AddPageState>((s) => {
    const issues = addPageIssues(mode, s);
    return issues.length > 0 ? { issues } : { value: s };
  });
}
