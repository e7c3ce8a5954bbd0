/*
 * Draws a contact's timeline as one virtual list. The day groups are flattened into heading and
 * entry rows, each row gets a stable key, and TimelineCard picks the layout that fits the entry's
 * kind. Taps travel back up through the callbacks in the props; a callback that is null leaves its
 * card drawn but not tappable. The photo strip sits inside a card that may be tappable itself, so
 * its own controls stop their clicks from reaching that card.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AnalyticsService } from '@/core/services/analytics_service';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { buildActivityShimmer } from '@/core/utils/widget/placeholders';
import type { ActivityEntity } from '@/features/contact/domain/entities/activity_entity';
import type { InboxContact } from '@/features/inbox';
import { CREATED_CONTACT, statusChangeText, timeLabel, type TimelineGroup, type TimelineItem } from './timeline';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { AppColors } from '@/core/utils/colors';
import { AppSpacing, AppRadius, AppFontSizePx } from '@/core/utils/tokens';

export interface ActivityTabProps {
  /**
   * Drawn in the order given, both the groups and the entries in them; nothing here sorts.
   */
  groups: TimelineGroup[];
  /** The list is loading and holds nothing yet. */
  loading: boolean;
  onRefresh: () => void;
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
  /** Asks for the next page of the timeline, `pageAheadPx` before its end. */
  onNearEnd: () => void;
  /** The holder has a page left. */
  hasMore: boolean;
  pageAheadPx: number;
  /** Completes an open follow-up; none while the page that logs it is not there. */
  onFollowUp: ((activity: ActivityEntity) => void) | null;
  /**
   * Gets the whole strip of the activity and the zero-based position of the tapped photo.
   */
  onPhoto: (urls: readonly string[], index: number) => void;
  /** Opens a chat; none while the chat page is not there. */
  onChat: ((chat: InboxContact) => void) | null;
}

/** A row of the drawn timeline: a day's heading or one of its entries. */
type TimelineRow = { kind: 'day'; label: string; first: boolean } | { kind: 'entry'; entry: TimelineItem; key: string };

/**
 * Puts each heading directly before its entries, because the virtual list takes one flat array.
 * Two days with 2 and 1 entries become 5 rows: day, entry, entry, day, entry. Only the heading of
 * the first group is marked as first, and it is drawn without the gap above that separates the
 * later days.
 */
function rowsOf(groups: readonly TimelineGroup[]): TimelineRow[] {
  const rows: TimelineRow[] = [];
  groups.forEach((g, i) => {
    rows.push({ kind: 'day', label: g.label, first: i === 0 });
    for (const e of g.items) rows.push({ kind: 'entry', entry: e, key: keyOf(e) });
  });
  return rows;
}

/** The Activity tab: the day groups of the timeline, or placeholders, or the empty text. */
export function ActivityTab({ groups, loading, onRefresh, onScroll, onNearEnd, hasMore, pageAheadPx, onFollowUp, onPhoto, onChat }: ActivityTabProps) {
  // Rebuilt only when groups is a new array; entries pushed into the same array would not show up.
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // Loading wins over the groups, so placeholders show even if some are present. Both the
  // placeholders and the empty text stay inside PullToRefresh, so a tab without entries can still
  // be reloaded.
  if (loading || groups.length === 0) {
    return (
      <PullToRefresh role="region" layout="fill" label="Aktivitas" onRefresh={onRefresh} onScroll={onScroll}>
        {loading ? (
          <Box sx={{ p: 2 }}>{buildActivityShimmer()}</Box>
        ) : (
          <Typography sx={{ color: AppColors.grey500, textAlign: 'center', mt: '60px' }}>Tidak ada data aktivitas</Typography>
        )}
      </PullToRefresh>
    );
  }
  return (
    <VirtualList
      role="region"
      layout="fill"
      label="Aktivitas"
      onRefresh={onRefresh}
      onScroll={onScroll}
      onNearEnd={onNearEnd}
      hasMore={hasMore}
      pageAheadPx={pageAheadPx}
      items={rows}
      itemKey={(r) => (r.kind === 'day' ? `d${r.label}` : r.key)}
      renderItem={(r) =>
        r.kind === 'day' ? (
          <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.body, mt: r.first ? 0 : 2, mb: AppSpacing.s125 }}>{r.label}</Typography>
        ) : (
          <TimelineCard entryKey={r.key} entry={r.entry} onFollowUp={onFollowUp} onPhoto={onPhoto} onChat={onChat} />
        )
      }
      px={2}
      pt={2}
      pb={AppSpacing.listEndClearance}
    />
  );
}

/**
 * The leading letter keeps ids of different kinds apart in the shared list: activity 7 is "a7" and
 * status change 7 is "s7", while day headings start with "d". A chat is told apart by jid and
 * session code together, as neither is taken to be enough alone.
 */
