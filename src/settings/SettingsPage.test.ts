// @vitest-environment jsdom
// The settings screen follows a change of language at once, its title in the top bar too.

import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { buildTestApp } from '../testing/appHarness';
import { APP_KEY } from '../state/useApp';
import SettingsPage from './SettingsPage.vue';

let wrapper: VueWrapper | undefined;
// Unmounting stops the page's watchers, so they do not outlive the test. The wrapper is still
// undefined if the app failed to build before mounting.
afterEach(() => wrapper?.unmount());

describe('the settings screen in the language chosen', () => {
  it('switches between English and Spanish without being built again', async () => {
    // No language is stored, so the phone's es-MX decides and the page opens in Spanish.
    const built = await buildTestApp({ phone: { languageCode: 'es-MX' } });
    await built.app.texts.ready;
    wrapper = mount(SettingsPage, { global: { provide: { [APP_KEY as symbol]: built.app } } });
    // A function, so that each expectation finds the row afresh after a render.
    const row = () => wrapper!.find('[data-test="quiet-hours-row"]').text();
    expect(row()).toBe('Horas de silencio');
    expect(built.app.root.chrome.titleText).toBe('Configuración');

    await built.app.texts.choose('en');
    // Vue renders asynchronously; without this wait the row could still hold the Spanish text.
    await flushPromises();
    expect(row()).toBe('Quiet Hours');
    expect(built.app.root.chrome.titleText).toBe('Settings');
    expect(built.store.get('language')).toBe('en');
  });
});
