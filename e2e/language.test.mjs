// The app on a phone set to Spanish: the first run and the settings screen in Spanish with the page's language, and
// "Language" → "English" switching at once, kept for the next start.

import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { dt, expectNoAxeViolations, openApp, quiet, readStore, startHarness, test } from './harness.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness stays undefined; the optional call then keeps this hook from
// adding a second error to the real one.
after(() => harness?.close());

const SETTINGS = dt('settings');

// The stored initapp value is what separates the two tests: with it the app opens on the locations
// list, without it the next test lands on the intro. The phone reports es-MX, but the page's lang
// is expected to be the bare es.
test('a Spanish phone shows the settings in Spanish, and English applies at once', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    store: { initapp: 'true' },
    autoDeviceReady: true,
    languageCode: 'es-MX',
    test: t,
  });
  await quiet(page, dt('locations-list'));
  // With no probe on the page the optional call does nothing and throws nothing, so a failed jump
  // shows up only in the steps after it.
  await page.evaluate(() => window.__probe?.go('main.publicsetting'));
  await quiet(page, SETTINGS);
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  assert.equal((await page.textContent(dt('quiet-hours-row')))?.trim(), 'Horas de silencio');
  // Only the start of the row is compared, so text after it may change freely.
  assert.equal((await page.textContent(dt('feedback-row')))?.trim().startsWith('Enviar comentarios a Revozoz'), true);
  await expectNoAxeViolations(page);

  await page.click(dt('language-picker'));
  await page.locator('ion-select-popover ion-radio', { hasText: 'English' }).click();
  // textContent reads once and does not retry, so the checks below need this wait; without it they
  // could still read the Spanish labels.
  await page.waitForFunction(() => document.documentElement.lang === 'en');
  assert.equal((await page.textContent(dt('quiet-hours-row')))?.trim(), 'Quiet Hours');
  assert.equal((await page.textContent(`${SETTINGS} h2`))?.trim(), 'Alert Settings');
  // The visible switch alone would not prove that the choice was kept, so the store is read as
  // well.
  assert.equal((await readStore(page)).language, 'en');
});

test('a Spanish phone starts its first run on the intro and the permission steps in Spanish', async (t) => {
  const { page } = await openApp(harness.browser, harness.baseUrl, {
    platform: 'ios',
    autoDeviceReady: true,
    languageCode: 'es-MX',
    test: t,
  });
  await quiet(page, dt('intro'));
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  assert.equal((await page.textContent(`${dt('slide-1')} ${dt('continue')}`))?.trim(), 'Continuar');
  assert.equal(
    (await page.textContent(`${dt('slide-2')} h2`))?.trim(),
    'Reciba alertas de los lugares que le importan',
  );
  assert.equal(await page.getAttribute(dt('dot-2'), 'aria-label'), 'Diapositiva 2 de 4');
  await expectNoAxeViolations(page);

  await page.click(`${dt('slide-1')} ${dt('skip')}`);
  await quiet(page, dt('permission-step-1'));
  assert.equal((await page.textContent('h1'))?.trim(), 'Active las notificaciones');
  assert.equal((await page.textContent(dt('continue')))?.trim(), 'Continuar');
  // The comparison fixes the number and order of the images as well as their alt texts.
  assert.deepEqual(
    await page
      .locator(`${dt('permission-step-1')} img`)
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
    ['Notificaciones', 'Ubicación'],
  );
  await expectNoAxeViolations(page);
  await page.click(dt('continue'));
  await quiet(page, dt('permission-step-2'));
  assert.equal((await page.textContent('h1'))?.trim(), 'Active la ubicación');
  await page.click(dt('continue'));
  await quiet(page, dt('locations-list'));
  assert.equal((await page.textContent(dt('tab-locations')))?.trim(), 'Mis lugares');
  // textContent can return null and assert.match needs a string, hence the fallback. The pattern
  // may match anywhere in the switch's text.
  assert.match((await page.textContent(dt('monitor-switch'))) ?? '', /Seguir la ubicación actual/);
  assert.equal(await page.getAttribute('html', 'lang'), 'es');
  await expectNoAxeViolations(page);
});
