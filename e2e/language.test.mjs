// The app on a phone set to Spanish: the settings screen in Spanish with the page's language, and
// "Language" → "English" switching at once, kept for the next start.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, readStore, startHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

const SETTINGS = dt('settings');

test('a Spanish phone shows the settings in Spanish, and English applies at once', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    store: { initapp: 'true' },
    autoDeviceReady: true,
    languageCode: 'es-MX',
    test: t,
  });
  await quiet(page, dt('locations-list'));
  await page.evaluate(() => window.__probe?.go('main.publicsetting'));
  await quiet(page, SETTINGS);
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  assert.equal((await page.textContent(dt('quiet-hours-row')))?.trim(), 'Horas de silencio');
  assert.equal((await page.textContent(dt('feedback-row')))?.trim().startsWith('Enviar comentarios a Revozoz'), true);
  await expectNoAxeViolations(page);

  await page.click(dt('language-picker'));
  await page.locator('ion-select-popover ion-radio', { hasText: 'English' }).click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  assert.equal((await page.textContent(dt('quiet-hours-row')))?.trim(), 'Quiet Hours');
  assert.equal((await page.textContent(`${SETTINGS} h2`))?.trim(), 'Alert Settings');
  assert.equal((await readStore(page)).language, 'en');
});
