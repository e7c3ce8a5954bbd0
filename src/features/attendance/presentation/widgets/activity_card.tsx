/*
 * Draws one entry of the activity log and turns taps on it into callbacks or a route change. The
 * card owns the count of photos that may load and passes it to the strip, which reports each ended
 * photo back so the count can grow. The type label, not the entry's own type, decides whether the
 * card gets a validation footer or opens a contact. The footer keeps no verdict of its own: it
 * sends one through `onValidate` and changes when a new `activity` arrives. Clicks on photos and
 * arrows are stopped inside the strip, because the card around them may be clickable.
 */
import { memo, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PersonIcon from '@mui/icons-material/Person';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { AppRouter } from '@/core/navigation/app_router';
import { AppDialog } from '@/core/overlay/inline_overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { getInitials } from '@/core/utils/helpers/string_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import type { AttendanceActivityEntity } from '@/features/attendance/domain/entities/attendance_activity_entity';
import { ContactDetailArgs, ContactEntity } from '@/features/contact';
import { CHECK_IN_LABEL, VISIT_LABEL, feedbackView, footerState, nextLoadCount, projectLine, reasonOf, timeText } from '../pages/attendance/activity_log_rules';

/**
 * The grey box shown during a fling has the same height, so swapping it with the strip does not
 * change the card's height or shift the list.
 */
const STRIP_HEIGHT = 200;
const PHOTO_WIDTH = 200;
const PHOTO_GAP = 10;
/**
 * Tiles start 210 apart (200 wide plus a gap of 10), so one step passes a whole tile and 40 of the
 * next.
 */
const ARROW_STEP = 250;
const ARROW_MS = 250;

/**
 * Cubic ease over 0 to 1. Both halves meet at the middle: t = 0.5 gives 1 - 1 / 2 = 0.5, the same
 * as 4 * 0.125. A quarter of the time covers 4 * 0.015625 = 0.0625 of the way, three quarters
 * cover 0.9375.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export interface ActivityCardProps {
  activity: AttendanceActivityEntity;
  /**
   * Compared with `CHECK_IN_LABEL` and `VISIT_LABEL`, so a different wording changes what the card
   * does as well as what it shows.
   */
  typeLabel: string;
  /**
   * Goes through `alpha()`, which parses the colour, so it has to be a hex, rgb or hsl value and
   * not a CSS colour name.
   */
  typeColor: string;
  /**
   * Together with `isOwn` it matters on check-in cards alone, where both feed `footerState`.
   */
  canVerify: boolean;
  isOwn: boolean;
  /** The list is being flung: the photos wait. */
  flung: boolean;
  onImageTap: (activity: AttendanceActivityEntity, typeLabel: string, url: string) => void;
  /** Sends a verdict: 1 valid, 0 not valid with an optional reason. */
  onValidate: (logId: number, status: 0 | 1, note: string | null) => void;
}

/** The person's photo, or their initials when there is none or it fails. */
function Avatar({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  // Set by the img's error event; it takes the img out of the markup and the initials take its
  // place.
  const [failed, setFailed] = useState(false);
  // A stored name such as "profile/p.png" has no http prefix, so it goes straight to the initials
  // without a request.
  const photo = photoUrl !== null && photoUrl.startsWith('http') && !failed;
  return (
    <Box
      sx={{
        width: 45,
        height: 45,
        borderRadius: AppRadius.round,
        bgcolor: AppColors.primary,
        flexShrink: 0,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        color: AppColors.white,
        fontWeight: 700,
      }}
    >
      {photo ? <img src={photoUrl} alt="" width={45} height={45} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} /> : getInitials(name)}
    </Box>
  );
}

