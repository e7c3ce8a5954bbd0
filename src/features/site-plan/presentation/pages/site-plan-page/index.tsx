/*
 * Joins the list of site plans held by the bloc to a web view, and turns what comes back from that
 * view into app actions. A chosen site passes through select to loadSite, which resets the loading
 * state and gives the web host a new frame value; the host then reports start, progress, finish or
 * failure through callbacks. Messages and navigations are judged by the rule functions, and their
 * results meet in act. The choice is kept twice, as state for drawing and as a ref for callbacks,
 * so both must change together, as select does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import { openOutside } from '@/core/platform/open_outside';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { ProjectSite, readProjectSite } from '@/features/site-plan/domain/entities/project_site';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { LoadSiteplanEvent } from '@/features/site-plan/presentation/state/siteplan_event';
import { SiteplanError, SiteplanLoaded } from '@/features/site-plan/presentation/state/siteplan_state';
import { SiteplanWebHost, type SiteplanFrameLoad } from '@/features/site-plan/presentation/widgets/siteplan_web_host';
import { showUnitDetailSheet } from '../unit-detail';
import { bridgeMessageAction, coversPage, navigationDecision, originOf, shownAddress, type BridgeAction, type UnitIds } from './site_plan_rules';

/**
 * The site plan: a bar with the chosen site plan (a tap opens the project list) above the site
 * plan's own page in a web view. A unit the page names, by a message on its bridge or by a
 * link with the unit's ids, opens in the unit detail sheet over it.
 */
