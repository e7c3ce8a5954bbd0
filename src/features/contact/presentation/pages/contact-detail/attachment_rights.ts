/** What the user holds of the contact and attachment rights, and the contact's own flags (null: allowed). */
export interface AttachmentRightsInput {
  contactsModify: boolean;
  attachmentModify: boolean;
  attachmentDelete: boolean;
  canEdit: boolean | null;
  canDelete: boolean | null;
}

export interface AttachmentRights {
  /** The upload card and the "Edit" item. */
  edit: boolean;
  /** The "Delete" item. */
  delete: boolean;
  /** The menu tile: present with at least one item. */
  menu: boolean;
}

/**
 * Who may change the attachments of a contact: modifying needs the contact or the attachment
 * modify right, deleting the contact modify or the attachment delete right; the contact's
 * `can_edit` and `can_delete` flags take them away when false.
 */
export function attachmentRights(r: AttachmentRightsInput): AttachmentRights {
  const edit = (r.contactsModify || r.attachmentModify) && r.canEdit !== false;
  const del = (r.contactsModify || r.attachmentDelete) && r.canDelete !== false;
  return { edit, delete: del, menu: edit || del };
}

/** Attachments of this type are made by a visit; their menu does not open. */
export const LOCKED_ATTACHMENT_TYPE_ID = 12;

/** The created moment as "yyyy-MM-dd HH:mm:ss.SSS" on the wall clock it was read with. */
export function attachmentTimeLabel(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}.${p(d.getUTCMilliseconds(), 3)}`;
}
