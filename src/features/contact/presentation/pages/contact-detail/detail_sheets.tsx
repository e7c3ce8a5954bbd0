import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PRIMARY } from '@/core/utils/colors';
import { AppFontSizePx } from '@/core/utils/tokens';
import type { AppIconName } from '@/core/utils/widget/app_icons';
import { showCustomBottomSheet } from '@/core/utils/widget/custom_bottom_sheet';
import { ContactDetailArgs } from '@/features/contact/data/arguments/contact_detail_args';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { ContactOptionsSheet } from '@/features/contact/presentation/widgets/contact_options_sheet';
import { ContactAddMode } from '../contact-add/contact_add_mode';

/** The add-activity page's arguments for one mode, title and contact. */
export type AddArgs = (
  mode: ContactAddMode,
  title: string | null,
  who: ContactEntity | null,
  more?: Partial<ConstructorParameters<typeof ContactDetailArgs>[0]>,
) => ContactDetailArgs;

/**
 * "Log Activity": one row per kind of entry. Call, WhatsApp and reminder take the contact as
 * known; a visit and a status update take the freshest record (the one the status rules read).
 */
export function showLogActivitySheet({
  contact,
  freshest,
  addArgs,
  onPick,
}: {
  contact: ContactEntity | null;
  freshest: ContactEntity | null;
  addArgs: AddArgs;
  onPick: (args: ContactDetailArgs) => void;
}): void {
  const rows: { label: string; image: AppIconName; tint?: string; args: () => ContactDetailArgs }[] = [
    { label: 'Phone', image: 'assets/img/ic-contact-detail-phone.png', args: () => addArgs(ContactAddMode.call, 'Call', contact) },
    { label: 'WhatsApp', image: 'assets/img/ic-contact-detail-wa.png', args: () => addArgs(ContactAddMode.whatsApp, 'WhatsApp', contact) },
    { label: 'Reminder', image: 'assets/img/ic-contact-detail-reminder.png', args: () => addArgs(ContactAddMode.reminder, 'Reminder', contact) },
    { label: 'Visit', image: 'assets/img/ic-contact-detail-visit.png', args: () => addArgs(ContactAddMode.visit, 'Visit', freshest) },
    {
      label: 'Update Status Prospect',
      image: 'assets/img/ic-sidebar-saleskit.png',
      tint: PRIMARY,
      args: () => addArgs(ContactAddMode.statusUpdate, 'Update Status Prospect', freshest),
    },
  ];
  showCustomBottomSheet((close) => (
    <Box sx={{ pb: 3 }}>
      <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.title, textAlign: 'center', mb: 1 }}>Log Activity</Typography>
      {rows.map((r) => (
        <Fragment key={r.label}>{ContactOptionsSheet.buildIconLink(close, r.image, r.label, () => onPick(r.args()), r.tint)}</Fragment>
      ))}
    </Box>
  ));
}

/** The contact's options: edit and delete where the user may (null leaves the row out), and share. */
export function showContactOptionsSheet({
  onEdit,
  onDelete,
  onShare,
}: {
  onEdit: (() => void) | null;
  onDelete: (() => void) | null;
  onShare: () => void;
}): void {
  showCustomBottomSheet((close) => (
    <Box sx={{ pb: 3 }}>
      {onEdit ? ContactOptionsSheet.buildIconLink(close, 'assets/img/ic-edit.png', 'Edit Contact', onEdit) : null}
      {onDelete ? ContactOptionsSheet.buildIconLink(close, 'assets/img/ic-delete.png', 'Delete Contact', onDelete) : null}
      {ContactOptionsSheet.buildIconLink(close, 'assets/img/ic-share.png', 'Share Contact', onShare)}
    </Box>
  ));
}
