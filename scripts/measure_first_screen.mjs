// Times what a sales person waits for after the permission gate, in Chromium at phone size with
// the local back end, at each CPU slow-down asked for (by default the machine's own speed and 4
// times slower), 7 runs each in a fresh browser context (empty cache and storage):
//   - sign-in: from the tap on "Sign In" to the dashboard's figures drawn (the prospect status
//     rows, the sales channel total and the chat volume bars);
//   - contacts: from the tap on "Contacts" in the bottom bar to the first ten contact cards;
//   - reload: a remembered session reloading "/contact", "/attandance" and "/", from the start of
//     the navigation to the page's content (ten contact cards; the attendance clock and the first
//     activity rows; the dashboard's figures), with the moments of the steps on the way (the app's
//     start-up chunk, the splash page, the profile and permission replies, the page's chunk).
// Each is taken at the frame after the DOM holds it; "after replies" is the part after the last
// enveloped reply the step waited for arrived, which is the app's own time (chunks, renders).
//   node scripts/measure_first_screen.mjs [--dist DIR --key KEY] [--cpu 1,4] [--runs 7] [--only signin|reload] [--against DIR] [--latency MS]
// `--latency MS` has the back end answer every call MS later, as a phone's network to a distant
// server would (the local back end answers at once, which hides what runs beside a reply's wait).
// `--against DIR` times the reloads of a second build (made with the same key) beside the first,
// each run on both, which goes first alternating, and gives the median of the runs' ratios
// (second to first): on a machine whose speed moves between runs, a pair of neighbouring runs
// compares better than two medians taken minutes apart.
// Last line: signin-x1-ms=<median> contacts-x1-ms=<median> reload-x1-ms=<median of the worst address> signin-x4-ms=…
// (with --against, also reload-x<rate>-against-ratio=<the largest of the addresses' ratios>).
import { drawnSignal, fillSignIn, median, option, startApp, throttle } from './measure_support.mjs';

const rates = (option('--cpu', '1,4') ?? '1,4').split(',').map(Number);
const runs = Number(option('--runs', '7'));
const latency = Number(option('--latency', '0'));

/** Resets the back end's data and controls, keeping the latency asked for. */
async function reset(/** @type {Awaited<ReturnType<typeof startApp>>} */ app) {
  await app.control('reset');
  if (latency > 0) await app.control('delay', { path: '*', ms: latency });
}

/**
 * Installed before the page's scripts: marks the tap on a button named `window.__tapText`,
 * then waits for `window.__doneWhen()` to hold after a DOM change, marks the next frame and
 * tells the measure (`drawnSignal`).
 */
function watcher() {
  const w = /** @type {any} */ (window);
  w.__marks = {};
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      const name = button?.getAttribute('aria-label') ?? button?.textContent?.trim();
      if (!button || w.__tapText === undefined || name !== w.__tapText || w.__marks.tap !== undefined) return;
      w.__marks.tap = performance.now();
      const check = () => {
        if (w.__marks.drawn !== undefined || !w.__doneWhen()) return;
        w.__marks.drawn = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__marks.frame = performance.now();
          w.__measured();
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      check();
    },
    true,
  );
}

/** The dashboard's figures are drawn. */
function dashboardDrawn() {
  const status = document.querySelector('[aria-label^="Database: "]');
  const total = [...document.querySelectorAll('p,span')].some((e) => /^Total: \d[\d,]* contacts$/.test(e.textContent ?? ''));
  const bars = document.querySelector('[aria-label="Chat per hari"] [role="listitem"]');
  return status !== null && total && bars !== null;
}

/** The contact list holds ten cards. */
function tenCards() {
  const list = document.querySelector('[aria-label="Daftar kontak"]');
  return list !== null && list.querySelectorAll('[role="listitem"] button[aria-label^="Opsi "]').length >= 10;
}

/** Arms the watcher for a tap on `text`, taps `tap()`, and answers the time to the drawn frame and to the last reply. */
async function timed(
  /** @type {import('@playwright/test').Page} */ page,
  /** @type {Awaited<ReturnType<typeof drawnSignal>>} */ signal,
  /** @type {string} */ text,
  /** @type {Function} */ doneWhen,
  /** @type {() => Promise<void>} */ tap,
) {
  await page.evaluate(
    ([t, body]) => {
      const w = /** @type {any} */ (window);
      w.__marks = {};
      w.__tapText = t;
      w.__doneWhen = new Function(`return (${body})();`);
    },
    [text, doneWhen.toString()],
  );
  const drawn = signal.next(60_000);
  await tap();
  await drawn.catch(() => {
    throw new Error(`"${text}" did not lead to its screen within 60 s`);
  });
  return page.evaluate(() => {
    const m = /** @type {any} */ (window).__marks;
    const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const replies = entries.filter((r) => r.name.endsWith('/api/px') && r.startTime >= m.tap && r.responseEnd <= m.drawn).map((r) => r.responseEnd);
    const lastReply = replies.length > 0 ? Math.max(...replies) : m.tap;
    return { total: m.frame - m.tap, afterReplies: m.frame - lastReply, replies: replies.length };
  });
}

