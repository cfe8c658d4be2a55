// @vitest-environment jsdom
// The banner on the page as the server screen's buttons move the host in use, and its tap.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ROUTES } from '../core/routeNames';
import { buildTestApp } from '../testing/appHarness';
import { APP_KEY } from '../state/useApp';
import TestServerBanner from './TestServerBanner.vue';

/**
 * Holds the banner mounted by the running test so that the hook below can unmount it; the optional
 * call covers a test that failed before mounting.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Builds an app whose phone store starts with the given entries and mounts the banner on it.
 * `banner` is a function because the element comes, goes and changes its form: each call searches
 * the page as it is now.
 */
async function showBanner(store: Record<string, string> = {}) {
  const built = await buildTestApp({ phone: { store } });
  wrapper = mount(TestServerBanner, { global: { provide: { [APP_KEY as symbol]: built.app } } });
  const banner = () => wrapper!.find('[data-test="test-server-banner"]');
  return { ...built, banner };
}

describe('the test-server banner on the page', () => {
  it('comes with a custom host added and goes with each way back to the real service', async () => {
    const { app, ui, banner } = await showBanner();
    const { appController } = app;
    expect(banner().exists()).toBe(false);

    const ways: [string, () => void][] = [
      ['a removal', () => appController.removeUrl('qa.example:8443')],
      ['a reset', () => appController.resetCustomUrl()],
    ];
    // Both ways run on one mounted banner, so the second round also shows that the same host can
    // be added again after a removal.
    for (const [way, undo] of ways) {
      expect(appController.addCustomUrl('qa.example:8443'), way).toBe(true);
      await nextTick();
      expect(banner().text(), way).toBe('Test server: qa.example:8443');
      undo();
      // The undo waits for a confirmation, and the last entry is the dialog it has just opened;
      // without the answer the banner would stay.
      ui.confirms.at(-1)!.answer('OK');
      await nextTick();
      expect(banner().exists(), way).toBe(false);
    }
  });

  it('is plain text while the switch is off, and a button to the server screen while it is on', async () => {
    const { app, banner } = await showBanner({ currentServer: 'staging-alerts.revozoz.com' });
    // Stubbed so that the tap is recorded without a real screen change.
    const go = vi.spyOn(app.nav, 'go').mockResolvedValue(true);
    expect(banner().find('button').exists()).toBe(false);
    expect(banner().find('p').text()).toBe('Test server: staging-alerts.revozoz.com');

    // Switched after mounting, so the banner must follow the state and turn from paragraph into
    // button without a new mount.
    app.root.servers.serverSelect = true;
    await nextTick();
    const button = banner().find('button');
    expect(button.text()).toContain('Test server: staging-alerts.revozoz.com');
    await button.trigger('click');
    expect(go).toHaveBeenCalledWith(ROUTES.server);
  });
});
