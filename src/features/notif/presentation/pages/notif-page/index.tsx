/*
 * Draws one scrolling feed out of several holders: stored notices, global notices, follow-up
 * activities, approvals and unread chats. The shared filter hook starts the loads and holds the
 * chosen options; notifFeed merges and sorts its sources on every render, and the chats are put in
 * front of the result. Each row is then drawn and keyed by its kind. Taps on activities and
 * approvals go through reloadAfter, while notices and chats navigate directly. Activities are
 * marked as seen only after a load observed by this page has finished.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import HowToRegOutlinedIcon from '@mui/icons-material/HowToRegOutlined';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import SystemUpdateOutlinedIcon from '@mui/icons-material/SystemUpdateOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { PushNotificationService } from '@/core/services/push_notification_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { DateHelper, wallClockOf } from '@/core/utils/helpers/date_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { customHeader } from '@/core/utils/widget/custom_header';
import { showGlobalNotificationDialog } from '@/core/utils/widget/global_notification_dialog';
import { buildNotifShimmer } from '@/core/utils/widget/placeholders/notif_shimmer';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { AttendanceAlertsWidget, AttendanceApprovalCubit } from '@/features/attendance';
import {
  ActivityStatus,
  FetchWhatsappUnreadSummaryEvent,
  LoadStatus,
  NotifActivityBloc,
  WhatsappActivityBloc,
  type ActivityEntity,
  type WhatsappUnreadSummaryEntity,
} from '@/features/contact';
import {
  ActivityRow,
  ApprovalRow,
  CardWrap,
  EmptyRow,
  FollowUpFilterBar,
  RowLines,
  activityTarget,
  markShownActivitiesSeen,
  useFollowUpFilters,
} from '@/features/home';
import { InboxContact, InboxDetailArgs } from '@/features/inbox';
import type { GlobalNotificationEntity } from '@/features/notif/domain/entities/global_notification_entity';
import type { ReceivedNotifEntity } from '@/features/notif/domain/entities/received_notif_entity';
import { GlobalNotificationCubit } from '@/features/notif/presentation/state/global_notification/global_notification_cubit';
import { ReceivedNotifCubit } from '@/features/notif/presentation/state/received_notif_cubit';
import { feedHeaders, notifFeed, routableNoticeData, type NotifItem } from './notif_feed';

const log = (name: string) => AnalyticsService.logEvent(name);

/** The attendance reminder above the rows (it may draw nothing, so it is no row of the list). */
const NOTIF_FILTER_EVENTS = {
  filterActivity: 'notif_filter_activity',
  filterApproval: 'notif_filter_approval',
  clearActivity: 'notif_clear_filter',
  clearApproval: 'notif_clear_filter',
};

/**
 * Adds to the feed's own kinds the two that only this page knows. A new kind needs a case in
 * `draw` and one in `keyOf`, whose default returns the bare kind and so suits only a kind that
 * occurs once.
 */
type Row = { kind: 'whatsapp'; chat: WhatsappUnreadSummaryEntity } | { kind: 'empty' } | NotifItem;

