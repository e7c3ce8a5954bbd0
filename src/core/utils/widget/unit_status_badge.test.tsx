import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { UnitStatusBadge } from './unit_status_badge';

/** jsdom reports colours as rgb(); the table reads better in hex. */
function hex(rgb: string): string {
  const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rgb);
  if (!m) return rgb;
  return (
    '#' +
    m
      .slice(1)
      .map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase())
      .join('')
  );
}

describe('UnitStatusBadge', () => {
  it.each([
    ['available', '#00FF0C'],
    ['  AVAILABLE  ', '#00FF0C'],
    ['Hold', '#FF005A'],
    ['rba', '#FE9500'],
    ['RBB', '#FEB900'],
    ['reserve ', '#EAFF00'],
    ['SP', '#1800FE'],
    ['sold', '#9E9E9E'],
    ['', '#9E9E9E'],
    ['constructor', '#9E9E9E'],
  ])('%j is drawn on %s with its text unchanged', (status, colour) => {
    const { container } = render(<UnitStatusBadge status={status} />);
    const pill = container.firstElementChild as HTMLElement;
    // The text is shown as given: spaces around it are kept, not collapsed.
    expect(pill.textContent).toBe(status);
    expect(getComputedStyle(pill).whiteSpace).toBe('pre');
    expect(hex(getComputedStyle(pill).backgroundColor)).toBe(colour);
  });
});
