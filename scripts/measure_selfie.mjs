// Times the selfie clock-in in Chromium at phone size with the local back end, at each CPU
// slow-down asked for (by default the machine's own speed and 4 times slower), 7 runs each in a
// fresh browser context, inside the office's radius with the camera's fake device:
//   - camera: from the tap on "Clock In" (the first of the session, once the page follows the
//     position) to the camera page with a picture;
//   - shutter: from the tap on "Ambil foto" to the preview with its "Submit";
//   - submit: from the tap on "Submit" to today's Clock In entry shown on the attendance page
//     (the photo's quality loop, the upload and the reply, the page's redraw);
//   - quality loop: the clock photo's JPEG quality loop, with this build's compressor, on a
//     12-megapixel picture of noise (the worst case: every quality is tried), with the longest
//     main-thread task seen while it runs.
// The two page steps are timed from this script (a few milliseconds of DevTools round trip
// included); the loop is timed inside the page.
//   node scripts/measure_selfie.mjs [--dist DIR --key KEY] [--cpu 1,4] [--runs 7]
// Last line: camera-x1-ms=<median> shutter-x1-ms=… submit-x1-ms=… loop-x1-ms=… camera-x4-ms=… …
import { fillSignIn, median, option, startApp, throttle } from './measure_support.mjs';

const rates = (option('--cpu', '1,4') ?? '1,4').split(',').map(Number);
const runs = Number(option('--runs', '7'));
const IN_OFFICE = { latitude: -6.30125, longitude: 106.65234 };

/** Makes a 12-megapixel JPEG of noise in the page and answers its blob: address. */
async function bigPicture() {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
  const pixels = context.createImageData(width, height);
  let seed = 12345;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    pixels.data[i] = seed & 0xff;
    pixels.data[i + 1] = (seed >>> 8) & 0xff;
    pixels.data[i + 2] = (seed >>> 16) & 0xff;
    pixels.data[i + 3] = 255;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return URL.createObjectURL(blob);
}

/** Runs the quality loop on the picture at `url`; answers its time, the kept size and the longest task meanwhile. */
async function qualityLoop(/** @type {string} */ url) {
  const w = /** @type {any} */ (window);
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const bytes = await w.__e2e.compressPhoto(url);
  const ms = performance.now() - start;
  await new Promise((done) => setTimeout(done, 50));
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return { ms, bytes, longest };
}

/** Milliseconds from `tap()` until `until()` resolves. */
async function span(/** @type {() => Promise<unknown>} */ tap, /** @type {() => Promise<unknown>} */ until) {
  const start = performance.now();
  await tap();
  await until();
  return performance.now() - start;
}

const app = await startApp();
const summary = [];
try {
  for (const rate of rates) {
    const cameras = [];
    const shutters = [];
    const submits = [];
    const loops = [];
    for (let run = 0; run < runs; run++) {
      await app.control('reset');
      await app.control('attendance-clock', { time: '09:00' });
      const { context, page, cdp } = await app.newPage();
      await context.grantPermissions(['geolocation', 'camera']);
      await context.setGeolocation(IN_OFFICE);
      const drift = page.getByRole('dialog', { name: 'Tanggal & Waktu Tidak Sesuai' });
      await page.addLocatorHandler(drift, () => drift.getByRole('button', { name: 'Nanti' }).click());
      await fillSignIn(page);
      await page.getByRole('button', { name: 'Sign In' }).click();
      const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
      await bar.getByRole('button', { name: 'Attendance' }).click();
      // The first tap comes once the page's calls are answered and the browser has a fix to give,
      // so the page already follows the position.
      const clockIn = page.getByRole('tabpanel', { name: 'Clock In' }).getByRole('button', { name: 'Clock In' });
      await clockIn.waitFor();
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done, { enableHighAccuracy: true, maximumAge: 60_000 })));
      await throttle(cdp, rate);
      const camera = await span(
        () => clockIn.click(),
        () => page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0, null, { timeout: 30_000, polling: 10 }),
      );
      const shutter = await span(
        () => page.getByRole('button', { name: 'Ambil foto' }).click(),
        () => page.getByRole('button', { name: 'Submit' }).waitFor(),
      );
      const submit = await span(
        () => page.getByRole('button', { name: 'Submit' }).click(),
        // Drawn, whichever tab the page then moves to (before 17:00 it moves on to Check In).
        () =>
          page
            .locator('[role="group"][aria-label="Clock In hari ini"]')
            .getByText('Kantor Pemasaran Kota Cendana')
            .waitFor({ state: 'attached', timeout: 60_000 }),
      );
      await throttle(cdp, 1);
      const url = await page.evaluate(bigPicture);
      await throttle(cdp, rate);
      const loop = await page.evaluate(qualityLoop, url);
      cameras.push(camera);
      shutters.push(shutter);
      submits.push(submit);
      loops.push(loop);
      console.log(
        `x${rate} run ${run + 1}: tap to camera ${camera.toFixed(0)} ms, shutter to preview ${shutter.toFixed(0)} ms, submit to entry ${submit.toFixed(0)} ms, ` +
          `12 MP quality loop ${loop.ms.toFixed(0)} ms (kept ${loop.bytes} bytes, longest task ${loop.longest.toFixed(0)} ms)`,
      );
      await context.close();
    }
    const m = (/** @type {number[]} */ xs) => median(xs).toFixed(0);
    console.log(
      `x${rate} medians of ${runs}: tap to camera ${m(cameras)} ms, shutter to preview ${m(shutters)} ms, submit to entry ${m(submits)} ms, ` +
        `12 MP quality loop ${m(loops.map((l) => l.ms))} ms (longest task ${m(loops.map((l) => l.longest))} ms)`,
    );
    summary.push(
      `camera-x${rate}-ms=${m(cameras)} shutter-x${rate}-ms=${m(shutters)} submit-x${rate}-ms=${m(submits)} loop-x${rate}-ms=${m(loops.map((l) => l.ms))}`,
    );
  }
  console.log(summary.join(' '));
} finally {
  await app.stop();
}
