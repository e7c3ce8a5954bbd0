/*
 * Lists the site plans under township headings and hands the tapped one back to the page that
 * opened the list. The app-wide site plan holder is the main source, and the sites in the route
 * argument stand in whenever its state is not a loaded one. Pulling down asks that holder for a
 * new load and waits on its next outcome. The choice travels back as the result of the pop, so
 * this page changes no selection itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppRouter } from '@/core/navigation/app_router';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { PullToRefresh } from '@/core/utils/widget/pull_to_refresh';
import { AuthBloc, FetchPermissionsEvent } from '@/features/auth';
import type { ProjectSite } from '@/features/site-plan/domain/entities/project_site';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { LoadSiteplanEvent } from '@/features/site-plan/presentation/state/siteplan_event';
import { SiteplanError, SiteplanLoaded, SiteplanLoading } from '@/features/site-plan/presentation/state/siteplan_state';
import { isSelectedSite, projectListRows, type ProjectListArgs } from './project_list_rules';

/** Centred in the whole area, however short its content. */
const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Every site plan, grouped by township; a tap closes the list with the site chosen. */
export function ProjectListPage({ arg }: PageProps<ProjectListArgs>) {
  const bloc = useHolder(SiteplanBloc);
  const authBloc = useHolder(AuthBloc);
  const state = useBlocState(bloc);
  // After a failed load, or before the first one, the argument's sites keep the list filled. A
  // loaded but empty list does not fall back: it shows the "no data" text.
  const sites = state instanceof SiteplanLoaded ? state.sites : arg.sites;

  // The spinner turns until the list's holder next tells a list or a failure.
  const refresh = () =>
    new Promise<void>((resolve) => {
      // Subscribing comes before the events are added, so that even a quick outcome is seen.
      // States other than loaded or failed are passed over, and the listener removes itself after
      // the first match, so each pull leaves none behind. A failure resolves the promise too;
      // otherwise the spinner would keep turning.
      const stop = bloc.subscribe((s) => {
        if (!(s instanceof SiteplanLoaded) && !(s instanceof SiteplanError)) return;
        stop();
        resolve();
      });
      // The permissions are fetched again along with the sites, but the promise does not wait for
      // their result.
      authBloc.add(new FetchPermissionsEvent({ silent: false }));
      bloc.add(new LoadSiteplanEvent());
    });

  // The event is logged before the pop, and the site goes back as the pop's result, which the
  // opening page has to take up.
  const choose = (site: ProjectSite) => {
    AnalyticsService.logEvent('project_list_select_project_site');
    AppRouter.pop(site);
  };

  let content;
  // Loading is tested before the sites, so the spinner shows even when the argument has sites to
  // offer. Testing for an empty list first would show "no data" during a first load.
  if (state instanceof SiteplanLoading) {
    content = (
      <Box sx={centred}>
        <CircularProgress aria-label="Memuat site plan" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (sites.length === 0) {
    content = (
      <Box sx={centred}>
        <Typography sx={{ color: AppColors.grey600 }}>Tidak ada data site plan</Typography>
      </Box>
    );
  } else {
    // A heading and the site after it carry the same index, so the "h-" and "s-" prefixes keep
    // their keys apart. The township name would not do as a key, since a township can head more
    // than one run.
    content = (
      <Box role="list" aria-label="Daftar site plan" sx={{ p: '16px' }}>
        {projectListRows(sites).map((row) =>
          row.kind === 'heading' ? (
            <Typography key={`h-${row.index}`} component="h2" sx={{ mt: '8px', fontSize: 12, fontWeight: 700, color: AppColors.headingBlue }}>
              {row.township.toUpperCase()}
            </Typography>
          ) : (
            <SiteTile key={`s-${row.index}`} site={row.site} selected={isSelectedSite(row.site, arg.selected)} onTap={() => choose(row.site)} />
          ),
        )}
      </Box>
    );
  }

  // The relative box is the area that the absolutely placed contents can fill; `minHeight: 0` lets
  // it shrink to the space left under the header.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: AppColors.white }}>
      <CustomHeader title="Site Plan" isBack />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh label="Site plan" role="region" layout="fill" onRefresh={refresh}>
          {content}
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * The selected tile is told apart by tint, weight and text colour, and by `aria-current` for
 * screen readers. That attribute is left undefined on the others, so it does not appear in their
 * markup at all.
 */
function SiteTile({ site, selected, onTap }: { site: ProjectSite; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        minHeight: 48,
        px: '16px',
        borderRadius: '8px',
        bgcolor: selected ? AppColors.activeTint : 'transparent',
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: selected ? 700 : 400, color: selected ? AppColors.selectedText : AppColors.black }}>
        {site.siteplanName}
      </Typography>
    </ButtonBase>
  );
}
