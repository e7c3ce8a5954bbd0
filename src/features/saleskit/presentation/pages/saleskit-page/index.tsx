import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { AppRouter } from '@/core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors, PRIMARY } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { AppIcon } from '@/core/utils/widget/app_icons';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { CustomSearchField } from '@/core/utils/widget/custom_search_field';
import { DriveImage } from '@/core/utils/widget/drive_image';
import { buildSaleskitDetailShimmer, buildSaleskitShimmer } from '@/core/utils/widget/placeholders';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import { ClusterMediaListArgs } from '@/features/saleskit/data/arguments/cluster_media_list_args';
import { SalesKitDetailArgs } from '@/features/saleskit/data/arguments/saleskit_detail_args';
import type { TownshipEntity } from '@/features/saleskit/domain/entities/township_entity';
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
import { SalesKitDetailBloc } from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_bloc';
import { LoadSalesKitDetailEvent } from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_event';
import {
  SalesKitDetailError,
  SalesKitDetailLoaded,
  SalesKitDetailLoading,
  type SalesKitDetailState,
} from '@/features/saleskit/presentation/state/saleskit_detail/saleskit_detail_state';
import { SalesKitTownshipBloc } from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_bloc';
import { GetSalesKitTownshipsEvent } from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_event';
import {
  SalesKitTownshipError,
  SalesKitTownshipLoaded,
  SalesKitTownshipLoading,
} from '@/features/saleskit/presentation/state/saleskit_township/saleskit_township_state';
import {
  documentButtons,
  isVideoGroup,
  listedProducts,
  mediaCardWidth,
  overviewShareText,
  productPageArgs,
  productPicture,
  townshipPicture,
  type ListedProduct,
} from '../../saleskit_rules';
import { openSalesKitLink, shareMediaItem } from '../../widgets/media_actions';
import { MediaCard } from '../../widgets/media_card';

/** The next page of a group's strip is asked for this close to its end. */
const STRIP_AHEAD_PX = 100;
const BANNER_HEIGHT = 141;

export const NO_PRODUCT_TEXT = 'Data tidak tersedia untuk produk ini.';
export const NO_DOCUMENT_TEXT = 'Dokumen belum tersedia untuk produk ini.';

/** The "Informasi" dialog with one "OK", which logs `event`; resolves when it closes. */
async function showInfoDialog(text: string, event: string): Promise<void> {
  const handle = overlays.showDialog<void>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Informasi</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'text.primary' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            AnalyticsService.logEvent(event);
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  ));
  await handle.closed;
}

/** A load's failure in place of the content: the message and "Coba Lagi". */
function LoadError({ message, onRetry, textButton = false }: { message: string; onRetry: () => void; textButton?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: AppSpacing.s150, p: AppSpacing.s300 }}
    >
      <Typography sx={{ textAlign: 'center', color: AppColors.textBody }}>{message}</Typography>
      <Button variant={textButton ? 'text' : 'contained'} disableElevation onClick={onRetry}>
        Coba Lagi
      </Button>
    </Box>
  );
}

function EmptyText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: AppColors.inactive, py: AppSpacing.s400 }}>{text}</Typography>;
}

/**
 * The sales kit: the townships (level 0), the products of a township (level 1) and the
 * documents and media of one product (level 2). Each deeper level is this page again, pushed
 * on top, so back returns to the level above.
 */
export function SalesKitPage({ arg }: PageProps<SalesKitDetailArgs>) {
  useEffect(() => {
    AnalyticsService.logScreenView('sales_kit');
  }, []);
  if (arg.level === 1) return <ProductLevel args={arg} />;
  if (arg.level === 2) return <ProductDetailLevel args={arg} />;
  return <TownshipLevel />;
}

