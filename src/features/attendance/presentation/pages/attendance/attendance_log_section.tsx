/*
 * Draws the attendance log as one card per person and week, together with the button that narrows
 * it to chosen people. The loaded entries are grouped into weeks at each drawing and handed to a
 * virtual list, which asks the page for more near its end. Each card draws its days, and each day
 * has a clock-in and a clock-out cell whose content is decided by `clockColumn`. The section
 * stores neither the entries nor the chosen people: both come in as props, and a new choice goes
 * back through `onOwnerIds`.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { buildAttendanceShimmer, buildLogHeaderShimmer } from '@/core/utils/widget/placeholders';
import { PAGE_AHEAD_PX, VirtualList } from '@/core/utils/widget/virtual_list';
import { ProfileBloc, ProfileLoaded } from '@/features/auth';
import { ContactDropdownArgs } from '@/features/contact';
import type { AttendanceEntity } from '@/features/attendance/domain/entities/attendance_entity';
import { AttendanceLoaded, AttendanceLoading, type AttendanceState } from '@/features/attendance/presentation/state/attendance/attendance_state';
import { flagColor, showAttendanceDialog } from '@/features/attendance/presentation/widgets/attendance_detail_dialog';
import { clockColumn, entryDay, groupByWeek, ownerLabel, pickedOwnerIds, weekStart, weekdayShort, type ClockFlag, type LogBadge } from './attendance_log_rules';
import { teamPeople } from './team_people';

/** The page's room below the log counts in the distance to its end. */
const LOG_PAGE_AHEAD_PX = PAGE_AHEAD_PX + 200;

/**
 * The `Record` type makes the compiler demand a colour as soon as `LogBadge` gains another value.
 */
const BADGE_COLOR: Record<LogBadge, string> = { Approved: AppColors.approved, Rejected: AppColors.rejected, Pending: AppColors.pending };

function InlineBadge({ text }: { text: LogBadge }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        mt: '2px',
        px: '5px',
        py: '1px',
        borderRadius: '4px',
        bgcolor: BADGE_COLOR[text],
        color: AppColors.white,
        fontSize: '0.5625rem',
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * One half of a day row. The cell takes time, badge and openness from `clockColumn` and decides
 * none of them itself, so a pending clock-in of 08:05 shows "-" with a Pending badge and does not
 * react to a tap.
 */
function ClockCell({ entry, flag }: { entry: AttendanceEntity; flag: ClockFlag }) {
  const column = clockColumn(entry, flag);
  const what = flag === 0 ? 'Clock In' : 'Clock Out';
  return (
    <ButtonBase
      aria-label={`${what} ${entry.date}`}
      aria-disabled={!column.opens}
      onClick={() => {
        // `aria-disabled` only announces the state and does not stop clicks, so without this check
        // a pending or absent entry would open the dialog.
        if (column.opens) showAttendanceDialog(entry, flag);
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '2px',
        py: 0.5,
        cursor: column.opens ? 'pointer' : 'default',
      }}
    >
      <AccessTimeFilledIcon sx={{ fontSize: 16, color: flagColor(flag) }} />
      <Box sx={{ flex: 1, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography sx={{ fontSize: AppFontSize.caption }}>{column.time}</Typography>
        {column.badge ? <InlineBadge text={column.badge} /> : null}
      </Box>
    </ButtonBase>
  );
}

function DayRow({ entry }: { entry: AttendanceEntity }) {
  // `entryDay` keeps the wall-clock day in the UTC fields. Reading it with local getters could
  // show the day before in zones west of UTC.
  const day = entryDay(entry.date);
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
      <Box
        sx={{
          width: 56,
          height: 48,
          flexShrink: 0,
          bgcolor: AppColors.marked,
          borderRadius: AppRadius.r075,
          display: 'grid',
          placeContent: 'center',
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: AppFontSize.body, fontWeight: 700, lineHeight: 1.2 }}>{day.getUTCDate()}</Typography>
        <Typography sx={{ fontSize: AppFontSize.meta, lineHeight: 1.2 }}>{weekdayShort(day)}</Typography>
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <ClockCell entry={entry} flag={0} />
      <Box sx={{ width: '1px', height: 40, bgcolor: AppColors.line, flexShrink: 0 }} />
      <ClockCell entry={entry} flag={1} />
    </Box>
  );
}

/** The same entries in the same order: the grouping is redone at each drawing, the entries stay. */
const sameEntries = (a: { entries: readonly AttendanceEntity[] }, b: { entries: readonly AttendanceEntity[] }) =>
  a.entries.length === b.entries.length && a.entries.every((e, i) => e === b.entries[i]);

/** One person's week; kept apart so that a change in one card does not redraw the others. */
const WeeklyCard = memo(function WeeklyCard({ entries }: { entries: readonly AttendanceEntity[] }) {
  // Every entry of a card has the same name and week, so the first one speaks for all. Entries are
  // compared by identity before a redraw: one changed in place, without a new object, would stay
  // on screen as it was.
  const name = entries[0]?.name ?? '';
  // Rows are keyed by position because a date can occur twice in one card. A card without a name
  // leaves out the heading and is announced as, for example, "Attendance 2025-01-06".
  return (
    <Box sx={{ pb: '10px' }}>
      <Box
        role="list"
        aria-label={`${name || 'Attendance'} ${weekStart(entries[0]?.date ?? '')}`}
        sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r200, px: '5px', py: '14px' }}
      >
        {name ? (
          <Typography noWrap sx={{ px: 1.5, pb: 0.75, fontSize: AppFontSize.small, fontWeight: 600 }}>
            {name}
          </Typography>
        ) : null}
        {entries.map((e, i) => (
          <DayRow key={i} entry={e} />
        ))}
      </Box>
    </Box>
  );
}, sameEntries);

