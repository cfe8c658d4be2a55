// The harness itself: the fake phone is reachable and configured from the test, the store is
// seeded once per context, the server falls back to the app's page, and the page's errors fail a
// test unless it expects them.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { openApp, readStore, startHarness, STORAGE_PREFIX, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;

before(async () => {
  harness = await startHarness();
});

// The optional call covers a `before` that failed and left `harness` undefined. Returning the
// promise makes the runner wait for the close.
after(() => harness?.close());

test('the fake phone takes the test options and its control is reachable', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'ios',
    connectionType: 'cellular',
    test: t,
  });
  await page.waitForFunction('window.__phone !== undefined');
  assert.equal(await page.evaluate('window.__phone.platform'), 'ios');
  // No `autoDeviceReady` was passed, so the flag is still false here; checking it first proves
  // that the call below is what turns it true.
  assert.equal(await page.evaluate('window.__phone.deviceReadyFired'), false);
  await page.evaluate('window.__phone.fireDeviceReady()');
  assert.equal(await page.evaluate('window.__phone.deviceReadyFired'), true);
});

test('the store is seeded on the first load of a context only', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, { store: { e2eSeed: 'first' }, test: t });
  assert.equal((await readStore(page)).e2eSeed, 'first');
  // The function runs in the page and can't see this module's `STORAGE_PREFIX`, so the full key
  // goes in as an argument. `readStore` gives the same value back under the bare name.
  await page.evaluate((key) => localStorage.setItem(key, 'changed'), `${STORAGE_PREFIX}e2eSeed`);
  // A reload stays in the same context: a second seeding would put 'first' back over 'changed'.
  await page.reload();
  await page.waitForFunction('window.__phone !== undefined');
  assert.equal((await readStore(page)).e2eSeed, 'changed');
});

test('routes fall back to the app page, missing files are not found', async () => {
  const route = await fetch(`${harness.baseUrl}/main/locationslist`);
  assert.equal(route.status, 200);
  assert.match(route.headers.get('content-type') ?? '', /^text\/html/);
  // A path that names a script must not get the fallback, or the browser would be handed HTML as
  // JavaScript.
  assert.equal((await fetch(`${harness.baseUrl}/assets/missing.js`)).status, 404);
});

/** @type {[string, string | null, (string | RegExp)[], RegExp | null][]} */
const ERROR_CASES = [
  ['an uncaught error', 'throw', [], /Uncaught error of the page: Error: boom/],
  ['a console error', 'console', [], /Console error of the page: bad thing 42 \(/],
  ['an uncaught error expected by its text', 'throw', ['boom'], null],
  ['a console error expected by a pattern', 'console', [/bad thing \d+/], null],
  ['an expected error that does not come', null, ['boom'], /The page had no error matching boom/],
  ['an error other than the expected one', 'console', ['boom'], /Console error of the page: bad thing 42/],
];

// A null `failure` means that `close` must resolve; otherwise it must reject with a matching
// message.
for (const [name, provoke, expectedErrors, failure] of ERROR_CASES) {
  test(`${name} ${failure ? 'fails' : 'does not fail'} the test on close`, async (t) => {
    const app = await openApp(harness.browser, harness.baseUrl, { expectedErrors, test: t });
    if (provoke === 'throw') {
      // The wait starts before the error is provoked, since an event that fires earlier would be
      // missed.
      const thrown = app.page.waitForEvent('pageerror');
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
      // reject this `evaluate`.
      await app.page.evaluate('setTimeout(() => { throw new Error("boom"); }, 0)');
      await thrown;
    } else if (provoke === 'console') {
      const logged = app.page.waitForEvent('console', (m) => m.type() === 'error');
      await app.page.evaluate('console.error("bad thing 42")');
      await logged;
    }
    // With `provoke` null nothing has happened in the page, and `close` must still reject because
    // 'boom' never came.
    if (failure) await assert.rejects(app.close(), failure);
    else await app.close();
  });
}
