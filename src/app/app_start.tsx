import { MyApp } from './app';
import { appRouteTable } from './routes';
import { AppRouter } from '@/core/navigation/app_router';
import { loadPagesAt, prefetchPages } from '@/core/navigation/route_defs';
import type { PreferenceStore } from '@/core/platform/preferences';
import type { StartedApp } from './start_stage';
import { appPort } from '@/core/platform/app_port';
import { statusBarPort } from '@/core/platform/status_bar';
import { devicePermissionsPort } from '@/core/platform/device_permissions';
import { setDateTimeSettingsOpener } from '@/core/network/client_dialogs';
import { canOpenSettingsPages } from '@/core/utils/widget/settings_hint_dialog';
import { AnalyticsService } from '@/core/services/analytics_service';
import { appRouteObserver } from '@/core/utils/route_observer';
import { AppColors } from '@/core/utils/colors';

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2_000 });
  else setTimeout(run, 0);
}

/**
 * Fetches the chunks of the first pages the router will draw, and answers when the splash page's
 * is in: the splash page's first, since the profile request waits for it, then the page of the
 * address the app was opened at (the home page when none, with the main layout when it has one),
 * which comes in while the splash page restores the session. Called before the router is built,
 * while the address is still the one opened.
 */
export function loadFirstPages(): Promise<void> {
  const table = appRouteTable();
  const splash = loadPagesAt(table, ['/splash']);
  void loadPagesAt(table, [appPort().launchLink() ?? '/']);
  return splash;
}

/**
 * Starts the app behind the permission gate once the start-up steps are done: the router at its
 * gate with the app links, the status bar, the date and time settings opener, and the start
 * pages' chunks. The stage draws the root it answers beside the start-up gate, so that what the
 * root does while a gate is shown (the forced update check) runs as it always has.
 */
export function startApp(preferences: PreferenceStore): StartedApp {
  const table = appRouteTable();
  const app = appPort();
  // The address the page was opened at counts as the first app link; like every link that
  // comes before the session is settled, it waits for the gate and the splash page.
  const launchLink = app.launchLink();
  AppRouter.init({
    table,
    onScreenView: (name) => AnalyticsService.logScreenView(name),
    observer: appRouteObserver,
    onExit: () => app.exitApp(),
  });
  app.onAppLink((link) => AppRouter.openLink(link));
  if (launchLink !== null) AppRouter.openLink(launchLink);
  statusBarPort().setStyle({ background: AppColors.splash, lightIcons: false });
  // Android opens the system's date and time page; a browser keeps the default hint.
  if (canOpenSettingsPages()) setDateTimeSettingsOpener(() => devicePermissionsPort().openDateTimeSettings());
  // The start pages' chunks come in while the gate is still shown, each when the browser is idle.
  prefetchPages(table, whenIdle);

  return {
    Root: ({ pagesShown }) => <MyApp preferences={preferences} table={table} pagesShown={pagesShown} />,
    // The splash page settles the session from here.
    enterPages: () => AppRouter.go('/splash'),
  };
}
