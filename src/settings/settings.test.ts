/*
 * Runs the settings controller and the shared operations on a test app, with the store seeded per
 * case. The first group follows the hidden server switch: taps go to the app's showServer
 * operation, which changes the root state and the store, and the controller only reports the
 * result. The second group checks what the list shows and where its rows lead. Each setup builds a
 * new app, so a second one in the same test stands for a new run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../core/routeNames';
import { buildTestApp } from '../testing/appHarness';
import { createSettingsController } from './SettingsController';

async function setup(store: Record<string, string> = {}) {
  const built = await buildTestApp({ phone: { store } });
  const go = vi.fn(() => Promise.resolve(true));
  // Replaced before a controller acts, so openings are recorded instead of carried out. The
  // controller looks up nav.go at each call and so finds this one.
  built.app.nav.go = go;
  return { ...built, go };
}

const tap = (times: number, showServer: () => void) => {
  for (let i = 0; i < times; i++) showServer();
};

describe('the testers’ server switch', () => {
  // Only the exact text "true" switches it on; a missing value or another case of letters leaves
  // it off. The key is spelled "severSelect" in the store, and the seed must match it.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['TRUE', false],
  ])('starts from the stored %s as %s', async (stored, on) => {
    const { app } = await setup(stored === undefined ? {} : { severSelect: stored });
    expect(app.root.servers.serverSelect).toBe(on);
    expect(createSettingsController(app).serverRowShown()).toBe(on);
  });

  it('flips on the tenth tap and stores it; ten more flip it back', async () => {
    const { app, store } = await setup();
    tap(9, app.ops.showServer);
    expect(app.root.servers.serverSelect).toBe(false);
    // Nothing is written before the flip, so nine taps leave no trace in the store.
    expect(store.get('severSelect')).toBeNull();
    app.ops.showServer();
    expect(app.root.servers.serverSelect).toBe(true);
    expect(store.get('severSelect')).toBe('true');
    tap(9, app.ops.showServer);
    expect(app.root.servers.serverSelect).toBe(true);
    app.ops.showServer();
    expect(app.root.servers.serverSelect).toBe(false);
    expect(store.get('severSelect')).toBe('false');
  });

  // The count belongs to the app's operation, not to a controller, so a second controller on the
  // same app gets the benefit of the first nine taps.
  it('counts taps across visits of the screen: nine, away and back, one more', async () => {
    const { app } = await setup();
    const first = createSettingsController(app);
    first.enter();
    tap(9, app.ops.showServer);
    app.root.chrome.currentRoute = ROUTES.locationslist;
    const later = createSettingsController(app);
    later.enter();
    app.ops.showServer();
    expect(later.serverRowShown()).toBe(true);
  });

  it('a new run starts the count again, from the stored switch', async () => {
    const { app, store } = await setup();
    // The tenth tap switches on and stores "true"; five are left over. Were they carried into the
    // next run, its fifth tap would already switch off, but the switch holds through nine.
    tap(15, app.ops.showServer);
    const next = await setup({ severSelect: String(store.get('severSelect')) });
    expect(next.app.root.servers.serverSelect).toBe(true);
    tap(9, next.app.ops.showServer);
    expect(next.app.root.servers.serverSelect).toBe(true);
    next.app.ops.showServer();
    expect(next.app.root.servers.serverSelect).toBe(false);
  });
});

describe('the settings list', () => {
  it('sets the title and shows "v" with the version of the app information', async () => {
    const { app } = await setup();
    const controller = createSettingsController(app);
    controller.enter();
    expect(app.root.chrome.titleText).toBe('Settings');
    // Set after enter: the note is read from the root state when asked for, so late app
    // information still shows.
    app.root.registration.appInfo = { appMode: 'Release', identifier: 'x', version: '2.4.1', build: '7' };
    expect(controller.versionNote()).toBe('v2.4.1');
  });

  // The names are kept as literal types by "as const", which lets the test call the controller's
  // method by name.
  it.each([
    ['openQuietHours', ROUTES.quiethours],
    ['openDeliveryCheck', ROUTES.deliverycheck],
    ['openFeedback', ROUTES.feedback],
    ['openServer', ROUTES.server],
  ] as const)('%s opens %s', async (row, route) => {
    const { app, go } = await setup();
    createSettingsController(app)[row]();
    expect(go).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('"Send Test Alert" asks the service through the shared operation', async () => {
    const { app } = await setup();
    const send = vi.fn();
    // Swapping the operation after the app is built works because sendTestAlert reads it from
    // app.ops when called.
    app.ops.sendNotification = send;
    createSettingsController(app).sendTestAlert();
    expect(send).toHaveBeenCalledOnce();
  });
});
