/*
 * Checks the budget rules on hand-made chunk records, so no build runs: importing the script
 * neither loads Vite nor starts its main function. Each case passes its own kB limits, so changing
 * the exported budgets leaves the results alone. The module patterns are the script's real ones,
 * so the paths in the records must keep matching them.
 */
import { describe, expect, it } from 'vitest';
import { budgetFailures, firstLoadChunks } from './bundle_budget.mjs';

/**
 * A chunk record with the fields the checks read; `imports` are file names.
 * @param {string} file
 * @param {number} gzipKb
 * @param {{ entry?: boolean, lazy?: boolean, imports?: string[], modules?: string[] }} [options]
 */
const chunk = (file, gzipKb, { entry = false, lazy = false, imports = [], modules = [`/app/src/${file}.ts`] } = {}) => ({
  file,
  name: `src/${file}.ts`,
  isEntry: entry,
  isDynamicEntry: lazy,
  imports,
  modules,
  gzipKb,
});

describe('the bundle budgets', () => {
  it('counts the entry and its static imports, transitively and once each, as the first load', () => {
    const chunks = [
      chunk('entry', 50, { entry: true, imports: ['react', 'theme'] }),
      chunk('react', 40, { imports: ['shared'] }),
      chunk('theme', 10, { imports: ['shared'] }),
      chunk('shared', 5),
      chunk('page', 20, { lazy: true, imports: ['shared'] }),
    ];
    // The order is that of a depth-first walk: shared is reached through react before theme, and
    // theme's second import of it adds nothing.
    expect(firstLoadChunks(chunks).map((c) => c.file)).toEqual(['entry', 'react', 'shared', 'theme']);
    // 50 + 40 + 5 + 10 is exactly 105 kB, and a total equal to its budget passes.
    expect(budgetFailures(chunks, { firstLoadKb: 105, routeKb: 40 })).toEqual([]);
  });

  it.each([
    [
      'a first load over its budget names its largest chunk',
      [chunk('entry', 45, { entry: true, imports: ['big'] }), chunk('big', 90)],
      /first load is 135\.00 kB.*big \(src\/big\.ts\) at 90\.00 kB/,
    ],
    [
      'a lazy chunk over its budget is named',
      [chunk('entry', 10, { entry: true }), chunk('report-page', 41, { lazy: true })],
      /lazy chunk report-page \(src\/report-page\.ts\) is 41\.00 kB/,
    ],
    [
      "the dashboard's chart in the first load",
      [chunk('entry', 10, { entry: true, modules: ['/app/src/main.tsx', '/app/src/features/home/presentation/widgets/chat-volume/chat_volume_chart.tsx'] })],
      /the home dashboard's chart .* is in the first load, in entry/,
    ],
    [
      'the pairing socket pulled into a chunk the entry imports',
      [chunk('entry', 10, { entry: true, imports: ['vendor'] }), chunk('vendor', 10, { modules: ['/app/node_modules/socket.io-client/build/esm/index.js'] })],
      /the pairing socket .* is in the first load, in vendor/,
    ],
  ])('fails on %s', (_what, chunks, message) => {
    const failures = budgetFailures(chunks, { firstLoadKb: 130, routeKb: 40 });
    // One failure exactly: the 90 kB chunk, a static import, must not also be reported against the
    // 40 kB lazy budget.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  it.each([
    ['the PDF viewer library', chunk('pdf', 119, { lazy: true, modules: ['/app/node_modules/pdfjs-dist/build/pdf.mjs'] })],
    ['the socket in a lazy chunk of its own', chunk('pairing', 12, { lazy: true, modules: ['/app/node_modules/socket.io-client/build/esm/index.js'] })],
    ['a big shared chunk no import() opens', chunk('vendor-shared', 60)],
  ])('lets %s pass', (_what, extra) => {
    // The entry does not import the extra chunk, so the first load stays at 10 kB; the 60 kB
    // shared chunk is neither in it nor a dynamic entry, so no limit applies.
    expect(budgetFailures([chunk('entry', 10, { entry: true }), extra], { firstLoadKb: 130, routeKb: 40 })).toEqual([]);
  });
});
