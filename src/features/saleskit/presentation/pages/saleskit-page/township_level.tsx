/*
 * Draws the first sales kit screen: a searchable list of townships, each a banner card that opens
 * the next level. The township bloc's state picks what fills the page frame: a shimmer, a failure
 * panel with a retry, or the list. This code asks for townships only on a pull to refresh or a
 * retry, and the reply comes back as a new bloc state. The search text never leaves the component;
 * it narrows the list already loaded.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { AppRouter } from '@/core/navigation/app_router';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { buildSaleskitShimmer } from '@/core/utils/widget/placeholders';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import type { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';
import { SalesKitTownshipBloc } from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_bloc';
import { GetSalesKitTownshipsEvent } from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_event';
import {
  SalesKitTownshipError,
  SalesKitTownshipLoaded,
  SalesKitTownshipLoading,
} from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_state';
import { townshipPicture } from '../../saleskit_rules';
import { EmptyText, LoadError, PageFrame } from './saleskit_page_parts';

/**
 * Shared by the card, its banner image and the dark placeholder, so the three keep the same height
 * and a card does not jump when its image fails.
 */
const BANNER_HEIGHT = 141;

export function TownshipLevel() {
  const bloc = useHolder(SalesKitTownshipBloc);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(bloc);
  // Kept here and not inside the list branch, so the typed text survives a reload, during which
  // the shimmer takes the search field's place.
  const [search, setSearch] = useState('');

  // Adds both events and returns without waiting for either reply; progress shows through the
  // bloc's state. A retry after a failure reloads the townships but not the permissions.
  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    bloc.add(new GetSalesKitTownshipsEvent());
  }, [authBloc, bloc]);

  let content: React.ReactNode;
  if (state instanceof SalesKitTownshipLoading) {
    // `minHeight: 0` with hidden overflow cuts the shimmer off at the space left under the header
    // instead of letting it stretch the page.
    content = (
      <Box aria-busy="true" aria-label="Memuat project" sx={{ flex: 1, minHeight: 0, overflow: 'hidden', px: AppSpacing.s200, pt: AppSpacing.s200 }}>
        {buildSaleskitShimmer()}
      </Box>
    );
  } else if (state instanceof SalesKitTownshipError) {
    content = (
      <LoadError
        message={state.message}
        onRetry={() => {
          AnalyticsService.logEvent('sales_kit_retry_load_saleskit');
          bloc.add(new GetSalesKitTownshipsEvent());
        }}
      />
    );
  } else {
    // This branch takes every state that is neither loading nor error. One that is not loaded
    // either counts as an empty list and shows the "Tidak ada data project" text.
    const all = state instanceof SalesKitTownshipLoaded ? state.townships : [];
    // The field narrows the list by the township's name; the server's order stays.
    const needle = search.trim().toLowerCase();
    // Case and outer blanks are ignored: " Kota " becomes "kota" and matches "Kota Baru". A blank
    // search keeps the whole list.
    const townships = needle === '' ? all : all.filter((t) => t.name.toLowerCase().includes(needle));
    // The minimum height of 100% plus one pixel keeps the content slightly taller than its
    // container even with few cards, so there is something to scroll. The empty text covers both
    // no townships at all and no match for the search.
    content = (
      <PullToRefresh label="Daftar project" onRefresh={refresh}>
        <Box sx={{ px: AppSpacing.s200, pb: AppSpacing.s200, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <CustomSearchField value={search} onChanged={setSearch} />
          <Typography component="h2" sx={{ fontSize: AppFontSize.item, fontWeight: 700, mt: AppSpacing.s200, mb: AppSpacing.s150 }}>
            Projects
          </Typography>
          {townships.length === 0 ? <EmptyText text="Tidak ada data project" /> : townships.map((t) => <TownshipCard key={t.id} township={t} />)}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <PageFrame title="SalesKit" isBack={false}>
      {content}
    </PageFrame>
  );
}

/** `buildProjectBanner`: the township's banner under a dark layer, its logo tinted white in the middle. */
function TownshipCard({ township }: { township: TownshipEntity }) {
  // Null when the township has no file name, which selects the placeholder below without any image
  // request.
  const banner = townshipPicture(township.slug, township.groupBanner);
  const logo = townshipPicture(township.slug, township.logo);
  // Stands in both for a missing banner and for one that fails to load.
  const darkBlock = <Box sx={{ width: '100%', height: BANNER_HEIGHT, bgcolor: AppColors.textNavy }} />;
  // Hidden from screen readers because the button already carries the township's name. When a logo
  // fails to load, this icon is drawn inside the white filter, which leaves it white.
  const brokenLogo = <BrokenImageIcon aria-hidden sx={{ fontSize: 48, color: AppColors.white }} />;
  // Three absolute layers are stacked in source order: banner, black at 70% opacity, logo. They
  // add no height of their own, so the button's fixed height is what gives the card its size. The
  // filter first turns every colour black and then inverts it to white, leaving transparent areas
  // transparent.
  return (
    <ButtonBase
      aria-label={township.name}
      onClick={() => {
        AnalyticsService.logEvent('sales_kit_select_township');
        // The slug travels with the id because cluster pictures at level 1 are addressed by the
        // township's folder. Nothing here waits for the pushed page, hence `void`.
        void AppRouter.push('sales_kit', new SalesKitDetailArgs({ name: township.name, level: 1, townshipId: township.id, townshipSlug: township.slug }));
      }}
      sx={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: BANNER_HEIGHT,
        borderRadius: AppRadius.r200,
        overflow: 'hidden',
        mb: AppSpacing.s200,
        bgcolor: AppColors.textNavy,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {banner === null ? (
          darkBlock
        ) : (
          <DriveImage url={banner} width={Infinity} height={BANNER_HEIGHT} fit="cover" filterQuality="medium" errorWidget={darkBlock} />
        )}
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.black, opacity: 0.7 }} />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {logo === null ? (
          brokenLogo
        ) : (
          // The logo drawn in white, whatever its own colours.
          <Box sx={{ filter: 'brightness(0) invert(1)' }}>
            <DriveImage url={logo} width={140} height={140} fit="contain" filterQuality="medium" errorWidget={brokenLogo} />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}
