import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import { AppTheme } from '@/core/utils/theme';
import { CapacitorPreferenceStore } from '@/core/platform/preferences';
import { StartStage, type StartedApp } from '@/app/start_stage';
import { bootApp } from '@/app/boot';

/**
 * Start-up: the permission gate is drawn at once; the rest of the app comes in chunks of its own and
 * starts behind it (stored state, the start-up fetches, push, the router). The page shows the
 * splash look from index.html until the gate replaces it.
 */
async function main(): Promise<void> {
  // The test hooks and the fakes they wire exist only in the e2e build.
  if (__E2E__) (await import('@/e2e_hooks')).installE2eHooks();
  const preferences = new CapacitorPreferenceStore();
  // Loaded once, when the gate asks for it (a retry reloads the page).
  let app: Promise<StartedApp> | null = null;
  const loadApp = () => (app ??= bootApp(preferences));

  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  const root = createRoot(rootElement);
  // As a transition the first render yields to the browser between its parts instead of holding it in one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ThemeProvider theme={AppTheme}>
          <CssBaseline />
          <StartStage loadApp={loadApp} onRetry={() => window.location.reload()} />
        </ThemeProvider>
      </StrictMode>,
    ),
  );
}

void main();
