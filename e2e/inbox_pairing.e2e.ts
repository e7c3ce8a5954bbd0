/*
 * Pairs a WhatsApp device in a running app, first through the dialog of the inbox's device panel
 * and then through the stand-alone page. The tests sign in as `dewi`, open one of the two, wait
 * for a QR picture or pair code, and then post to the `/api/_test/` endpoints, which play the
 * phone that links or the back end that fails. What the screen shows afterwards is the check.
 * Order matters throughout: a prepared failure or the nameless-events setting has to be in place
 * before the step that meets it.
 */
import { bottomBar, expect, type Page, shot, signIn, test, whenStill } from './support';

const DEWI = 'sess-dewi-01';
/**
 * Anchored at both ends, so the element must hold the code and nothing else: "AB12-CD34" passes,
 * "ab12-cd34" and "AB12CD34" do not.
 */
const PAIR_CODE = /^[A-Z0-9]{4}-[A-Z0-9]{4}$/;

const devicePanel = (page: Page) => page.getByRole('region', { name: 'Perangkat WhatsApp' });
/**
 * The text filter keeps other dialogs out, such as the error dialog, so a count of 0 means that
 * this dialog is gone whatever else is open.
 */
const pairingDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Scan QR Code for' });
/**
 * Plays the phone that links `session`. It hands back the response unchecked, so callers test
 * `ok()` themselves; otherwise a refused call would only surface later as a screen that never
 * changes.
 */
const connectDevice = (page: Page, session: string) => page.request.post('/api/_test/whatsapp/connect', { data: { session } });
/** From now on the pairing socket's events name no session, as some gateways send them. */
const nameNoSession = async (page: Page) => expect((await page.request.post('/api/_test/whatsapp/session-names', { data: { names: false } })).ok()).toBe(true);

/** The QR picture is on screen and really drawn (decoded, not a broken image). */
async function expectQrDrawn(page: Page) {
  const qr = page.getByRole('img', { name: 'QR Code' });
  await expect(qr).toBeVisible();
  // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0,
  // hence the width check. It polls because the element can be visible before its picture has
  // loaded.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 100)).toBe(true);
}

test.beforeEach(async ({ page }) => {
  // Answers Drive requests on the spot, so that no test depends on the outside network.
  await page.route('https://drive.google.com/**', (route) => route.fulfill({ status: 404, body: '' }));
});

