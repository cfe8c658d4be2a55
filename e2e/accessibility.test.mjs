// axe-core on every screen the browser tests reach, in the system's light and dark setting: no
// serious or critical finding, and no moderate one that is not listed here with its reason.

import { after, before } from 'node:test';
import { expectNoAxeViolations, startHarness, test } from './harness.mjs';
import { openScreen } from './screens.mjs';

/** @type {Awaited<ReturnType<typeof startHarness>>} */
let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness?.close());

// The intro holds all four slides at once; the first and the last differ in their buttons.
const SCREENS = [
  'intro-1',
  'intro-4',
  'permission-1',
  'permission-2',
  'authtoken',
  'list-empty',
  'list-rows',
  'drawer',
  'alerts',
  'alerts-expired',
  'alerts-time-left',
  'details-time-left',
  'filter-popover',
  'details-weather',
  'details-emergency',
  'details-community',
  'details-expired',
  'details-reading',
  'add-search',
  'add-preview',
  'add-change',
  'map',
  'map-card',
  'map-card-spot',
  'edit-place',
  'edit-current',
  'rename',
  'settings',
  'server',
  'server-custom',
  'feedback',
  'feedback-typed',
  // Quiet hours off are the same screen with the pickers left out.
  'quiet-on',
  // The hint under the times when they are the same.
  'quiet-same',
  // The test-server banner over a screen, as text and as a button, and over onboarding.
  'banner-list',
  'banner-settings',
  'banner-intro',
  // The test's result in its live region, and a failing check with its button.
  'delivery-check',
  'delivery-check-failing',
];

/** @type {import('./harness.mjs').AxeAllowance[]} Moderate findings that stand, with the reason. */
const ALLOWED = [];

for (const name of SCREENS) {
  for (const scheme of /** @type {const} */ (['light', 'dark'])) {
    test(`axe finds nothing on ${name} in ${scheme} mode`, async (t) => {
      const { page } = await openScreen(harness.browser, harness.baseUrl, name, { scheme, text: 1, test: t });
      await expectNoAxeViolations(page, { allow: ALLOWED });
    });
  }
}
