/**
 * The add-activity page's modes: the number a caller passes as `ContactDetailArgs.mode` picks the
 * page's header and form. Any other number shows the chosen status name and the activity form.
 */
export const ContactAddMode = {
  call: 0,
  whatsApp: 1,
  meeting: 2,
  reminder: 3,
  visit: 4,
  attachment: 5,
  statusUpdate: 6,
  replaceAttachment: 7,
} as const;
export type ContactAddMode = (typeof ContactAddMode)[keyof typeof ContactAddMode];

/** The modes that pre-fill from the contact: the attachment modes hold an attachment's own texts instead. */
export function prefillsContact(mode: number): boolean {
  return mode === ContactAddMode.statusUpdate || mode <= ContactAddMode.visit;
}

/** The attachment modes: several new files, or one that replaces an attachment. */
export function isAttachmentMode(mode: number): boolean {
  return mode === ContactAddMode.attachment || mode === ContactAddMode.replaceAttachment;
}
