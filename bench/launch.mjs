// Launch benchmark: navigation start to the location list on a later run of the demo, next to a
// bare Ionic Vue page, at 4x CPU slow-down, fresh context per run; plus the gzipped JavaScript and
// CSS loaded before the first screen.

import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEFAULT_VIEWPORT, STORAGE_PREFIX, findChromium, serveStatic } from '../e2e/harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const APP_DIR = fileURLToPath(new URL('../dist-demo/', import.meta.url));
const BARE_DIR = fileURLToPath(new URL('./output/bare/', import.meta.url));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One cold load in a fresh context: ms from navigation start until `selector` is on screen (taken
 * in the page, so the driver's own round trips do not count), and the gzipped bytes of the JS and
 * CSS loaded until then.
 */
async function measure(browser, url, selector, seed) {
  const context = await browser.newContext({ viewport: DEFAULT_VIEWPORT });
  await context.addInitScript(
    ({ seed: values, prefix, sel }) => {
      for (const [key, value] of Object.entries(values ?? {})) localStorage.setItem(prefix + key, value);
      const observer = new MutationObserver(() => {
        const el = document.querySelector(sel);
        if (el && el.getBoundingClientRect().height > 0) {
          window.__shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    },
    { seed, prefix: STORAGE_PREFIX, sel: selector },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const loaded = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push({ response, at: Date.now() });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60000, polling: 50 });
  const elapsed = await page.evaluate(() => window.__shownAt);
  // Scripts and styles whose load had started by then, by the page's own clock.
  const startedBy = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => e.name),
    elapsed,
  );
  const before = loaded.filter(({ response }) => startedBy.includes(response.url()));
  const bodies = await Promise.all(before.map(({ response }) => response.body().catch(() => Buffer.alloc(0))));
  const bytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
  const mapScript = before
    .map(({ response }, i) => (response.url().includes('/dev-maps/') ? gzipSync(bodies[i]).length : 0))
    .reduce((a, b) => a + b, 0);
  await context.close();
  return { elapsed, bytes, mapScript };
}

async function series(browser, url, selector, seed) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, selector, seed));
  return {
    ms: median(runs.map((r) => r.elapsed)),
    bytes: median(runs.map((r) => r.bytes)),
    mapScript: median(runs.map((r) => r.mapScript)),
  };
}

const app = await serveStatic(APP_DIR);
const bare = await serveStatic(BARE_DIR);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  // Interleave nothing: both series run in the same browser, one after the other.
  const bareResult = await series(browser, bare.baseUrl + '/index.html', '[data-test="bare-ready"]');
  const appResult = await series(browser, app.baseUrl + '/', '[data-test="locations-list"]', { initapp: 'true' });
  const launchTarget = 1.15 * bareResult.ms + 300;
  const bytesTarget = bareResult.bytes + 40 * 1024;
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  console.log(`runs per series: ${RUNS}, CPU slow-down ${CPU_SLOWDOWN}x, median`);
  console.log(`bare Ionic Vue page: ${bareResult.ms.toFixed(0)} ms, ${kb(bareResult.bytes)} gzipped JS+CSS`);
  console.log(
    `app, later run to the location list: ${appResult.ms.toFixed(0)} ms, ${kb(appResult.bytes)} gzipped JS+CSS ` +
      `(of which the offline map stand-in, which Google's script replaces in production: ${kb(appResult.mapScript)})`,
  );
  console.log(
    `launch target <= ${launchTarget.toFixed(0)} ms: ${appResult.ms <= launchTarget ? 'met' : 'NOT met'}; ` +
      `bytes target <= ${kb(bytesTarget)}: ${appResult.bytes <= bytesTarget ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
