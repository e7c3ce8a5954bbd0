/*
 * Draws the deepest sales kit level: buttons for one product's documents, then a sideways strip of
 * media for each group. The buttons come from the page's arguments and need no request, while the
 * strips wait for the overview bloc, which is loaded on opening and on refresh. Scrolling a strip
 * near its end sends an event for that group alone, and the new items come back through the same
 * bloc state. "See All" leads to the full list page of the group.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { PRIMARY } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { ClusterMediaListArgs } from '@/features/saleskit/data/arguments/cluster_media_list_args';
import { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import { ClusterMediaOverviewBloc } from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_bloc';
import {
  LoadClusterMediaOverviewEvent,
  LoadMoreGroupMediaEvent,
} from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_event';
import {
  ClusterMediaOverviewError,
  ClusterMediaOverviewLoaded,
} from '@/features/saleskit/presentation/state/cluster_media_overview/cluster_media_overview_state';
import type { MediaGroupSection } from '@/features/saleskit/presentation/state/cluster_media_overview/media_group_section';
import { documentButtons, isVideoGroup, mediaCardWidth, overviewShareText } from '../../saleskit_rules';
import { openSalesKitLink, shareMediaItem } from '../../widgets/media_actions';
import { MediaCard } from '../../widgets/media_card';
import { LoadError, PageFrame } from './saleskit_page_parts';

/** The next page of a group's strip is asked for this close to its end. */
const STRIP_AHEAD_PX = 100;

