// Scrolls the contact list of 1,000 contacts (the user's own and made-up ones the back end's test
// control adds) from its top to its end in Chromium at phone size with the CPU slowed 4 times, and
// reports the frame times while it scrolls (95th percentile and worst, from requestAnimationFrame)
// and the page's DOM size (elements) at the first page and at the end. It measures, nothing more.
//   node scripts/measure_contact_scroll.mjs [--dist DIR --key KEY] [--cpu 4] [--contacts 1000] [--px-per-frame 40]
// Last line: scroll-p95-ms=<n> over-50ms-pct=<n> dom-first=<n> dom-end=<n>
import { median, option, quantile, startApp, throttle, fillSignIn } from './measure_support.mjs';

const cpu = Number(option('--cpu', '4'));
const contacts = Number(option('--contacts', '1000'));
const step = Number(option('--px-per-frame', '40'));
/** The user whose list is scrolled; their seeded contacts count towards `contacts`. */
const USER = 'sales';
const SEEDED = 15;

const app = await startApp();
try {
  await app.control('reset');
  await app.control('seed-contacts', { owner: USER, count: contacts - SEEDED });
  const { page, cdp } = await app.newPage();
  await fillSignIn(page, USER);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' }).click();
  const list = page.getByRole('list', { name: 'Daftar kontak' });
  await list
    .getByRole('button', { name: /^Opsi / })
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  const domFirst = await page.evaluate(() => document.getElementsByTagName('*').length);

  await throttle(cdp, cpu);
  const started = Date.now();
  // The list is scrolled by a fixed step each frame; at its end it waits for the next page (which
  // its scroll handler asks for) until the placeholder row of "more to come" is gone.
  const run = await list.evaluate(
    (el, stepPx) =>
      new Promise((done) => {
        const frames = [];
        let last = performance.now();
        let maxDom = 0;
        let idleSince = null;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          const before = el.scrollTop;
          el.scrollTop = before + stepPx;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const more = el.querySelector('[aria-label="Memuat kontak berikutnya"]') !== null;
          if (frames.length % 30 === 0) maxDom = Math.max(maxDom, document.getElementsByTagName('*').length);
          if (atEnd && !more) {
            idleSince ??= now;
            if (now - idleSince > 500) {
              done({
                frames,
                maxDom,
                rows: el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? String(el.querySelectorAll('[role="listitem"]').length),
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
    step,
  );
  await throttle(cdp, 1);
  const domEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The first frame follows the throttle's start and the last ones the wait at the end: the
  // frames while the list moves are those counted.
  const frames = run.frames.slice(1);
  const p95 = quantile(frames, 0.95);
  console.log(`contacts: ${run.rows} rows loaded, ${frames.length} frames in ${((Date.now() - started) / 1000).toFixed(1)} s at CPU x${cpu}`);
  console.log(`frame time: median ${median(frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`);
  const over50 = frames.filter((f) => f > 50).length;
  console.log(`frames over 16.7 ms: ${frames.filter((f) => f > 16.7).length}; over 50 ms: ${over50} (${((100 * over50) / frames.length).toFixed(1)} %)`);
  console.log(`DOM elements: ${domFirst} at the first page, ${run.maxDom} at most while scrolling, ${domEnd} at the end`);
  console.log(`scroll-p95-ms=${p95.toFixed(1)} over-50ms-pct=${((100 * over50) / frames.length).toFixed(1)} dom-first=${domFirst} dom-end=${domEnd}`);
} finally {
  await app.stop();
}
