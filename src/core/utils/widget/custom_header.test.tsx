/*
 * Renders the bar that `customHeader` returns and checks which buttons stand in it, their order,
 * and which callback a click reaches. Buttons are found by role and told apart by the name each
 * test icon carries, so styling plays no part. A spy on `AppRouter` tells the back arrow's two
 * routes apart: the given `onBack`, or the router's pop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SvgIcon from '@mui/material/SvgIcon';
import { AppRouter } from '@/core/navigation/app_router';
import { customHeader, type CustomHeaderOptions } from './custom_header';

/**
 * `titleAccess` puts the name inside the svg as a title element, so it serves both as the button's
 * text content and as its accessible name.
 */
const icon = (name: string) => (
  <SvgIcon titleAccess={name}>
    <path d="M0 0h24v24H0z" />
  </SvgIcon>
);

// Gives `AppRouter.pop` its real code back; the router is shared, so a spy left in place would
// reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('customHeader', () => {
  // Each row gives the options, the expected button names from left to right, and whether the dot
  // shows. The dot is drawn inside the `iconLeft` button, so `showBadgeLeft` without `iconLeft`
  // gives none.
  it.each<[string, CustomHeaderOptions, string[], boolean]>([
    ['neither trailing icon', {}, [], false],
    ['iconLeft2 without iconLeft', { iconLeft2: icon('Filter') }, [], false],
    ['the badge without iconLeft', { showBadgeLeft: true, iconLeft2: icon('Filter') }, [], false],
    ['iconLeft alone', { iconLeft: icon('Notif') }, ['Notif'], false],
    ['both, iconLeft2 first', { iconLeft: icon('Notif'), iconLeft2: icon('Filter') }, ['Filter', 'Notif'], false],
    ['iconLeft with the badge', { iconLeft: icon('Notif'), showBadgeLeft: true }, ['Notif'], true],
  ])('trailing icons with %s', (_case, options, expected, dot) => {
    render(customHeader('Kontak', options));
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(expected);
    expect(screen.queryByTestId('header-badge') !== null).toBe(dot);
  });

  it('puts the leading iconRight first, then the back arrow, then the title', async () => {
    const onMenu = vi.fn();
    const onBack = vi.fn();
    render(customHeader('Detail Kontak', { iconRight: icon('Menu'), iconRightOnTap: onMenu, isBack: true, onBack }));
    const header = screen.getByRole('banner');
    // Menu gets no `iconRightLabel`, so its name comes from the icon's title text; the arrow is
    // read from its `aria-label`.
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Menu', 'Back']);
    expect(screen.getByRole('heading', { name: 'Detail Kontak' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('calls each trailing icon its own callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    render(customHeader('Inbox', { iconLeft: icon('Notif'), iconLeftOnTap: first, iconLeft2: icon('Filter'), iconLeft2OnTap: second }));
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('pops the current page through the router when no onBack is given', async () => {
    // The stubbed return value keeps real navigation from running.
    const pop = vi.spyOn(AppRouter, 'pop').mockReturnValue(true);
    render(customHeader('Profil', { isBack: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('only calls onBack when it is given', async () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockReturnValue(true);
    const onBack = vi.fn();
    render(customHeader('Profil', { isBack: true, onBack }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows no back arrow unless isBack', () => {
    // `onBack` only replaces what the arrow does; `isBack` decides whether it is drawn.
    render(customHeader('Home', { onBack: () => {} }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