export function ProductDetailLevel({ args }: { args: SalesKitDetailArgs }) {
  const bloc = useHolder(ClusterMediaOverviewBloc);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(bloc);
  const { ownerId, ownerType } = args;
  const name = args.name ?? '';

  // Without an owner id there is nothing to ask for, so no event is sent.
  const load = useCallback(() => {
    if (ownerId !== null) bloc.add(new LoadClusterMediaOverviewEvent(ownerId, ownerType));
  }, [bloc, ownerId, ownerType]);
  // Pulling to refresh also fetches the user's permissions again; the retry button after an error
  // calls `load` alone.
  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    load();
  }, [authBloc, load]);
  // `load` can serve as the effect itself because it returns nothing that React would take for a
  // cleanup. It runs again when the owner changes.
  useEffect(load, [load]);

  // Stays null for a product without an owner id, so the page then shows just its document buttons
  // and no spinner.
  let media: React.ReactNode = null;
  if (ownerId !== null) {
    // Unlike a loaded overview, an error is shown without comparing its owner with this page's.
    if (state instanceof ClusterMediaOverviewError) {
      media = <LoadError message={state.message} onRetry={load} textButton />;
    } else if (state instanceof ClusterMediaOverviewLoaded) {
      // An overview of another product (the one seen before) shows nothing.
      if (state.ownerId === ownerId && state.ownerType === ownerType) {
        // Each group gets its own near-end callback bound to its id, so one strip can load more
        // without touching the others. The owner goes along in the event to tell which product the
        // request belongs to.
        media = state.sections.map((s) => (
          <GroupBlock key={s.groupId} section={s} onNearEnd={() => bloc.add(new LoadMoreGroupMediaEvent(ownerId, ownerType, s.groupId))} args={args} />
        ));
      }
    } else {
      // Every state that is neither an error nor a loaded overview ends here, so the spinner also
      // covers the time before the first load begins.
      media = (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: AppSpacing.s300 }}>
          <CircularProgress aria-label="Memuat media" />
        </Box>
      );
    }
  }

  return (
    <PageFrame title={name} isBack>
      <PullToRefresh label="Dokumen dan media" onRefresh={refresh}>
        <Box
          sx={{ p: AppSpacing.s200, display: 'flex', flexDirection: 'column', gap: AppSpacing.s150, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}
        >
          {documentButtons(args).map((d) => (
            <Button
              key={d.label}
              variant="outlined"
              startIcon={<AppIcon name={d.icon} size={22} color={PRIMARY} />}
              onClick={() => {
                // Logged before the link is opened, with the event name that belongs to this
                // button.
                AnalyticsService.logEvent(d.event);
                openSalesKitLink(d.link, d.title);
              }}
              sx={{ height: 52, justifyContent: 'flex-start', borderRadius: AppRadius.r150, color: PRIMARY, borderColor: PRIMARY, fontWeight: 700 }}
            >
              {d.label}
            </Button>
          ))}
          {media}
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * One group's heading and strip. It takes the bloc from the holder itself only for sharing
 * captions; loading more goes through the callback from the parent.
 */
function GroupBlock({ section, onNearEnd, args }: { section: MediaGroupSection; onNearEnd: () => void; args: SalesKitDetailArgs }) {
  const bloc = useHolder(ClusterMediaOverviewBloc);
  const strip = useRef<HTMLDivElement>(null);
  // The window width counts up to 600 at most: a 1024-pixel window gives cards sized as for 600, a
  // 390-pixel one as for 390. It is read at render time, so a resize has no effect until the block
  // is drawn again.
  const width = mediaCardWidth(Math.min(window.innerWidth, 600));
  // The picture's height follows the card's width, and the strip adds 68 to it for the rest of the
  // card. A card 200 wide has a picture 124 high in a strip of 192.
  const pictureHeight = 0.62 * width;
  const seeAll = () => {
    AnalyticsService.logEvent('sales_kit_media_see_all');
    // Narrows the id to a number for the arguments below; the parent draws these blocks only when
    // it has one.
    if (args.ownerId === null) return;
    void AppRouter.push(
      'clusterMediaList',
      new ClusterMediaListArgs({ ownerId: args.ownerId, ownerType: args.ownerType, groupId: section.groupId, groupName: section.groupName }),
    );
  };
  const onScroll = () => {
    const el = strip.current;
    // With content 1200 wide in a 400-wide strip, this holds from a scroll offset of 700 (700 +
    // 400 = 1200 - 100). It holds on every scroll event past that point, so the callback can run
    // many times for one page and the bloc has to cope with repeats.
    if (el && el.scrollLeft + el.clientWidth >= el.scrollWidth - STRIP_AHEAD_PX) onNearEnd();
  };
  return (
    <Box component="section" aria-label={section.groupName} sx={{ mt: AppSpacing.s100 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: AppSpacing.s100 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: AppFontSize.item, fontWeight: 700 }} noWrap>
          {section.groupName}
        </Typography>
        <Button variant="text" size="small" onClick={seeAll} aria-label={`See All ${section.groupName}`}>
          See All
        </Button>
      </Box>
      <Box
        ref={strip}
        role="list"
        aria-label={`Media ${section.groupName}`}
        onScroll={onScroll}
        sx={{
          display: 'flex',
          gap: AppSpacing.s150,
          overflowX: 'auto',
          height: pictureHeight + 68,
          alignItems: 'flex-start',
          mx: `-${AppSpacing.s200}`,
          px: AppSpacing.s200,
        }}
      >
        {section.items.map((item, i) => (
          <MediaCard
            key={`${item.name}-${i}`}
            item={item}
            width={width}
            pictureHeight={pictureHeight}
            playMark={isVideoGroup(item.groupName)}
            onOpen={() => {
              // Logged on every tap, then the link is passed on as it is, null included; this page
              // does not check it first.
              AnalyticsService.logEvent('sales_kit_media_open_item');
              openSalesKitLink(item.link, item.name);
            }}
            onShare={() => shareMediaItem(item, 'sales_kit_media_share_item', overviewShareText, bloc.shareCaption)}
          />
        ))}
        {section.isLoadingMore ? (
          <Box sx={{ alignSelf: 'center', flexShrink: 0, px: AppSpacing.s100 }}>
            <CircularProgress size={20} aria-label="Memuat media berikutnya" />
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
