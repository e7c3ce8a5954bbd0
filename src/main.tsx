import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import { AppTheme } from './core/utils/theme';
import { MyApp } from './app/app';
import { appRouteTable } from './app/routes';
import { AppRouter } from './core/navigation/app_router';
import { restoreAndFetch, setUpPush } from './app/startup';
import { CapacitorPreferenceStore } from './core/platform/preferences';
import { appPort } from './core/platform/app_port';
import { statusBarPort } from './core/platform/status_bar';
import { devicePermissionsPort } from './core/platform/device_permissions';
import { setDateTimeSettingsOpener } from './core/network/client_dialogs';
import { canOpenSettingsPages } from './core/utils/widget/settings_hint_dialog';
import { AnalyticsService } from './core/services/analytics_service';
import { appRouteObserver } from './core/utils/route_observer';
import { AuthLocalDataSourceImpl } from './features/auth/data/datasources/auth_local_data_source';

/**
 * Start-up: the preference store, the stored environment, analytics and impersonation
 * state, the two bounded start-up fetches, the router and its app links, then the app.
 * The page shows the splash look from index.html until the app replaces it.
 */
async function main(): Promise<void> {
  // The test hooks and the fakes they wire exist only in the e2e build.
  if (__E2E__) (await import('./e2e_hooks')).installE2eHooks();
  const preferences = new CapacitorPreferenceStore();
  await restoreAndFetch({ preferences, sessionStore: new AuthLocalDataSourceImpl(preferences) });
  await setUpPush();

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
  statusBarPort().setStyle({ background: '#DDDDDD', lightIcons: false });
  // Android opens the system's date and time page; a browser keeps the default hint.
  if (canOpenSettingsPages()) setDateTimeSettingsOpener(() => devicePermissionsPort().openDateTimeSettings());

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme}>
        <CssBaseline />
        <MyApp preferences={preferences} table={table} />
      </ThemeProvider>
    </StrictMode>,
  );
}

void main();