function PageFrame({ title, isBack, children }: { title: string; isBack: boolean; children: React.ReactNode }) {
  return (
    <Box component="main" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomHeader title={title} isBack={isBack} colorBack={PRIMARY} />
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------- level 0: townships

function TownshipLevel() {
  const bloc = useHolder(SalesKitTownshipBloc);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(bloc);
  const [search, setSearch] = useState('');

  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    bloc.add(new GetSalesKitTownshipsEvent());
  }, [authBloc, bloc]);

  let content: React.ReactNode;
  if (state instanceof SalesKitTownshipLoading) {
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
    const all = state instanceof SalesKitTownshipLoaded ? state.townships : [];
    // The field narrows the list by the township's name; the server's order stays.
    const needle = search.trim().toLowerCase();
    const townships = needle === '' ? all : all.filter((t) => t.name.toLowerCase().includes(needle));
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
  const banner = townshipPicture(township.slug, township.groupBanner);
  const logo = townshipPicture(township.slug, township.logo);
  const darkBlock = <Box sx={{ width: '100%', height: BANNER_HEIGHT, bgcolor: AppColors.textNavy }} />;
  const brokenLogo = <BrokenImageIcon aria-hidden sx={{ fontSize: 48, color: AppColors.white }} />;
  return (
    <ButtonBase
      aria-label={township.name}
      onClick={() => {
        AnalyticsService.logEvent('sales_kit_select_township');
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

// ---------------------------------------------------------------- level 1: products of a township

function ProductLevel({ args }: { args: SalesKitDetailArgs }) {
  const bloc = useHolder(SalesKitDetailBloc);
  const authBloc = useHolder(AuthBloc);
  const signal = usePageSignal();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);
  // Until this page's own load is under way, the state may still be that of another township.
  const [started, setStarted] = useState(false);
  const state = useBlocState(bloc);
  const { townshipId } = args;

  const load = useCallback(() => {
    if (townshipId !== null) bloc.add(new LoadSalesKitDetailEvent(townshipId));
  }, [bloc, townshipId]);
  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    load();
  }, [authBloc, load]);

  useEffect(() => {
    load();
    // Marked once the load's handler, which the holder runs as a microtask, has begun.
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [load]);

  // Every time the products arrive without a listed one, the page says so and closes on "OK";
  // only while it is the page shown, so that the close never takes another page away.
  useBlocListener(bloc, (s: SalesKitDetailState) => {
    if (signal.aborted || !isTopRef.current || !(s instanceof SalesKitDetailLoaded) || listedProducts(s.clusters, s.commercials).length > 0) return;
    void showInfoDialog(NO_PRODUCT_TEXT, 'sales_kit_confirm_leave_dialog').then(() => {
      if (!signal.aborted && isTopRef.current) AppRouter.pop();
    });
  });

  let content: React.ReactNode;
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
          refresh();
        }}
      />
    );
  } else {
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

function ProductCard({ listed, townshipSlug }: { listed: ListedProduct; townshipSlug: string | null }) {
  const picture = productPicture(listed, townshipSlug);
  const broken = <BrokenImageIcon aria-hidden sx={{ fontSize: 40, color: AppColors.grey500 }} />;
  const open = () => {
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

// ---------------------------------------------------------------- level 2: documents and media of a product

function ProductDetailLevel({ args }: { args: SalesKitDetailArgs }) {
  const bloc = useHolder(ClusterMediaOverviewBloc);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(bloc);
  const { ownerId, ownerType } = args;
  const name = args.name ?? '';

  const load = useCallback(() => {
    if (ownerId !== null) bloc.add(new LoadClusterMediaOverviewEvent(ownerId, ownerType));
  }, [bloc, ownerId, ownerType]);
  const refresh = useCallback(() => {
    authBloc.add(new FetchPermissionsEvent({ silent: false }));
    load();
  }, [authBloc, load]);
  useEffect(load, [load]);

  let media: React.ReactNode = null;
  if (ownerId !== null) {
    if (state instanceof ClusterMediaOverviewError) {
      media = <LoadError message={state.message} onRetry={load} textButton />;
    } else if (state instanceof ClusterMediaOverviewLoaded) {
      // An overview of another product (the one seen before) shows nothing.
      if (state.ownerId === ownerId && state.ownerType === ownerType) {
        media = state.sections.map((s) => (
          <GroupBlock key={s.groupId} section={s} onNearEnd={() => bloc.add(new LoadMoreGroupMediaEvent(ownerId, ownerType, s.groupId))} args={args} />
        ));
      }
    } else {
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

function GroupBlock({ section, onNearEnd, args }: { section: MediaGroupSection; onNearEnd: () => void; args: SalesKitDetailArgs }) {
  const bloc = useHolder(ClusterMediaOverviewBloc);
  const strip = useRef<HTMLDivElement>(null);
  const width = mediaCardWidth(Math.min(window.innerWidth, 600));
  const pictureHeight = 0.62 * width;
  const seeAll = () => {
    AnalyticsService.logEvent('sales_kit_media_see_all');
    if (args.ownerId === null) return;
    void AppRouter.push(
      'clusterMediaList',
      new ClusterMediaListArgs({ ownerId: args.ownerId, ownerType: args.ownerType, groupId: section.groupId, groupName: section.groupName }),
    );
  };
  const onScroll = () => {
    const el = strip.current;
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
