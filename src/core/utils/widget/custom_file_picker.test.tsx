/*
 * Covers the picking of a file at two levels. The sheet's tests put a fake picker behind the port
 * and follow a tap from the option to the promise the caller awaits. The document chooser's tests
 * use the real device picker and replace only the browser's file input click, because a test
 * cannot operate the native dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { BackHandler } from '@/core/overlay/back_handler';
import { DeviceFilePicker, FakeFilePicker, setFilePickerPort } from '@/core/platform/file_picker';
import { CustomFilePicker } from './custom_file_picker';

afterEach(() => {
  // Closing the sheets also settles any `show()` still pending.
  act(() => overlays.closeAll());
  // Undoes the spies on the input prototype, which would otherwise affect every later input in
  // this file.
  vi.restoreAllMocks();
});

/**
 * The same object is the fake's answer and the expected result, so name and bytes must both come
 * through unchanged.
 */
const shot = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), name: 'IMG_20240501_101500.jpg' };

describe('CustomFilePicker.show', () => {
  it.each([
    ['Kamera', 'a camera shot, named after the captured file', (p: FakeFilePicker) => (p.camera = shot), shot],
    ['Galeri', 'a gallery picture with its own name', (p: FakeFilePicker) => (p.gallery = { ...shot, name: 'rumah.png' }), { ...shot, name: 'rumah.png' }],
    [
      'Dokumen',
      'a document',
      (p: FakeFilePicker) => (p.document = { bytes: new Uint8Array([37, 80]), name: 'brosur.pdf' }),
      { bytes: new Uint8Array([37, 80]), name: 'brosur.pdf' },
    ],
    ['Kamera', 'nothing after a cancelled camera', () => {}, null],
    ['Galeri', 'nothing after a refused permission', (p: FakeFilePicker) => (p.failure = new Error('Permission denied')), null],
  ] as const)('%s gives %s and closes the sheet', async (option, _, arrange, expected) => {
    const picker = new FakeFilePicker();
    // The fake has to be filled and installed before the tap, as the port is looked up when an
    // option is chosen.
    arrange(picker);
    setFilePickerPort(picker);
    render(<OverlayHost />);
    let result!: Promise<unknown>;
    // The promise is kept, not awaited: it settles only once the sheet closes, so awaiting it here
    // would hang.
    act(() => {
      result = CustomFilePicker.show();
    });
    expect(screen.getByText('Pilih Sumber')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: option }));
    await expect(result).resolves.toEqual(expected);
    expect(screen.queryByText('Pilih Sumber')).toBeNull();
    // Also runs for the cancelled camera, where the picker must still have been asked with quality
    // 85.
    if (option === 'Kamera') expect(picker.calls[0]).toEqual({ source: 'camera', quality: 85 });
  });

  it('gives nothing when the sheet is closed with back', async () => {
    setFilePickerPort(new FakeFilePicker());
    render(<OverlayHost />);
    let result!: Promise<unknown>;
    act(() => {
      result = CustomFilePicker.show();
    });
    act(() => void BackHandler.handleBack());
    await expect(result).resolves.toBeNull();
  });
});

describe('the document chooser', () => {
  // Plays the user's part in the native dialog: a name picks a file, null cancels. It must be
  // called before the picker clicks its input.
  function choose(name: string | null) {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (name === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the prototype's `files`, whose setter takes a FileList and not a
      // plain array.
      Object.defineProperty(this, 'files', { value: [new File(['x'], name)] });
      this.dispatchEvent(new Event('change'));
    });
  }

  // The extension check ignores case, so "laporan.XLSX" passes. "kontak.csv" is refused even
  // though the browser delivered it, since `accept` is only a hint to the chooser.
  it.each([
    ['laporan.XLSX', 'laporan.XLSX'],
    ['kontak.csv', null],
    [null, null],
  ])('%s gives %s', async (name, expected) => {
    choose(name);
    const picked = await new DeviceFilePicker().pickDocument(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']);
    expect(picked?.name ?? null).toBe(expected);
    // The temporary input must be gone from the page after a pick, a refusal and a cancel alike.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers only the allowed extensions to the chooser', async () => {
    let accept = '';
    // Reads `accept` at the moment of the click, then cancels so that the promise can settle.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      accept = this.accept;
      this.dispatchEvent(new Event('cancel'));
    });
    await new DeviceFilePicker().pickDocument(['pdf', 'txt']);
    expect(accept).toBe('.pdf,.txt');
  });
});
