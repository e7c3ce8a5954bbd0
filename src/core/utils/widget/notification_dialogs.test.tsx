/*
 * Tests two notices that open over the app: the global notification and the attendance feedback.
 * The first is checked twice over, by the pure function that decides which parts appear and by
 * clicking through the rendered dialog; the second only as rendered. Both are drawn by an
 * `OverlayHost`, and the outside effects, downloads and new windows, are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { FEEDBACK_TITLE_FIX, showAttendanceFeedbackDialog } from './attendance_feedback_dialog';
import { FloatingDownloadManager } from './floating_download_manager';
import { globalNotificationParts, showGlobalNotificationDialog } from './global_notification_dialog';

// Dialogs are closed inside `act` because a host may still be mounted and draws the change; the
// spies go afterwards so that the next test meets the real functions.
afterEach(() => {
  act(() => overlays.closeAll());
  vi.restoreAllMocks();
});

describe('the global-notification dialog', () => {
  // Each row holds a name, the content and the parts expected from it. A media type alone brings
  // nothing: 'image' or 'pdf' with an empty address gives neither picture nor document.
  it.each([
    [
      'only a title',
      { title: 'T', description: '', mediaType: null, mediaUrl: null, linkUrl: null },
      { picture: false, document: false, link: false, textArea: true },
    ],
    [
      'an image without address',
      { title: '', description: '', mediaType: 'image', mediaUrl: '', linkUrl: null },
      { picture: false, document: false, link: false, textArea: false },
    ],
    [
      'a pdf without address',
      { title: '', description: '', mediaType: 'pdf', mediaUrl: '', linkUrl: null },
      { picture: false, document: false, link: false, textArea: false },
    ],
    [
      'a picture only',
      { title: '', description: '', mediaType: 'image', mediaUrl: 'https://x/p.png', linkUrl: '' },
      { picture: true, document: false, link: false, textArea: false },
    ],
    [
      'an internal link',
      { title: '', description: '', mediaType: null, mediaUrl: null, linkUrl: 'app://profile' },
      { link: true, internalLink: true, textArea: true },
    ],
  ])('%s', (_name, content, expected) => {
    // Only the keys a row lists are compared, so the internal-link row says nothing about picture
    // or document.
    expect(globalNotificationParts(content)).toMatchObject(expected);
  });

  it('offers the document under the title, and tries an unknown app link outside, staying open', async () => {
    render(<OverlayHost />);
    // Both spies do nothing, so no download starts and no window opens during the test.
    const show = vi.spyOn(FloatingDownloadManager, 'show').mockImplementation(() => {});
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // False tells the dialog that the app has no page for the link; the dialog must then stay
    // open.
    const openInternalLink = vi.fn(() => false);
    act(() => {
      void showGlobalNotificationDialog({
        title: '',
        description: 'Isi',
        mediaType: 'pdf',
        mediaUrl: 'https://x/d.pdf',
        linkUrl: 'app://nowhere',
        openInternalLink,
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: /Lihat Dokumen/ }));
    // The file name is the title with '.pdf' behind it, so the empty title leaves just '.pdf'.
    expect(show).toHaveBeenCalledWith('.pdf', 'https://x/d.pdf');
    await userEvent.click(screen.getByRole('button', { name: /Lihat Halaman/ }));
    expect(open).not.toHaveBeenCalled();
    // The description is still on screen after both buttons, which shows that neither closed the
    // dialog; only 'Tutup' does.
    expect(screen.getByText('Isi')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('Isi')).toBeNull();
  });

  it('closes after a known app link opened its page', async () => {
    render(<OverlayHost />);
    // True means the page was opened, and the dialog then closes by itself, without 'Tutup'.
    const go = vi.fn(() => true);
    act(() => {
      void showGlobalNotificationDialog({ title: 'Promo', description: '', mediaType: null, mediaUrl: null, linkUrl: 'app://profile', openInternalLink: go });
    });
    await userEvent.click(await screen.findByRole('button', { name: /Lihat Halaman/ }));
    expect(go).toHaveBeenCalledWith('app://profile');
    expect(screen.queryByText('Promo')).toBeNull();
  });
});

describe('the attendance-feedback dialog', () => {
  it('shows the warning title and the button only; closes on "OK, Paham" before the acknowledgement runs', async () => {
    render(<OverlayHost />);
    // Filled at the moment the acknowledgement runs: true if the title had already left the screen
    // by then. Looking only after the click could not tell which of the two came first.
    const seen: boolean[] = [];
    const onAcknowledge = vi.fn(() => seen.push(screen.queryByText(FEEDBACK_TITLE_FIX) === null));
    let done!: Promise<void>;
    act(() => {
      done = showAttendanceFeedbackDialog({ isOk: false, issues: [], note: '', photoUrl: '', onAcknowledge });
    });
    expect(await screen.findByText(FEEDBACK_TITLE_FIX)).toBeTruthy();
    // With no issues and an empty note the problem heading is left out as well.
    expect(screen.queryByText('Catatan masalah:')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK, Paham']);
    // A press of Escape (as a tap outside) leaves it open.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText(FEEDBACK_TITLE_FIX)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK, Paham' }));
    // Waits for the dialog's own promise, so the checks below run after the closing is through.
    await act(() => done);
    expect(onAcknowledge).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
  });

  it('lists the issues and the note', async () => {
    render(<OverlayHost />);
    act(() => {
      // The second issue is a bare code, and it is listed unchanged behind its bullet.
      void showAttendanceFeedbackDialog({ isOk: true, issues: ['Foto Tidak Jelas', 'kode_baru'], note: 'Ulangi besok', photoUrl: '', onAcknowledge: () => {} });
    });
    expect(await screen.findByText('✅ Feedback Absensi: Sesuai')).toBeTruthy();
    expect(screen.getByText('• Foto Tidak Jelas')).toBeTruthy();
    expect(screen.getByText('• kode_baru')).toBeTruthy();
    expect(screen.getByText('Ulangi besok')).toBeTruthy();
  });
});
