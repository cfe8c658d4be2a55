// Alerts-map benchmark: the map of 500 current alerts with the phone's position, built again and
// again at 4x CPU slow-down in the e2e build over the offline map stand-in. For each build: the
// app's own main-thread work (the build's time less the time spent inside the map script's
// objects, whose drawing is not the app's), the build with the map script's share, and the whole
// main thread's work until the page is quiet again. Then what ten builds leave behind against one:
// live markers, live listeners, info windows and map elements, and the heap after a collection.
// Run by hand: npm run build:e2e && node bench/map.mjs (BENCH_RUNS to change the number of builds).

import { chromium } from 'playwright-core';
import { DEFAULT_VIEWPORT, DIST_DIR, dt, findChromium, quiet, serveStatic, STORAGE_PREFIX } from '../e2e/harness.mjs';
import { SERVICE_HOST, alertRecord, currentPlace, place, routeService } from '../e2e/service.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const ALERTS = 500;
const TARGET_MS = 200;
/** The work of one build has settled by then: its idle, the map-service probe, the pictures. */
const QUIET_MS = 1500;

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/**
 * What `instrument` counts in the page, as `window.__mapBench`.
 * @typedef {{ inScript: number, depth: number, liveMarkers: Set<object>, listeners: number, infoWindows: number }} MapBenchStats
 */

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Spread over the United States, with every pin colour.
const alerts = Array.from({ length: ALERTS }, (_, i) =>
  alertRecord(i + 1, {
    Title: `Alert ${i + 1}`,
    EventCode: ['TOR', 'EA', 'CA', 'SVR'][i % 4],
    Latitude: 30 + ((i * 7) % 170) / 10,
    Longitude: -120 + ((i * 13) % 400) / 10,
  }),
);

/**
 * Counts what the map script's objects do, in the page: time spent inside them (the outermost
 * call only), markers on a map, listeners not removed, info windows made.
 */
function instrument() {
  const maps = /** @type {typeof google.maps} */ (window.google?.maps);
  /** @type {MapBenchStats} */
  const stats = { inScript: 0, depth: 0, liveMarkers: new Set(), listeners: 0, infoWindows: 0 };
  window.__mapBench = stats;
  const timed = (/** @type {Function} */ fn) =>
    /** @this {unknown} */
    function (/** @type {unknown[]} */ ...args) {
      const outer = stats.depth++ === 0;
      const start = outer ? performance.now() : 0;
      try {
        return fn.apply(this, args);
      } finally {
        stats.depth--;
        if (outer) stats.inScript += performance.now() - start;
      }
    };
  const listen = maps.MVCObject.prototype.addListener;
  /** @this {google.maps.MVCObject} */
  maps.MVCObject.prototype.addListener = function (/** @type {string} */ eventName, /** @type {Function} */ handler) {
    const handle = listen.call(this, eventName, handler);
    stats.listeners++;
    let removed = false;
    return {
      remove() {
        if (!removed) stats.listeners--;
        removed = true;
        handle.remove();
      },
    };
  };
  const setMap = maps.Marker.prototype.setMap;
  /** @this {google.maps.Marker} */
  maps.Marker.prototype.setMap = function (/** @type {google.maps.Map | null} */ map) {
    if (map) stats.liveMarkers.add(this);
    else stats.liveMarkers.delete(this);
    return setMap.call(this, map);
  };
  for (const name of ['Map', 'Marker', 'InfoWindow', 'LatLngBounds', 'LatLng', 'Size', 'Point', 'MVCObject']) {
    const classes = /** @type {Record<string, new (...args: unknown[]) => object>} */ (/** @type {unknown} */ (maps));
    const Class = classes[name];
    const prototype = /** @type {Record<string, unknown>} */ (Class.prototype);
    for (const key of Object.getOwnPropertyNames(prototype)) {
      const descriptor = Object.getOwnPropertyDescriptor(prototype, key);
      if (key === 'constructor' || typeof descriptor?.value !== 'function') continue;
      prototype[key] = timed(descriptor.value);
    }
    classes[name] = new Proxy(Class, {
      construct(target, args, newTarget) {
        if (name === 'InfoWindow') stats.infoWindows++;
        return timed(() => Reflect.construct(target, args, newTarget))();
      },
    });
  }
}

