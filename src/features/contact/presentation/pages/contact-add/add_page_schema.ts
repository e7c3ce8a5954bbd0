import type * as v from 'valibot';
import { formSchema, type FormIssue } from '@/core/utils/helpers/form_schema';
import type { AddPageField, AddPageState } from './add_page_state';
import { attachmentSubmitProblem, type PickedAttachment } from './attachment_rules';
import { ContactAddMode } from './contact_add_mode';

export const NOTE_EMPTY = 'Note tidak boleh kosong';
export const STATUS_REQUIRED = 'Status wajib dipilih';

/** The files the attachment forms have picked: held beside the form's values, as bytes are not typed. */
export interface AttachmentPicks {
  picked: PickedAttachment | null;
  files: readonly PickedAttachment[];
}

/** The broken rules of the form a mode shows, in the order the page checks them. */
export function addPageIssues(mode: number, s: AddPageState, picks: AttachmentPicks): FormIssue<AddPageField>[] {
  switch (mode) {
    case ContactAddMode.visit:
      return s.selectedStatusId === null ? [['selectedStatusId', STATUS_REQUIRED]] : [];
    case ContactAddMode.statusUpdate:
      return [];
    case ContactAddMode.attachment:
    case ContactAddMode.replaceAttachment: {
      // One problem at a time, the type first, then the files.
      const problem = attachmentSubmitProblem(mode, s.attachmentTypeId, picks.picked, picks.files);
      if (problem === null) return [];
      return [[s.attachmentTypeId === null ? 'attachmentTypeId' : 'root', problem]];
    }
    default:
      // A call, a WhatsApp message, a meeting, a reminder: the note (or description) is required.
      return s.activityNote.trim() === '' ? [['activityNote', NOTE_EMPTY]] : [];
  }
}

/** The add-activity form's rules for one mode; the values go on as they are. */
export function addPageSchema(mode: number, picks: AttachmentPicks): v.GenericSchema<AddPageState> {
  return formSchema<AddPageState>((s) => {
    const issues = addPageIssues(mode, s, picks);
    return issues.length > 0 ? { issues } : { value: s };
  });
}