/** The addresses a reload is timed at, with what their content is. */
const RELOADS = ['/contact', '/attandance', '/'];

/**
 * Installed before the page's scripts on a reload: marks the moment the page's content is drawn
 * (then the next frame), and records every enveloped call (its sealed body, start and end) so the
 * waterfall can be read afterwards.
 */
function reloadWatcher() {
  const w = /** @type {any} */ (window);
  w.__reload = { calls: [] };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const call = { body: typeof body === 'string' ? body : '', start: performance.now(), end: -1 };
    w.__reload.calls.push(call);
    this.addEventListener('loadend', () => (call.end = performance.now()));
    return send.call(this, body);
  };
  const done = () => {
    const path = location.pathname;
    if (path === '/contact') {
      const list = document.querySelector('[aria-label="Daftar kontak"]');
      return list !== null && list.querySelectorAll('[role="listitem"] button[aria-label^="Opsi "]').length >= 10;
    }
    if (path === '/attandance') {
      const clock = document.querySelector('[aria-label="Clock In"], [aria-label="Clock In hari ini"]');
      const log = document.querySelector('[aria-label="Memuat aktivitas"]');
      return clock !== null && log === null;
    }
    if (path === '/') {
      const status = document.querySelector('[aria-label^="Database: "]');
      const total = [...document.querySelectorAll('p,span')].some((e) => /^Total: \d[\d,]* contacts$/.test(e.textContent ?? ''));
      return status !== null && total && document.querySelector('[aria-label="Chat per hari"] [role="listitem"]') !== null;
    }
    return false;
  };
  const check = () => {
    if (w.__reload.drawn !== undefined || !done()) return;
    w.__reload.drawn = performance.now();
    requestAnimationFrame(() => {
      w.__reload.frame = performance.now();
      w.__measured();
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Opens `path` as a reload of a remembered session and answers the time to its content and its waterfall. */
async function timedReload(
  /** @type {import('@playwright/test').Page} */ page,
  /** @type {Awaited<ReturnType<typeof drawnSignal>>} */ signal,
  /** @type {string} */ path,
) {
  const drawn = signal.next(60_000);
  await page.goto(path, { waitUntil: 'commit' });
  await drawn.catch(async () => {
    const text = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 400));
    throw new Error(`the reload of ${path} did not show its content within 60 s; the page reads: ${text}`);
  });
  return page.evaluate(() => {
    const r = /** @type {any} */ (window).__reload;
    const cipher = /** @type {any} */ (window).__e2e?.cipher;
    const inner = (/** @type {string} */ body) => {
      try {
        return JSON.parse(cipher.decryptString(JSON.parse(body).r) ?? '{}').path ?? '?';
      } catch {
        return '?';
      }
    };
    const calls = r.calls
      .filter((/** @type {any} */ c) => c.start <= r.drawn)
      .map((/** @type {any} */ c) => `${inner(c.body).split('?')[0]} ${c.start.toFixed(0)}-${c.end.toFixed(0)}`);
    const chunks = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((e) => e.name.endsWith('.js') && e.startTime <= r.drawn)
      .map(
        (e) =>
          `${e.name
            .split('/')
            .pop()
            ?.replace(/-[\w-]{8}\.js$/, '')} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`,
      );
    return { total: r.frame, calls, chunks };
  });
}

/** Times a reload of each address of RELOADS once on `app` at CPU `rate`, in a fresh context; answers the times by address. */
async function reloadRun(/** @type {Awaited<ReturnType<typeof startApp>>} */ app, /** @type {number} */ rate) {
  await reset(app);
  const { context, page, cdp } = await app.newPage();
  await fillSignIn(page);
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Home' }).waitFor();
  await page.waitForTimeout(300);
  await page.addInitScript(reloadWatcher);
  const signal = await drawnSignal(page);
  await throttle(cdp, rate);
  /** @type {Record<string, number>} */
  const times = {};
  for (const path of RELOADS) {
    const r = await timedReload(page, signal, path);
    times[path] = r.total;
    if (process.argv.includes('--waterfall')) console.log(`  ${path}: calls ${r.calls.join(', ')}\n    chunks ${r.chunks.join(', ')}`);
  }
  await context.close();
  return times;
}

/**
 * Times `runs` reload runs at CPU `rate` on each build of `apps` (the first, then the one
 * `--against` names), the order alternating from run to run; answers each build's times by address.
 */
async function reloads(/** @type {Awaited<ReturnType<typeof startApp>>[]} */ apps, /** @type {number} */ rate) {
  const times = apps.map(() => Object.fromEntries(RELOADS.map((p) => [p, /** @type {number[]} */ ([])])));
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? apps.map((_, i) => i) : apps.map((_, i) => apps.length - 1 - i);
    for (const i of order) {
      const got = await reloadRun(apps[i], rate);
      for (const p of RELOADS) times[i][p].push(got[p]);
    }
    const line = times.map((byPath) => RELOADS.map((p) => `${p} ${byPath[p][run].toFixed(0)} ms`).join(', '));
    console.log(`x${rate} reload run ${run + 1}: ${line.join(apps.length > 1 ? ' | against: ' : '')}`);
  }
  return times;
}

