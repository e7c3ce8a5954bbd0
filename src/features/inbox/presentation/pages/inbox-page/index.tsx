import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { SESSION_EXPIRED } from '@/core/network/request_failure';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { DateHelper } from '@/core/utils/helpers/date_helper';
import { NumberHelper } from '@/core/utils/helpers/number_helper';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { VirtualList, type RowPlace } from '@/core/utils/widget/virtual_list';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ShimmerInboxItem, buildInboxShimmer, buildInboxTabBarShimmer } from '@/core/utils/widget/placeholders';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { ContactBloc, ContactStatus, FetchProspectStatusesEvent, LoadStatus, ProspectStatusBloc, type ContactState } from '@/features/contact';
import { InboxDetailArgs } from '@/features/inbox/data/arguments/inbox_detail_args';
import type { InboxContact } from '@/features/inbox/domain/entities/inbox_contact_entity';
import { InboxContactBloc } from '@/features/inbox/presentation/state/inbox/inbox_bloc';
import { InboxContactError, InboxContactLoaded, InboxContactLoading, type InboxContactState } from '@/features/inbox/presentation/state/inbox/inbox_state';
import { DevicePanel, DeviceTile } from '@/features/inbox/presentation/widgets/device_panel';
import css from './conversation_row.module.css';
import { InboxFilters } from './inbox_filters';
import { inboxEventOf } from './inbox_rules';

export const CHAT_ROUTE = 'detailInbox';
const SEARCH_PAUSE_MS = 500;
/** The next pages are asked for this close to the end of a list. */
const PAGE_AHEAD_PX = 200;
const TABS = [
  { label: 'Personal', kind: 'personal' },
  { label: 'Groups', kind: 'groups' },
] as const;
type ListKind = (typeof TABS)[number]['kind'];

/**
 * The WhatsApp inbox: the conversations of the user (or of the owners chosen), searched and
 * filtered by the contact filters that the contact list shares, in the Personal and Groups
 * tabs, each paged by scrolling; a conversation opens its chat.
 */
