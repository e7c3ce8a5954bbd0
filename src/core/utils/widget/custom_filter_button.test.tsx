/*
 * Checks which icon ends a filter chip and which callback a tap there reaches. The close icon
 * needs both an active chip and an `onClear`; the other three combinations keep the down arrow.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomFilterButton } from './custom_filter_button';

describe('CustomFilterButton', () => {
  it.each([
    ['active with onClear', 'close', true, true],
    ['active without onClear', 'arrow', true, false],
    ['inactive with onClear', 'arrow', false, true],
    ['inactive without onClear', 'arrow', false, false],
  ] as const)('%s shows the %s icon at its end', (_case, end, isActive, withClear) => {
    render(<CustomFilterButton label="Status" isActive={isActive} onTap={() => {}} onClear={withClear ? () => {} : undefined} />);
    // Both icons are checked in each case, so a chip showing the two together or neither would
    // fail.
    expect(screen.queryByRole('button', { name: 'Clear' }) !== null).toBe(end === 'close');
    expect(screen.queryByTestId('filter-arrow') !== null).toBe(end === 'arrow');
  });

  it('calls only onClear from the close icon, and onTap from the label', async () => {
    const onTap = vi.fn();
    const onClear = vi.fn();
    render(<CustomFilterButton label="Sumber" isActive onTap={onTap} onClear={onClear} />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // The pairs read [onTap, onClear]. The first tap gives [0, 1]: the close icon is a button
    // beside the label's, not inside it, so its click does not reach `onTap`.
    expect([onTap.mock.calls.length, onClear.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(screen.getByText('Sumber'));
    expect([onTap.mock.calls.length, onClear.mock.calls.length]).toEqual([1, 1]);
  });

  it('calls onTap from the down arrow of an active chip without onClear', async () => {
    const onTap = vi.fn();
    render(<CustomFilterButton label="Owner" isActive onTap={onTap} />);
    // The arrow lies within the label's button, so a tap on it counts as a tap on the chip.
    await userEvent.click(screen.getByTestId('filter-arrow'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
