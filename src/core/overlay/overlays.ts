import type { ReactNode } from 'react';
import { ValueNotifier } from '../state/value_notifier';
import { BackHandler } from './back_handler';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Tapping outside or pressing back closes it (with no result). Default true. */
  dismissible?: boolean;
  /** Sheets only: let the sheet grow to the whole screen height. */
  fullHeight?: boolean;
  /** The host draws no surface of its own (transparent, no shadow, no corners): the content draws its panel. */
  bare?: boolean;
}

/** A shown dialog or sheet: closed by this handle, never by "whatever is on top". */
export interface OverlayHandle<R = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly isOpen: boolean;
  /** Resolves with the value it was closed with; undefined when dismissed. */
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  options: Required<Pick<OverlayOptions, 'dismissible'>> & OverlayOptions;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

export interface SnackbarSpec {
  message: ReactNode;
  /** Background colour; the host's default when absent. */
  background?: string;
  color?: string;
  /** Floating: lifted from the screen edges with rounded corners. */
  floating?: boolean;
  margin?: number;
  radius?: number;
  durationMs?: number;
  action?: { label: string; onClick: () => void };
}

export interface SnackbarEntry {
  id: number;
  spec: SnackbarSpec;
}

export interface SnackbarHandle {
  readonly id: number;
  close(): void;
  readonly closed: Promise<void>;
}

/**
 * The root's dialogs, sheets and snack bar. Callers anywhere (pages, the API client)
 * show overlays through here; the host component draws them. `mounted` tells whether
 * a host is on screen, which is when app-wide dialogs may be shown.
 */
export class Overlays {
  readonly mounted = new ValueNotifier(false);
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  readonly snackbar = new ValueNotifier<SnackbarEntry | null>(null);
  private nextId = 1;
  private snackResolvers = new Map<number, () => void>();

  show<R>(kind: OverlayKind, render: (close: (result?: R) => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle<R> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (v: R | undefined) => void;
    const closed = new Promise<R | undefined>((r) => (resolve = r));
    const dismissible = options.dismissible !== false;
    let removeBack = () => {};
    const close = (result?: unknown) => {
      if (!open) return;
      open = false;
      removeBack();
      this.entries.set(this.entries.value.filter((e) => e.id !== id));
      resolve(result as R | undefined);
    };
    // A modal takes the back press: it closes when dismissible, otherwise back does nothing.
    removeBack = BackHandler.push(() => {
      if (dismissible) close();
      return true;
    });
    const entry: OverlayEntry = { id, kind, options: { ...options, dismissible }, render: render as OverlayEntry['render'], close };
    this.entries.set([...this.entries.value, entry]);
    return {
      id,
      kind,
      get isOpen() {
        return open;
      },
      closed,
      close,
    };
  }

  showDialog<R = unknown>(render: (close: (result?: R) => void) => ReactNode, options?: OverlayOptions): OverlayHandle<R> {
    return this.show('dialog', render, options);
  }

  showSheet<R = unknown>(render: (close: (result?: R) => void) => ReactNode, options?: OverlayOptions): OverlayHandle<R> {
    return this.show('sheet', render, options);
  }

  /** Shows a snack bar in place of the current one. */
  showSnackbar(spec: SnackbarSpec): SnackbarHandle {
    this.hideCurrentSnackbar();
    const id = this.nextId++;
    const closed = new Promise<void>((r) => this.snackResolvers.set(id, r));
    this.snackbar.set({ id, spec });
    return { id, closed, close: () => this.closeSnackbar(id) };
  }

  closeSnackbar(id: number): void {
    if (this.snackbar.value?.id === id) this.snackbar.set(null);
    this.snackResolvers.get(id)?.();
    this.snackResolvers.delete(id);
  }

  hideCurrentSnackbar(): void {
    const current = this.snackbar.value;
    if (current) this.closeSnackbar(current.id);
  }

  /** Closes everything: used when the app resets. */
  closeAll(): void {
    for (const e of [...this.entries.value]) e.close();
    this.hideCurrentSnackbar();
  }
}

export const overlays = new Overlays();