export function InboxPage() {
  const inboxBloc = useHolder(InboxContactBloc);
  const contactBloc = useHolder(ContactBloc);
  const statusBloc = useHolder(ProspectStatusBloc);
  const authBloc = useHolder(AuthBloc);
  const signal = usePageSignal();

  const state = useBlocState(inboxBloc);

  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  const [showDevices, setShowDevices] = useState(false);
  const searchRef = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pages = useRef({ c: 1, g: 1 });
  const loadingMore = useRef(false);

  const fetchInbox = useCallback(
    ({ search: text, isLoadMore = false }: { search?: string; isLoadMore?: boolean } = {}) => {
      if (!isLoadMore) {
        pages.current = { c: 1, g: 1 };
        authBloc.add(new FetchPermissionsEvent({ silent: false }));
      }
      inboxBloc.add(inboxEventOf(contactBloc.state, { search: text ?? searchRef.current, cPage: pages.current.c, gPage: pages.current.g, isLoadMore }));
      if (!isLoadMore) loadingMore.current = false;
    },
    [authBloc, inboxBloc, contactBloc],
  );

  useEffect(() => {
    AnalyticsService.logScreenView('inbox');
    fetchInbox();
    if (statusBloc.state.status === LoadStatus.initial) statusBloc.add(new FetchProspectStatusesEvent());
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [fetchInbox, statusBloc]);

  // Any contact load while the page is shown (the chips below start one) brings the conversations of its filters.
  useBlocListener(contactBloc, (s: ContactState) => {
    if (s.status === ContactStatus.loading && !signal.aborted) fetchInbox();
  });

  const lastState = useRef<InboxContactState>(inboxBloc.state);
  useBlocListener(inboxBloc, (s) => {
    const before = lastState.current;
    lastState.current = s;
    if (s instanceof InboxContactLoaded && !s.isLoadingMore) loadingMore.current = false;
    if (s instanceof InboxContactError && !(before instanceof InboxContactError)) {
      loadingMore.current = false;
      // A call the session expiry ended says nothing: the session dialog is on screen.
      if (s.message !== SESSION_EXPIRED && !signal.aborted) void showErrorDialog(s.message);
    }
  });

  const onSearchChanged = useCallback(
    (text: string) => {
      setSearch(text);
      searchRef.current = text;
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        fetchInbox({ search: text });
      }, SEARCH_PAUSE_MS);
    },
    [fetchInbox],
  );

  // Near the end of the list shown, both lists' next pages, one request at a time.
  const onListNearEnd = useCallback(() => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    pages.current = { c: pages.current.c + 1, g: pages.current.g + 1 };
    fetchInbox({ isLoadMore: true });
  }, [fetchInbox]);
  const refresh = useCallback(() => fetchInbox(), [fetchInbox]);

  // One function for the page's life: the rows are memoised, and a new one would draw every
  // row shown again at each state change of the page (a page of chats coming in, a filter).
  const openChat = useCallback(
    (contact: InboxContact) => {
      AnalyticsService.logEvent('inbox_open_conversation');
      void AppRouter.push(CHAT_ROUTE, new InboxDetailArgs(contact)).then(() => {
        if (!signal.aborted) fetchInbox();
      });
    },
    [signal, fetchInbox],
  );

  const loading = state instanceof InboxContactLoading;
  // The header, the search row and the devices follow neither the lists nor their pages.
  const head = useMemo(
    () => (
      <>
        <CustomHeader title="Whatsapp" />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100, px: AppSpacing.s200 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CustomSearchField value={search} onChanged={onSearchChanged} />
          </Box>
          <DeviceTile open={showDevices} onToggle={() => setShowDevices((open) => !open)} />
        </Box>
        {showDevices ? <DevicePanel onPaired={refresh} /> : null}
      </>
    ),
    [search, onSearchChanged, showDevices, refresh],
  );
  return (
    <Box component="main" aria-label="Whatsapp" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {head}
      <InboxFilters loading={loading} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          mx: AppSpacing.s200,
          mb: AppSpacing.s200,
          bgcolor: AppColors.white,
          borderRadius: AppRadius.r175,
          boxShadow: AppShadows.listItem,
          overflow: 'hidden',
        }}
      >
        {loading ? buildInboxTabBarShimmer() : <TabBar tab={tab} onSelect={setTab} />}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {loading ? (
            <Box aria-busy="true" aria-label="Memuat percakapan" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', p: AppSpacing.s100 }}>
              {buildInboxShimmer()}
            </Box>
          ) : state instanceof InboxContactLoaded ? (
            TABS.map((t, i) => (
              <Box
                key={t.kind}
                role="tabpanel"
                aria-label={t.label}
                aria-hidden={tab !== i}
                style={rowColours}
                sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: tab === i ? 'visible' : 'hidden' }}
              >
                <ConversationList
                  kind={t.kind}
                  label={t.label}
                  rows={t.kind === 'personal' ? state.personal : state.groups}
                  loadingMore={state.isLoadingMore}
                  onRefresh={refresh}
                  onNearEnd={tab === i ? onListNearEnd : undefined}
                  onOpen={openChat}
                />
              </Box>
            ))
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

