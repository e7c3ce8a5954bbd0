/*
 * Compares the dashboard with figures worked out independently from the back end's JSON fixtures.
 * The fixtures hold ages in days rather than fixed dates, so the expected totals are computed from
 * today at UTC+7 when the module loads. The first tests check what is drawn, the chart's range
 * limits, the way to the contact list and recovery from a failure. The last two count the requests
 * behind the figures, and the first of these also checks that they left before the dashboard was
 * drawn.
 */
import { readFileSync } from 'node:fs';
import { expect, recordInnerPaths, resume, settled, shot, signIn, test, type Page } from './support';

// The dashboard against the local back end's seeded data: the figures are counted here from
// the same fixtures, for the sales person (user 1, who sees only their own contacts).

const fixture = <T>(name: string) => JSON.parse(readFileSync(new URL(`../local-backend/fixtures/${name}`, import.meta.url), 'utf8')) as T;
const contacts = fixture<{ contacts: { contact_id: number; owner_id: number; created_at: string; status_prospect_id: number }[] }>('contacts.json').contacts;
const chats = fixture<{ chats: { contact_id: number; days_ago: number; incoming: number; outgoing: number }[] }>('chat_volume.json').chats;

const DAY = 86_400_000;
/** The server's today (UTC+7) moved by `offset` days, "yyyy-MM-dd". */
const day = (offset: number) => new Date(Date.now() + 7 * 3600_000 + offset * DAY).toISOString().slice(0, 10);
/**
 * Reads the signed day offset after the @: a text starting with "@-3" gives the day three days
 * ago. Text without that start throws, so a malformed fixture fails at load.
 */
const createdDay = (text: string) => day(Number(/^@(-?\d+)/.exec(text)![1]));

const own = contacts.filter((c) => c.owner_id === 1);
/**
 * Days written as yyyy-MM-dd sort as text in date order, so a string comparison with the first of
 * the month is enough. On the 17th, an offset of -16 lands on the 1st and counts, while -17 falls
 * in the month before and does not.
 */
const thisMonth = own.filter((c) => createdDay(c.created_at) >= `${day(0).slice(0, 8)}01`);
const ownIds = new Set(own.map((c) => c.contact_id));
/** Chats per day of the last `n` days, oldest first. */
const volume = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    chats.filter((c) => ownIds.has(c.contact_id) && c.days_ago === n - 1 - i).reduce((s, c) => s + c.incoming + c.outgoing, 0),
  );
/**
 * Turns yyyy-MM-dd into the dd/MM that the bars' names use.
 */
