// Ids beyond 2^53, as a service with 64-bit ids sends them: each place keeps its own id, from the
// list to the row the user taps and to the delete request.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openApp, startHarness, test } from './harness.mjs';
import { SERVICE_HOST, place, routeService } from './service.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// A plain JSON number rounds the first to the second, its even neighbour.
const BIG = 9007199254740993n;
const NEIGHBOUR = 9007199254740992n;

test('a place whose id lies beyond 2^53 is opened and deleted by its own id, not its neighbour', async (t) => {
  /** @type {Awaited<ReturnType<typeof routeService>> | undefined} */
  let service;
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'android',
    autoDeviceReady: true,
    // "Ok" on the delete question.
    dialogs: [1],
    store: { initapp: 'true', currentServer: SERVICE_HOST },
    test: t,
    async beforeLoad(context) {
      service = await routeService(context, {
        places: [place(BIG, { DisplayName: 'Home' }), place(NEIGHBOUR, { DisplayName: 'School' })],
      });
    },
  });
  await page.waitForSelector('[data-test="location-row"]');
  assert.deepEqual(await page.locator('[data-test="location-row"] strong').allTextContents(), ['Home', 'School']);

  // The row the user taps is the place the edit screen opens, and deletes.
  await page.locator('[data-test="location-row"]', { hasText: 'Home' }).click();
  assert.equal(await page.evaluate(() => window.__probe?.editId()), String(BIG));
  await page.waitForSelector('[data-test="edit-location"] [data-test="severity"]');
  assert.equal(await page.textContent('[data-test="name"]'), 'Home');
  await page.click('[data-test="delete-location"]');
  await page.waitForSelector('[data-test="locations-list"]');
  const deletes = service?.requests.filter((request) => request.key.startsWith('DELETE')) ?? [];
  assert.deepEqual(
    deletes.map((request) => request.key),
    [`DELETE /PublicMobileApp/Location/${BIG}`],
  );
});
