/*
 * Shows one media group of one product as a list that can be searched, sorted and scrolled on to
 * further pages. Opening the page, typing, choosing a sort, retrying and refreshing all go through
 * `load`, which sends the bloc one event; the bloc's state then decides what is drawn. The search
 * text and sort key are held twice: in state for drawing, and in refs for callbacks that run after
 * the render that made them. Later pages are asked for with an event that carries no parameters,
 * so the bloc has to continue from the listing it already holds.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { AppSpacing } from '@/core/utils/tokens';
import { CustomFilterButton } from '@/core/utils/widget/custom_filter_button';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { VirtualList } from '@/core/utils/widget/virtual_list';
import { ContactDropdownArgs, OwnerDropdownItem } from '@/features/contact';
import type { ClusterMediaListArgs } from '@/features/saleskit/data/arguments/cluster_media_list_args';
import { ClusterMediaListBloc } from '@/features/saleskit/presentation/state/cluster_media_list/cluster_media_list_bloc';
import { LoadClusterMediaListEvent, LoadMoreClusterMediaListEvent } from '@/features/saleskit/presentation/state/cluster_media_list/cluster_media_list_event';
import { ClusterMediaListError, ClusterMediaListLoaded } from '@/features/saleskit/presentation/state/cluster_media_list/cluster_media_list_state';
import { DEFAULT_SORT_KEY, listShareText, searchOf, SORT_CHOICES, sortChoiceOf } from '../../saleskit_rules';
import { openSalesKitLink, shareMediaItem } from '../../widgets/media_actions';
import { MediaCard } from '../../widgets/media_card';

/**
 * How long typing must rest before the search is sent.
 */
const SEARCH_PAUSE_MS = 400;
/** The next page is asked for this close to the end of the list. */
const PAGE_AHEAD_PX = 200;
const THUMBNAIL_HEIGHT = 110;