/**
 * One build: the app's part, the map script's, and the whole main thread's work until quiet.
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function rebuild(page, cdp) {
  const taskTime = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  const before = await taskTime();
  const build = await page.evaluate(() => {
    const stats = window.__mapBench;
    const probe = window.__probe;
    if (!stats || !probe) throw new Error('The page is not instrumented, or not the e2e build');
    stats.inScript = 0;
    const start = performance.now();
    probe.redrawMapAlerts();
    const total = performance.now() - start;
    return { total, inScript: stats.inScript, app: total - stats.inScript };
  });
  await page.waitForTimeout(QUIET_MS);
  return { ...build, mainThread: (await taskTime()) - before };
}

/**
 * What the page holds now: live markers and listeners, info windows, map elements, heap after a collection.
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function leftBehind(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const counts = await page.evaluate(() => ({
    liveMarkers: window.__mapBench?.liveMarkers.size,
    listeners: window.__mapBench?.listeners,
    drawnMarkers: document.querySelectorAll('.stand-in-marker').length,
    openInfoWindows: document.querySelectorAll('.gm-style-iw-a').length,
    maps: document.querySelectorAll('.gm-style').length,
  }));
  return { ...counts, heapMB: heap / 1024 / 1024 };
}

const app = await serveStatic(DIST_DIR);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const context = await browser.newContext({ viewport: DEFAULT_VIEWPORT });
  const store = {
    initapp: 'true',
    currentServer: SERVICE_HOST,
    isMonitorCurrentLocation: 'true',
    CurrentLocation: JSON.stringify({ Latitude: 43.615, Longitude: -116.2023 }),
  };
  await context.addInitScript(
    ({ values, prefix }) => {
      window.__E2E__ = { platform: 'android', autoDeviceReady: true };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { values: store, prefix: STORAGE_PREFIX },
  );
  // The service's page holds all 500: its page size is its own.
  await routeService(context, {
    places: [currentPlace(), place(1)],
    answers: { 'GET /PublicMobileApp/Alerts': { TotalUnreadAlerts: ALERTS, PublicAlerts: alerts } },
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(app.baseUrl + '/');
  await quiet(page, dt('locations-list'));
  await page.waitForFunction(() => typeof window.google?.maps?.Map === 'function');
  await page.evaluate(instrument);
  await page.click('[data-test="tab-alerts"]');
  await quiet(page, dt('alert-row'));
  await page.click('[data-test="bottom-map"]');
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-test="alerts-map"] .stand-in-marker').length === n,
    ALERTS + 1,
  );
  await page.waitForTimeout(QUIET_MS);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // A card open on the first map, as a user leaves it.
  await page.getByRole('button', { name: 'Alert 1', exact: true }).click();
  await page.waitForSelector('[data-test="map-card"] button');
  const first = await rebuild(page, cdp);
  const afterOne = await leftBehind(page, cdp);
  const runs = [first];
  for (let i = 1; i < Math.max(RUNS, 10); i++) runs.push(await rebuild(page, cdp));
  const afterTen = await leftBehind(page, cdp);

  const fmt = (/** @type {number} */ n) => n.toFixed(0).padStart(5);
  const series = (/** @type {'app' | 'inScript' | 'total' | 'mainThread'} */ key) => runs.map((run) => run[key]);
  console.log(`alerts map, ${ALERTS} current alerts and the phone's position, CPU slow-down ${CPU_SLOWDOWN}x`);
  console.log(`builds: ${runs.length} (median / max ms)`);
  console.log(`  app's own main-thread work:       ${fmt(median(series('app')))} / ${fmt(Math.max(...series('app')))}`);
  console.log(
    `  inside the map script's objects:  ${fmt(median(series('inScript')))} / ${fmt(Math.max(...series('inScript')))}`,
  );
  console.log(
    `  the build as a whole:             ${fmt(median(series('total')))} / ${fmt(Math.max(...series('total')))}`,
  );
  console.log(
    `  main thread until quiet:          ${fmt(median(series('mainThread')))} / ${fmt(Math.max(...series('mainThread')))}`,
  );
  const worst = Math.max(...series('app'));
  console.log(`target: app's own work <= ${TARGET_MS} ms in every build: ${worst <= TARGET_MS ? 'met' : 'NOT met'}`);
  const keys = /** @type {const} */ (['liveMarkers', 'listeners', 'drawnMarkers', 'openInfoWindows', 'maps']);
  console.log(`left behind       after 1 build   after ${runs.length} builds`);
  for (const key of keys)
    console.log(`  ${key.padEnd(16)}${String(afterOne[key]).padStart(8)}${String(afterTen[key]).padStart(16)}`);
  console.log(`  heap (MB)       ${afterOne.heapMB.toFixed(1).padStart(8)}${afterTen.heapMB.toFixed(1).padStart(16)}`);
  const same = keys.every((key) => afterOne[key] === afterTen[key]);
  console.log(`target: ten builds leave what one leaves: ${same ? 'met' : 'NOT met'}`);
  console.log(`infoWindows made: ${await page.evaluate(() => window.__mapBench?.infoWindows)} (one per build)`);
} finally {
  await browser.close();
  await app.close();
}