/** The photos side by side, loading one after another; arrows move the strip by 250 points. */
function PhotoStrip({
  photos,
  allowed,
  onEnded,
  onTap,
}: {
  photos: readonly string[];
  /**
   * Tiles with an index below this number mount their image, the others show a spinner: with 1,
   * photo 0 alone is loading.
   */
  allowed: number;
  onEnded: (index: number) => void;
  onTap: (url: string) => void;
}) {
  const strip = useRef<HTMLDivElement | null>(null);
  const [atStart, setAtStart] = useState(true);
  const [atEnd, setAtEnd] = useState(false);
  // The id of the pending frame, or null when the strip is at rest. At most one animation may run,
  // since each one writes `scrollLeft`.
  const animation = useRef<number | null>(null);
  const single = photos.length === 1;

  // Works out which arrows are needed. Three photos are 3 * 200 + 2 * 10 = 620 wide; in a strip of
  // 320 the furthest offset is 300. `scrollLeft` can be fractional while the two widths are
  // rounded, so 299.5 already counts as the end. When the photos fit, the furthest offset is 0,
  // both flags are true and no arrow shows.
  const update = () => {
    const el = strip.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    setAtStart(el.scrollLeft <= 0);
    setAtEnd(el.scrollLeft >= max - 0.5);
  };
  // No scroll event comes before the first scroll, so the arrows are measured once on mount. Tile
  // widths do not depend on the pictures, so loading them does not upset the result. The cleanup
  // stops a running animation from going on after the strip is gone, for example when a fling
  // begins.
  useEffect(() => {
    update();
    return () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  const move = (e: MouseEvent, by: number) => {
    // Without this, an arrow on a visit card would open the contact as well.
    e.stopPropagation();
    const el = strip.current;
    if (!el) return;
    // A press during an animation drops the old one and starts from where the strip is now, so two
    // loops never pull at the offset together.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    // Keeps the target within the strip: with a furthest offset of 300, going from 100 by 250 ends
    // at 300, not 350, and by -250 at 0.
    const to = Math.min(el.scrollWidth - el.clientWidth, Math.max(0, from + by));
    const began = performance.now();
    // Progress comes from elapsed time and not from a frame count, so the move takes about the
    // same time at any refresh rate. `p` is capped at 1, which makes the last frame land exactly
    // on `to`. Each write fires the scroll event, so `update` refreshes the arrows on the way.
    const frame = (t: number) => {
      const p = Math.min(1, (t - began) / ARROW_MS);
      el.scrollLeft = from + (to - from) * easeInOut(p);
      animation.current = p < 1 ? requestAnimationFrame(frame) : null;
    };
    animation.current = requestAnimationFrame(frame);
  };

  const arrow = {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    bgcolor: AppColors.scrim35,
    color: AppColors.white,
    '&:hover': { bgcolor: AppColors.scrim50 },
  } as const;
  // A tile stops its own clicks, waiting ones included, so a tap on a photo never opens the
  // contact behind it; `DriveImage` sits deeper and gets the tap first. Keys join index and
  // address because the same address may occur twice. A single photo fills the width and has no
  // arrows.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={strip}
        role="list"
        aria-label="Foto"
        onScroll={update}
        sx={{ display: 'flex', gap: `${PHOTO_GAP}px`, overflowX: 'auto', height: STRIP_HEIGHT, scrollbarWidth: 'none' }}
      >
        {photos.map((url, i) => (
          <Box
            key={`${i}-${url}`}
            role="listitem"
            aria-label={`Foto ${i + 1}`}
            data-loading={i < allowed ? 'allowed' : 'waiting'}
            onClick={(e) => e.stopPropagation()}
            sx={{ flexShrink: 0, width: single ? '100%' : PHOTO_WIDTH, height: STRIP_HEIGHT, borderRadius: AppRadius.r150, overflow: 'hidden' }}
          >
            {i < allowed ? (
              <DriveImage
                url={url}
                width={single ? Infinity : PHOTO_WIDTH}
                height={STRIP_HEIGHT}
                fit="cover"
                filterQuality="medium"
                onTap={() => onTap(url)}
                onLoad={() => onEnded(i)}
                errorWidget={
                  <Box sx={{ width: '100%', height: STRIP_HEIGHT, bgcolor: AppColors.grey200, display: 'grid', placeItems: 'center' }}>
                    <BrokenImageIcon titleAccess="Gambar gagal dimuat" sx={{ fontSize: 40, color: AppColors.grey500 }} />
                  </Box>
                }
              />
            ) : (
              <Box sx={{ width: '100%', height: '100%', bgcolor: AppColors.grey200, display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={18} aria-label="Menunggu foto" />
              </Box>
            )}
          </Box>
        ))}
      </Box>
      {!single && !atStart ? (
        <IconButton aria-label="Foto sebelumnya" size="small" onClick={(e) => move(e, -ARROW_STEP)} sx={{ ...arrow, left: 4 }}>
          <ChevronLeftIcon />
        </IconButton>
      ) : null}
      {!single && !atEnd ? (
        <IconButton aria-label="Foto berikutnya" size="small" onClick={(e) => move(e, ARROW_STEP)} sx={{ ...arrow, right: 4 }}>
          <ChevronRightIcon />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The reason asked for with an invalid verdict; it may stay empty. */
function ReasonDialog({ onClose, onSend }: { onClose: () => void; onSend: (note: string | null) => void }) {
  // Lives in the dialog, which the footer unmounts on closing, so a cancelled or sent reason does
  // not come back at the next opening.
  const [text, setText] = useState('');
  return (
    <AppDialog open onClose={onClose} aria-labelledby="reason-title" fullWidth>
      <DialogTitle id="reason-title">Alasan Invalid</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="Masukkan catatan validasi..."
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Alasan Invalid', maxLength: 500 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Batal</Button>
        <Button
          onClick={() => {
            AnalyticsService.logEvent('attendance_validate_checkin_reject');
            // Closing merely queues a state change in the footer, so this handler still holds the
            // typed text. `reasonOf` trims it: "  Foto buram  " is sent as "Foto buram", and
            // blanks alone as null.
            onClose();
            onSend(reasonOf(text));
          }}
          sx={{ color: AppColors.rejected }}
        >
          Kirim
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

function ValidationFooter({ activity, isOwn, canVerify, onValidate }: Pick<ActivityCardProps, 'activity' | 'isOwn' | 'canVerify' | 'onValidate'>) {
  // Opened by the thumb-down button. Nothing is sent at that point; the 0 verdict goes out when
  // the dialog is confirmed.
  const [asking, setAsking] = useState(false);
  const state = footerState({ statusValidasi: activity.statusValidasi, isOwn, canVerify, logId: activity.logId });
  // A local constant keeps its null check inside the click handlers below, so `onValidate` gets a
  // number there.
  const logId = activity.logId;
  // Stays null for a state not handled below, and for "buttons" when the entry has no log id,
  // since a verdict could not name its entry. The group is still drawn, empty, with its minimum
  // height.
  let body = null;
  if (state === 'valid') body = <ThumbUpIcon titleAccess="Check in valid" sx={{ color: AppColors.approved }} />;
  else if (state === 'invalid')
    body = (
      <>
        <ThumbDownIcon titleAccess="Check in tidak valid" sx={{ color: AppColors.rejected }} />
        {activity.noteValidasi ? (
          <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600, textAlign: 'center' }}>{activity.noteValidasi}</Typography>
        ) : null}
      </>
    );
  else if (state === 'waiting')
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050, color: AppColors.pending }}>
        <HourglassTopIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.pending }}>Menunggu validasi</Typography>
      </Box>
    );
  else if (state === 'buttons' && logId !== null)
    body = (
      <Box sx={{ display: 'flex', gap: AppSpacing.s150 }}>
        <Button
          variant="outlined"
          aria-label="Invalid"
          onClick={() => setAsking(true)}
          sx={{ color: AppColors.rejected, borderColor: AppColors.rejected, minWidth: 64 }}
        >
          <ThumbDownIcon />
        </Button>
        <Button
          variant="contained"
          aria-label="Valid"
          onClick={() => {
            AnalyticsService.logEvent('attendance_validate_checkin_approve');
            // An approval needs no reason, so it skips the dialog and passes null as the note.
            onValidate(logId, 1, null);
          }}
          sx={{ bgcolor: AppColors.approved, color: AppColors.white, minWidth: 64, boxShadow: 'none' }}
        >
          <ThumbUpIcon />
        </Button>
      </Box>
    );
  // The dialog depends on `asking` and the log id, not on `state`, so a rerender with a changed
  // entry does not throw away a half-typed reason.
  return (
    <Box role="group" aria-label="Validasi" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: AppSpacing.s050, minHeight: 8 }}>
      {body}
      {asking && logId !== null ? <ReasonDialog onClose={() => setAsking(false)} onSend={(note) => onValidate(logId, 0, note)} /> : null}
    </Box>
  );
}