/** Every media item of one group of one product: searched on the server, sorted, paged. */
export function ClusterMediaListPage({ arg }: PageProps<ClusterMediaListArgs>) {
  // The bloc comes from a holder, so its state can outlive one visit to this page; `started` below
  // guards against drawing such a leftover.
  const bloc = useHolder(ClusterMediaListBloc);
  const state = useBlocState(bloc);
  const signal = usePageSignal();
  const [sortKey, setSortKey] = useState(DEFAULT_SORT_KEY);
  const [search, setSearch] = useState('');
  // A ref beside the state lets `load` read the newest text without depending on it. If `load`
  // depended on the text, each keystroke would rebuild it and rerun the opening effect, which
  // loads with the default sort.
  const searchRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Loaded yet by this page: until then the state may still be another group's listing.
  const [started, setStarted] = useState(false);

  // Rebuilt only when the bloc or the page's argument changes. The sort key is a parameter rather
  // than a dependency, for the same reason as the search ref.
  const load = useCallback(
    (key: string) => {
      const { sortBy, sortDir } = sortChoiceOf(key);
      bloc.add(
        new LoadClusterMediaListEvent({
          ownerId: arg.ownerId,
          ownerType: arg.ownerType,
          groupId: arg.groupId,
          search: searchOf(searchRef.current),
          sortBy,
          sortDir,
        }),
      );
    },
    [bloc, arg],
  );
  // Lets the search timer and `refresh` use the sort chosen by the time they run, not the one from
  // the render that created them.
  const sortRef = useRef(sortKey);
  useEffect(() => {
    sortRef.current = sortKey;
  }, [sortKey]);

  useEffect(() => {
    AnalyticsService.logScreenView('cluster_media_list');
    // The event is added before the microtask below is queued, so the load's handler gets its turn
    // before `started` turns true.
    load(DEFAULT_SORT_KEY);
    // Marked once the load's handler, which the holder runs as a microtask, has begun.
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setStarted(true);
    });
    // Cancels the waiting search, so no load is sent for a page that has closed, and stops the
    // microtask from setting state afterwards.
    return () => {
      live = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [load]);

  const onSearchChanged = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    // Each keystroke restarts the wait. Typing "a" at 0 ms and "b" at 300 ms sends a single load
    // at 700 ms, with the text "ab".
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load(sortRef.current);
    }, SEARCH_PAUSE_MS);
  };

  const choose = (key: string) => {
    setSortKey(key);
    // Set here as well as in the effect, because the effect runs only after the next render. A
    // search timer that fires in between then already uses the new key.
    sortRef.current = key;
    load(key);
  };
  const isDefault = sortKey === DEFAULT_SORT_KEY;
  const pickSort = async () => {
    AnalyticsService.logEvent('cluster_media_list_filter_sort');
    // The dropdown works with numeric ids, so each choice's index in SORT_CHOICES serves as its
    // id; the index is turned back into a key below.
    const picked = await AppRouter.push(
      'detailContactDropdown',
      new ContactDropdownArgs({
        title: 'Urutkan',
        items: SORT_CHOICES.map((c, i) => new OwnerDropdownItem({ id: i, label: c.label })),
        selectedId: SORT_CHOICES.findIndex((c) => c.key === sortKey),
        isMultiSelect: false,
        showClear: !isDefault,
        keepOrder: true,
      }),
    );
    // The user may have left the page while the dropdown was open, or closed it without a pick; in
    // both cases the sort stays as it is.
    if (signal.aborted || picked === undefined) return;
    // An empty list is the answer to "clear" and restores the default sort. A list with entries is
    // ignored, as this is a single choice.
    if (Array.isArray(picked)) {
      if (picked.length === 0) choose(DEFAULT_SORT_KEY);
      return;
    }
    // A null id or an index outside SORT_CHOICES gives undefined, and the current sort is kept.
    const key = picked.id === null ? undefined : SORT_CHOICES[picked.id]?.key;
    if (key !== undefined) choose(key);
  };

  const refresh = () => load(sortRef.current);

  let content: React.ReactNode;
  // The error is tested first, because the next branch shows the spinner for every state that is
  // not a loaded one, errors included. Both tests need `started`, so an old error or listing is
  // not shown on opening.
  if (started && state instanceof ClusterMediaListError) {
    content = (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s150, p: AppSpacing.s300 }}
      >
        <Typography sx={{ textAlign: 'center', color: AppColors.textBody }}>{state.message}</Typography>
        <Button variant="contained" disableElevation onClick={refresh}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else if (!started || !(state instanceof ClusterMediaListLoaded)) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Memuat media" />
      </Box>
    );
  } else if (state.items.length === 0) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: AppColors.inactive }}>Tidak ada media ditemukan</Typography>
      </Box>
    );
  } else {
    // The item key adds the index to the name, since two items may share a name. The footer
    // spinner stays while pages remain: on page 2 of 3 it shows, on page 3 of 3 it is gone.
    content = (
      <VirtualList
        role="list"
        label={`Media ${arg.groupName}`}
        onRefresh={refresh}
        onNearEnd={() => bloc.add(new LoadMoreClusterMediaListEvent())}
        pageAheadPx={PAGE_AHEAD_PX}
        items={state.items}
        itemKey={(item, i) => `${item.name}-${i}`}
        renderItem={(item, _i, place) => (
          <MediaCard
            item={item}
            place={place}
            width="100%"
            pictureHeight={THUMBNAIL_HEIGHT}
            playMark
            onOpen={() => {
              // An item without a link does nothing when tapped, and the tap is not logged as an
              // opening.
              if (item.link === null || item.link === '') return;
              AnalyticsService.logEvent('cluster_media_list_open_item');
              openSalesKitLink(item.link, item.name);
            }}
            onShare={() => shareMediaItem(item, 'cluster_media_list_share_item', listShareText, bloc.shareCaption)}
          />
        )}
        gap={AppSpacing.s150}
        px={AppSpacing.s200}
        pt={AppSpacing.s200}
        pb={AppSpacing.s200}
        footer={
          state.currentPage < state.lastPage ? (
            <Box aria-label="Memuat media berikutnya" sx={{ display: 'flex', justifyContent: 'center', pt: AppSpacing.s150, pb: AppSpacing.s100 }}>
              <CircularProgress size={24} />
            </Box>
          ) : null
        }
      />
    );
  }

  return (
    <Box component="main" aria-label={arg.groupName} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomHeader title={arg.groupName} isBack colorBack={PRIMARY} />
      <Box sx={{ px: AppSpacing.s200 }}>
        <CustomSearchField value={search} onChanged={onSearchChanged} />
      </Box>
      <Box sx={{ display: 'flex', px: AppSpacing.s200, pt: AppSpacing.s150, pb: AppSpacing.s050 }}>
        <CustomFilterButton
          label={sortChoiceOf(sortKey).label}
          isActive={!isDefault}
          onTap={() => void pickSort()}
          onClear={
            isDefault
              ? undefined
              : () => {
                  // Clearing takes the same path as a pick, so the button's label, the ref and the
                  // listing change together.
                  AnalyticsService.logEvent('cluster_media_list_clear_sort_filter');
                  choose(DEFAULT_SORT_KEY);
                }
          }
        />
      </Box>
      {content}
    </Box>
  );
}