export function SitePlanPage() {
  const bloc = useHolder(SiteplanBloc);
  const state = useBlocState(bloc);
  const signal = usePageSignal();
  // A list the holder already has opens its first site straight away; otherwise the page asks for one.
  const [cachedSites] = useState(() => (bloc.state instanceof SiteplanLoaded && bloc.state.sites.length > 0 ? bloc.state.sites : null));
  // Fixed by the state initializer above on the first render, so later bloc states do not change
  // the starting values derived from it below.
  const firstSite = cachedSites?.[0] ?? null;
  const [sites, setSites] = useState<readonly ProjectSite[]>(cachedSites ?? []);
  const [selected, setSelected] = useState<ProjectSite | null>(firstSite);
  // Mirrors `selected` for the listener and the async handlers, which need the present choice
  // without waiting for another render.
  const selectedRef = useRef<ProjectSite | null>(firstSite);
  const [loading, setLoading] = useState(firstSite !== null);
  // 0.1 is below the 0.9 at which the cover lifts, so the spinner hides a page that has just begun
  // to load.
  const [progress, setProgress] = useState(firstSite !== null ? 0.1 : 0);
  // Uses the same number as `loadSeq` starts with: a cached site gets 1 and its next load 2, while
  // without one the first load gets 1.
  const [frame, setFrame] = useState<SiteplanFrameLoad | null>(firstSite && { address: firstSite.url, seq: 1 });
  const [loadError, setLoadError] = useState<string | null>(null);
  // The address the app last asked for, not wherever the frame has moved since; its origin is the
  // one navigations are measured against.
  const currentAddress = useRef<string | null>(firstSite?.url ?? null);
  const [rawLink, setRawLink] = useState<string | null>(null);
  const loadSeq = useRef(firstSite !== null ? 1 : 0);

  // Begins a load from a clean state. Clearing the old error matters, because the error view would
  // otherwise keep the web view hidden while the new page loads.
  const loadSite = useCallback((site: ProjectSite) => {
    setLoading(true);
    setProgress(0.1);
    setLoadError(null);
    currentAddress.current = site.url;
    // A reload of the same address still yields a different frame value through its number, e.g.
    // seq 1 becomes 2. Without it, two loads of one site would carry identical contents.
    setFrame({ address: site.url, seq: ++loadSeq.current });
  }, []);

  const select = useCallback(
    (site: ProjectSite) => {
      // The ref changes at once, before any render, so a list arriving right after this already
      // finds a site chosen. There is no check for the same site: picking it again loads it again.
      selectedRef.current = site;
      setSelected(site);
      loadSite(site);
    },
    [loadSite],
  );

  const initFromSites = useCallback(
    (list: readonly ProjectSite[]) => {
      setSites(list);
      // Needs a non-empty list; the listener below checks the length before it calls this.
      select(list[0]!);
    },
    [select],
  );

  // After the first frame: a load of the list when the holder had none.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as React's strict mode does in development,
    // so the screen view is logged and the list requested once per mounted page.
    if (started.current) return;
    started.current = true;
    AnalyticsService.logScreenView('site_plan');
    if (selectedRef.current === null) bloc.add(new LoadSiteplanEvent());
  }, [bloc]);

  // A list that arrives while no site is chosen chooses its first; later lists change no choice.
  useBlocListener(bloc, (s) => {
    // An empty list chooses nothing. After a retry that follows an error, a site chosen earlier
    // stays chosen, because the ref is no longer null.
    if (s instanceof SiteplanLoaded && s.sites.length > 0 && selectedRef.current === null) initFromSites(s.sites);
  });

  const openUnitDetail = async (ids: UnitIds) => {
    // Once the page's signal is aborted, neither the event is logged nor the sheet opened.
    if (signal.aborted) return;
    AnalyticsService.logEvent('site_plan_open_unit_detail');
    // The ids go in the sheet's own order, company first and site plan last, unlike the order in
    // UnitIds. All four are numbers, so the compiler would not notice a swap.
    await showUnitDetailSheet(ids.companyId, ids.productId, ids.propertyId, ids.siteplanId);
  };

  const act = (action: BridgeAction | null) => {
    // Null stands for a message that asks for nothing, or for a stopped link whose ids do not
    // read.
    if (action === null || signal.aborted) return;
    if (action.kind === 'sheet') void openUnitDetail(action.ids);
    else if (action.kind === 'rawLink') setRawLink(action.link);
    else openOutside(action.link);
  };

  // Answers the host's question whether the frame may go to an address. For a link with all four
  // ids the answer is false: the sheet opens and the site's own page is loaded afresh beneath it.
  const onNavigation = (address: string): boolean => {
    // A site address that is relative or does not parse has no origin, so the app window's own
    // origin is used for the comparison instead.
    const decision = navigationDecision(address, originOf(currentAddress.current ?? '') ?? window.location.origin);
    if (decision.allow) return true;
    act(decision.action);
    // A link off the origin comes with reload false, so the frame keeps the page it has while the
    // link opens outside.
    if (decision.reload && selectedRef.current) loadSite(selectedRef.current);
    return false;
  };

  const openProjectList = async () => {
    AnalyticsService.logEvent('site_plan_open_project_list');
    const picked = readProjectSite(await AppRouter.push('project_list', { sites, selected: selectedRef.current }));
    // The list may stay open for long, so the signal is checked again after the wait. A result
    // that does not read as a site leaves the current choice alone.
    if (picked && !signal.aborted) select(picked);
  };

  // Changes no local state: the error view gives way when the bloc moves to another state.
  const retry = () => {
    AnalyticsService.logEvent('site_plan_retry_load_siteplan');
    bloc.add(new LoadSiteplanEvent());
  };

  // Kept as a const so that TypeScript carries its null check over to `selected` where the
  // selector is drawn.
  const showsSite = state instanceof SiteplanLoaded && selected !== null;
  let body = null;
  // The first matching case wins: a failed list, then no site to show, then a page that failed,
  // then the loading cover. When none matches, body stays null and the web view is seen.
  if (state instanceof SiteplanError) {
    body = (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
          textAlign: 'center',
        }}
      >
        <Typography role="alert" sx={{ color: AppColors.danger }}>
          {state.message}
        </Typography>
        <Button variant="contained" disableElevation onClick={retry} sx={{ mt: '16px', bgcolor: AppColors.primary, borderRadius: '12px' }}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else if (!showsSite) {
    body = <Spinner label="Memuat site plan" />;
  } else if (loadError !== null) {
    // Names the address the app asked for, which may differ from one the page led to.
    body = <LoadErrorView address={frame?.address ?? null} description={loadError} />;
  } else if (coversPage(loading, progress)) {
    // At progress 0.89 the spinner still covers the page; at 0.9 it goes, while the thin bar above
    // stays until loading ends.
    body = <Spinner label="Memuat halaman site plan" />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <CustomHeader title="Site Plan" />
      {showsSite ? <SiteSelector site={selected} onOpen={() => void openProjectList()} /> : null}
      {showsSite && loading ? (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Kemajuan memuat halaman"
          sx={{ height: 2, bgcolor: 'transparent', '& .MuiLinearProgress-bar': { bgcolor: AppColors.primary } }}
        />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* The web view lives as long as the page and keeps its page while the list reloads. */}
        <SiteplanWebHost
          frame={frame}
          hidden={!showsSite || loadError !== null}
          covered={rawLink !== null}
          onPageStarted={() => setLoading(true)}
          onProgress={setProgress}
          onPageFinished={() => setLoading(false)}
          onMainFrameError={(description) => {
            // Ending the load also removes the progress bar. A finish reported later touches only
            // `loading`, so the error view stays until the next loadSite clears it.
            setLoading(false);
            setLoadError(description);
          }}
          onMessage={(text) => act(bridgeMessageAction(text))}
          onNavigation={onNavigation}
        />
        {body}
        {rawLink !== null ? <RawLinkCard link={rawLink} onClose={() => setRawLink(null)} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Fills its positioned parent with opaque white, so a half-drawn page does not show through. The
 * label is what screen readers announce.
 */
function Spinner({ label }: { label: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} sx={{ color: AppColors.primary }} />
    </Box>
  );
}

/** The chosen site plan: its township above its name, and the arrow that opens the list. */
function SiteSelector({ site, onOpen }: { site: ProjectSite; onOpen: () => void }) {
  // The zero minimum width lets the text column shrink below its content, so long names are cut
  // with an ellipsis and do not push the arrow out.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Pilih site plan: ${site.siteplanName}`}
      sx={{ display: 'flex', alignItems: 'center', width: '100%', px: '20px', py: '5px', bgcolor: AppColors.white, textAlign: 'left', flexShrink: 0 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 10, color: AppColors.grey500 }}>
          {site.townshipName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 700 }}>
          {site.siteplanName}
        </Typography>
      </Box>
      <KeyboardArrowDownIcon sx={{ fontSize: 40, color: AppColors.black }} />
    </ButtonBase>
  );
}

