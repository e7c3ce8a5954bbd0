/*
 * Checks that overlays drawn in a page's own tree take the back press in the right order. A small
 * page opens one overlay by a button, and the tests press back through the shared `BackHandler`,
 * then look at the page's state and at a counter that stands for the page beneath. The stack is
 * one for the whole module, so a listener left behind by one test would be asked in the next.
 */
import { useState, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BackHandler } from './back_handler';
import { AppDialog, AppDrawer, AppMenu, AppPopover } from './inline_overlays';
import { Overlays } from './overlays';
import { OverlayHost } from './overlay_host';

type Kind = ComponentType<{ open: boolean; onClose?: () => void; anchorEl?: HTMLElement | null; children: React.ReactNode }>;

/** Whether the page's state holds its overlay open (MUI keeps the content up while it fades out). */
const isOpen = () => screen.getByTestId('opener').dataset.open === 'true';

/** A page with one overlay of the kind, opened by a button, and a listener standing for the page beneath. */
function Page({ Overlay, closable = true }: { Overlay: Kind; closable?: boolean }) {
  // The anchor doubles as the open flag: the clicked button while open, null once closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button onClick={(e) => setAnchor(e.currentTarget)} data-testid="opener" data-open={anchor !== null}>
        buka
      </button>
      {/* Menus and popovers stand by their opener; dialogs and drawers take no anchor. */}
      <Overlay
        open={anchor !== null}
        {...(Overlay === (AppMenu as Kind) || Overlay === (AppPopover as Kind) ? { anchorEl: anchor } : {})}
        onClose={closable ? () => setAnchor(null) : undefined}
      >
        <p>isi</p>
      </Overlay>
    </>
  );
}

const kinds: [string, Kind][] = [
  ['dialog', AppDialog as Kind],
  ['menu', AppMenu as Kind],
  ['popover', AppPopover as Kind],
  ['drawer', AppDrawer as Kind],
];

describe('inline overlays and the back order', () => {
  it.each(kinds)('back closes an open %s before the page hears it, and reaches the page once it is shut', (_kind, Overlay) => {
    let pageBacks = 0;
    // Pushed before the overlay opens, so it lies lower in the stack and is asked last.
    const removePage = BackHandler.push(() => {
      pageBacks++;
      return true;
    });
    render(<Page Overlay={Overlay} />);
    act(() => screen.getByText('buka').click());
    expect(screen.getByText('isi')).toBeTruthy();
    act(() => void BackHandler.handleBack());
    expect(pageBacks).toBe(0);
    expect(isOpen()).toBe(false);
    // Closing made `open` false, and the effect's cleanup took the overlay's listener off the
    // stack, so this second press falls through and the count goes from 0 to 1.
    act(() => void BackHandler.handleBack());
    expect(pageBacks).toBe(1);
    removePage();
    expect(BackHandler.size).toBe(0);
  });

  it('an overlay without a way to close keeps the back press and stays', () => {
    let pageBacks = 0;
    const removePage = BackHandler.push(() => {
      pageBacks++;
      return true;
    });
    // Without `onClose` the open overlay still registers a listener; it calls nothing and answers
    // true, so the press stops there.
    render(<Page Overlay={AppDialog as Kind} closable={false} />);
    act(() => screen.getByText('buka').click());
    act(() => void BackHandler.handleBack());
    expect(isOpen()).toBe(true);
    expect(pageBacks).toBe(0);
    removePage();
  });

  it('a dialog shown above an open menu closes first, then the menu', () => {
    const o = new Overlays();
    render(
      <>
        <Page Overlay={AppMenu as Kind} />
        <OverlayHost overlays={o} />
      </>,
    );
    act(() => screen.getByText('buka').click());
    // `showDialog` pushes its listener at once, after the menu's, so the first press takes the
    // dialog and the second the menu. The third finds no listener and gives false.
    act(() => void o.showDialog(() => <p>di atas</p>));
    act(() => void BackHandler.handleBack());
    expect(screen.queryByText('di atas')).toBeNull();
    expect(isOpen()).toBe(true);
    act(() => void BackHandler.handleBack());
    expect(isOpen()).toBe(false);
    expect(BackHandler.handleBack()).toBe(false);
  });
});