/** "Notifikasi": the stored and global notices, today's follow-ups, approvals and unread chats in one feed. */
export function NotifPage() {
  const stored = useBlocState(useHolder(ReceivedNotifCubit));
  const globals = useHolder(GlobalNotificationCubit);
  // The page reads only the items of this state. A failed load keeps the previous list, so rows
  // already shown stay and no error is drawn for them.
  const globalState = useBlocState(globals);
  const activityBloc = useHolder(NotifActivityBloc);
  const whatsapp = useHolder(WhatsappActivityBloc);
  const whatsappState = useBlocState(whatsapp);
  const approvals = useHolder(AttendanceApprovalCubit);
  const filters = useFollowUpFilters({
    activities: activityBloc,
    approvals,
    // No "pending" default here: without a choice every status is asked for.
    approvalQuery: (o) => ({ status: o.status, flag: o.flag }),
    // Loads what the filter hook is not given as a holder: the chats and the global notices.
    // Neither call is awaited, so each source appears when its own state changes.
    loadOthers: () => {
      whatsapp.add(new FetchWhatsappUnreadSummaryEvent(0));
      void globals.load();
    },
    clearingActivityReloadsAll: false,
    events: NOTIF_FILTER_EVENTS,
  });
  const { activityState, heldApprovals: held, placeholder, activityOption, approvalOption, canManageApproval, loadAll, reloadAfter } = filters;

  // Runs on opening and again whenever loadAll changes identity, which would also log another
  // screen view.
  useEffect(() => {
    AnalyticsService.logScreenView('notif');
    loadAll();
  }, [loadAll]);

  const feed = notifFeed({
    stored: stored.items,
    globals: globalState.items,
    activities: activityState.activities,
    approvals: held,
    activityOption,
    approvalOption,
    canManageApproval,
  });

  // The activities the feed shows count as seen once this page's own load has put them on
  // screen (not what the holder held from elsewhere before it), so the bell's badge clears.
  const ownLoad = useRef(false);
  const activitiesLoaded = activityState.status === ActivityStatus.loaded;
  // A page opened over activities that were already loaded starts with ownLoad false, so nothing
  // is marked. Its own load then passes through "loading", which sets the flag, and the following
  // "loaded" lets the effect below mark the rows. A ref is enough because the flag itself draws
  // nothing.
  useEffect(() => {
    if (activityState.status === ActivityStatus.loading) ownLoad.current = true;
  }, [activityState.status]);
  // The type predicate narrows the rows to activities, so `.activity` can be read without a cast.
  // Because the list comes from the feed, activities hidden by a filter are not marked as seen.
  const shownActivities = useMemo(
    () => feed.filter((r): r is Extract<NotifItem, { kind: 'activity' }> => r.kind === 'activity').map((r) => r.activity),
    [feed],
  );
  useEffect(() => {
    // The placeholder has to be gone as well: while it is drawn the rows are not on screen, even
    // if the activities are loaded.
    if (ownLoad.current && activitiesLoaded && !placeholder && shownActivities.length > 0) markShownActivitiesSeen(activityBloc, shownActivities);
  }, [activityBloc, activitiesLoaded, placeholder, shownActivities]);

  const headers = feedHeaders(activityOption, approvalOption);
  // Chats appear only while their state is "loaded"; during a load or after a failure their rows
  // are absent.
  const chats = headers.whatsapp && whatsappState.status === LoadStatus.loaded ? whatsappState.data : [];
  // The empty row stands for an empty feed, not an empty list: two unread chats and no feed rows
  // give three rows, the two chats and then the empty row.
  const list: Row[] = [...chats.map((chat) => ({ kind: 'whatsapp' as const, chat })), ...(feed.length === 0 ? [{ kind: 'empty' } as const] : feed)];

  const openActivity = (a: ActivityEntity) => {
    // An activity without a target yields undefined, so its row receives no tap handler at all.
    const open = activityTarget(a, true);
    return open
      ? () => {
          log('notif_open_activity_item');
          void reloadAfter(open);
        }
      : undefined;
  };

  // Held as state instead of a ref: the element exists only after the first mount, and setting the
  // state renders again so that VirtualList receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const draw = (row: Row) => {
    switch (row.kind) {
      case 'empty':
        return <EmptyRow />;
      case 'whatsapp':
        return <WhatsappRow chat={row.chat} />;
      case 'push':
        return <StoredNoticeRow notice={row.notice} />;
      case 'globalNotif':
        return <GlobalNoticeRow notice={row.notice} />;
      case 'activity':
        return <ActivityRow activity={row.activity} onTap={openActivity(row.activity)} />;
      // The tap handler depends on the "approval" route being built; without it the row is still
      // drawn but gets no handler.
      case 'approval':
        return (
          <ApprovalRow
            approval={row.approval}
            onTap={
              AppRouter.isRouteBuilt('approval')
                ? () => {
                    log('notif_open_pending_approval');
                    void reloadAfter(() => AppRouter.push('approval'));
                  }
                : undefined
            }
          />
        );
    }
  };

  // The body's minHeight of 0 lets it shrink below its content's height, so the rows scroll inside
  // it and the header and filter bar stay in place. The attendance reminder is the list's header
  // and not an item, so it needs no key and does not count when the feed is checked for being
  // empty.
  return (
    <Box component="main" aria-label="Notifikasi" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.detailBackground }}>
      {customHeader('Notifikasi', {
        isBack: true,
        colorBack: AppColors.primary,
        onBack: () => {
          log('notif_back');
          AppRouter.pop();
        },
      })}
      <FollowUpFilterBar filters={filters} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh ref={setScroller} layout="fill" label="Daftar notifikasi" role="region" onRefresh={loadAll}>
          <Box sx={{ px: AppSpacing.s200, pt: AppSpacing.s100 }}>
            {placeholder ? (
              buildNotifShimmer()
            ) : (
              <VirtualList
                scroller={scroller}
                items={list}
                header={headers.alerts ? <AttendanceAlertsWidget /> : null}
                itemKey={(row, i) => keyOf(row, i)}
                renderItem={(row) => draw(row)}
              />
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The prefix keeps ids from different sources apart: activity 5 is "a5" and approval 5 is "p5",
 * which would otherwise collide in one list. A chat needs its session as well as its jid, joined
 * by a slash.
 */
function keyOf(row: Row, index: number): string {
  switch (row.kind) {
    case 'activity':
      return `a${row.activity.activityId}`;
    case 'approval':
      return `p${row.approval.logId}`;
    case 'push':
      return `s${row.notice.id}`;
    case 'whatsapp':
      return `w${row.chat.sessionId}/${row.chat.jid}`;
    case 'globalNotif':
      // A global notice carries no id, so its position in the list takes that place.
      return `g${index}`;
    default:
      return row.kind;
  }
}

/**
 * Expects a date whose digits are already on the UTC+7 clock. A stored notice's receivedAt is such
 * a date, but a global notice's createdAt is a real instant and must go through wallClockOf first:
 * 20:00 UTC on 4 March is 03:00 on 5 March there, so skipping the conversion would name the wrong
 * day.
 */
const noticeDate = (wallClock: Date) => DateHelper.formatDate(wallClock);

/**
 * A null type and one not listed here both get the general bell, so a notice with a new type still
 * draws.
 */
function storedNoticeIcon(type: string | null) {
  const sx = { fontSize: 36, color: AppColors.primary } as const;
  switch (type) {
    case 'upcoming_task':
      return <EventNoteOutlinedIcon sx={sx} />;
    case 'attendance':
      return <AccessTimeIcon sx={sx} />;
    case 'approval_pending':
    case 'attendance_null_location':
      return <HowToRegOutlinedIcon sx={sx} />;
    case 'app_update':
      return <SystemUpdateOutlinedIcon sx={sx} />;
    default:
      return <NotificationsNoneRoundedIcon sx={sx} />;
  }
}

/** A stored notice; a tap routes its data like an opened push notice, and it stays listed. */
function StoredNoticeRow({ notice }: { notice: ReceivedNotifEntity }) {
  return (
    <CardWrap
      label={notice.title}
      onTap={() => {
        log('notif_open_notification');
        // The data is filtered before it is routed: routableNoticeData blanks an update address
        // that its check does not accept. No check is passed here, so its default one applies.
        PushNotificationService.navigateFromData(routableNoticeData(notice.data));
      }}
    >
      {storedNoticeIcon(notice.type)}
      <RowLines title={notice.title} lines={[notice.body, noticeDate(notice.receivedAt)]} />
    </CardWrap>
  );
}

/**
 * Falls back to the bell of the same size when the picture cannot be loaded, which keeps the row's
 * layout unchanged.
 */
function NoticePicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <NotificationsNoneRoundedIcon sx={{ fontSize: 36, color: AppColors.primary }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 36, height: 36, objectFit: 'cover', borderRadius: AppRadius.r100, flex: 'none' }}
    />
  );
}

