// Opening My Alerts from the alerts kept on the phone against opening it from a service that
// answers at once: the time from the tap on the Alerts tab to its rows drawn and its loading gone
// (from the location list, itself read from the kept places when the network is missing),
// at 4x CPU slow-down on a phone's window (e2e build, stand-in service), a fresh context per run.

import { DEFAULT_VIEWPORT, openApp, startHarness, toMyAlerts } from '../e2e/harness.mjs';
import { SERVICE_HOST, alertPage, alertRecord, place, routeService } from '../e2e/service.mjs';

const RUNS = Number(process.env.BENCH_OFFLINE_RUNS ?? 7);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const ROW = '[data-test="alert-row"]';
const LOADING = '[data-test="loading"]';
const SETTLE_MS = 1500;

const ending = `/Date(${Date.now() + 86_400_000})/`;
const ALERTS = Array.from({ length: 10 }, (_, i) => alertRecord(i + 1, { ExpiredTime: ending }));

/** A context of its own; a node:test-like context that closes the app when the run ends. */
function runContext() {
  /** @type {(() => Promise<void>)[]} */
  const closers = [];
  return {
    t: { after: (/** @type {() => Promise<void>} */ fn) => closers.push(fn) },
    close: () => Promise.all(closers.map((c) => c())),
  };
}

/** From the location list to My Alerts by its tab: ms until its rows are drawn and its loading is gone. */
async function timeToList(/** @type {import('playwright-core').Page} */ page) {
  // Whatever the last step set moving (a toast, a dialog) has settled.
  await page.waitForTimeout(SETTLE_MS);
  const started = Date.now();
  await page.click('[data-test="tab-alerts"]');
  await page.waitForSelector(ROW);
  await page.waitForSelector(LOADING, { state: 'detached' });
  return Date.now() - started;
}

async function backToLocations(/** @type {import('playwright-core').Page} */ page) {
  await page.click('[data-test="tab-locations"]');
  await page.waitForSelector('[data-test="locations-list"]');
  await page.waitForSelector(LOADING, { state: 'detached' });
}

const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const harness = await startHarness();
/** @type {number[]} */
const online = [];
/** @type {number[]} */
const kept = [];
/** @type {number[]} */
const keptFirst = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { t, close } = runContext();
    /** @type {Awaited<ReturnType<typeof routeService>>} */
    let service = /** @type {never} */ (undefined);
    const { page, context } = await openApp(harness.browser, harness.baseUrl, {
      platform: 'android',
      autoDeviceReady: true,
      viewport: DEFAULT_VIEWPORT,
      store: { initapp: 'true', currentServer: SERVICE_HOST },
      test: /** @type {never} */ (t),
      async beforeLoad(ctx) {
        service = await routeService(ctx, {
          places: [place(1)],
          answers: { 'GET /PublicMobileApp/Alerts': () => alertPage(ALERTS) },
        });
      },
    });
    // The first visit keeps the list.
    await toMyAlerts(page);
    await backToLocations(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    online.push(await timeToList(page));
    await backToLocations(page);
    service.setOffline(true);
    await page.evaluate(() => window.__phone?.setConnectionType('none'));
    await page.waitForFunction(() => window.__probe?.networkAlive() === false);
    // The first opening tells once that the network is missing, and the line comes; the next is
    // what every further opening costs.
    keptFirst.push(await timeToList(page));
    await backToLocations(page);
    kept.push(await timeToList(page));
    // The requests cut off leave errors in the page's console; they are the point here.
    await close().catch(() => undefined);
  }
} finally {
  await harness.close();
}

console.log(`My Alerts opened, ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slow-down (median, all in ms):`);
console.log(`  from a service that answers at once: ${median(online)} (${online.join(', ')})`);
console.log(`  from the alerts kept on the phone:   ${median(kept)} (${kept.join(', ')})`);
console.log(
  `  the same, the first time with no network (the dialog told, the line shown): ${median(keptFirst)} (${keptFirst.join(', ')})`,
);
console.log(`  kept no slower than the service: ${median(kept) <= median(online) ? 'met' : 'NOT met'}`);
