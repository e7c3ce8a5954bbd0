/*
 * Shows an announcement as a card with an optional picture, text, a PDF button and a link button.
 * globalNotificationParts turns the raw content into flags, and the card draws just the parts
 * whose flag is set. The PDF button hands its address to the floating download card, which lives
 * in a layer outside this dialog, while the link button tries the app's own handler before it
 * leaves the app. The exported function opens the card through the overlay store and waits until
 * it is closed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { overlays } from '@/core/overlay/overlays';
import { openLinkOutside } from '@/core/platform/open_outside';
import { PRIMARY, AppColors } from '../colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '../tokens';
import { FloatingDownloadManager } from './floating_download_manager';

/**
 * Absence is written as an empty string for the texts and as null or an empty string for the
 * addresses.
 */
export interface GlobalNotificationContent {
  /**
   * Also names the PDF download: the title "Info" gives the file name "Info.pdf", unless the
   * server supplies another.
   */
  title: string;
  description: string;
  /** "image" or "pdf". */
  mediaType: string | null;
  /**
   * Has an effect only together with a matching `mediaType`.
   */
  mediaUrl: string | null;
  linkUrl: string | null;
  /** Opens an "app://" link inside the app; true when it did (the dialog then closes). */
  openInternalLink?: (link: string) => boolean;
}

/** What the dialog shows of an announcement. */
export function globalNotificationParts(c: GlobalNotificationContent) {
  // Null and empty are folded together here, so the checks below need to test only for the empty
  // string.
  const media = c.mediaUrl ?? '';
  const link = c.linkUrl ?? '';
  // The type is compared exactly, so "Image" or an unknown type shows neither picture nor
  // document. One type can match only once, so the two flags are never both true.
  const picture = c.mediaType === 'image' && media !== '';
  const document = c.mediaType === 'pdf' && media !== '';
  const hasLink = link !== '';
  // `textArea` tells whether the padded block under the picture is drawn. An image with no title,
  // description or link gives picture true and textArea false, so the picture fills the card
  // without an empty strip beneath it.
  return {
    picture,
    document,
    link: hasLink,
    internalLink: link.startsWith('app://'),
    textArea: c.title !== '' || c.description !== '' || document || hasLink,
  };
}

/** A picture that leaves its place empty when it cannot be loaded. */
export function HidingImage({ src, alt, sx }: { src: string; alt: string; sx?: object }) {
  // Stays set for the life of the instance, so a different `src` after a failure needs a new key
  // to be tried.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The caller's styles are spread last and may therefore override the display value.
  return <Box component="img" src={src} alt={alt} onError={() => setFailed(true)} sx={{ display: 'block', ...sx }} />;
}

/**
 * Full-width action row. The background and border append alpha digits to PRIMARY, which must be a
 * six-digit hex colour: 14 is about 8% and 59 (89 of 255) about 35%.
 */
function StripButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: AppSpacing.s125,
        px: AppSpacing.s175,
        py: AppSpacing.s150,
        borderRadius: AppRadius.r150,
        bgcolor: `${PRIMARY}14`,
        border: `1px solid ${PRIMARY}59`,
        color: PRIMARY,
        fontFamily: 'inherit',
        fontSize: AppFontSizePx.body,
        fontWeight: 700,
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
        {label}
      </Box>
      <ChevronRightIcon fontSize="small" />
    </ButtonBase>
  );
}

function GlobalNotificationCard({ content, close }: { content: GlobalNotificationContent; close: () => void }) {
  const parts = globalNotificationParts(content);
  // Narrower than parts.textArea, which is also true for a document or a link alone. It controls
  // spacing: the first button gets a top margin only when something stands above it.
  const hasText = content.title !== '' || content.description !== '';
  const openLink = () => {
    const link = content.linkUrl ?? '';
    // Comparing with true treats a missing handler like one that declined, and the link then goes
    // to openLinkOutside. Only a link opened inside the app closes the dialog, which would
    // otherwise cover the new page.
    if (content.openInternalLink?.(link) === true) {
      close();
      return;
    }
    // Only web addresses and WhatsApp chats leave the app; anything else does nothing.
    openLinkOutside(link);
  };
  // The close button sits beside the scrolling box, not in it, so it stays in reach however long
  // the text is. The title's right padding keeps its words from running beneath that button.
  return (
    <Box sx={{ position: 'relative', width: 400, maxWidth: '100%', bgcolor: AppColors.white, borderRadius: AppRadius.r250, overflow: 'hidden' }}>
      <Box sx={{ maxHeight: 'calc(100vh - 96px)', overflowY: 'auto' }}>
        {parts.picture ? <HidingImage src={content.mediaUrl!} alt="Gambar notifikasi" sx={{ width: '100%', height: 'auto' }} /> : null}
        {parts.textArea ? (
          <Box sx={{ p: AppSpacing.s250 }}>
            {content.title !== '' ? (
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppFontSizePx.lead, pr: '36px' }}>
                {content.title}
              </Typography>
            ) : null}
            {content.description !== '' ? (
              <Typography
                sx={{
                  color: AppColors.inactive,
                  fontSize: AppFontSizePx.body,
                  lineHeight: 1.4,
                  mt: content.title !== '' ? AppSpacing.s100 : 0,
                  whiteSpace: 'pre-line',
                }}
              >
                {content.description}
              </Typography>
            ) : null}
            {parts.document ? (
              <Box sx={{ mt: hasText ? AppSpacing.s200 : 0 }}>
                <StripButton
                  icon={<PictureAsPdfIcon fontSize="small" />}
                  label="Lihat Dokumen"
                  onClick={() => FloatingDownloadManager.show(`${content.title}.pdf`, content.mediaUrl!)}
                />
              </Box>
            ) : null}
            {parts.link ? (
              <Box sx={{ mt: hasText || parts.document ? AppSpacing.s150 : 0 }}>
                <StripButton
                  icon={parts.internalLink ? <ArrowForwardIcon fontSize="small" /> : <OpenInNewIcon fontSize="small" />}
                  label={parts.internalLink ? 'Lihat Halaman' : 'Buka Link'}
                  onClick={openLink}
                />
              </Box>
            ) : null}
          </Box>
        ) : null}
      </Box>
      <IconButton
        aria-label="Tutup"
        onClick={close}
        size="small"
        sx={{ position: 'absolute', top: 8, right: 8, bgcolor: AppColors.scrim35, color: AppColors.white, '&:hover': { bgcolor: AppColors.scrim50 } }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Shows an announcement of the back end; completes when the dialog closes. */
export async function showGlobalNotificationDialog(content: GlobalNotificationContent): Promise<void> {
  // The card draws its own background, corners and close button. Its close function is wrapped so
  // that the click event is not passed on as a result.
  const handle = overlays.showDialog<void>((close) => <GlobalNotificationCard content={content} close={() => close()} />, { bare: true });
  await handle.closed;
}
