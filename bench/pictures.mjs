// Alert pictures in a long list: 100 rows, each with its picture as an <img>, drawn from the PNGs
// the app ships against the SVGs they are made from, at 4x CPU slow-down, a fresh context per run.
// For each: the ms from putting the rows in until the browser has painted every picture (its own
// element timing), and the page thread's busy time meanwhile; then the same for 100 new rows of
// pictures already loaded, as a windowed list makes them while it scrolls.
// Run by hand: node bench/pictures.mjs (BENCH_RUNS to change the number of runs).

import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_VIEWPORT, findChromium, serveStatic } from '../e2e/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const ROWS = 100;
// Tall enough to show every row: the browser paints, and times, only what is in view.
const ROW_HEIGHT = 57;
const VIEWPORT = { width: DEFAULT_VIEWPORT.width, height: ROWS * ROW_HEIGHT };
const ICONS = fileURLToPath(new URL('../src/assets/alert_icons/', import.meta.url));
// prettier-ignore
const ALL_CODES = [
  'ADR', 'AVA', 'AVW', 'BZW', 'CA', 'CAE', 'CDW', 'CEM', 'CFA', 'CFW', 'DSW', 'EA', 'EAN', 'EAT',
  'EQW', 'EVI', 'FFA', 'FFS', 'FFW', 'FLA', 'FLS', 'FLW', 'FRW', 'FSW', 'FZW', 'HLS', 'HMW', 'HUA',
  'HUW', 'HWA', 'HWW', 'LAE', 'LEW', 'NIC', 'NMN', 'NUW', 'NWS', 'RHW', 'SMW', 'SPS', 'SPW', 'SVA',
  'SVR', 'SVS', 'TOA', 'TOE', 'TOR', 'TRA', 'TRW', 'TSA', 'TSW', 'VOW', 'WSA', 'WSW', 'default',
];
// Which pictures the rows show, in turn: every one, or the few a typical page of alerts holds.
const MIXES = { 'all 55 pictures': ALL_CODES, '4 pictures': ['SVA', 'FLA', 'EA', 'CA'] };

// A light list row: the picture, a title, two lines of text.
const PAGE = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; font: 1rem system-ui, sans-serif; }
  .row { display: flex; gap: 12px; height: 40px; padding: 8px 16px; border-bottom: 1px solid #ddd; }
  .row img { flex: none; display: block; }
  .row p { margin: 0; font-size: 0.8rem; line-height: 1.1; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>
<main id="list"></main>
<script>
  // Puts the rows in and resolves with the ms until every picture of them was painted.
  window.showRows = (pictures, tag) =>
    new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error(wanted.size + ' pictures not painted in 30 s')), 30000);
      const wanted = new Set(pictures.map((_, i) => tag + i));
      let last = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!wanted.delete(entry.identifier)) continue;
          last = Math.max(last, entry.renderTime || entry.loadTime);
        }
        if (wanted.size === 0) {
          observer.disconnect();
          resolve(last - start);
        }
      });
      observer.observe({ type: 'element' });
      const list = document.getElementById('list');
      const start = performance.now();
      list.replaceChildren(
        ...pictures.map((src, i) => {
          const row = document.createElement('div');
          row.className = 'row';
          const img = document.createElement('img');
          img.src = src;
          img.width = img.height = 40;
          img.alt = '';
          img.decoding = 'async';
          img.setAttribute('elementtiming', tag + i);
          const text = document.createElement('div');
          text.style.minWidth = '0';
          for (const line of ['Alert ' + (i + 1), 'Somewhere County', 'Issued 12/22/26 10:15 AM']) {
            const p = document.createElement('p');
            p.textContent = line;
            text.append(p);
          }
          row.append(img, text);
          return row;
        }),
      );
    });
</script>`;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ ms: number, busy: number }} PassFigures */
/** @typedef {Record<'first' | 'again', PassFigures>} Run */

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The page thread's busy time so far, in ms. @param {CDPSession} cdp */
async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * One fresh context: the rows shown once (pictures loaded), then rebuilt (pictures at hand).
 * @param {Browser} browser
 * @param {string} baseUrl
 * @param {string[]} codes
 * @param {'png' | 'svg'} ext
 * @returns {Promise<Run>}
 */
async function measure(browser, baseUrl, codes, ext) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.route(`${baseUrl}/rows.html`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${baseUrl}/rows.html`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pictures = Array.from({ length: ROWS }, (_, i) => `${baseUrl}/${codes[i % codes.length]}.${ext}`);
  /** @type {Partial<Run>} */
  const result = {};
  for (const pass of /** @type {const} */ (['first', 'again'])) {
    const before = await busy(cdp);
    const ms = await page.evaluate(([list, tag]) => {
      // The rows page's own helper.
      const rowsPage = /** @type {{ showRows: (pictures: string[], tag: string) => Promise<number> }} */ (
        /** @type {unknown} */ (window)
      );
      return rowsPage.showRows(list, tag);
    }, /** @type {const} */ ([pictures, pass]));
    result[pass] = { ms, busy: (await busy(cdp)) - before };
  }
  await context.close();
  return /** @type {Run} */ (result);
}

const icons = await serveStatic(ICONS);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  console.log(`${ROWS} rows, ${RUNS} runs per series, CPU slow-down ${CPU_SLOWDOWN}x, medians`);
  console.log('(until painted: rows put in to every picture painted; busy: page thread busy meanwhile)');
  for (const [mix, codes] of Object.entries(MIXES)) {
    /** @type {Record<'png' | 'svg', Run[]>} */
    const runs = { png: [], svg: [] };
    // The two kinds take turns, so a slower spell of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const ext of /** @type {const} */ (['png', 'svg']))
        runs[ext].push(await measure(browser, icons.baseUrl, codes, ext));
    }
    for (const ext of /** @type {const} */ (['png', 'svg'])) {
      const figure = (/** @type {'first' | 'again'} */ pass) => {
        const ms = median(runs[ext].map((run) => run[pass].ms)).toFixed(0);
        const busyMs = median(runs[ext].map((run) => run[pass].busy)).toFixed(0);
        return `${ms} ms until painted, ${busyMs} ms busy`;
      };
      console.log(`${mix}, ${ext.toUpperCase()}: first show ${figure('first')}; rows rebuilt ${figure('again')}`);
    }
  }
} finally {
  await browser.close();
  await icons.close();
}
