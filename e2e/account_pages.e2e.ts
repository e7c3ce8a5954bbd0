/*
 * Walks the forgot-password, profile and impersonation pages as a user would, from sign-in to what
 * the screen shows afterwards. The helpers build on one another: `openImpersonation` goes through
 * `openProfile`, which goes through the drawer, so a user has to be signed in before either is
 * called. Where the screen can't supply something, the tests turn to the `/api/_test` routes: to
 * read a reset code, slow an answer down or replace it. New passwords outlast a test, so the two
 * tests that set one do it for `dewi` and `lina`, whom no other test here signs in.
 */
import type { APIRequestContext } from '@playwright/test';
import { bottomBar as bar, expect, openDrawer, type Page, setUp, signIn, stored, test, recordCalls } from './support';

const SHOTS = 'test-results/account_pages';
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
/**
 * `n` counts from 1, as the labels do, while the characters of a code count from 0: box 1 holds
 * `code[0]` and box 4 holds `code[3]`.
 */
const codeBox = (page: Page, n: number) => page.getByLabel(`Kode OTP ${n}`);
// A 1 by 1 PNG, which the page re-encodes as JPEG before it is sent.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Needs a signed-in page with the drawer within reach. It returns only after the heading is
 * visible, so callers can use the form at once.
 */
