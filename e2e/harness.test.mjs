// The harness itself: the fake phone is reachable and configured from the test, the store is
// seeded once per context, the server falls back to the app's page, and page errors fail a test.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openApp, readStore, startHarness, STORAGE_PREFIX, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;

before(async () => {
  harness = await startHarness();
});

after(() => harness?.close());

test('the fake phone takes the test options and its control is reachable', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'ios',
    connectionType: 'cellular',
    test: t,
  });
  await page.waitForFunction('window.__phone !== undefined');
  assert.equal(await page.evaluate('window.__phone.platform'), 'ios');
  assert.equal(await page.evaluate('window.__phone.deviceReadyFired'), false);
  await page.evaluate('window.__phone.fireDeviceReady()');
  assert.equal(await page.evaluate('window.__phone.deviceReadyFired'), true);
});

test('the store is seeded on the first load of a context only', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { store: { e2eSeed: 'first' }, test: t });
  assert.equal((await readStore(page)).e2eSeed, 'first');
  await page.evaluate((key) => localStorage.setItem(key, 'changed'), `${STORAGE_PREFIX}e2eSeed`);
  await page.reload();
  await page.waitForFunction('window.__phone !== undefined');
  assert.equal((await readStore(page)).e2eSeed, 'changed');
});

test('routes fall back to the app page, missing files are not found', async () => {
  const route = await fetch(`${harness.baseUrl}/main/locationslist`);
  assert.equal(route.status, 200);
  assert.match(route.headers.get('content-type') ?? '', /^text\/html/);
  assert.equal((await fetch(`${harness.baseUrl}/assets/missing.js`)).status, 404);
});

test('an uncaught page error fails the test on close', async () => {
  const app = await openApp(harness.browser, harness.baseUrl);
  const thrown = new Promise((resolve) => app.page.once('pageerror', resolve));
  await app.page.evaluate('setTimeout(() => { throw new Error("boom"); }, 0)');
  await thrown;
  await assert.rejects(app.close(), /boom/);
});