function keyOf(e: TimelineItem): string {
  if (e.kind === 'activity') return `a${e.item.activityId}`;
  if (e.kind === 'prospect') return `s${e.item.historyId}`;
  return `c${e.item.jid}:${e.item.sessionCode}`;
}

/**
 * The frame shared by the timeline's cards: with onTap it is a button, without it a plain article.
 * The button is rendered as a div because the children can hold buttons of their own, such as the
 * arrows of the photo strip, and HTML does not allow a button element inside another.
 */
function Card({
  bar,
  children,
  border,
  onTap,
  label,
  entryKey,
}: {
  bar: string;
  children: ReactNode;
  border?: boolean;
  onTap?: () => void;
  label: string;
  entryKey: string;
}) {
  // A flex child does not shrink below its content by default; minWidth 0 on the text column
  // allows it, and without it a long note would widen the card instead of ending in an ellipsis.
  const body = (
    <Box sx={{ display: 'flex', gap: AppSpacing.s150, width: '100%', textAlign: 'left' }}>
      <Box sx={{ width: 5, borderRadius: '3px', bgcolor: bar, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
  const sx = {
    display: 'block',
    width: '100%',
    bgcolor: AppColors.white,
    borderRadius: AppRadius.r150,
    p: AppSpacing.s150,
    mb: AppSpacing.s125,
    border: border ? `1px solid ${AppColors.grey200}` : 'none',
  };
  return onTap ? (
    <ButtonBase component="div" role="button" aria-label={label} data-entry={entryKey} onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box role="article" aria-label={label} data-entry={entryKey} sx={sx}>
      {body}
    </Box>
  );
}

const secondary = { fontSize: AppFontSizePx.meta, color: AppColors.grey700 } as const;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Each check on the kind returns, which narrows the type of the entry: what reaches the last line
 * can only be an activity. A new kind of entry needs its own branch above that line and its own
 * prefix in keyOf.
 */
function TimelineCard({
  entry,
  entryKey,
  onFollowUp,
  onPhoto,
  onChat,
}: { entry: TimelineItem; entryKey: string } & Pick<ActivityTabProps, 'onFollowUp' | 'onPhoto' | 'onChat'>) {
  const time = timeLabel(entry.moment);
  if (entry.kind === 'prospect') {
    const s = entry.item;
    return (
      <Card entryKey={entryKey} bar={AppColors.amber} label={`Perubahan status ${s.projectName}`}>
        <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.caption }}>{s.projectName}</Typography>
        <Typography sx={secondary}>{time}</Typography>
        <Typography sx={{ ...secondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {statusChangeText(s)}
        </Typography>
      </Card>
    );
  }
  if (entry.kind === 'inbox_contact') {
    const c = entry.item;
    // Left undefined when there is no onChat, which makes Card draw an article instead of a button
    // that does nothing.
    const open = onChat
      ? () => {
          AnalyticsService.logEvent('contact_detail_open_whatsapp_chat_item');
          onChat(c);
        }
      : undefined;
    const title = `Chat with ${c.ownerName || '-'}`;
    return (
      <Card entryKey={entryKey} bar={AppColors.green} border label={title} onTap={open}>
        <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.caption }}>{title}</Typography>
        <Typography sx={secondary}>{time}</Typography>
        <Typography sx={{ ...secondary, ...oneLine }}>{c.lastMessage || '-'}</Typography>
      </Card>
    );
  }
  return <ActivityItem entryKey={entryKey} activity={entry.item} time={time} onFollowUp={onFollowUp} onPhoto={onPhoto} />;
}

/** One activity: its type, time and notes, the "Complete" badge when done, and its photo strip. */
function ActivityItem({
  entryKey,
  activity,
  time,
  onFollowUp,
  onPhoto,
}: { entryKey: string; activity: ActivityEntity; time: string } & Pick<ActivityTabProps, 'onFollowUp' | 'onPhoto'>) {
  // Only the value 1 counts as done; any other value leaves the follow-up open.
  const done = activity.statusFollow === 1;
  // The entry for a created contact keeps its normal look even when done: violet bar, no
  // strike-through and no badge. The exception covers the look only, since the tap below depends
  // on done alone.
  const created = activity.activityType === CREATED_CONTACT;
  const photos = activity.imagePaths ?? [];
  // A finished activity cannot be completed again, and an open one needs the handler; in both
  // other cases the card gets no tap.
  const tap =
    done || onFollowUp === null
      ? undefined
      : () => {
          AnalyticsService.logEvent('contact_detail_mark_status_follow');
          onFollowUp(activity);
        };
  return (
    <Card entryKey={entryKey} bar={done && !created ? AppColors.grey500 : AppColors.violet} label={`${activity.activityType} ${time}`} onTap={tap}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 700, fontSize: AppFontSizePx.caption, ...(done && !created ? { color: AppColors.grey500, textDecoration: 'line-through' } : {}) }}
          >
            {activity.activityType}
          </Typography>
          <Typography sx={secondary}>{time}</Typography>
          {activity.notes ? <Typography sx={{ ...secondary, ...oneLine }}>{activity.notes}</Typography> : null}
        </Box>
        {done && !created ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: AppSpacing.s050,
              color: AppColors.success,
              bgcolor: AppColors.successAlpha10,
              border: `1px solid ${AppColors.success}`,
              borderRadius: AppRadius.r250,
              px: 1,
              py: AppSpacing.s025,
            }}
          >
            <CheckCircleOutlineIcon sx={{ fontSize: 12 }} />
            <Typography sx={{ fontWeight: 700, fontSize: AppFontSizePx.meta }}>Complete</Typography>
          </Box>
        ) : null}
      </Box>
      {photos.length > 0 ? <PhotoStrip urls={photos} onPhoto={onPhoto} /> : null}
    </Card>
  );
}

