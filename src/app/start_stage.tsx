import { lazy, startTransition, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import { BackHandler } from '@/core/overlay/back_handler';
import { overlays } from '@/core/overlay/overlays';
import { useNotifier } from '@/core/state/react';
import { appPort } from '@/core/platform/app_port';
import { PermissionGatePage } from '@/features/permission-gate/presentation/pages/permission-gate';
import styles from './start_stage.module.css';

// The dialogs the gate may open (a settings hint, the battery question) are drawn by the
// root's overlay host, whose code comes in its own chunk (a chunk that fails draws no dialogs).
const OverlayHost = lazy<ComponentType>(() =>
  import('@/core/overlay/overlay_host').then(
    (m) => ({ default: m.OverlayHost }),
    () => ({ default: () => null }),
  ),
);

/** What the stage needs of the started app. */
export interface StartedApp {
  /** The app's root; without `pagesShown` it runs but draws no page. */
  Root: ComponentType<{ pagesShown: boolean }>;
  /** Moves the app's router past its gate; called once, when both the gate and the app are done. */
  enterPages(): void;
}

export const APP_LOAD_FAILED_TEXT = 'Aplikasi gagal dimuat. Periksa koneksi kamu, lalu coba lagi.';

/** How long after the gate's answers are drawn the app's code is fetched. */
export const APP_LOAD_AFTER_SHOWN_MS = 100;

/** How long the stage waits for the gate's first answers before it loads the app anyway. */
export const APP_LOAD_LATEST_MS = 3_000;

/**
 * The first thing drawn: the permission gate. The rest of the app (its network stack, session
 * state and router) loads once the gate has drawn its answers, so that nothing holds them up,
 * and starts behind it. The app's root runs beside the gate as soon as it is ready; its pages
 * replace the gate once the gate has let the user on. A gate passed before the app is ready
 * stays on its spinner.
 */
export function StartStage({ loadApp, onRetry }: { loadApp: () => Promise<StartedApp>; onRetry: () => void }) {
  const [started, setStarted] = useState<StartedApp | null>(null);
  const [passed, setPassed] = useState(false);
  const [failed, setFailed] = useState(false);
  const passedRef = useRef(false);
  const startedRef = useRef<StartedApp | null>(null);
  const [loading, setLoading] = useState(false);
  const load = useCallback(() => setLoading(true), []);
  // Once the gate's answers are on the screen: a little after the frame that shows them, so that
  // the browser has finished drawing them before the app's code arrives.
  const loadAfterPaint = useCallback(() => requestAnimationFrame(() => setTimeout(load, APP_LOAD_AFTER_SHOWN_MS)), [load]);
  // The overlay host (its code is fetched then) is drawn only while the gate shows a dialog or a snack bar.
  const overlayEntries = useNotifier(overlays.entries);
  const snackbar = useNotifier(overlays.snackbar);
  const overlaysShown = overlayEntries.length > 0 || snackbar !== null;

  // A gate whose checks hang (a location check waits up to its guard) does not hold the app back.
  useEffect(() => {
    const timer = setTimeout(load, APP_LOAD_LATEST_MS);
    return () => clearTimeout(timer);
  }, [load]);

  useEffect(() => {
    if (!loading) return;
    let live = true;
    loadApp().then(
      (booted) => {
        if (!live) return;
        startedRef.current = booted;
        if (passedRef.current) booted.enterPages();
        // The root's first render is long: as a transition it yields to input between its parts.
        startTransition(() => setStarted(booted));
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loading, loadApp]);

  const onAllGranted = useCallback(() => {
    if (passedRef.current) return;
    passedRef.current = true;
    startedRef.current?.enterPages();
    setPassed(true);
    setLoading(true);
  }, []);

  // Until the app's root is there, the Android back button goes to the back listeners (the gate's, an open dialog's).
  useEffect(() => {
    if (started !== null) return;
    return appPort().onBackButton(() => void BackHandler.handleBack()) ?? undefined;
  }, [started]);

  const pagesShown = passed && started !== null;
  return (
    <>
      {failed ? (
        <LoadFailed key="failed" onRetry={onRetry} />
      ) : pagesShown ? null : (
        <PermissionGatePage key="gate" onAllGranted={onAllGranted} onShown={loadAfterPaint} />
      )}
      {started ? (
        <started.Root key="app" pagesShown={pagesShown} />
      ) : overlaysShown ? (
        <Suspense key="overlays" fallback={null}>
          <OverlayHost />
        </Suspense>
      ) : null}
    </>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <main aria-label="Gagal memuat" className={styles.failed}>
      <p className={styles.failedText}>{APP_LOAD_FAILED_TEXT}</p>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ minHeight: 48, minWidth: 160 }}>
        Coba Lagi
      </Button>
    </main>
  );
}
