/*
 * Draws a card of contact totals, one row per prospect status or per sales channel, with a date
 * filter, a retry after an error and a fold for long lists. `kind` picks the holder, the texts and
 * the mapping to rows, after which both kinds share the same drawing code. The dates belong to the
 * page and come in as `range`; a filter choice writes them back to the page's ref and state and
 * then sends the request from here. Replies arrive through the card's subscription, while separate
 * listeners turn a new error into a dialog.
 */
import { useRef, useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import { AppRouter } from '@/core/navigation/app_router';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { NumberHelper } from '@/core/utils/helpers/number_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { buildLogHeaderShimmer } from '@/core/utils/widget/placeholders/log_header_shimmer';
import { buildProspectStatusShimmer } from '@/core/utils/widget/placeholders/prospect_status_shimmer';
import { FetchProspectStatusSummaryEvent } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_event';
import { ProspectStatusSummaryBloc } from '@/features/home/presentation/state/prospect-status-summary/prospect_status_summary_bloc';
import { SalesChannelSummaryBloc } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_bloc';
import { FetchSalesChannelsSummaryEvent } from '@/features/home/presentation/state/sales-channel-summary/sales_channel_summary_event';
import { COLLAPSED_ROWS, channelRowExtra, statusRowExtra, type CardRange } from './home_rules';

import { card, log } from './dashboard_card';
import { Row } from './upcoming_tasks';

/**
 * The common shape both kinds are mapped to. `extra` goes to the contact page on a tap and is
 * rebuilt on each render from the card's dates, so the page opens with the range the card holds.
 */
interface SummaryRow {
  key: number;
  badge: string;
  name: string;
  total: number;
  extra: Record<string, unknown>;
}

/**
 * The keys must match the values of `kind`, which indexes this table. `fallback` is shown for an
 * error that brings no message; `retry`, `toggle` and `filter` are names written to the log.
 */
const CARD_TEXT = {
  status: {
    title: 'Prospect Status',
    fallback: 'Gagal memuat prospect status',
    retry: 'home_retry_prospect_status',
    toggle: 'home_toggle_prospect_status_expand',
    filter: 'home_filter_prospect_by_date',
  },
  channel: {
    title: 'Sales Channel',
    fallback: 'Gagal memuat sales channel',
    retry: 'home_retry_sales_channel',
    toggle: 'home_toggle_sales_channel_expand',
    filter: 'home_filter_sales_channel_by_date',
  },
} as const;

/**
 * The part of the page's ref the cards work with. The object behind it also holds the chart's
 * range, which this type leaves out, so a write must spread the old object to keep it.
 */
export type Current = { current: { statusRange: CardRange; channelRange: CardRange } };

/** The two summary cards share one shape; each reads its own holder. */
export function SummaryCard({
  kind,
  range,
  setRange,
  currentRef,
}: {
  kind: 'status' | 'channel';
  range: CardRange;
  setRange: (r: CardRange) => void;
  currentRef: Current;
}) {
  // Hooks have to run in the same order on every render, so both holders are taken whatever `kind`
  // is; the selectors and listeners below pick the one that counts.
  const statusBloc = useHolder(ProspectStatusSummaryBloc);
  const channelBloc = useHolder(SalesChannelSummaryBloc);
  // Each card follows its own holder alone: the other card's reply does not draw this one again.
  const statusState = useBlocState(statusBloc, (s) => (kind === 'status' ? s : null));
  const channelState = useBlocState(channelBloc, (s) => (kind === 'channel' ? s : null));
  const [expanded, setExpanded] = useState(false);
  const text = CARD_TEXT[kind];
  const fetch = (start: string | null, end: string | null) =>
    kind === 'status' ? statusBloc.add(new FetchProspectStatusSummaryEvent(start, end)) : channelBloc.add(new FetchSalesChannelsSummaryEvent(start, end));

  // Opens the dialog only on the step into error: error followed by error shows it once, while
  // error, loading, error shows it again, so a failed retry is reported. The status is stored on
  // every call, or the next step could not be told from a repeat.
  const errorListener = (was: { current: string }, status: string, message: string | null) => {
    if (status === 'error' && was.current !== 'error') void showErrorDialog(message ?? text.fallback);
    was.current = status;
  };
  // Starts from the holder's present status, so a card mounted on an old error shows Retry without
  // opening a dialog for it.
  const wasStatus = useRef<string>(statusBloc.state.status);
  const wasChannel = useRef<string>(channelBloc.state.status);
  useBlocListener(statusBloc, (s) => kind === 'status' && errorListener(wasStatus, s.status, s.errorMessage));
  useBlocListener(channelBloc, (s) => kind === 'channel' && errorListener(wasChannel, s.status, s.errorMessage));

  let status: string;
  // Null means there is no summary, and the shimmer stays in place of the rows, even beside Retry
  // after an error. An empty list is different: it draws the card without rows.
  let rows: SummaryRow[] | null;
  let total: number | null;
  // The selector gives null to a channel card, so this test also tells the two kinds apart.
  if (statusState) {
    status = statusState.status;
    const s = statusState.summary;
    rows = s
      ? s.statuses.map((r) => ({
          key: r.prospectStatusId,
          badge: r.statusValue,
          name: r.statusName,
          total: r.totalContacts,
          extra: statusRowExtra(r, range.start, range.end),
        }))
      : null;
    // Added up from the rows: totals of 4, 0 and 9 give 13, and an empty list gives the start
    // value 0. The channel branch takes the total from its summary instead.
    total = s ? s.statuses.reduce((sum, r) => sum + r.totalContacts, 0) : null;
  } else {
    // For a channel card the selector has passed the state on, so the fallbacks here mainly settle
    // the nullable type.
    status = channelState?.status ?? channelBloc.state.status;
    const s = channelState?.summary ?? null;
    rows = s
      ? s.channels.map((r) => ({
          key: r.salesChannelId,
          badge: r.channelCode,
          name: r.channelName,
          total: r.totalContacts,
          extra: channelRowExtra(r.salesChannelId, range.start, range.end),
        }))
      : null;
    total = s ? s.totalContacts : null;
  }
  // During a request shimmers replace the header and the rows, so neither the filter nor Retry can
  // be tapped. The total depends on the summary alone and stays if the state still has one.
  const loading = status === 'loading';
  const isError = status === 'error';

  // Waits until the filter page closes. Leaving it without a result changes nothing and sends no
  // request.
  const openFilter = async () => {
    log(text.filter);
    const result = await AppRouter.push('dateFilter', { label: range.label, startDate: range.start, endDate: range.end, isSingleSelect: true });
    if (!result) return;
    // Clearing is a choice too, so `userSet` is true in both cases and the page treats empty dates
    // as the user's own when a new preset arrives.
    const next: CardRange = result.isCleared
      ? { label: null, start: null, end: null, userSet: true }
      : { label: result.label, start: result.startDate, end: result.endDate, userSet: true };
    // Written besides the state, because the page may load again before its next render copies the
    // state, and would then ask with the old dates. The spread keeps the other card's range and
    // the chart's.
    currentRef.current = { ...currentRef.current, [kind === 'status' ? 'statusRange' : 'channelRange']: next };
    setRange(next);
    // The dates are passed on directly, since `range` in this closure is still the one from before
    // the choice.
    fetch(next.start, next.end);
  };

  // If the limit were 5, a list of 8 would show 5 rows until expanded and a list of 3 would show
  // all of them, as slice accepts a short list.
  const shown = rows ? (expanded ? rows : rows.slice(0, COLLAPSED_ROWS)) : [];
  return (
    <Box component="section" aria-label={text.title}>
      {loading ? (
        buildLogHeaderShimmer()
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100 }}>
          <Typography component="h2" sx={{ fontSize: AppFontSize.subtitle, fontWeight: 700, flex: 1 }}>
            {text.title}
          </Typography>
          <CustomFilterButton label={range.label ?? 'Date'} isActive={range.start !== null} onTap={() => void openFilter()} />
          {isError ? (
            <ButtonBase
              onClick={() => {
                // Asks with the card's present dates, so a filter chosen before the failure is
                // kept.
                log(text.retry);
                fetch(range.start, range.end);
              }}
            >
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700, color: AppColors.primary }}>Retry</Typography>
            </ButtonBase>
          ) : null}
        </Box>
      )}
      {total !== null ? (
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.grey600 }}>{`Total: ${NumberHelper.thousands(total)} contacts`}</Typography>
      ) : null}
      <Box sx={{ height: AppSpacing.s100 }} />
      {loading || rows === null ? (
        buildProspectStatusShimmer()
      ) : (
        <Box sx={card} role="list" aria-label={`${text.title} rows`}>
          {shown.map((r, i) => {
            // One contact is enough for the strong colours. A row with 0 is greyed but can still
            // be tapped.
            const active = r.total >= 1;
            // The final row loses its line and gets the round corners only when no toggle follows.
            // In a longer list the toggle ends the card, so even the final row keeps its line.
            const last = i === shown.length - 1 && rows.length <= COLLAPSED_ROWS;
            return (
              <Box key={r.key} role="listitem">
                <Row last={last} onTap={() => AppRouter.go('/contact', r.extra)} label={`${r.name}: ${r.total}`}>
                  <Box
                    sx={{
                      width: '44px',
                      flex: 'none',
                      borderRadius: AppRadius.r075,
                      textAlign: 'center',
                      py: AppSpacing.s025,
                      fontSize: AppFontSize.meta,
                      fontWeight: 700,
                      bgcolor: active ? AppColors.primary : AppColors.marked,
                      color: active ? AppColors.white : AppColors.inactive,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {r.badge}
                  </Box>
                  <Typography
                    sx={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: AppFontSize.small,
                      fontWeight: active ? 600 : 400,
                      color: active ? AppColors.black : AppColors.grey600,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {r.name}
                  </Typography>
                  <PeopleOutlineIcon sx={{ fontSize: 14 }} />
                  <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 700 }}>{NumberHelper.thousands(r.total)}</Typography>
                </Row>
              </Box>
            );
          })}
          {rows.length > COLLAPSED_ROWS ? (
            <ButtonBase
              onClick={() => {
                log(text.toggle);
                // The updater flips the latest value, so two taps before a render cancel out. The
                // choice stays with the mounted card when new figures arrive.
                setExpanded((e) => !e);
              }}
              aria-expanded={expanded}
              sx={{ width: '100%', py: AppSpacing.s100, gap: AppSpacing.s050 }}
            >
              <Typography sx={{ fontSize: AppFontSize.caption, fontWeight: 600, color: AppColors.primary }}>
                {expanded ? 'Sembunyikan' : 'Lihat semua'}
              </Typography>
              <KeyboardArrowDownIcon
                sx={{ fontSize: 18, color: AppColors.primary, transition: 'transform 250ms', transform: expanded ? 'rotate(180deg)' : 'none' }}
              />
            </ButtonBase>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
