// @vitest-environment jsdom
// The first run's screens follow a change of language at once, their accessible names too.

import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { buildTestApp } from '../testing/appHarness';
import { APP_KEY } from '../state/useApp';
import { en } from '../texts/en';
import { es } from '../texts/es';
import IntroPage from './IntroPage.vue';
import PermissionPage from './PermissionPage.vue';

/**
 * Kept outside the tests so that afterEach can unmount the page a test mounted. The optional call
 * covers a test that stops before it has mounted anything.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('the first run in the language chosen', () => {
  it('the intro switches between Spanish and English without being built again', async () => {
    const built = await buildTestApp({ phone: { languageCode: 'es-MX' } });
    // The first comparison reads the page right after the mount, with no flush between, so the
    // texts of the phone's language have to be in place before it.
    await built.app.texts.ready;
    wrapper = mount(IntroPage, { global: { provide: { [APP_KEY as symbol]: built.app } } });
    // Reads the page anew on each call from the same wrapper, so the second comparison proves that
    // the mounted page itself changed.
    const shown = () => ({
      heading: wrapper!.find('[data-test="slide-2"] h2').text(),
      skip: wrapper!.find('[data-test="slide-1"] [data-test="skip"]').text(),
      dot: wrapper!.find('[data-test="dot-2"]').attributes('aria-label'),
      tagline: wrapper!.find('.tagline').text(),
    });
    // The phone's es-MX selects the es texts. The words start at the second slide: slide-2 shows
    // words[0].
    expect(shown()).toEqual({
      heading: es.onboarding.words[0].heading,
      skip: es.onboarding.skip,
      dot: es.onboarding.slideDot(2, 4),
      tagline: es.shell.tagline,
    });

    await built.app.texts.choose('en');
    // Lets Vue render the change; reading at once could still find the old language.
    await flushPromises();
    expect(shown()).toEqual({
      heading: 'Get alerts for the places you care about',
      skip: 'Skip',
      dot: 'Slide 2 of 4',
      tagline: en.shell.tagline,
    });
  });

  it('the permission step switches too, its pictures’ names with it', async () => {
    const built = await buildTestApp({ phone: { languageCode: 'en-US' } });
    wrapper = mount(PermissionPage, { global: { provide: { [APP_KEY as symbol]: built.app } } });
    const shown = () => [wrapper!.find('h1').text(), wrapper!.findAll('img').map((img) => img.attributes('alt'))];
    expect(shown()).toEqual(['Enable Notifications', ['Notifications', 'Location']]);
    await built.app.texts.choose('es');
    await flushPromises();
    expect(shown()).toEqual([
      es.onboarding.steps[0].heading,
      [es.onboarding.notificationsPicture, es.onboarding.locationPicture],
    ]);
  });
});