test.describe('pairing a WhatsApp device', () => {
  test('from the inbox’s device panel, by QR and then by pair code, until it is connected', async ({ page }) => {
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    // A locator is looked up again at each use, so this one still finds the row after the list is
    // drawn anew with the device connected.
    const row = devicePanel(page).getByRole('listitem', { name: '6281211110003' });
    await expect(row).toContainText('Dewi Anggraini');
    await shot(page, 'inbox_device_panel');

    await row.getByRole('button', { name: 'Tautkan perangkat' }).click();
    await expectQrDrawn(page);
    await expect(pairingDialog(page)).toContainText('Buka WhatsApp > Perangkat Tertaut > Tautkan Perangkat');
    await whenStill(page);
    await shot(page, 'inbox_pairing_qr');

    await pairingDialog(page).getByRole('button', { name: 'Gunakan Pairing Code' }).click();
    await expect(pairingDialog(page).getByLabel('Pairing code')).toHaveText(PAIR_CODE);
    await expect(pairingDialog(page)).toContainText('Buka WhatsApp > Perangkat Tertaut > Tautkan dengan nomor telepon');
    // In code mode the dialog drops this button, and "Refresh QR" is the way back; the stand-alone
    // page has "Gunakan QR Code" for that.
    await expect(pairingDialog(page).getByRole('button', { name: 'Gunakan Pairing Code' })).toHaveCount(0);
    await shot(page, 'inbox_pairing_code');

    // "Refresh QR" brings the QR code back.
    await pairingDialog(page).getByRole('button', { name: 'Refresh QR' }).click();
    await expectQrDrawn(page);

    expect((await connectDevice(page, DEWI)).ok()).toBe(true);
    await expect(page.getByRole('status')).toHaveText('WhatsApp Terhubung!');
    // Nothing here presses a close button: the connection itself must close the dialog.
    await expect(pairingDialog(page)).toHaveCount(0);
    await expect(row.getByRole('img', { name: 'Terhubung' })).toBeVisible();
    await expect(row.getByRole('button', { name: 'Tautkan perangkat' })).toHaveCount(0);
    await shot(page, 'inbox_paired');
  });

  test('a dialog closed before the connection leaves the pairing on, and says nothing of it', async ({ page }) => {
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    // A click fails when several elements match, so this relies on the panel offering a single
    // device to link.
    await devicePanel(page).getByRole('button', { name: 'Tautkan perangkat' }).click();
    await expectQrDrawn(page);
    await pairingDialog(page).getByRole('button', { name: 'Tutup' }).click();
    // The dialog must be gone before the phone links, or it could still hear the connection and
    // announce it.
    await expect(pairingDialog(page)).toHaveCount(0);
    expect((await connectDevice(page, DEWI)).ok()).toBe(true);
    // The device list shows the connection once it is loaded again; no snack bar told it.
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    await expect(devicePanel(page).getByRole('img', { name: 'Terhubung' })).toBeVisible();
    // A check for absence passes at its first look, so it comes last, once the connected icon
    // proves that the connection went through.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a device list that fails says why once and leaves the panel empty; a refused start says why under the code area', async ({ page }) => {
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    // Prepared before the panel opens, since opening it loads the list. The answer serves one
    // load, so the later reopening gets the real list.
    await page.request.post('/api/_test/answer', {
      data: { path: '/whatsapp/devices', status: 500, body: { status: false, message: 'Gateway sedang sibuk' } },
    });
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    const error = page.getByRole('dialog').filter({ hasText: 'Terjadi Kesalahan' });
    await expect(error).toContainText('Gateway sedang sibuk');
    await expect(error).toHaveCount(1);
    await expect(devicePanel(page).getByRole('listitem')).toHaveCount(0);
    await error.getByRole('button').first().click();

    // Closed and opened again, the panel loads the list again.
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    await page.request.post('/api/_test/answer', { data: { path: `/whatsapp/qr/${DEWI}`, status: 503, body: { status: false, message: 'Sesi belum siap' } } });
    await devicePanel(page).getByRole('button', { name: 'Tautkan perangkat' }).click();
    await expect(pairingDialog(page).getByRole('alert')).toHaveText('Sesi belum siap');
    await expect(pairingDialog(page).getByTestId('qr-empty')).toBeVisible();
    // The prepared 503 was spent on the first start, so this second request brings a real QR code.
    await pairingDialog(page).getByRole('button', { name: 'Refresh QR' }).click();
    await expectQrDrawn(page);
  });

  test('on the stand-alone page, signed in without remember-me, and it closes itself once connected', async ({ page }) => {
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    await expect(page).toHaveURL(/\/inbox$/);
    // The function runs in the browser, where this file's constants don't exist, so the session is
    // passed in as an argument.
    await page.evaluate((s) => window.__e2e!.openPage('qrScanner', s), DEWI);
    await expect(page.getByRole('heading', { name: 'Scan WhatsApp QR' })).toBeVisible();
    await expect(page).toHaveURL(/\/inbox\/qrScanner$/);
    await expect(bottomBar(page).getByRole('button', { name: 'Inbox' })).toHaveAttribute('aria-current', 'page');
    await expectQrDrawn(page);
    await shot(page, 'qr_scanner_qr');

    await page.getByRole('button', { name: 'Gunakan Pairing Code' }).click();
    await expect(page.getByLabel('Pairing code')).toHaveText(PAIR_CODE);
    await expect(page.getByText('Buka WhatsApp > Perangkat Tertaut > Tautkan dengan nomor telepon')).toBeVisible();
    await shot(page, 'qr_scanner_code');

    await page.getByRole('button', { name: 'Gunakan QR Code' }).click();
    await expectQrDrawn(page);

    expect((await connectDevice(page, DEWI)).ok()).toBe(true);
    await expect(page.getByText('WhatsApp Berhasil Terhubung!')).toBeVisible();
    await shot(page, 'qr_scanner_connected');
    // The pattern ends at `/inbox`, so `/inbox/qrScanner` does not match and the check passes only
    // once the page has left by itself. The picture above must be taken before that.
    await expect(page).toHaveURL(/\/inbox$/, { timeout: 5_000 });
  });

  test('against a gateway that names no session, the pairing dialog hears the connection', async ({ page }) => {
    // Set before the sign-in, so that it already holds when the pairing socket opens.
    await nameNoSession(page);
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    await page.getByRole('button', { name: 'Perangkat WhatsApp' }).click();
    const row = devicePanel(page).getByRole('listitem', { name: '6281211110003' });
    await row.getByRole('button', { name: 'Tautkan perangkat' }).click();
    await expect(pairingDialog(page)).toBeVisible();
    // No code shows that the dialog's socket is open: the phone links again until the dialog hears it.
    await expect(async () => {
      expect((await connectDevice(page, DEWI)).ok()).toBe(true);
      // The short wait leaves room for repeats: at 1 s a round, about fifteen links fit into the
      // 15 s.
      await expect(page.getByRole('status')).toHaveText('WhatsApp Terhubung!', { timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await expect(pairingDialog(page)).toHaveCount(0);
    await expect(row.getByRole('img', { name: 'Terhubung' })).toBeVisible();
  });

  test('against a gateway that names no session, the stand-alone page shows its codes and closes once connected', async ({ page }) => {
    await nameNoSession(page);
    await signIn(page, 'dewi');
    await bottomBar(page).getByRole('button', { name: 'Inbox' }).click();
    await page.evaluate((s) => window.__e2e!.openPage('qrScanner', s), DEWI);
    await expectQrDrawn(page);
    await page.getByRole('button', { name: 'Gunakan Pairing Code' }).click();
    await expect(page.getByLabel('Pairing code')).toHaveText(PAIR_CODE);
    expect((await connectDevice(page, DEWI)).ok()).toBe(true);
    await expect(page.getByText('WhatsApp Berhasil Terhubung!')).toBeVisible();
    await expect(page).toHaveURL(/\/inbox$/, { timeout: 5_000 });
  });

  test('the stand-alone page says when the back end fails, and tries again', async ({ page }) => {
    await signIn(page, 'dewi');
    // The path ends in the word `session`, not in a session's id as the dialog's request does. The
    // message "x" must not show up: this page puts its own text in the alert, where the dialog
    // repeats the back end's.
    await page.request.post('/api/_test/answer', { data: { path: '/whatsapp/qr/session', status: 500, body: { status: false, message: 'x' } } });
    await page.evaluate((s) => window.__e2e!.openPage('qrScanner', s), DEWI);
    await expect(page.getByRole('alert')).toHaveText('Gagal menghubungi server utama');
    await shot(page, 'qr_scanner_failed');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expectQrDrawn(page);
  });
});