export interface AttendanceLogSectionProps {
  state: AttendanceState;
  /** The page's scrolling area, in which the cards lie. */
  scroller: HTMLElement | null;
  /** The people the log shows (none: whom the server gives). */
  ownerIds: readonly number[] | null;
  /** A new choice of people: the page keeps it and loads page 1 for it. */
  onOwnerIds: (ids: number[] | null) => void;
  /** Asks for the next page near the end of the cards. */
  onEndReached: () => void;
}

/** The "Attendance Log" section: the owner filter and the loaded log as week cards. */
export function AttendanceLogSection({ state, scroller, ownerIds, onOwnerIds, onEndReached }: AttendanceLogSectionProps) {
  const profileBloc = useHolder(ProfileBloc);
  const profileState = useBlocState(profileBloc);
  // Until the profile is loaded the chip reads "User", even when people are already chosen,
  // because there is nowhere to look up a name.
  const profile = profileState instanceof ProfileLoaded ? profileState.profile : null;

  const pickOwner = async () => {
    AnalyticsService.logEvent('attendance_filter_attendance_owner');
    // The bloc is read at the moment of the tap, not from the last drawing. Without a loaded
    // profile there are no people to offer, so the tap ends here, after the event has been logged.
    if (!(profileBloc.state instanceof ProfileLoaded)) return;
    const items = teamPeople(profileBloc.state.profile);
    // The picker can mark one person only, so a filter of [1, 9] preselects 1.
    const result = await AppRouter.push(
      'attendanceOwnerDropdown',
      new ContactDropdownArgs({ title: 'Pilih User', items, selectedId: ownerIds?.[0] ?? null, showClear: true }),
    );
    // An undefined answer leaves the current filter alone; it must not be mistaken for "Clear",
    // which arrives as an empty list.
    if (result === undefined) return;
    const ids = pickedOwnerIds(result);
    // Undefined here means that the picked person has no user id. Null has to pass, since it is
    // the value that removes the filter.
    if (ids === undefined) return;
    // The choice is not compared with the current one, so picking the same person again is
    // reported to the page too.
    onOwnerIds(ids);
  };

  // Grouping builds new arrays every time, which is why `WeeklyCard` compares the entries one by
  // one instead of the array.
  const weeks = state instanceof AttendanceLoaded ? groupByWeek(state.attendances) : [];
  // Loading shows placeholders, a loaded but empty log shows a message, and a state that is
  // neither loading nor loaded leaves only the header. The list key is built from a card's name
  // and Monday, the same pair the grouping uses, so it is unique per card and stays the same when
  // a later page adds days to that week. The spinner for further pages sits in the footer, so the
  // cards remain visible meanwhile.
  return (
    <Box component="section" aria-label="Attendance Log" sx={{ mx: 2, mt: 2, borderRadius: AppRadius.r200 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: AppFontSize.heading, fontWeight: 700 }}>
          Attendance Log
        </Typography>
        <CustomFilterButton
          label={ownerLabel(profile, ownerIds)}
          isActive={ownerIds !== null && ownerIds.length > 0}
          maxWidth={130}
          onTap={() => void pickOwner()}
        />
      </Box>
      <Box sx={{ height: 5 }} />
      {state instanceof AttendanceLoading ? (
        <>
          {buildLogHeaderShimmer()}
          <Box sx={{ height: 5 }} />
          {buildAttendanceShimmer()}
        </>
      ) : state instanceof AttendanceLoaded && weeks.length === 0 ? (
        <Typography sx={{ py: 3, textAlign: 'center', color: AppColors.grey500, fontSize: AppFontSize.body }}>Tidak ada data attendance</Typography>
      ) : state instanceof AttendanceLoaded ? (
        <VirtualList
          scroller={scroller}
          items={weeks}
          itemKey={(card) => `${card[0]?.name ?? ''}__${weekStart(card[0]?.date ?? '')}`}
          renderItem={(card) => <WeeklyCard entries={card} />}
          onNearEnd={onEndReached}
          pageAheadPx={LOG_PAGE_AHEAD_PX}
          overscan={400}
          footer={
            state.isLoadingMore ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Memuat" />
              </Box>
            ) : null
          }
        />
      ) : null}
    </Box>
  );
}
