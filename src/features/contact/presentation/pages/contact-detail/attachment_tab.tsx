/*
 * Shows a contact's attachments with a search field, an upload card and a menu on each row. The
 * holder owns the state, the search text and the rights; the tab filters the loaded list on each
 * render and reports taps through callbacks. What a row offers depends on three things together:
 * the rights, whether the target page's callback is present, and whether the attachment has an
 * address. Deleting goes from the row's menu through a confirm dialog before onDelete is called.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { AppMenu } from '@/core/overlay/inline_overlays';
import { showConfirmDialog } from '@/core/utils/widget/confirm_dialog';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PRIMARY, AppColors, AppShadows } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';
import { BgIcon } from '@/core/utils/widget/bg_icon';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { buildAttachmentShimmer } from '@/core/utils/widget/placeholders';
import type { ContactAttachment } from '@/features/contact/domain/entities/contact_attachment';
import { AttachmentLoaded, AttachmentLoading, type AttachmentState } from '@/features/contact/presentation/state/attachment/attachment_cubit';
import { attachmentTimeLabel, LOCKED_ATTACHMENT_TYPE_ID, type AttachmentRights } from './attachment_rights';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';

export interface AttachmentTabProps {
  state: AttachmentState;
  /**
   * Already combined from the user's rights and the contact's flags by attachmentRights; the tab
   * only reads the result.
   */
  rights: AttachmentRights;
  search: string;
  onSearch: (text: string) => void;
  onRefresh: () => void;
  /** Opens the attachment form (new or edit); none while that page is not there. */
  onUpload: (() => void) | null;
  /**
   * Null removes the "Edit" item from the menus but leaves "Delete" in place.
   */
  onEdit: ((a: ContactAttachment) => void) | null;
  /**
   * Called only after the user has confirmed in the dialog, so the holder need not ask again.
   */
  onDelete: (a: ContactAttachment) => void;
  /**
   * Called only for attachments that have an address, from the thumbnail as well as from the row.
   */
  onOpen: (a: ContactAttachment) => void;
  /** The row of an attachment without an address opens the status update; none while that page is not there. */
  onOpenWithoutAddress: (() => void) | null;
}

/** The attachments whose type or note holds the search text, letter case ignored. */
export function filterAttachments(list: readonly ContactAttachment[], search: string): readonly ContactAttachment[] {
  // Spaces around the text are dropped and both sides are lowered, so " Foto " finds a type named
  // "FOTO rumah". Spaces inside the text still have to match.
  const q = search.trim().toLowerCase();
  // A blank search gives back the very list that came in, not a copy, so callers must not change
  // the result.
  if (q === '') return list;
  return list.filter((a) => a.attachmentTypeName.toLowerCase().includes(q) || a.attachmentNote.toLowerCase().includes(q));
}

/** The Attachment tab: the search field, the upload card for those who may add, and the list. */
export function AttachmentTab(props: AttachmentTabProps) {
  // A state that is neither AttachmentLoading nor AttachmentLoaded leaves the list area blank; the
  // search field and pull to refresh remain usable. The upload card does not depend on the state
  // and can be used while the list loads.
  const { state, rights, search, onSearch, onRefresh, onUpload } = props;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', px: 2, pt: 2 }}>
      <CustomSearchField value={search} onChanged={onSearch} />
      <Box sx={{ height: 9 }} />
      {rights.edit && onUpload ? (
        <Box
          sx={{
            bgcolor: AppColors.white,
            borderRadius: AppRadius.r200,
            boxShadow: AppShadows.attachmentCard,
            p: AppSpacing.s175,
            mb: '9px',
            display: 'flex',
            alignItems: 'center',
            gap: AppSpacing.s125,
          }}
        >
          <BgIcon
            label="Add New File"
            image="assets/img/ic-upload.png"
            color={PRIMARY}
            onTap={() => {
              // Logged on the tap, before the form is asked for, so it counts openings and not
              // finished uploads.
              AnalyticsService.logEvent('contact_detail_upload_attachment');
              onUpload();
            }}
          />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.body, color: PRIMARY }}>Add New File</Typography>
            <Typography sx={{ fontSize: AppFontSizePx.caption, color: AppColors.textFaint }}>upload new file</Typography>
          </Box>
        </Box>
      ) : null}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, mx: -2 }}>
        <PullToRefresh role="region" layout="fill" label="Lampiran" onRefresh={onRefresh}>
          <Box sx={{ px: 2, pb: AppSpacing.listEndClearance }}>
            {state instanceof AttachmentLoading ? buildAttachmentShimmer() : null}
            {state instanceof AttachmentLoaded ? <AttachmentList attachments={filterAttachments(state.attachments, search)} {...props} /> : null}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** The rows of the attachments shown, or "No attachment" when none is left (none at all, or none that the search finds). */
function AttachmentList({ attachments, ...props }: { attachments: readonly ContactAttachment[] } & AttachmentTabProps) {
  if (attachments.length === 0) {
    return (
      <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No attachment</Typography>
      </Box>
    );
  }
  // The key is the attachment's id and not its position: each row holds its own menu state, which
  // must stay with its attachment when a search shortens the list.
  return attachments.map((a) => <AttachmentRow key={a.contactAttachmentId} attachment={a} {...props} />);
}

/**
 * One attachment with up to three tap targets: the thumbnail, the text and the menu button. The
 * thumbnail reacts only when there is an address to open, while the text can also lead to the
 * status update.
 */
