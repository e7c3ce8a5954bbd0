/*
 * Draws a township's products as a two-column grid of cards. On opening, the page asks the detail
 * bloc for the township's clusters and commercials, and `listedProducts` turns the loaded state
 * into the cards. A listener beside the drawing handles the empty case: it shows a dialog and then
 * closes the page. A tapped card opens the next level by pushing the sales kit route again, or
 * explains that the product has no documents.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { buildSaleskitDetailShimmer } from '@/core/utils/widget/placeholders';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import { SalesKitDetailBloc } from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_bloc';
import { LoadSalesKitDetailEvent } from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_event';
import {
  SalesKitDetailError,
  SalesKitDetailLoaded,
  SalesKitDetailLoading,
  type SalesKitDetailState,
} from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_state';
import { listedProducts, productPageArgs, productPicture, type ListedProduct } from '../../saleskit_rules';
import { EmptyText, LoadError, PageFrame, showInfoDialog } from './saleskit_page_parts';

/**
 * Shown when a load brings no listed product; closing this dialog closes the page.
 */
export const NO_PRODUCT_TEXT = 'Data tidak tersedia untuk produk ini.';
/**
 * Shown when a tapped card has no page to open; the grid stays in place afterwards.
 */
export const NO_DOCUMENT_TEXT = 'Dokumen belum tersedia untuk produk ini.';

export function ProductLevel({ args }: { args: SalesKitDetailArgs }) {
  const bloc = useHolder(SalesKitDetailBloc);
  const authBloc = useHolder(AuthBloc);
  const signal = usePageSignal();
  const isTop = useIsTopPage();
  // The dialog's follow-up runs long after the render that created it, so it needs a ref to learn
  // whether the page is still on top at that moment.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  // Until this page's own load is under way, the state may still be that of another township.
  const [started, setStarted] = useState(false);
  const state = useBlocState(bloc);
  const { townshipId } = args;

  // A null township id sends nothing, and the page then draws whatever state the bloc is in.
  const load = useCallback(() => {
    if (townshipId !== null) bloc.add(new LoadSalesKitDetailEvent(townshipId));
  }, [bloc, townshipId]);
  // Permissions are fetched again along with the products, both for a pull and for the retry
  // button; opening the page calls `load` alone.
  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    load();
  }, [authBloc, load]);

  useEffect(() => {
    load();
    // Marked once the load's handler, which the holder runs as a microtask, has begun.
    let live = true;
    // Queued after `load` has added its event. Drawing the state at once could flash the previous
    // township's grid before the new load replaces it.
    void Promise.resolve().then(() => {
      if (live) setStarted(true);
    });
    // Keeps the microtask from setting state once the page has closed or the effect is about to
    // run again.
    return () => {
      live = false;
    };
  }, [load]);

  // Every time the products arrive without a listed one, the page says so and closes on "OK";
  // only while it is the page shown, so that the close never takes another page away.
  useBlocListener(bloc, (s: SalesKitDetailState) => {
    // Any one of these ends the listener: the page is gone, another page covers it, the state is
    // not a loaded one, or there is at least one product to show.
    if (signal.aborted || !isTopRef.current || !(s instanceof SalesKitDetailLoaded) || listedProducts(s.clusters, s.commercials).length > 0) return;
    void showInfoDialog(NO_PRODUCT_TEXT, 'sales_kit_confirm_leave_dialog').then(() => {
      // Checked a second time because the dialog waits for the user: by the time it closes, the
      // page may have been left or covered, and the pop would then remove a different page.
      if (!signal.aborted && isTopRef.current) AppRouter.pop();
    });
  });

  let content: React.ReactNode;
  // Covers the first render and each reload, so a refresh replaces the grid with the shimmer until
  // an answer comes.
  if (!started || state instanceof SalesKitDetailLoading) {
    content = (
      <Box aria-busy="true" aria-label="Memuat produk" sx={{ flex: 1, minHeight: 0, overflow: 'hidden', px: AppSpacing.s100 }}>
        {buildSaleskitDetailShimmer()}
      </Box>
    );
  } else if (state instanceof SalesKitDetailError) {
    content = (
      <LoadError
        message={state.message}
        onRetry={() => {
          AnalyticsService.logEvent('sales_kit_retry_load_saleskit');
          // Retries through `refresh` rather than `load`, in case the failure had to do with
          // outdated permissions.
          refresh();
        }}
      />
    );
  } else {
    // A state that is neither loading, error nor loaded counts as an empty list, so the text for
    // no products appears. The card keys below join owner type and id, because a cluster 7 and a
    // commercial 7 could both be listed.
    const products = state instanceof SalesKitDetailLoaded ? listedProducts(state.clusters, state.commercials) : [];
    content = (
      <PullToRefresh label="Daftar produk" onRefresh={refresh}>
        <Box sx={{ p: AppSpacing.s200, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          {products.length === 0 ? (
            <EmptyText text="Tidak ada data produk" />
          ) : (
            <Box role="list" aria-label="Produk" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: AppSpacing.s250 }}>
              {products.map((p) => (
                <ProductCard key={`${p.ownerType}-${p.product.id}`} listed={p} townshipSlug={args.townshipSlug} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <PageFrame title={args.name ?? '-'} isBack>
      {content}
    </PageFrame>
  );
}

/**
 * One card of the grid. The slug is needed only to build the picture's path and may be null.
 */
function ProductCard({ listed, townshipSlug }: { listed: ListedProduct; townshipSlug: string | null }) {
  const picture = productPicture(listed, townshipSlug);
  // Serves two cases: no picture path at all, and a picture that fails to load.
  const broken = <BrokenImageIcon aria-hidden sx={{ fontSize: 40, color: AppColors.grey500 }} />;
  const open = () => {
    // Null means the product has nothing to open, so a dialog takes the place of an empty page.
    // Otherwise the arguments select the next level of the same route, and back returns to this
    // grid.
    const next = productPageArgs(listed);
    if (next === null) void showInfoDialog(NO_DOCUMENT_TEXT, 'sales_kit_error_dialog_ok');
    else void AppRouter.push('sales_kit', next);
  };
  return (
    <ButtonBase
      role="listitem"
      aria-label={listed.product.name}
      onClick={open}
      sx={{
        aspectRatio: '1.1',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: AppRadius.r150,
        bgcolor: AppColors.white,
        boxShadow: 1,
        overflow: 'hidden',
        p: AppSpacing.s100,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {picture === null ? broken : <DriveImage url={picture} width={Infinity} height={90} fit="contain" filterQuality="medium" errorWidget={broken} />}
      </Box>
      <Typography
        sx={{
          mt: AppSpacing.s075,
          fontSize: AppFontSize.body,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {listed.product.name}
      </Typography>
    </ButtonBase>
  );
}