/** A page the web view could not load, told by the app itself; the address is shown without its credentials. */
function LoadErrorView({ address, description }: { address: string | null; description: string }) {
  // An address such as "/p?company_id=2&token=x" is shown as "/p?company_id=2"; a null address
  // leaves its place in the sentence empty.
  return (
    <Box
      role="alert"
      sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white, p: '24px', textAlign: 'center', overflowY: 'auto', fontFamily: 'sans-serif' }}
    >
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: '12px' }}>
        Halaman web tidak tersedia
      </Typography>
      <Typography
        sx={{ mb: '12px', wordBreak: 'break-word' }}
      >{`Halaman web di ${address === null ? '' : shownAddress(address)} tidak dapat dimuat karena:`}</Typography>
      <Typography sx={{ wordBreak: 'break-word' }}>{description}</Typography>
    </Box>
  );
}

/** The floating card with a raw unit link; the page stays usable beneath it. */
function RawLinkCard({ link, onClose }: { link: string; onClose: () => void }) {
  // A raw link met as a navigation also reloads the site, so the card must lie above the loading
  // cover; its z-index and later place in the box see to that. The link's text is shown without
  // its token parameters, the rest as written.
  return (
    <Paper
      elevation={8}
      role="status"
      aria-label='Href Tombol "Lihat Selengkapnya"'
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        maxHeight: '50%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px',
        p: '16px',
        zIndex: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Href Tombol &quot;Lihat Selengkapnya&quot;</Typography>
        <IconButton aria-label="Tutup" size="small" onClick={onClose}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      {/* A long link scrolls inside the card, which never covers more than half the page. */}
      <Typography sx={{ mt: '8px', fontSize: 12, userSelect: 'text', wordBreak: 'break-all', overflowY: 'auto', minHeight: 0 }}>
        {shownAddress(link)}
      </Typography>
    </Paper>
  );
}
