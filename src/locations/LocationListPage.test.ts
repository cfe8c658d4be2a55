// @vitest-environment jsdom
// The location list follows a change of language at once, the names of its icons too.

import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { buildTestApp } from '../testing/appHarness';
import { APP_KEY } from '../state/useApp';
import { place } from '../testing/places';
import { es } from '../texts/es';
import LocationListPage from './LocationListPage.vue';

/**
 * Kept outside the test so that afterEach can unmount the page even when an expectation fails; it
 * is undefined if mounting was not reached.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('the location list in the language chosen', () => {
  it('switches between Spanish and English without being built again; the place’s own texts stay', async () => {
    const built = await buildTestApp({ phone: { languageCode: 'es-MX' } });
    // The Spanish texts have to be in place before mounting, as the first check expects them.
    await built.app.texts.ready;
    // Replaced before mounting, so the page finds this one place. Its safety alerts are off
    // between two types that are on, which would expose icons in the wrong order.
    built.app.publicServices.currentLocationsList = () => [
      place(1, {
        DisplayName: 'Home',
        FullAddress: '1 Main St, Boise, ID',
        EmergencyAlertEnabled: false,
        CommunityAlertEnabled: true,
      }),
    ];
    wrapper = mount(LocationListPage, { global: { provide: { [APP_KEY as symbol]: built.app } } });
    // Reads the page anew at each call, so both checks look at the same mounted wrapper.
    const shown = () => ({
      monitor: wrapper!.find('[data-test="monitor-switch"]').text(),
      row: wrapper!.findAll('[data-test="location-row"] .text > *').map((part) => part.text()),
      icons: wrapper!.findAll('[data-test="location-row"] .types img').map((img) => img.attributes('alt')),
    });
    const [severe, safety, community] = es.locations.alertTypes.names;
    expect(shown()).toEqual({
      monitor: es.locations.list.monitor,
      row: ['Home', '1 Main St, Boise, ID'],
      icons: [
        es.locations.alertTypes.state(severe, true),
        es.locations.alertTypes.state(safety, false),
        es.locations.alertTypes.state(community, true),
      ],
    });

    await built.app.texts.choose('en');
    // Gives Vue time to render the new language; the English is then compared with literal words.
    await flushPromises();
    expect(shown()).toEqual({
      monitor: 'Monitor Current Location',
      row: ['Home', '1 Main St, Boise, ID'],
      icons: ['Severe weather alerts: on', 'Public safety alerts: off', 'Community alerts: on'],
    });
  });
});