const dm = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}`;

/**
 * Finds a card by its region role or, failing that, by the section's label; an element matching
 * both is found once. The name goes into the selector unescaped, so it must not contain a double
 * quote.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true }).or(page.locator(`section[aria-label="${name}"]`));
const bars = (page: Page) => page.getByRole('list', { name: 'Chat per hari' }).getByRole('listitem');

test.describe('the home dashboard', () => {
  test('shows the seeded figures: the month’s status and channel totals, today’s task and the week’s chats', async ({ page }) => {
    await signIn(page, 'sales');
    await expect(page.getByText(/^Welcome back, .+ !$/)).toBeVisible();
    const status = section(page, 'Prospect Status');
    await expect(status.getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    await expect(status.getByRole('button', { name: /This Month/ })).toBeVisible();
    await expect(section(page, 'Sales Channel').getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    const tasks = section(page, 'Upcoming Task');
    await expect(tasks.getByText('Reminder', { exact: true })).toHaveCount(1);
    // The task row opens the add-activity page, which completes it.
    await tasks.getByRole('button', { name: 'Reminder' }).click();
    await expect(page).toHaveURL(/\/contact\/add-contact$/);
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    const week = volume(7);
    await expect(bars(page)).toHaveCount(7);
    // Index 0 is the oldest day in both lists: bar 0 pairs day(-6) with the chats of 6 days ago,
    // and bar 6 pairs today with 0 days ago.
    for (let i = 0; i < 7; i++) await expect(bars(page).nth(i)).toHaveAccessibleName(`${dm(day(i - 6))}: ${week[i]}`);
    await expect(page.getByText('7 Days')).toBeVisible();
    await settled(page);
    await shot(page, 'home_dashboard');
    // The dashboard scrolls inside its own region, so that element is scrolled to bring the chart
    // into the picture.
    await page.getByRole('region', { name: 'Dashboard' }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, 'home_dashboard_chart');
  });

  test('takes a chart range of 2 to 7 days and refuses one day or eight', async ({ page }) => {
    await signIn(page, 'sales');
    await expect(bars(page)).toHaveCount(7);
    // Leaves the outcome to the caller, since OK leads either to a warning or to a new chart. The
    // dates are in the yyyy-MM-dd form that day returns.
    const pick = async (from: string, to: string) => {
      await page.getByRole('button', { name: 'Rentang grafik' }).click();
      await page.getByLabel('Tanggal mulai').fill(from);
      await page.getByLabel('Tanggal akhir').fill(to);
      await page.getByRole('button', { name: 'OK' }).click();
    };
    await pick(day(0), day(0));
    await expect(page.getByRole('dialog', { name: 'Peringatan' })).toContainText('Minimal pilih 2 hari untuk melihat laporan.');
    await page.getByRole('button', { name: 'OK' }).click();
    // Both ends count, so day(-7) to today is eight days, one more than allowed; the same day
    // twice, above, is one.
    await pick(day(-7), day(0));
    await expect(page.getByRole('dialog', { name: 'Peringatan' })).toContainText('Maksimal pilih 7 hari untuk melihat laporan.');
    await page.getByRole('button', { name: 'OK' }).click();
    // Neither refused range may have replaced the seven days already shown.
    await expect(bars(page)).toHaveCount(7);

    // Recording starts after the refused picks, so the calls seen below belong to the accepted
    // range.
    const paths = recordInnerPaths(page, { drain: true });
    await pick(day(-2), day(0));
    await expect(page.getByText('3 Days')).toBeVisible();
    await expect(bars(page)).toHaveCount(3);
    const three = volume(3);
    // With three bars the offset is i - 2: bar 0 is the day before yesterday and bar 2 is today.
    for (let i = 0; i < 3; i++) await expect(bars(page).nth(i)).toHaveAccessibleName(`${dm(day(i - 2))}: ${three[i]}`);
    // The summaries follow every load, the chart its own range.
    await expect.poll(paths).toEqual(expect.arrayContaining(['/whatsapp/report/volume', '/sales/prospect-statuses', '/sales/channels-summary']));
    await shot(page, 'home_dashboard_three_days');
  });

  test('a status row opens the contact list filtered by that status', async ({ page }) => {
    await signIn(page, 'sales');
    // The anchored pattern accepts any count after the status name, so the row is found whatever
    // the seeded number is.
    const row = section(page, 'Prospect Status').getByRole('button', { name: /^Database: \d+$/ });
    await row.click();
    await expect(page).toHaveURL(/\/contact/);
    // The list opens with the status as its filter, in the dashboard's place.
    await expect(page.getByRole('list', { name: 'Filter aktif' }).getByRole('listitem').first()).toBeVisible();
    await expect(section(page, 'Prospect Status')).toHaveCount(0);
    await settled(page);
    await shot(page, 'home_status_to_contacts');
    await page.goBack();
    await expect(section(page, 'Prospect Status')).toBeVisible();
  });

  test('a failing summary shows its message and a Retry that loads it again', async ({ page, request }) => {
    await signIn(page, 'sales');
    const channel = section(page, 'Sales Channel');
    await expect(channel.getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    await settled(page);
    // The next load fails: a new chart range reloads both summaries.
    await request.post('/api/_test/answer', { data: { path: '/sales/channels-summary', status: 200, body: { status: false, message: 'Server sibuk' } } });
    await page.getByRole('button', { name: 'Rentang grafik' }).click();
    await page.getByLabel('Tanggal mulai').fill(day(-3));
    await page.getByRole('button', { name: 'OK' }).click();
    // The planted reply has HTTP status 200, so the failure is recognised by status: false in its
    // body, and the message shown is the server's own.
    await expect(page.getByRole('dialog')).toContainText('Server sibuk');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The last rows stay while the card offers its retry.
    await expect(channel.getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    // Nothing here withdraws the planted answer, so the test relies on it having been used up by
    // the one failed load.
    await channel.getByRole('button', { name: 'Retry' }).click();
    await expect(channel.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(channel.getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
  });

  test('sign-in lands on the dashboard with its chart in the page’s first drawing, each figure asked once and before that drawing', async ({ page }) => {
    // Whether the chart's card was in the document the moment the dashboard first was, and the
    // sealed bodies of the calls sent by then.
    await page.addInitScript(() => {
      const w = window as unknown as { __chartWithPage?: boolean; __sentBeforePage?: string[] };
      const sent: string[] = [];
      const send = XMLHttpRequest.prototype.send;
      // Notes each body before passing the call on unchanged. A body that is not text is noted as
      // an empty string, which later matches no figure.
      XMLHttpRequest.prototype.send = function (body) {
        sent.push(typeof body === 'string' ? body : '');
        return send.call(this, body);
      };
      const observer = new MutationObserver(() => {
        // The observer is called after a batch of DOM changes, so it first sees the dashboard
        // together with whatever was inserted in the same batch. A chart added in a later step
        // would be missing at this moment.
        if (!document.querySelector('main[aria-label="Beranda"]')) return;
        w.__chartWithPage = document.querySelector('section[aria-label="Chat Volume"]') !== null;
        // Copied because sent goes on growing with later requests; disconnecting then keeps this
        // first sighting from being overwritten.
        w.__sentBeforePage = [...sent];
        observer.disconnect();
      });
      // The init script runs before the page's own scripts, when there may be no body yet, so the
      // whole document is watched.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const calls = recordInnerPaths(page);
    // The page is already open and the recorder attached, so signIn must not navigate again.
    await signIn(page, 'sales', { goto: false });
    await expect(bars(page)).toHaveCount(7);
    await expect(section(page, 'Prospect Status').getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    await expect(section(page, 'Sales Channel').getByText(`Total: ${thisMonth.length} contacts`)).toBeVisible();
    await settled(page);
    const FIGURES = ['/sales/prospect-statuses', '/sales/channels-summary', '/whatsapp/report/volume'];
    const paths = await calls();
    // The query is cut off, so calls that differ only in their parameters count as the same
    // figure. The page has settled by now, and a late repeat would make a count 2.
    expect(FIGURES.map((f) => paths.filter((p) => p.split('?')[0] === f).length)).toEqual([1, 1, 1]);
    expect(await page.evaluate(() => (window as unknown as { __chartWithPage?: boolean }).__chartWithPage)).toBe(true);
    // The figures' requests left before the layout and the dashboard were drawn, not after.
    const sentBefore = await page.evaluate(() => {
      const w = window as unknown as { __sentBeforePage: string[]; __e2e: { cipher: { decryptString(text: string): string | null } } };
      // Opens the sealed bodies in the page, where the app's cipher is at hand: field r is
      // decrypted and the path read from the JSON inside. A body that is no JSON or cannot be
      // decrypted yields an empty string instead of ending the test.
      return w.__sentBeforePage.map((body) => {
        try {
          return String(JSON.parse(w.__e2e.cipher.decryptString(JSON.parse(body).r) ?? '{}').path ?? '').split('?')[0];
        } catch {
          return '';
        }
      });
    });
    // Filtering FIGURES keeps its own order, so the requests may have left in any order as long as
    // all three are there.
    expect(FIGURES.filter((f) => sentBefore.includes(f))).toEqual(FIGURES);
  });

  test('a remembered reload asks for each figure once, and a settings batch that keeps the range asks for none again', async ({ page }) => {
    // The sign-in must be remembered, or the reload below would not come back to the dashboard by
    // itself.
    await signIn(page, 'sales', { remember: true });
    // The sign-in's own requests (the profile and the settings it brings) are done before the count starts.
    await settled(page);
    const calls = recordInnerPaths(page);
    await page.reload();
    await expect(bars(page)).toHaveCount(7);
    await settled(page);
    const FIGURES = ['/sales/prospect-statuses', '/sales/channels-summary', '/whatsapp/report/volume'];
    const once = (paths: string[]) => FIGURES.map((f) => paths.filter((p) => p.split('?')[0] === f).length);
    const reloaded = await calls();
    // The profile's settings came in after the page had opened (a second batch after start-up's).
    expect(reloaded.filter((p) => p === '/settings').length).toBe(2);
    expect(once(reloaded)).toEqual([1, 1, 1]);

    // Back in the foreground the profile, and with it the same settings, come again.
    await resume(page);
    await expect.poll(async () => (await calls()).slice(reloaded.length)).toContain('/settings');
    await settled(page);
    // calls returns everything since recording began, so the requests up to the reload's end are
    // cut off by their number. Waiting for /settings first matters: without it, zero repeats could
    // simply mean that the resume had not done its work yet.
    const resumed = (await calls()).slice(reloaded.length);
    expect(once(resumed)).toEqual([0, 0, 0]);
  });
});
