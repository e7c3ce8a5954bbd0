import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PermissionsHelper } from '@/core/utils/helpers/permissions_helper';
import { ShareHelper } from '@/core/utils/helpers/share_contact';
import { AppColors } from '@/core/utils/colors';
import { AppIcon, type AppIconName } from '@/core/utils/widget/app_icons';
import { BG_ICON_TILE_COLOR } from '@/core/utils/widget/bg_icon';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';
import { showCustomBottomSheet } from '@/core/utils/widget/custom_bottom_sheet';
import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { AppSpacing, AppRadius } from '@/core/utils/tokens';

interface IconLinkProps {
  asset: AppIconName;
  label: string;
  /** Closes the sheet the row sits in; the action runs after it. */
  close: () => void;
  onTap: () => void;
  color?: string;
  /** Side padding of the row. */
  px?: string;
}

function IconLink({ asset, label, close, onTap, color, px = '0px' }: IconLinkProps) {
  const tap = () => {
    close();
    onTap();
  };
  return (
    <ButtonBase
      onClick={tap}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: AppSpacing.s125,
        py: AppSpacing.s125,
        px,
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      {/* The tile of BgIcon, drawn here so that the whole row is one tap target. */}
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: AppRadius.r175,
          bgcolor: BG_ICON_TILE_COLOR,
        }}
      >
        <AppIcon name={asset} size={35} color={color} />
      </Box>
      <Typography sx={{ color: AppColors.textNavy, fontWeight: 400 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The option rows of the contact detail page's sheets: an icon tile, the label, 16 on each side. */
export class ContactOptionsSheet {
  static buildIconLink(close: () => void, asset: AppIconName, label: string, onTap: () => void, color?: string): ReactElement {
    return <IconLink asset={asset} label={label} close={close} onTap={onTap} color={color} px="16px" />;
  }
}

/** What the options of a contact do beyond the sheet: the page wires them to its holders and routes. */
export interface ContactOptionActions {
  /** Opens the contact form; null while that page is not built, and "Edit Contact" is then left out. */
  edit: ((contact: ContactEntity) => void) | null;
  delete: (contactId: number) => void;
}

/** Asks before a delete; "Delete" runs `onConfirm`. */
export function confirmDeleteContact(onConfirm: () => void): void {
  showConfirmDialog({
    title: 'Confirm',
    text: 'Delete this contact?',
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete',
    confirmColor: AppColors.danger,
    onCancel: () => AnalyticsService.logEvent('contact_list_cancel_delete_contact'),
    onConfirm: () => {
      AnalyticsService.logEvent('contact_list_confirm_delete_contact');
      onConfirm();
    },
  });
}

/**
 * The options of one contact of the list: edit (once the contact form is built) and delete where
 * the user's rights and the contact's own flags allow (an absent flag allows), and share, always.
 */
export function buildContactOptions(contact: ContactEntity, close: () => void, actions: ContactOptionActions): ReactElement {
  const edit = actions.edit;
  const canEdit = PermissionsHelper.checkScoped('Contacts', 'Modify') && contact.canEdit !== false;
  const canDelete = PermissionsHelper.checkScoped('Contacts', 'Delete') && contact.canDelete !== false;
  return (
    <Box
      role="menu"
      aria-label="Contact options"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        px: AppSpacing.s200,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        boxSizing: 'border-box',
      }}
    >
      {edit && canEdit ? (
        <IconLink
          asset="assets/img/ic-edit.png"
          label="Edit Contact"
          close={close}
          onTap={() => {
            AnalyticsService.logEvent('contact_list_edit_contact');
            edit(contact);
          }}
        />
      ) : null}
      {canDelete ? (
        <IconLink
          asset="assets/img/ic-delete.png"
          label="Delete Contact"
          close={close}
          onTap={() => {
            AnalyticsService.logEvent('contact_list_delete_contact');
            const id = contact.contactId;
            if (id !== null) confirmDeleteContact(() => actions.delete(id));
          }}
        />
      ) : null}
      <IconLink asset="assets/img/ic-share.png" label="Share Contact" close={close} onTap={() => void ShareHelper.shareContact(contact)} />
    </Box>
  );
}

/** Opens the options sheet of one contact. */
export function showContactOptions(contact: ContactEntity, actions: ContactOptionActions): void {
  showCustomBottomSheet((close) => buildContactOptions(contact, close, actions));
}