/** A global notice: an "app://event/" link opens its page, anything else the notice's dialog. */
function GlobalNoticeRow({ notice }: { notice: GlobalNotificationEntity }) {
  // Both conditions are needed: a PDF also has an address but cannot be drawn as a picture, and an
  // image notice may lack one.
  const picture = notice.mediaType === 'image' && (notice.mediaUrl ?? '') !== '';
  // The substitute title serves the row and its label only; the dialog is given the notice's own
  // title.
  const title = notice.title === '' ? 'Notifikasi' : notice.title;
  return (
    <CardWrap
      label={title}
      onTap={() => {
        log('notif_open_global_notification');
        // A true result means the link was handled, so the dialog is skipped. The tap is logged
        // before this in either case.
        if (PushNotificationService.tryNavigateFromEventLink(notice.linkUrl)) return;
        void showGlobalNotificationDialog({
          title: notice.title,
          description: notice.description ?? '',
          linkUrl: notice.linkUrl,
          mediaType: notice.mediaType,
          mediaUrl: notice.mediaUrl,
          // The dialog gets a callback for links inside the app, wrapped in an arrow so that the
          // method is still called on PushNotificationService.
          openInternalLink: (link) => PushNotificationService.tryNavigateInternalLink(link),
        });
      }}
    >
      {picture ? <NoticePicture url={notice.mediaUrl!} /> : <NotificationsNoneRoundedIcon sx={{ fontSize: 36, color: AppColors.primary }} />}
      <RowLines title={title} lines={[notice.description, noticeDate(wallClockOf(notice.createdAt.getTime()))]} />
    </CardWrap>
  );
}

/** A chat with unread messages; a tap opens its history. */
function WhatsappRow({ chat }: { chat: WhatsappUnreadSummaryEntity }) {
  return (
    <ButtonBase
      onClick={() => {
        log('notif_open_whatsapp_unread');
        // The history page takes a contact, so one is put together from the unread summary, with
        // null for the owner and the last message. Its unreadCount is 0 even though the row shows
        // the real count. Spreading the name splits it by code points, so a leading emoji made of
        // a surrogate pair is not cut in half; "Budi" gives "B", and a chat without a name gives
        // "?".
        const contact = new InboxContact({
          crmContactId: chat.contactId,
          name: chat.contactName,
          photoProfile: chat.photoProfile,
          jid: chat.jid,
          initials: chat.contactName === '' ? '?' : [...chat.contactName][0]!,
          lastConversationDatetime: null,
          ownerName: null,
          sessionCode: chat.sessionId,
          unreadCount: 0,
          lastMessage: null,
        });
        void AppRouter.push('detailInbox', new InboxDetailArgs(contact));
      }}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        textAlign: 'left',
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r125,
        overflow: 'hidden',
        mb: AppSpacing.s125,
        fontFamily: 'inherit',
      }}
    >
      <Box sx={{ width: 4, bgcolor: AppColors.success, flex: 'none' }} />
      <Typography sx={{ fontSize: AppFontSize.body, color: AppColors.black, px: AppSpacing.s150, py: AppSpacing.s150 }}>
        <b>{chat.contactName}</b>
        {' mengirim '}
        <Box component="b" sx={{ color: AppColors.success }}>{`${chat.unreadCount} pesan belum dibaca`}</Box>.
      </Typography>
    </ButtonBase>
  );
}
