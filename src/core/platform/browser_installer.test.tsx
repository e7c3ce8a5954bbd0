/*
 * Takes one package from download to install with fetch, the object URL and the link click
 * replaced, so the recorded clicks show what the browser was asked to save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFiles, setFilesPort } from './files';
import { BROWSER_PACKAGE_NAME, BrowserInstaller } from './installer';

describe('the browser installer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a downloaded package to the browser as a download, and fails for a file no longer held', async () => {
    const files = new BrowserFiles();
    // The installer is given only a path, so the store holding the download has to be the current
    // files port.
    setFilesPort(files);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([0x50, 0x4b, 3, 4]), { status: 200 }));
    URL.createObjectURL = vi.fn(() => 'blob:package');
    const reply = await files.download('https://files.example/app.apk', 'app-update.apk', { receiveTimeoutMs: 1000 });
    const clicks: { href: string; download: string }[] = [];
    // A plain function, because an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });

    await new BrowserInstaller().installApk(reply.file.path);
    expect(clicks).toEqual([{ href: 'blob:package', download: BROWSER_PACKAGE_NAME }]);
    await expect(new BrowserInstaller().installApk('mem://tmp/gone.apk')).rejects.toThrow();
    // The count stays at one, so the rejected install clicked no link.
    expect(clicks).toHaveLength(1);
  });
});
