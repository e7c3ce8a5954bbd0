/*
 * Draws whatever the given `Overlays` holds: its dialogs and sheets in the order they were shown,
 * and at most one snack bar. It keeps no list of its own; closing goes back through the entry or
 * the snack bar's id, and the changed notifier redraws the host. Back presses are not handled
 * here, since `Overlays` registers them when it shows an entry.
 */
import { useEffect } from 'react';
import { Dialog, Drawer, Snackbar, SnackbarContent, Button } from '@mui/material';
import { useNotifier } from '../state/react';
import { overlays as defaultOverlays, type Overlays } from './overlays';
import { AppColors } from '../utils/colors';
import { AppRadius } from '../utils/tokens';

/** The paper of a dialog or sheet whose content draws its own panel. */
const BARE_SURFACE = { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', borderRadius: 0 } as const;

/** Draws the root's dialogs, sheets and snack bar; mount exactly one, at the root. */
export function OverlayHost({ overlays = defaultOverlays }: { overlays?: Overlays }) {
  const entries = useNotifier(overlays.entries);
  const snack = useNotifier(overlays.snackbar);

  // With two hosts on the same `Overlays`, the first to unmount would set `mounted` to false while
  // the other still stands.
  useEffect(() => {
    overlays.mounted.set(true);
    return () => overlays.mounted.set(false);
  }, [overlays]);

  const spec = snack?.spec;
  // Floating unless told otherwise. A spec with only `margin: 8` sits 8 px from the left, right
  // and bottom; with `floating: false` both margin and radius are ignored.
  const floating = spec?.floating ?? true;
  // `render` is called as a plain function during this render, so hooks belong in a component it
  // returns, not in `render` itself.
  return (
    <>
      {entries.map((e) =>
        e.kind === 'dialog' ? (
          <Dialog
            key={e.id}
            open
            onClose={() => {
              // MUI asks to close on Escape or a click outside; closing drops the entry, so the
              // dialog unmounts without fading out.
              if (e.options.dismissible) e.close();
            }}
            slotProps={{
              paper: {
                sx: e.options.bare ? BARE_SURFACE : { borderRadius: AppRadius.r200, m: 2, width: 'calc(100% - 32px)' },
              },
            }}
          >
            {e.render(e.close)}
          </Dialog>
        ) : (
          <Drawer
            key={e.id}
            anchor="bottom"
            open
            onClose={() => {
              if (e.options.dismissible) e.close();
            }}
            slotProps={{
              paper: {
                sx: {
                  ...(e.options.bare ? BARE_SURFACE : { borderTopLeftRadius: 16, borderTopRightRadius: 16 }),
                  maxHeight: e.options.fullHeight ? '100%' : '90%',
                },
              },
            }}
          >
            {e.render(e.close)}
          </Drawer>
        ),
      )}
      {snack && spec ? (
        <Snackbar
          key={snack.id}
          open
          autoHideDuration={spec.durationMs ?? 4000}
          onClose={(_ev, reason) => {
            // Clicks elsewhere leave the bar up; the timer and Escape close it. The id keeps a
            // late call for an older bar from closing a newer one.
            if (reason !== 'clickaway') overlays.closeSnackbar(snack.id);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          sx={floating ? { left: spec.margin ?? 16, right: spec.margin ?? 16, bottom: spec.margin ?? 16 } : { left: 0, right: 0, bottom: 0 }}
        >
          <SnackbarContent
            role="status"
            message={spec.message}
            sx={{
              width: '100%',
              bgcolor: spec.background ?? AppColors.snackbarBackground,
              color: spec.color ?? AppColors.white,
              borderRadius: floating ? `${spec.radius ?? 4}px` : 0,
            }}
            action={
              spec.action ? (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => {
                    // The action runs first and may show another snack bar; the close after it
                    // names the old id, so the new bar stays.
                    spec.action!.onClick();
                    overlays.closeSnackbar(snack.id);
                  }}
                >
                  {spec.action.label}
                </Button>
              ) : undefined
            }
          />
        </Snackbar>
      ) : null}
    </>
  );
}
