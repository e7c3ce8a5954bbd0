// Scrolls a long list from its top to its end in Chromium at phone size with the CPU slowed 4
// times, and reports the frame times while it scrolls (95th percentile and worst, from
// requestAnimationFrame) and the page's DOM size (elements) at the first page and at the end. It
// measures, nothing more. The lists, each filled by a test control of the back end:
//   contacts  the contact list, 1,000 contacts (the user's own and made-up ones);
//   inbox     the inbox's personal chats, 1,000 made-up ones besides the user's own;
//   activity  the attendance page's activity log, 1,000 made-up visits besides the user's own entries.
//   node scripts/measure_contact_scroll.mjs [--list contacts|inbox|activity] [--dist DIR --key KEY] [--cpu 4] [--rows 1000] [--px-per-frame 40]
// (`--contacts N` is the old name of `--rows N`.)
// Last line: scroll-p95-ms=<n> over-50ms-pct=<n> dom-first=<n> dom-end=<n>
import { median, option, quantile, startApp, throttle, fillSignIn } from './measure_support.mjs';

const cpu = Number(option('--cpu', '4'));
const rows = Number(option('--rows', option('--contacts', '1000')));
const step = Number(option('--px-per-frame', '40'));
/** The user whose list is scrolled. */
const USER = 'sales';

/**
 * Each list: how it is filled and opened, its scrolling element, what shows once its first page
 * is drawn, and the row that says more are coming.
 */
const LISTS = {
  contacts: {
    // The user's seeded contacts count towards the 1,000.
    seed: 'seed-contacts',
    count: rows - 15,
    tab: 'Contacts',
    scroller: (page) => page.getByRole('list', { name: 'Daftar kontak' }),
    ready: (list) => list.getByRole('button', { name: /^Opsi / }).first(),
    more: '[aria-label="Memuat kontak berikutnya"]',
  },
  inbox: {
    seed: 'seed-conversations',
    count: rows,
    tab: 'Inbox',
    scroller: (page) => page.getByRole('tabpanel', { name: 'Personal' }).getByRole('list', { name: 'Personal' }),
    ready: (list) => list.getByRole('listitem').first(),
    more: '[aria-label="Memuat percakapan berikutnya"]',
  },
  activity: {
    seed: 'seed-activities',
    count: rows,
    tab: 'Attendance',
    scroller: (page) => page.getByRole('region', { name: 'Attendance', exact: true }),
    ready: (region) => region.getByRole('region', { name: 'Activity', exact: true }).getByRole('article').first(),
    more: '[aria-label="Memuat aktivitas berikutnya"]',
  },
};
const which = option('--list', 'contacts');
const chosen = LISTS[which];
if (chosen === undefined) throw new Error(`--list is one of ${Object.keys(LISTS).join(', ')}`);

const app = await startApp();
try {
  await app.control('reset');
  await app.control(chosen.seed, { owner: USER, count: chosen.count });
  const { page, cdp } = await app.newPage();
  // The chats' pictures are on a drive this machine does not reach: they fail at once, as offline.
  await page.route('https://drive.google.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await fillSignIn(page, USER);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: chosen.tab }).click();
  const list = chosen.scroller(page);
  await chosen.ready(list).waitFor();
  await page.waitForTimeout(500);
  const domFirst = await page.evaluate(() => document.getElementsByTagName('*').length);

  await throttle(cdp, cpu);
  const started = Date.now();
  // The list is scrolled by a fixed step each frame; at its end it waits for the next page (which
  // its scroll handler asks for) until the placeholder row of "more to come" is gone, or until it
  // has gone no further for three seconds.
  const run = await list.evaluate(
    (el, [stepPx, moreSelector]) =>
      new Promise((done) => {
        const frames = [];
        let last = performance.now();
        let maxDom = 0;
        let idleSince = null;
        // The last row drawn is the list's last: its index tells how many rows came in.
        const lastRow = () => Math.max(-1, ...[...el.querySelectorAll('[data-row]')].map((r) => Number(r.getAttribute('data-row')))) + 1;
        let furthest = el.scrollTop;
        let movedAt = last;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop = before + stepPx;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const more = el.querySelector(moreSelector) !== null;
          if (frames.length % 30 === 0) maxDom = Math.max(maxDom, document.getElementsByTagName('*').length);
          if (el.scrollTop > furthest) {
            furthest = el.scrollTop;
            movedAt = now;
          }
          // At the end with nothing more to come; or, with a list that asks for another page at
          // its end each time it is scrolled there (the inbox), when it has gone no further for a while.
          const stalled = now - movedAt > 3000;
          if ((atEnd && !more) || stalled) {
            idleSince ??= now;
            if (stalled || now - idleSince > 500) {
              done({
                frames,
                maxDom,
                rows: lastRow(),
              });
              return;
            }
          } else idleSince = null;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    [step, chosen.more],
  );
  await throttle(cdp, 1);
  const domEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The first frame follows the throttle's start and the last ones the wait at the end: the
  // frames while the list moves are those counted.
  const frames = run.frames.slice(1);
  const p95 = quantile(frames, 0.95);
  console.log(`${which}: ${run.rows} rows loaded, ${frames.length} frames in ${((Date.now() - started) / 1000).toFixed(1)} s at CPU x${cpu}`);
  console.log(`frame time: median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`);
  const over50 = frames.filter((f) => f > 50).length;
  console.log(`frames over 16.7 ms: ${frames.filter((f) => f > 16.7).length}; over 50 ms: ${over50} (${((100 * over50) / frames.length).toFixed(1)} %)`);
  // A frame takes a whole number of display frames (16.7 ms at 60 Hz): the p95 is 33.4 ms while
  // fewer than one frame in twenty takes three or more.
  const taken = new Map();
  for (const f of frames) {
    const n = Math.max(1, Math.round(f / (1000 / 60)));
    taken.set(n, (taken.get(n) ?? 0) + 1);
  }
  console.log(
    `frames by display frames taken: ${[...taken]
      .sort((a, b) => a[0] - b[0])
      .map(([n, count]) => `${n}: ${count}`)
      .join(', ')}`,
  );
  console.log(`DOM elements: ${domFirst} at the first page, ${run.maxDom} at most while scrolling, ${domEnd} at the end`);
  console.log(`scroll-p95-ms=${p95.toFixed(1)} over-50ms-pct=${((100 * over50) / frames.length).toFixed(1)} dom-first=${domFirst} dom-end=${domEnd}`);
} finally {
  await app.stop();
}