function FeedbackBox({ activity }: { activity: AttendanceActivityEntity }) {
  // The caller must have checked that there is feedback; the card renders this box on that
  // condition alone.
  const view = feedbackView(activity.feedback!);
  // One colour carries the outcome through the border, title and chips, at different strengths.
  const color = view.fine ? AppColors.approved : AppColors.rejected;
  return (
    <Box
      role="note"
      aria-label="Feedback"
      sx={{ bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.3)}`, borderRadius: AppRadius.r100, p: AppSpacing.s100 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050, color }}>
        {view.fine ? <CheckCircleIcon sx={{ fontSize: 18 }} /> : <ErrorIcon sx={{ fontSize: 18 }} />}
        <Typography sx={{ fontSize: AppFontSize.small, fontWeight: 700, color }}>{view.title}</Typography>
      </Box>
      {view.chips.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: AppSpacing.s050, mt: AppSpacing.s075 }}>
          {view.chips.map((chip, i) => (
            <Box
              key={i}
              component="span"
              sx={{ fontSize: AppFontSize.micro, px: AppSpacing.s075, py: AppSpacing.s025, borderRadius: AppRadius.r100, bgcolor: alpha(color, 0.12), color }}
            >
              {chip}
            </Box>
          ))}
        </Box>
      ) : null}
      {view.note ? <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600, mt: AppSpacing.s075 }}>{view.note}</Typography> : null}
    </Box>
  );
}

/**
 * One entry of the check-in activity log: who did what, when and where, its photos, the
 * validation footer of a check-in and the back office's feedback. A visit with a contact opens
 * that contact when tapped.
 */
export const ActivityCard = memo(function ActivityCard(props: ActivityCardProps) {
  // `memo` compares props by identity, so a parent that passes new callback functions on each
  // render makes the card draw again each time.
  const { activity, typeLabel, typeColor, flung, onImageTap } = props;
  // Kept here and not in the strip, because a fling unmounts the strip. If two photos were allowed
  // before it, both may load at once afterwards instead of the queue starting again from the
  // first.
  const [allowed, setAllowed] = useState(1);
  const alive = useRef(true);
  // Set to true on mount as well, because React's Strict Mode runs the cleanup and the effect
  // again on the same ref in development.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const photos = activity.attachments;
  const project = projectLine(activity);
  // Visit and check-in cards are different labels, so a card that opens a contact has no footer,
  // and the footer's buttons need not stop their clicks. The name plays no part: a visit with a
  // contact name but no contact id stays inert.
  const opensContact = typeLabel === VISIT_LABEL && activity.contactId !== null;

  const openContact = () => {
    // The id is not null here, as the handlers are attached just when `opensContact` holds. An
    // empty contact name falls back to the person's name, like a missing one.
    void AppRouter.push(
      'detailContact',
      new ContactDetailArgs({
        contact: new ContactEntity({ contactId: activity.contactId!, fullName: activity.contactName || activity.fullName }),
        mode: 0,
        initialTab: 0,
      }),
    );
  };
  const onKey = (e: KeyboardEvent) => {
    // Keys pressed on an arrow inside the card bubble up to here too; the target check leaves them
    // to that button. For the card itself, `preventDefault` keeps the space key from scrolling the
    // page.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      openContact();
    }
  };

  return (
    <Box
      role="article"
      aria-label={`${typeLabel} ${activity.fullName} ${timeText(activity.activityDatetime)}`}
      tabIndex={opensContact ? 0 : undefined}
      onClick={opensContact ? openContact : undefined}
      onKeyDown={opensContact ? onKey : undefined}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r150,
        boxShadow: AppShadows.listItem,
        overflow: 'hidden',
        cursor: opensContact ? 'pointer' : undefined,
        mb: AppSpacing.s150,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100, borderLeft: `5px solid ${typeColor}`, p: AppSpacing.s150, pb: AppSpacing.s100 }}>
        <Avatar name={activity.fullName} photoUrl={activity.photoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: AppFontSize.body }}>
            {activity.fullName}
          </Typography>
          <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>
            {project ?? ''}
          </Typography>
          {activity.contactName ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s025, color: AppColors.activityVisit }}>
              <PersonIcon sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: AppFontSize.caption, color: AppColors.activityVisit }}>
                {activity.contactName}
              </Typography>
            </Box>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: AppSpacing.s050, flexShrink: 0 }}>
          <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}>{timeText(activity.activityDatetime)}</Typography>
          <Box
            component="span"
            sx={{
              fontSize: AppFontSize.micro,
              fontWeight: 700,
              px: AppSpacing.s075,
              py: AppSpacing.s025,
              borderRadius: AppRadius.r075,
              color: typeColor,
              bgcolor: alpha(typeColor, 0.12),
              border: `1px solid ${alpha(typeColor, 0.5)}`,
            }}
          >
            {typeLabel}
          </Box>
        </Box>
      </Box>
      <Box sx={{ px: AppSpacing.s150, pb: AppSpacing.s150, display: 'flex', flexDirection: 'column', gap: AppSpacing.s100 }}>
        {activity.note ? <Typography sx={{ fontSize: AppFontSize.small, fontWeight: 300 }}>{activity.note}</Typography> : null}
        {photos.length > 0 ? (
          flung ? (
            <Box data-testid="photo-strip-deferred" sx={{ height: STRIP_HEIGHT, borderRadius: AppRadius.r150, bgcolor: AppColors.grey200 }} />
          ) : (
            <PhotoStrip
              photos={photos}
              allowed={allowed}
              onEnded={(i) => {
                // A photo may end after the card has gone, and that report is dropped. The updater
                // form works on the latest count, so reports arriving close together are not lost.
                // With three photos, the end of photo 0 takes the count from 1 to 2, and that of
                // photo 1 from 2 to 3.
                if (alive.current) setAllowed((n) => nextLoadCount(n, i, photos.length));
              }}
              onTap={(url) => onImageTap(activity, typeLabel, url)}
            />
          )
        ) : null}
        {typeLabel === CHECK_IN_LABEL ? (
          <>
            <Divider />
            <ValidationFooter activity={activity} isOwn={props.isOwn} canVerify={props.canVerify} onValidate={props.onValidate} />
          </>
        ) : null}
        {activity.feedback ? <FeedbackBox activity={activity} /> : null}
      </Box>
    </Box>
  );
});