const only = option('--only');
const against = option('--against');
const app = await startApp();
const apps = [app];
const summary = [];
try {
  if (against !== null) apps.push(await startApp({ dist: against }));
  for (const rate of rates) {
    if (only !== 'signin') {
      const [times, other] = await reloads(apps, rate);
      const medians = (/** @type {Record<string, number[]>} */ byPath) => RELOADS.map((p) => median(byPath[p]));
      console.log(`x${rate} reload medians of ${runs}: ${RELOADS.map((p, i) => `${p} ${medians(times)[i].toFixed(0)} ms`).join(', ')}`);
      summary.push(`reload-x${rate}-ms=${Math.max(...medians(times)).toFixed(0)}`);
      if (other !== undefined) {
        const ratios = RELOADS.map((p) => median(times[p].map((t, run) => other[p][run] / t)));
        console.log(`x${rate} reload medians of ${runs}, against: ${RELOADS.map((p, i) => `${p} ${medians(other)[i].toFixed(0)} ms`).join(', ')}`);
        console.log(`x${rate} reload, against to first, median of the runs' ratios: ${RELOADS.map((p, i) => `${p} ${ratios[i].toFixed(3)}`).join(', ')}`);
        summary.push(`reload-x${rate}-against-ratio=${Math.max(...ratios).toFixed(3)}`);
      }
    }
    if (only === 'reload') continue;
    const signIns = [];
    const lists = [];
    for (let run = 0; run < runs; run++) {
      await reset(app);
      const { context, page, cdp } = await app.newPage();
      await page.addInitScript(watcher);
      const signal = await drawnSignal(page);
      await fillSignIn(page);
      await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
      await throttle(cdp, rate);
      const signIn = await timed(page, signal, 'Sign In', dashboardDrawn, () => page.getByRole('button', { name: 'Sign In' }).click());
      await page.waitForTimeout(300);
      const contacts = await timed(page, signal, 'Contacts', tenCards, () =>
        page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Contacts' }).click(),
      );
      signIns.push(signIn);
      lists.push(contacts);
      console.log(
        `x${rate} run ${run + 1}: sign-in ${signIn.total.toFixed(0)} ms (after replies ${signIn.afterReplies.toFixed(0)}, ${signIn.replies} replies), ` +
          `contacts ${contacts.total.toFixed(0)} ms (after replies ${contacts.afterReplies.toFixed(0)}, ${contacts.replies} replies)`,
      );
      await context.close();
    }
    const med = (/** @type {{ total: number, afterReplies: number }[]} */ xs, /** @type {'total' | 'afterReplies'} */ k) =>
      median(xs.map((x) => x[k])).toFixed(0);
    console.log(
      `x${rate} medians of ${runs}: sign-in to dashboard ${med(signIns, 'total')} ms (after replies ${med(signIns, 'afterReplies')}), ` +
        `Contacts to ten cards ${med(lists, 'total')} ms (after replies ${med(lists, 'afterReplies')})`,
    );
    summary.push(`signin-x${rate}-ms=${med(signIns, 'total')} contacts-x${rate}-ms=${med(lists, 'total')}`);
  }
  console.log(summary.join(' '));
} finally {
  for (const a of apps) await a.stop();
}