function AttachmentRow({ attachment: a, rights, onEdit, onDelete, onOpen, onOpenWithoutAddress }: { attachment: ContactAttachment } & AttachmentTabProps) {
  // The element the menu hangs on also serves as its open flag: null means closed, so position and
  // visibility cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const hasAddress = a.attachmentUrl !== '';
  // Without an address the row opens the status update, or nothing while that page is not there.
  const opens = hasAddress || onOpenWithoutAddress !== null;
  // A locked attachment keeps its menu button, greyed out, so the row looks like the others; only
  // the opening is blocked. Viewing it works as usual.
  const locked = a.attachmentTypeId === LOCKED_ATTACHMENT_TYPE_ID;
  // With an address two events are logged, one for the row and one for the viewer; without one
  // only the first is. The button is disabled when neither way is open, so the optional call at
  // the end has a target whenever a tap arrives.
  const openRow = () => {
    AnalyticsService.logEvent('contact_detail_open_attachment');
    if (hasAddress) {
      AnalyticsService.logEvent('contact_detail_view_attachment_webview');
      onOpen(a);
    } else onOpenWithoutAddress?.();
  };
  // Used in two places: as the thumbnail of an attachment without an address, and as the fallback
  // when the image of one with an address cannot be drawn.
  const pdfBox = (
    <Box
      sx={{
        width: 58,
        height: 44,
        bgcolor: AppColors.white,
        border: `1px solid ${PRIMARY}`,
        borderRadius: AppRadius.r175,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <PictureAsPdfOutlinedIcon sx={{ color: PRIMARY }} />
    </Box>
  );
  // Editing needs the right and a form to open, deleting needs the right alone.
  const showEdit = rights.edit && onEdit !== null;
  // Worked out here instead of read from rights.menu, which knows nothing of onEdit. With the edit
  // right only and onEdit null, rights.menu is true, yet the menu would open with no items in it.
  const hasMenu = showEdit || rights.delete;
  return (
    <Box
      role="listitem"
      aria-label={a.attachmentTypeName}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r200,
        boxShadow: AppShadows.attachmentCard,
        px: '15px',
        py: AppSpacing.s125,
        mb: AppSpacing.s100,
        display: 'flex',
        alignItems: 'center',
        gap: AppSpacing.s125,
      }}
    >
      <Box
        role={hasAddress ? 'button' : undefined}
        aria-label={hasAddress ? `Lihat ${a.attachmentTypeName}` : undefined}
        onClick={
          hasAddress
            ? () => {
                // Logs the viewer event alone, without the row event that openRow sends first, so
                // the two ways of opening can be told apart.
                AnalyticsService.logEvent('contact_detail_view_attachment_webview');
                onOpen(a);
              }
            : undefined
        }
        sx={{
          width: 44,
          height: 44,
          borderRadius: AppRadius.r150,
          bgcolor: AppColors.grey300,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasAddress ? <DriveImage url={a.attachmentUrl} width={58} height={44} fit="cover" filterQuality="low" errorWidget={pdfBox} /> : pdfBox}
      </Box>
      <ButtonBase
        component="div"
        disabled={!opens}
        onClick={openRow}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
          alignSelf: 'stretch',
          justifyContent: 'space-between',
        }}
      >
        <Typography
          sx={{ fontWeight: 700, fontSize: AppFontSizePx.caption, maxWidth: '50vw', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {a.attachmentTypeName}
        </Typography>
        <Typography sx={{ fontSize: AppFontSizePx.micro }}>{attachmentTimeLabel(a.createDatetime)}</Typography>
        <Typography sx={{ fontSize: AppFontSizePx.micro, maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {a.attachmentNote}
        </Typography>
      </ButtonBase>
      {hasMenu ? (
        <>
          <ButtonBase
            aria-label={`Menu ${a.attachmentTypeName}`}
            aria-disabled={locked}
            onClick={(e) => {
              // The button is marked with aria-disabled only, which does not stop clicks, so the
              // lock has to be checked here.
              if (!locked) setMenuAnchor(e.currentTarget);
            }}
            sx={{ width: 44, height: 44, bgcolor: AppColors.iconTile, borderRadius: AppRadius.r175, flexShrink: 0 }}
          >
            <MoreVertIcon sx={{ fontSize: 30, color: locked ? AppColors.grey400 : 'inherit' }} />
          </ButtonBase>
          <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {showEdit ? (
              <MenuItem
                onClick={() => {
                  // The menu's state is cleared first, so it does not stay open in the row once
                  // the form has been asked for.
                  setMenuAnchor(null);
                  onEdit(a);
                }}
              >
                <ListItemIcon>
                  <EditOutlinedIcon sx={{ fontSize: 18 }} />
                </ListItemIcon>
                Edit
              </MenuItem>
            ) : null}
            {rights.delete ? (
              <MenuItem
                onClick={() => {
                  // Choosing "Delete" only swaps the menu for the dialog. The attachment is
                  // captured in the callback passed on, so the confirmation applies to this row
                  // even if the list is filtered meanwhile.
                  setMenuAnchor(null);
                  showDeleteAttachmentDialog(() => onDelete(a));
                }}
              >
                <ListItemIcon>
                  <DeleteOutlineIcon sx={{ fontSize: 18, color: AppColors.danger }} />
                </ListItemIcon>
                Delete
              </MenuItem>
            ) : null}
          </AppMenu>
        </>
      ) : null}
    </Box>
  );
}

/** "Delete Attachment": "Cancel" only closes; "Delete" reports, closes and then deletes. */
function showDeleteAttachmentDialog(onConfirm: () => void): void {
  showConfirmDialog({
    title: 'Delete Attachment',
    text: 'Are you sure want to delete this file?',
    cancelLabel: 'Cancel',
    confirmLabel: 'Delete',
    confirmColor: AppColors.danger,
    onConfirm: () => {
      // Sent before the deletion starts, so it counts confirmations, whether or not the deletion
      // then succeeds.
      AnalyticsService.logEvent('contact_detail_delete_attachment_confirm');
      onConfirm();
    },
  });
}
