// The app boots and the store holds what start-up writes: in the demo build (the browser's own
// plug-ins, the mock server) and in the test build with a fake phone.

import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import { after, before } from 'node:test';
import { DEMO_DIR, openApp, readStore, startDemoHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startDemoHarness>>} */
let harness;

before(async () => {
  harness = await startDemoHarness();
});
after(() => harness?.close());

const DEFAULT_FILTER = {
  AllDurations: true,
  AllLocations: true,
  Locations: [],
  AllAlerts: true,
  AlertType: [
    { DisplayName: 'All Alerts', FilterValue: true, Id: 'AllAlerts' },
    { DisplayName: 'Severe Weather', FilterValue: true, Id: 'SeverWeather' },
    { DisplayName: 'Public Safety', FilterValue: true, Id: 'PublicSafety' },
    { DisplayName: 'Community Information', FilterValue: true, Id: 'CommunityInformation' },
  ],
};

// The demo build has no fake phone: it ignores the fake phone's options of openApp.
test('the demo boots on the intro with the start-up values in the store', async (t) => {
  const { page } = await openApp(harness.browser, harness.demoUrl, { test: t });
  await page.waitForSelector('[data-test="intro"]');
  assert.match(page.url(), /\/main\/intro$/);
  const store = await readStore(page);
  assert.deepEqual(
    JSON.parse(store.serverUrls).map((/** @type {{name: string}} */ e) => e.name),
    ['prod', 'dev', 'staging'],
  );
  assert.equal(store.currentServer, 'mock.rizazizur');
  assert.equal(store['hk-AuthToken'], 'null');
  assert.deepEqual(JSON.parse(store.filterOptions), DEFAULT_FILTER);
  assert.ok(Array.isArray(JSON.parse(store.debug_log)));
});

test('a later run of the demo on a slow phone loads the map script once, with no availability probe', async (t) => {
  /** @type {string[]} */
  const mapRequests = [];
  const { page } = await openApp(harness.browser, harness.demoUrl, {
    store: { initapp: 'true' },
    test: t,
    async beforeLoad(context, page) {
      // Slowed down, the launch reaches its map check soon after the script's load has begun.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      page.on('request', (request) => {
        if (request.url().includes('/dev-maps/maps.js')) mapRequests.push(new URL(request.url()).search);
      });
    },
  });
  await page.waitForSelector('[data-test="locations-list"]');
  await page.waitForTimeout(1500);
  assert.deepEqual(mapRequests, ['?libraries=places&callback=mapAPILoadSuccess']);
  assert.equal(await page.locator('[data-test="loading"]').count(), 0);
});

test('the scripts a later run of the demo runs up to the list are marked to be compiled as they load', async () => {
  const html = await readFile(new URL('index.html', `file://${DEMO_DIR}`), 'utf8');
  const atLoad = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const files = await readdir(new URL('assets/', `file://${DEMO_DIR}`));
  const later = files
    .filter((name) => /^(LocationListPage|bars|mockServer)-.*\.js$/.test(name))
    .map((n) => `assets/${n}`);
  assert.equal(later.length, 3);
  assert.ok(atLoad.some((name) => name.startsWith('assets/web-plugins-')));
  for (const name of [...atLoad, ...later]) {
    const code = await readFile(new URL(name, `file://${DEMO_DIR}`), 'utf8');
    assert.equal(code.split('\n')[0], '//# allFunctionsCalledOnLoad', name);
  }
  // A screen a later run does not show keeps the default.
  const intro = files.find((name) => /^IntroPage-.*\.js$/.test(name));
  assert.ok(intro);
  assert.doesNotMatch(
    await readFile(new URL(`assets/${intro}`, `file://${DEMO_DIR}`), 'utf8'),
    /allFunctionsCalledOnLoad/,
  );
});

test('a stale token of an earlier run is overwritten at load', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    store: { 'hk-AuthToken': 'old-token', initapp: 'true' },
    test: t,
  });
  await page.waitForSelector('[data-test="authtoken"]');
  const store = await readStore(page);
  assert.equal(store['hk-AuthToken'], 'null');
  assert.equal(await page.evaluate(() => window.__probe?.authToken()), null);
});
