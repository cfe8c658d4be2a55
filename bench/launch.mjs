// Launch benchmark: navigation start to the location list on a later run of the demo, next to a
// bare Ionic Vue page with the same Ionic components, at 4x CPU slow-down, a fresh context per
// run; and the gzipped JavaScript and CSS loaded before the first screen (and before the list).

import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_VIEWPORT, DEMO_DIR, STORAGE_PREFIX, findChromium, serveStatic } from '../e2e/harness.mjs';

// Medians of this many runs move by less than the machine's own spells of slowness.
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const CPU_SLOWDOWN = 4;
const APP_DIR = process.env.BENCH_APP_DIR ?? DEMO_DIR;
const BARE_DIR = fileURLToPath(new URL('./output/bare/', import.meta.url));

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Response} Response */
/** @typedef {{ ms: number, bytes: number, mapScript: number }} MarkFigures */
/** The browser's element timing entry (not in TypeScript's DOM types). */
/** @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }} ElementTiming */

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One cold load in a fresh context. For each mark (a name and the `elementtiming` name of an
 * element) the ms from navigation start until the browser first painted it, as the browser's own
 * element timing reports it, and the gzipped bytes of the JS and CSS that had loaded by then.
 * @template {string} M
 * @param {Browser} browser
 * @param {string} url
 * @param {Record<M, string>} marks
 * @param {Record<string, string>} [seed] store keys set before the load
 * @returns {Promise<Record<M, MarkFigures>>}
 */
async function measure(browser, url, marks, seed) {
  const context = await browser.newContext({ viewport: DEFAULT_VIEWPORT });
  // The page reports once, when every mark has been painted: nothing polls it.
  /** @type {(times: Record<string, number>) => void} */
  let allPainted = () => {};
  /** @type {Promise<Record<string, number>>} */
  const painted = new Promise((resolve) => (allPainted = resolve));
  await context.exposeBinding('__benchPainted', (_source, /** @type {Record<string, number>} */ times) =>
    allPainted(times),
  );
  await context.addInitScript(
    ({ values, prefix, wanted }) => {
      for (const [key, value] of Object.entries(values ?? {})) localStorage.setItem(prefix + key, value);
      /** @type {Record<string, number>} */
      const shown = {};
      const observer = new PerformanceObserver((list) => {
        for (const entry of /** @type {ElementTiming[]} */ (list.getEntries())) {
          shown[entry.identifier] ??= entry.renderTime || entry.loadTime;
        }
        if (!wanted.every((name) => shown[name] !== undefined)) return;
        observer.disconnect();
        window.__benchPainted?.(shown);
      });
      observer.observe({ type: 'element', buffered: true });
    },
    { values: seed, prefix: STORAGE_PREFIX, wanted: Object.values(marks) },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  /** @type {Response[]} */
  const loaded = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push(response);
  });
  await page.goto(url, { waitUntil: 'commit' });
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise(
    (_, reject) => (timer = setTimeout(() => reject(new Error(`not painted in 60 s: ${url}`)), 60000)),
  );
  const shown = await Promise.race([painted, late]).finally(() => clearTimeout(timer));
  const names = /** @type {M[]} */ (Object.keys(marks));
  const shownAt = /** @type {Record<M, number>} */ (
    Object.fromEntries(names.map((name) => [name, shown[marks[name]]]))
  );
  const starts = await page.evaluate(() =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).map((e) => ({
      name: e.name,
      end: e.responseEnd,
    })),
  );
  const sizes = await Promise.all(
    loaded.map(async (response) => ({
      url: response.url(),
      size: gzipSync(await response.body().catch(() => Buffer.alloc(0))).length,
    })),
  );
  const bytesBy = (/** @type {number} */ until, /** @type {(url: string) => boolean} */ filter = () => true) =>
    sizes
      .filter(({ url }) => filter(url) && starts.some((e) => e.name === url && e.end <= until))
      .reduce((sum, { size }) => sum + size, 0);
  const result = /** @type {Record<M, MarkFigures>} */ ({});
  for (const name of names) {
    result[name] = {
      ms: shownAt[name],
      bytes: bytesBy(shownAt[name]),
      mapScript: bytesBy(shownAt[name], (u) => u.includes('/dev-maps/')),
    };
  }
  await context.close();
  return result;
}

/**
 * Medians of each mark's figures over the runs.
 * @template {string} M
 * @param {Record<M, MarkFigures>[]} runs
 * @returns {Record<M, MarkFigures>}
 */
function medians(runs) {
  const result = /** @type {Record<M, MarkFigures>} */ ({});
  for (const name of /** @type {M[]} */ (Object.keys(runs[0]))) {
    /** @type {(key: keyof MarkFigures) => number} */
    const of = (key) => median(runs.map((run) => run[name][key]));
    result[name] = { ms: of('ms'), bytes: of('bytes'), mapScript: of('mapScript') };
  }
  return result;
}

const app = await serveStatic(APP_DIR);
const bare = await serveStatic(BARE_DIR);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  // The two pages take turns, so a slower spell of the machine falls on both alike.
  /** @type {Record<'ready', MarkFigures>[]} */
  const bareRuns = [];
  /** @type {Record<'first' | 'list', MarkFigures>[]} */
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(await measure(browser, bare.baseUrl + '/index.html', { ready: 'bare-ready' }));
    appRuns.push(
      await measure(browser, app.baseUrl + '/', { first: 'first-screen', list: 'location-list' }, { initapp: 'true' }),
    );
  }
  const bareResult = medians(bareRuns).ready;
  const appResult = medians(appRuns);
  const launchTarget = 1.15 * bareResult.ms + 300;
  const bytesTarget = bareResult.bytes + 40 * 1024;
  const kb = (/** @type {number} */ n) => (n / 1024).toFixed(1) + ' KB';
  const { first, list } = appResult;
  console.log(`runs per series: ${RUNS}, CPU slow-down ${CPU_SLOWDOWN}x, medians`);
  console.log(`bare Ionic Vue page: ${bareResult.ms.toFixed(0)} ms, ${kb(bareResult.bytes)} gzipped JS+CSS`);
  console.log(`app, later run, first screen (auth-token picture): ${first.ms.toFixed(0)} ms, ${kb(first.bytes)}`);
  console.log(
    `app, later run, location list: ${list.ms.toFixed(0)} ms, ${kb(list.bytes)} loaded by then ` +
      `(of which the offline map stand-in, Google's script in production: ${kb(list.mapScript)})`,
  );
  console.log(`launch target <= ${launchTarget.toFixed(0)} ms: ${list.ms <= launchTarget ? 'met' : 'NOT met'}`);
  const margins = appRuns.map((run, i) => run.list.ms - (1.15 * bareRuns[i].ready.ms + 300));
  console.log(`  run by run, list minus its pair's target: median ${median(margins).toFixed(0)} ms`);
  console.log(`first-screen bytes target <= ${kb(bytesTarget)}: ${first.bytes <= bytesTarget ? 'met' : 'NOT met'}`);
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
