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

/** One cold load in a fresh context: ms from navigation start to `selector`, and the gzipped bytes of JS and CSS. */
async function measure(browser, url, selector, seed) {
  const context = await browser.newContext({ viewport: DEFAULT_VIEWPORT });
  if (seed) {
    await context.addInitScript(
      ({ seed: values, prefix }) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
      },
      { seed, prefix: STORAGE_PREFIX },
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bodies = [];
  let ready = false;
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!ready && (type === 'script' || type === 'stylesheet'))
      bodies.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible', timeout: 60000 });
  ready = true;
  const elapsed = await page.evaluate(() => performance.now());
  const bytes = (await Promise.all(bodies)).reduce((sum, body) => sum + gzipSync(body).length, 0);
  await context.close();
  return { elapsed, bytes };
}

async function series(browser, url, selector, seed) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, selector, seed));
  return { ms: median(runs.map((r) => r.elapsed)), bytes: median(runs.map((r) => r.bytes)) };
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
    `app, later run to the location list: ${appResult.ms.toFixed(0)} ms, ${kb(appResult.bytes)} gzipped JS+CSS`,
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