async function openProfile(page: Page) {
  await openDrawer(page);
  // The profile entry is found by position, as the first button in the drawer. A button placed
  // ahead of it would send every test that comes through here to another page.
  await menu(page).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

/**
 * Works only for a user who is offered the button. For `rudi` the profile page shows none, and the
 * click would wait until it times out.
 */
async function openImpersonation(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Login Sebagai User' }).click();
  await expect(page).toHaveURL(/\/impersonate$/);
}

/** The searches of the user-list calls the page makes from now on (null for none), deciphered on demand. */
function userSearches(page: Page): () => Promise<(string | null)[]> {
  // Recording starts here, so this must be called before the first call that matters, even before
  // the sign-in. The list keeps growing: a second read returns the earlier searches again,
  // followed by the new ones.
  const calls = recordCalls(page);
  return async () =>
    (await calls()).filter((inner) => inner.path === '/auth/impersonate/users').map((inner) => (inner.query.search as string | undefined) ?? null);
}

/**
 * `number` is the full number in digits with 62 in front, whatever form was typed on the page. It
 * goes into the query unescaped, so blanks or a plus sign don't belong in it. The tests call this
 * after `askCode`, once the reset step is on screen.
 */
async function resetCode(request: APIRequestContext, number: string): Promise<string> {
  const res = await request.get(`/api/_test/reset-code?number=${number}`);
  // A refused request stops the test here, instead of surfacing later as an undefined code typed
  // into the boxes.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Goes from the login page to the step that takes the code and the new password. `typed` is
 * entered as it stands, so each test can try its own way of writing a number. Waiting for the last
 * heading means the number has been accepted when this returns.
 */
async function askCode(page: Page, typed: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await page.getByLabel('WhatsApp Number').fill(typed);
  await page.getByLabel('WhatsApp Number').press('Enter');
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
}

/**
 * Puts the same text in both fields, so a refusal that follows is never about the two being
 * different.
 */
async function fillNewPassword(page: Page, password: string) {
  await page.getByLabel('New Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
}

test.describe('the forgot-password page', () => {
  test('resets the password with the WhatsApp code and signs in with it', async ({ page, request }) => {
    // Typed with the trunk 0 and dashes: the code goes to 6281200000007 all the same.
    await askCode(page, '0812-0000-0007');
    const code = await resetCode(request, '6281200000007');
    await page.screenshot({ path: `${SHOTS}/reset_step2.png` });

    // Typing moves from box to box; the passwords are checked before the code is sent.
    await codeBox(page, 1).click();
    // The keys go to whichever element has the focus, and only box 1 was clicked. The four values
    // come out right only if each digit hands the focus to the next box.
    await page.keyboard.type(code);
    for (let i = 0; i < 4; i++) await expect(codeBox(page, i + 1)).toHaveValue(code[i]!);
    // The blanks at both ends are the point: they bring up the refusal while the code stays in its
    // boxes.
    await fillNewPassword(page, ' dewi-baru ');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect(page.getByText('Password tidak boleh diawali atau diakhiri spasi')).toBeVisible();

    // Only the passwords are filled again. The boxes still hold the code, and the refused attempt
    // didn't use it up, so the same code succeeds now.
    await fillNewPassword(page, 'dewi-baru');
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The reset signs the user in by itself: the bottom bar appears without a visit to the login
    // form.
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();

    // The new password is the one that signs in from now on.
    await openDrawer(page);
    await menu(page).getByText('Logout').click();
    // The drawer's entry only asks; the logout happens on the button of the confirmation dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await signIn(page, 'dewi', { password: 'dewi-baru' });
  });

  test('refuses five wrong codes, and then the right one too', async ({ page, request }) => {
    // Neither a trunk 0 nor a country code this time, and blanks in between: `812 0000 0004` has
    // to reach the same account as 6281200000004.
    await askCode(page, '812 0000 0004');
    const code = await resetCode(request, '6281200000004');
    // Keeps the wrong code wrong whatever was drawn: a code of 0000 is tried as 1111, any other
    // code as 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // A password that passes the page's own checks, so each refusal below is about the code alone.
    await fillNewPassword(page, 'hendra-baru');
    // A pasted code fills the four boxes.
    for (let i = 1; i <= 5; i++) {
      await codeBox(page, 1).focus();
      // The paste is an event made in the page, so the system clipboard and its permission aren't
      // involved. The function runs in the browser and can't see `wrong`, which is why the text is
      // handed over as an argument. The event bubbles and can be cancelled like a real paste, so a
      // handler on the box or on a parent can take it over.
      await page.evaluate((text) => {
        const data = new DataTransfer();
        data.setData('text', text);
        document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      }, wrong);
      await expect(codeBox(page, 4)).toHaveValue(wrong[3]!);
      await page.getByRole('button', { name: 'Send Request' }).click();
      // Tries 1 to 4 are told that the code is wrong. The fifth gets the message about too many
      // attempts instead.
      await expect(page.getByText(i < 5 ? 'Kode OTP salah' : /Terlalu banyak percobaan/)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Back-space from the last box clears the code box by box.
    await codeBox(page, 4).focus();
    // Four presses for four boxes, each sent to whatever has the focus. All four end up empty only
    // if the focus steps back from box 4 to box 1 along the way.
    for (let i = 4; i >= 1; i--) await page.keyboard.press('Backspace');
    for (let i = 1; i <= 4; i++) await expect(codeBox(page, i)).toHaveValue('');
    await codeBox(page, 1).click();
    await page.keyboard.type(code);
    // This is the right code, but the five wrong tries have used up its attempts. The page asks
    // for a new code and stays on the reset step.
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect(page.getByText(/minta kode baru/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reset_refused.png` });
    // The old password still signs in.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // Without a `password` option `signIn` uses the one it knows for `gm`, so this passes only if
    // none of the refused resets changed it.
    await signIn(page, 'gm');
  });

  test('the sign-up link opens the registration variant, and back returns to the login page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('heading', { name: 'Register akun' })).toBeVisible();
    await expect(page.getByText('Masukkan nomor WhatsApp yang telah didaftarkan di bagian Personalia (HRD).')).toBeVisible();
    // Sent with the number left empty, to bring up the required-field message.
    await page.getByRole('button', { name: 'Send Request' }).click();
    await expect(page.getByText('Nomor WhatsApp wajib diisi')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/register.png` });
    // The browser's own back, not the page's button: the registration variant must have its own
    // place in the history for this to reach the login page.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('the profile page', () => {
  test('saves a new e-mail and photo, shown in the drawer header at once', async ({ page }) => {
    await setUp(page, { biometricSupported: false });
    await signIn(page, 'rudi');
    await openProfile(page);
    await expect(page.getByText('Sales Executive')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('rudi.prasetyo@example.com');
    // The counterpart to `openImpersonation`: a sales user isn't offered the button at all.
    await expect(page.getByRole('button', { name: 'Login Sebagai User' })).toHaveCount(0);

    // Nothing has been edited yet, so the form answers that there is no change to save.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Tidak ada perubahan data')).toBeVisible();

    // The wait has to start before the click that opens the chooser, or the event could pass
    // unnoticed. It isn't awaited here because the click that triggers it comes next.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ganti foto profil' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    // Before saving, the picture is a local preview with a `blob:` address. After the submit below
    // the same element shows a stored `.jpg`, although a PNG was chosen.
    await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', /^blob:/);
    await page.getByLabel('Email').fill('rudi.baru@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
    await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', /\/api\/storage\/profile-photos\/profile_6_\w+\.jpg$/);
    await expect(page.getByLabel('Email')).toHaveValue('rudi.baru@example.com');
    await page.screenshot({ path: `${SHOTS}/profile.png` });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await openDrawer(page);
    await expect(menu(page).getByText('Rudi Prasetyo')).toBeVisible();
    const img = menu(page).locator('img');
    await expect(img).toHaveAttribute('src', /\/api\/storage\/profile-photos\/profile_6_/);
    // `complete` is also true for a picture that failed to load. A natural width above 0 shows
    // that it was really decoded.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  });

  test('a device without biometrics shows the row, and turning it on says why it cannot', async ({ page }) => {
    await setUp(page, { biometricSupported: false });
    await signIn(page, 'rudi');
    await openProfile(page);
    const toggle = page.getByRole('switch', { name: 'Login Biometrik' });
    await expect(page.getByText('Gunakan biometrik untuk login')).toBeVisible();
    await toggle.click();
    await expect(page.getByText('Perangkat ini tidak mendukung autentikasi biometrik')).toBeVisible();
    await expect(toggle).not.toBeChecked();
    // The refusal comes before the password question: no dialog opens, unlike in the enrolment
    // test below.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/profile_no_biometrics.png` });
  });

  test('a confirmation that differs is refused in red and nothing is saved', async ({ page }) => {
    // Remembered, so that the reload below keeps the session.
    await signIn(page, 'rudi', { remember: true });
    await openProfile(page);
    await page.getByLabel('Email').fill('rudi.lain@example.com');
    // `exact` is needed because a label otherwise matches on part of its text, and "Password" is
    // also part of "Confirm Password".
    await page.getByLabel('Password', { exact: true }).fill('rudi-baru');
    await page.getByLabel('Confirm Password', { exact: true }).fill('rudi-bar');
    await page.getByRole('button', { name: 'Submit' }).click();
    const snack = page.getByRole('status').filter({ hasText: 'Password dan konfirmasi password tidak sama' });
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: `${SHOTS}/profile_mismatch.png` });
    // Nothing was sent: a reload shows the e-mail as it was.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('rudi.prasetyo@example.com');
  });

  test('a new password typed with a blank at its end is saved as the login reads it', async ({ page }) => {
    // The test reset leaves the users' passwords as they are: Lina signs in in no other test.
    await signIn(page, 'lina');
    await openProfile(page);
    // Only the first field ends in a blank, yet the two count as equal, so the blank is dropped
    // before they are compared. The reset page differs: it refuses such a password with a message.
    await page.getByLabel('Password', { exact: true }).fill('lina-baru ');
    await page.getByLabel('Confirm Password', { exact: true }).fill('lina-baru');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Profil berhasil diperbarui')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Confirming leaves the app on the login form, which is why the next sign-in passes `goto:
    // false` and types straight into it.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // Typed either way at the login, it is the same password.
    await signIn(page, 'lina', { password: 'lina-baru ', goto: false });
  });

  test('enrols biometric sign-in where the device has it', async ({ page }) => {
    // The kind decides the wording: with `face` the row speaks of face ID, where the device
    // without support gets the general "biometrik".
    await setUp(page, { biometricSupported: true, biometricKinds: ['face'] });
    await signIn(page, 'rudi');
    await openProfile(page);
    await expect(page.getByText('Gunakan face ID untuk login')).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Login Biometrik' });
    await toggle.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Konfirmasi Password')).toBeVisible();
    await dialog.getByRole('button', { name: 'Aktifkan' }).click();
    await expect(dialog).toBeVisible(); // nothing typed yet
    await dialog.getByLabel('Password', { exact: true }).fill('rudi123');
    await dialog.getByRole('button', { name: 'Aktifkan' }).click();
    // The switch turns on only after the password has been given, not at the click that opened the
    // dialog.
    await expect(toggle).toBeChecked();
  });
});

test.describe('the impersonation page', () => {
  test('the administrator acts as a sales user and "Keluar" brings the administrator back', async ({ page }) => {
    await signIn(page, 'admin');
    await openProfile(page);
    await page.getByRole('button', { name: 'Login Sebagai User' }).click();
    await expect(page).toHaveURL(/\/impersonate$/);
    const list = page.getByRole('list', { name: 'Daftar user' });
    await expect(list.getByRole('listitem')).toHaveCount(8);
    await page.getByLabel('Cari user').fill('sari');
    // The count is retried until it fits, which covers both the typing pause before the search is
    // sent and the time its answer takes.
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/impersonate_list.png` });
    await list.getByText('Sari Wulandari').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Masuk sebagai user ini?')).toBeVisible();
    await expect(dialog.getByText(/Anda akan masuk sebagai "Sari Wulandari" \(Sales\)\./)).toBeVisible();
    await dialog.getByRole('button', { name: 'Masuk' }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Sedang sebagai: Sari Wulandari')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await openDrawer(page);
    await expect(menu(page).getByText('Sari Wulandari')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/impersonating.png` });
    await page.keyboard.press('Escape');
    // The drawer is a dialog too. It has to be gone before the next step, which looks for a dialog
    // without naming it and must find only the confirmation.
    await expect(menu(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Keluar' }).click();
    // There are two buttons called "Keluar": the page's own opens the question, and the one in the
    // dialog ends the impersonation.
    await page.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
    await expect(page.getByText('Sedang sebagai:')).toHaveCount(0);
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await openDrawer(page);
    await expect(menu(page).getByText('Admin Sistem')).toBeVisible();
  });

  for (const remember of [false, true]) {
    test(`an impersonation ${remember ? 'survives' : 'ends with'} a restart when the administrator signed in ${remember ? 'with' : 'without'} "Remember me"`, async ({
      page,
    }) => {
      await signIn(page, 'admin', { remember });
      await openProfile(page);
      await page.getByRole('button', { name: 'Login Sebagai User' }).click();
      await page.getByRole('list', { name: 'Daftar user' }).getByText('Sari Wulandari').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Masuk' }).click();
      await expect(page.getByText('Sedang sebagai: Sari Wulandari')).toBeVisible();
      await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();

      // A reload stands in for the restart: whatever lived only in the page's memory is lost, and
      // the session must come from what was stored.
      await page.reload();
      if (remember) {
        await expect(page.getByText('Sedang sebagai: Sari Wulandari')).toBeVisible();
        await openDrawer(page);
        await expect(menu(page).getByText('Sari Wulandari')).toBeVisible();
      } else {
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
        await expect(page.getByText('Sedang sebagai:')).toHaveCount(0);
        // Read once without retrying, so it comes after the login form is visible. All four keys
        // must be gone: one left over would be a remnant of the administrator's or the acted
        // user's session.
        for (const key of ['auth_token', 'impersonator_token', 'is_impersonating', 'impersonating_name']) expect(await stored(page, key)).toBeNull();
      }
    });
  }

  test('the search is sent once typing has paused for 400 ms, trimmed', async ({ page }) => {
    // Recording begins before the sign-in so that the first load of the list, which carries no
    // search, is counted as the leading `null`.
    const searches = userSearches(page);
    await signIn(page, 'admin');
    await openImpersonation(page);
    const list = page.getByRole('list', { name: 'Daftar user' });
    await expect(list.getByRole('listitem')).toHaveCount(8);
    // Four keys 100 ms apart: no pause long enough before the last one.
    await page.getByLabel('Cari user').pressSequentially(' rud', { delay: 100 });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list.getByText('Rudi Prasetyo')).toBeVisible();
    // Neither "r" nor "ru" was sent, and the blank typed first is missing from "rud": one search
    // for four keys.
    expect(await searches()).toEqual([null, 'rud']);
    // Emptied, the whole list is asked for again, without a search.
    await page.getByLabel('Cari user').fill('   ');
    await expect(list.getByRole('listitem')).toHaveCount(8);
    // The last `null` comes from the three blanks: trimmed to nothing, the search is left out of
    // the call instead of being sent empty.
    expect(await searches()).toEqual([null, 'rud', null]);
  });

  test('while the impersonation starts the search and the list are disabled; a refusal says why in red and gives them back', async ({ page, request }) => {
    await signIn(page, 'admin');
    await openImpersonation(page);
    const list = page.getByRole('list', { name: 'Daftar user' });
    const search = page.getByLabel('Cari user');
    // Both the delay and the refusal must be in place before the dialog is confirmed. The 1.5
    // seconds are the window in which the disabled state below can be seen.
    await request.post('/api/_test/delay', { data: { path: '/auth/impersonate', ms: 1_500 } });
    await request.post('/api/_test/answer', {
      data: { path: '/auth/impersonate', status: 422, body: { status: false, message: 'User tidak aktif', errors: null } },
    });
    await list.getByText('Rudi Prasetyo').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Masuk' }).click();

    await expect(page.getByRole('progressbar', { name: 'Memulai' })).toBeVisible();
    await expect(search).toBeDisabled();
    for (const row of await list.getByRole('button').all()) await expect(row).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/impersonate_starting.png` });

    const notice = page.getByRole('status').filter({ hasText: 'User tidak aktif' });
    await expect(notice).toBeVisible();
    // The browser reports computed colours in `rgb()` form, so the red of the notice is compared
    // in that form.
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 81, 96)');
    await expect(page.getByRole('progressbar', { name: 'Memulai' })).toHaveCount(0);
    await expect(search).toBeEnabled();
    await expect(list.getByRole('button').first()).toBeEnabled();
    await expect(page).toHaveURL(/\/impersonate$/);
    // The refused start leaves nothing half done: still the same page, and no banner for another
    // user.
    await expect(page.getByText('Sedang sebagai:')).toHaveCount(0);
  });

  test('a sales user opening "/impersonate" lands on the home page', async ({ page }) => {
    await signIn(page, 'sales');
    // The link is opened inside the running app. This sign-in isn't remembered, so loading the
    // address afresh would end the session and show the login form instead of testing the guard.
    await page.evaluate(() => window.__e2e!.app.openLink('/impersonate'));
    await expect(bar(page).getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Login Sebagai User' })).toHaveCount(0);
  });
});
