/*
 * Mounts the field that `customSearchField` returns and checks its hint, its edit reports and how
 * it gives up the focus. No `value` is passed, so the input keeps its own text between keystrokes.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { customSearchField } from './custom_search_field';

describe('customSearchField', () => {
  it('hints "Search" when no hint is given, and the given hint otherwise', () => {
    const { unmount } = render(customSearchField());
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    unmount();
    render(customSearchField({ hintText: 'Cari kontak' }));
    expect(screen.getByPlaceholderText('Cari kontak')).toBeTruthy();
  });

  it('reports every edit with the whole new text', async () => {
    const onChanged = vi.fn();
    render(customSearchField({ onChanged }));
    // Typing goes key by key, so two letters make two reports, each with the text so far rather
    // than the added letter.
    await userEvent.type(screen.getByRole('searchbox'), 'Bu');
    expect(onChanged.mock.calls).toEqual([['B'], ['Bu']]);
  });

  it('loses the focus when a finger touches down outside it, not inside it', async () => {
    const input = createRef<HTMLInputElement>();
    render(
      <div>
        {customSearchField({ inputRef: input })}
        <p>daftar kontak</p>
      </div>,
    );
    // The focus must come first: the field listens for outside touches only while it is focused.
    await userEvent.click(screen.getByRole('searchbox'));
    expect(document.activeElement).toBe(input.current);
    // `fireEvent` sends the bare event without moving the focus as a real press would, so a blur
    // here can only come from the field's own listener.
    fireEvent.pointerDown(input.current!);
    expect(document.activeElement).toBe(input.current);
    // A touch that starts a scroll of the list below sends no click, yet closes the keyboard.
    fireEvent.pointerDown(screen.getByText('daftar kontak'));
    expect(document.activeElement).not.toBe(input.current);
  });
});
