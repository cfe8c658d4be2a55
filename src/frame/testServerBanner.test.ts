/*
 * Checks the rule that decides whether the test-server banner shows, what it says and whether it
 * can be tapped. Each test builds plain server and chrome state, passes it to `testServerBanner`
 * with the settings of a build and compares the result, so no component is mounted. The production
 * settings serve most cases; the demo settings show that the real service depends on the build.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../core/routeNames';
import { demoSettings, productionSettings } from '../config';
import { createChromeState } from '../state/chrome';
import { createServerState } from '../state/servers';
import { testServerBanner } from './testServerBanner';
import { inEnglish } from '../testing/texts';

const settings = productionSettings();
const { production, staging } = settings.hosts;

/**
 * Starts from the app's own state factories and sets just the fields the banner depends on.
 */
function rootWith(inUse: string | undefined, serverSelect: boolean, currentRoute: string = ROUTES.locationslist) {
  const servers = createServerState(settings);
  // The picker's choice differs on purpose: only the host in use counts.
  Object.assign(servers, { currentServer: { url: production, inUse }, serverSelect });
  const chrome = createChromeState();
  chrome.currentRoute = currentRoute;
  return { servers, chrome };
}

describe('the test-server banner', () => {
  it.each([
    ['before a host is in use', undefined, false, ROUTES.intro, undefined],
    ['on the real service', production, true, ROUTES.locationslist, undefined],
    ['on a built-in test host, switch off', staging, false, ROUTES.locationslist, { opens: false }],
    ['on a built-in test host, switch on', staging, true, ROUTES.locationslist, { opens: true }],
    ['on a custom host, switch on, at onboarding', 'qa.example:8443', true, ROUTES.authtoken, { opens: true }],
    ['on a custom host, switch off, at onboarding', 'qa.example:8443', false, ROUTES.intro, { opens: false }],
    ['on the server screen itself, switch on', 'qa.example:8443', true, ROUTES.server, { opens: false }],
  ])('%s', (_case, inUse, serverSelect, route, expected) => {
    const banner = testServerBanner(rootWith(inUse, serverSelect, route), settings, inEnglish);
    // `expected &&` leaves undefined as it is, so one assertion covers both the rows without a
    // banner and those with one.
    expect(banner).toEqual(expected && { text: `Test server: ${inUse}`, opensServer: expected.opens });
  });

  it('shows a picked host only once requests go to it', () => {
    const root = rootWith(production, true, '');
    // The choice alone moves to staging while requests still go to production, so there is no
    // banner until `inUse` follows.
    root.servers.currentServer.url = staging;
    expect(testServerBanner(root, settings, inEnglish)).toBeUndefined();
    root.servers.currentServer.inUse = staging;
    expect(testServerBanner(root, settings, inEnglish)?.text).toBe(`Test server: ${staging}`);
  });

  it('counts the first built-in host of the build as the real one: the mock server in the demo', () => {
    const demo = demoSettings();
    expect(testServerBanner(rootWith(demo.hosts.production, true), demo, inEnglish)).toBeUndefined();
    // The production host, which gives no banner under the production settings, counts as a test
    // server here.
    expect(testServerBanner(rootWith(production, true), demo, inEnglish)?.text).toBe(`Test server: ${production}`);
  });
});
