/*
 * Drives the photo viewer as a user would, through the overlay host and the buttons' accessible
 * names, once from the detail dialog and otherwise by opening it directly. The tests read the
 * position from the counter and the visible arrows, and the zoom from the data attributes on the
 * photo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '@/core/overlay/overlays';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { day } from '../../../../../test/attendance_fakes';
import { showAttendanceDialog } from './attendance_detail_dialog';
import { showAttendancePhotos } from './attendance_photo_viewer';

// `overlays` is shared by the tests, so a dialog left open would be found by the queries of the
// next one.
afterEach(() => act(() => overlays.closeAll()));

/**
 * Lists the arrows present, previous first, so one comparison checks both which are shown and
 * which are not.
 */
const arrows = () => ['Foto sebelumnya', 'Foto berikutnya'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Null means the counter is not drawn at all.
 */
const counter = () => screen.queryByLabelText('Urutan foto')?.textContent ?? null;

describe('the attendance photo viewer', () => {
  it("a clock-out's detail opens the viewer on its last photo; the arrows step within the photos", () => {
    render(<OverlayHost />);
    // Flag 1 selects the clock-out values, hence the three `clockOutPhotos`.
    act(() => showAttendanceDialog(day({ date: '2025-01-06', clockOut: '2025-01-06 17:00:00', clockOutPhotos: ['a.png', 'b.png', 'c.png'] }), 1));
    fireEvent.click(screen.getByRole('button', { name: 'Layar penuh' }));
    expect([counter(), arrows()]).toEqual(['3 / 3', ['Foto sebelumnya']]);
    fireEvent.click(screen.getByRole('button', { name: 'Foto sebelumnya' }));
    expect([counter(), arrows()]).toEqual(['2 / 3', ['Foto sebelumnya', 'Foto berikutnya']]);
    fireEvent.click(screen.getByRole('button', { name: 'Foto sebelumnya' }));
    expect([counter(), arrows()]).toEqual(['1 / 3', ['Foto berikutnya']]);
    // The attribute is zero-based while the counter starts at one: '0' here goes with '1 / 3'.
    expect(screen.getByTestId('attendance-photo').getAttribute('data-index')).toBe('0');
  });

  it('a single photo has no arrows and no counter; an entry without photos shows the placeholder and no full-screen button', () => {
    render(<OverlayHost />);
    act(() => showAttendancePhotos(['only.png'], 0));
    expect([counter(), arrows()]).toEqual([null, []]);
    // The viewer is closed first so that the queries below see the detail dialog alone.
    act(() => overlays.closeAll());
    act(() => showAttendanceDialog(day({ date: '2025-01-06', clockIn: '2025-01-06 08:00:00' }), 0));
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Layar penuh' })).toBeNull();
  });

  it('a double click zooms the photo fully in and a second one back to fitted; stepping fits it again', () => {
    render(<OverlayHost />);
    act(() => showAttendancePhotos(['a.png', 'b.png'], 0));
    const scale = () => screen.getByTestId('attendance-photo').getAttribute('data-scale');
    fireEvent.doubleClick(screen.getByTestId('attendance-photo'));
    expect(scale()).toBe('2.5');
    fireEvent.doubleClick(screen.getByTestId('attendance-photo'));
    expect(scale()).toBe('1');
    // Zooms in once more so that the step has a zoom to undo.
    fireEvent.doubleClick(screen.getByTestId('attendance-photo'));
    fireEvent.click(screen.getByRole('button', { name: 'Foto berikutnya' }));
    expect(scale()).toBe('1');
  });
});