/**
 * A sideways strip of photos with an arrow on each side that still has something to scroll to.
 * Whether an arrow shows is measured from the element, by settle, and not worked out from the
 * number of photos.
 */
function PhotoStrip({ urls, onPhoto }: { urls: readonly string[]; onPhoto: ActivityTabProps['onPhoto'] }) {
  const strip = useRef<HTMLDivElement>(null);
  // Until the first measurement the strip is taken to be at its start with more to the right, so
  // only the right arrow shows.
  const [atStart, setAtStart] = useState(true);
  const [atEnd, setAtEnd] = useState(false);
  const settle = () => {
    const el = strip.current;
    if (!el) return;
    // The furthest scrollLeft can go: content 900 wide in a strip 350 wide gives 550. The end
    // counts as reached from 549 on, because scrollLeft can be fractional and may stop just short
    // of the maximum. When all photos fit, max is 0 and both arrows disappear.
    const max = el.scrollWidth - el.clientWidth;
    setAtStart(el.scrollLeft <= 0);
    setAtEnd(el.scrollLeft >= max - 1);
  };
  // A strip nobody has scrolled sends no scroll event, so the first measurement is made here, one
  // frame after mounting. The cleanup cancels it if the strip is gone before that frame.
  useEffect(() => {
    const frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, []);
  const scrollBy = (delta: number, event: string) => {
    AnalyticsService.logEvent(event);
    const el = strip.current;
    if (!el) return;
    const max = el.scrollWidth - el.clientWidth;
    // Keeps the target between 0 and max: from 400 with max 550, a step of 250 aims at 650 and
    // stops at 550; from 100, a step of -250 stops at 0. The scroll events on the way run settle,
    // which updates the arrows.
    el.scrollTo({ left: Math.max(0, Math.min(max, el.scrollLeft + delta)), behavior: 'smooth' });
  };
  const arrow = (side: 'left' | 'right') => (
    <ButtonBase
      aria-label={side === 'left' ? 'Geser foto ke kiri' : 'Geser foto ke kanan'}
      onClick={(e) => {
        // Without this the click would also reach the card and complete the open follow-up.
        e.stopPropagation();
        scrollBy(side === 'left' ? -250 : 250, side === 'left' ? 'contact_detail_scroll_gallery_left' : 'contact_detail_scroll_gallery_right');
      }}
      sx={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [side]: 5,
        p: 1,
        borderRadius: AppRadius.round,
        bgcolor: AppColors.scrim40,
        color: AppColors.white,
      }}
    >
      {side === 'left' ? <ChevronLeftIcon sx={{ fontSize: 16 }} /> : <ChevronRightIcon sx={{ fontSize: 16 }} />}
    </ButtonBase>
  );
  return (
    <Box sx={{ position: 'relative', mt: AppSpacing.s125 }}>
      <Box
        ref={strip}
        onScroll={settle}
        sx={{ display: 'flex', gap: AppSpacing.s125, height: 200, overflowX: 'auto', overflowY: 'hidden', alignItems: 'center' }}
      >
        {urls.map((url, i) => (
          <Box
            key={`${i}:${url}`}
            role="button"
            aria-label={`Foto ${i + 1}`}
            onClick={(e) => {
              // Stops the card's tap here too, so looking at a photo does not complete the
              // follow-up.
              e.stopPropagation();
              onPhoto(urls, i);
            }}
            sx={{ width: 180, height: 180, flexShrink: 0, borderRadius: AppRadius.r100, overflow: 'hidden', cursor: 'pointer' }}
          >
            <DriveImage url={url} width={180} height={180} fit="cover" filterQuality="medium" />
          </Box>
        ))}
      </Box>
      {atStart ? null : arrow('left')}
      {atEnd ? null : arrow('right')}
    </Box>
  );
}