const TabBar = memo(function TabBar({ tab, onSelect }: { tab: number; onSelect: (i: number) => void }) {
  return (
    <Box role="tablist" aria-label="Jenis percakapan" sx={{ display: 'flex', flexShrink: 0, borderBottom: `1px solid ${AppColors.grey200}` }}>
      {TABS.map((t, i) => {
        const selected = tab === i;
        return (
          <ButtonBase
            key={t.kind}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(i)}
            sx={{
              flex: 1,
              minHeight: 44,
              fontFamily: 'inherit',
              fontSize: AppFontSize.body,
              fontWeight: 700,
              color: selected ? AppColors.primary : AppColors.inactive,
              borderBottom: `2px solid ${selected ? AppColors.primary : 'transparent'}`,
            }}
          >
            {t.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** One tab's list; drawn again when its rows or their loading change, not at every change of the page. */
const ConversationList = memo(function ConversationList({
  kind,
  label,
  rows,
  loadingMore,
  onRefresh,
  onNearEnd,
  onOpen,
}: {
  kind: ListKind;
  label: string;
  rows: readonly InboxContact[];
  loadingMore: boolean;
  onRefresh: () => void;
  /** None while the list is hidden behind the other tab: only the list shown asks for pages. */
  onNearEnd: (() => void) | undefined;
  onOpen: (c: InboxContact) => void;
}) {
  // Kept while the kind and the opener are: the list leaves the rows it has drawn as they are.
  const renderRow = useCallback(
    (c: InboxContact, i: number, place: RowPlace) => (
      <div role="listitem" {...place} className={i === 0 ? undefined : css.divided}>
        <ConversationRow contact={c} kind={kind} onOpen={onOpen} />
      </div>
    ),
    [kind, onOpen],
  );
  if (rows.length === 0) {
    return (
      <PullToRefresh role="list" label={label} onRefresh={onRefresh}>
        <Box role="listitem" sx={{ height: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: AppColors.inactive }}>Tidak ada data</Typography>
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <VirtualList
      role="list"
      label={label}
      onRefresh={onRefresh}
      onNearEnd={onNearEnd}
      pageAheadPx={PAGE_AHEAD_PX}
      estimatedRowHeight={ROW_HEIGHT}
      items={rows}
      itemKey={conversationKey}
      renderItem={renderRow}
      footer={loadingMore ? NEXT_PAGE_ROW : null}
    />
  );
});

/** A conversation row's height below the first: 40 px of picture, 10 px of padding each side and its 1 px divider. */
const ROW_HEIGHT = 61;

const conversationKey = (c: InboxContact) => `${c.sessionCode}:${c.jid}`;

/** The last row while the next pages load; one element, so the list keeps it drawn as it is. */
const NEXT_PAGE_ROW = (
  <Box role="listitem" aria-label="Memuat percakapan berikutnya" sx={{ borderTop: `1px solid ${AppColors.grey100}` }}>
    <ShimmerInboxItem />
  </Box>
);

/** The row sheet's colours, set once on each list (a static sheet names no colour of its own). */
const rowColours = {
  '--row-divider': AppColors.grey100,
  '--row-tint': AppColors.activeTint,
  '--row-primary': AppColors.primary,
  '--row-inactive': AppColors.inactive,
  '--row-white': AppColors.white,
} as CSSProperties;

// The button keeps an inline style: its own (themed) class sets the same properties, and an inline
// style wins over it whatever the order of the sheets.
const OPEN_STYLE: CSSProperties = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: AppSpacing.s125,
  padding: AppSpacing.s125,
  textAlign: 'left',
  fontFamily: 'inherit',
};

const ConversationRow = memo(function ConversationRow({ contact, kind, onOpen }: { contact: InboxContact; kind: ListKind; onOpen: (c: InboxContact) => void }) {
  const fallback = (
    <div data-testid="conversation-initials" className={css.initials}>
      {contact.initials !== '' ? contact.initials : kind === 'personal' ? <PersonIcon aria-hidden /> : <GroupsIcon aria-hidden />}
    </div>
  );
  return (
    <ButtonBase onClick={() => onOpen(contact)} aria-label={contact.name} style={OPEN_STYLE}>
      <div className={css.picture}>
        {contact.photoProfile ? (
          <DriveImage url={contact.photoProfile} width={46} height={40} fit="cover" filterQuality="medium" errorWidget={fallback} />
        ) : (
          fallback
        )}
      </div>
      <div className={css.texts}>
        <p className={css.name}>{contact.name}</p>
        <p className={css.owner}>{contact.ownerName ?? contact.jid}</p>
      </div>
      {contact.lastConversationDatetime !== null ? (
        <div className={css.side}>
          <p className={css.date}>{DateHelper.formatInboxDate(contact.lastConversationDatetime)}</p>
          {contact.unreadCount > 0 ? (
            <div aria-label={`${contact.unreadCount} pesan belum dibaca`} className={css.unread}>
              {NumberHelper.thousands(contact.unreadCount)}
            </div>
          ) : null}
        </div>
      ) : null}
    </ButtonBase>
  );
});
