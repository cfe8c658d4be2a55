// @vitest-environment jsdom
import { createLocationListController } from '../locations/LocationListController';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapsNamespace } from '../../dev/maps/namespace';
import { MAP_CHECK_PROBE_DELAY_MS } from '../service/PublicGoogleService';
import type { FakePhoneOptions } from '../platform/fake';
import { productionSettings } from '../config';
import { type Connectivity, mapScriptAddress } from './connectivity';
import type { Navigator } from '../state/context';
import { shell } from '../texts/en/shell';
import { ROUTES } from '../core/routeNames';
import { buildTestApp } from '../testing/appHarness';
import { MONITOR_KEY, INIT_APP_KEY } from '../core/storeKeys';
import { en } from '../texts/en';

const settings = productionSettings();
/**
 * Built by the same function the app uses, so the tests below check when the script is requested;
 * the address itself is checked against written-out text in the first table.
 */
const SCRIPT_ADDRESS = mapScriptAddress(settings);

/**
 * The handling listens to the phone and puts callbacks on the page, so what a test starts is kept
 * here for afterEach to remove.
 */
let installed: Connectivity[] = [];

/** A whole app with the connectivity handling, a network whose map-service answer the test sets, and online. */
async function startApp(options: FakePhoneOptions = {}, { online = true } = {}) {
  // The fake network reads alive at the moment of a request, so a test can let the map service
  // fail for some probes and answer the next one.
  const probe = { alive: false, times: [] as number[] };
  // A request for the map script's address is timed whether or not it succeeds. While alive is
  // false it falls through to the same TypeError a real fetch gives when the network fails;
  // requests to other addresses reject untimed.
  const fetch = vi.fn(async (input: RequestInfo | URL): Promise<Response> => {
    if (String(input).startsWith(settings.mapScriptUrl)) {
      probe.times.push(Date.now());
      if (probe.alive) return new Response(null, { status: 200 });
    }
    throw new TypeError('Failed to fetch');
  });
  // The script element stays pending until a test settles it, and the map service counts as not
  // defined. The options are spread last so that a test can override both.
  const { app, phone, store, ui, connectivity } = await buildTestApp({
    phone: { mapScript: 'pending', mapDefined: false, ...options },
    settings,
    fetch,
  });
  // Set directly after the build, with no network event, so nothing reacts to it; a test starts
  // offline without the toast or dialog that going offline would bring.
  app.root.network._isNetworkAlive = online;
  const googleService = app.publicGoogleService;
  installed.push(connectivity);
  let checksStarted = 0;
  app.events.on('googleCallStarted', () => (checksStarted += 1));
  // Replaces the navigator on the built app, so route changes are recorded and nothing moves the
  // real router. This catches calls that read app.nav when they navigate, not ones holding the
  // earlier object.
  const nav = vi.fn<Navigator['go']>(async () => true);
  app.nav = { go: nav };
  return {
    phone,
    store,
    app,
    ui,
    fetch,
    probe,
    googleService,
    connectivity,
    nav,
    // A function, since a plain value in the returned object would stay at the 0 it had when the
    // app was built.
    checksStarted: () => checksStarted,
    // One string per dialog, as title|message|buttons. The button's exact text matters: Retry, OK
    // and Ok tell apart the dialogs that the tests below expect.
    dialogs: () => phone.control.dialogs.map((d) => `${d.title}|${d.message}|${d.buttons.join(',')}`),
  };
}

/**
 * Runs pending promise callbacks and timers due now without moving the clock on, so a probe
 * waiting 1000 ms does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The google global goes too: the ready test puts one on the page, and a later test would
// otherwise find the map service there.
afterEach(() => {
  for (const connectivity of installed) connectivity.remove();
  installed = [];
  delete (globalThis as { google?: unknown }).google;
});

describe('the map-service script', () => {
  // The last column is the address up to the fixed parameters. A query already in the address is
  // continued with "&" where the others begin with "?", and the key is form-encoded: "k 1" becomes
  // key=k+1.
  it.each([
    ['without a key', { mapScriptUrl: 'https://maps.example/api/js', mapApiKey: '' }, 'https://maps.example/api/js?'],
    [
      'with a key',
      { mapScriptUrl: 'https://maps.example/api/js', mapApiKey: 'k 1' },
      'https://maps.example/api/js?key=k+1&',
    ],
    ['after a query of its own', { mapScriptUrl: '/maps.js?v=3', mapApiKey: '' }, '/maps.js?v=3&'],
  ])('is requested %s with the places library and the ready callback', (_case, given, start) => {
    // The callback's name must be that of the function the handling puts on window; under another
    // name the loaded script could never report ready.
    expect(mapScriptAddress(given)).toBe(`${start}libraries=places&callback=mapAPILoadSuccess`);
  });

  it('is requested once while the page loads, and neither its failure nor its bare load is reported', async () => {
    const { phone, app, connectivity, checksStarted } = await startApp();
    connectivity.requestMapScriptAtLoad();
    expect(phone.control.mapScripts).toEqual([{ src: SCRIPT_ADDRESS, state: 'pending' }]);
    phone.control.settleMapScript(0, 'error');
    // Five probe delays: had the failure started a check, its event and its probes would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.root.network.isGoogleAPILoaded).toBe(false);
    expect(checksStarted()).toBe(0);

    // After a failure the script can be asked for again, which adds a second element; hence index
    // 1 on the next line.
    connectivity.requestMapScriptAtLoad();
    phone.control.settleMapScript(1, 'load');
    await settle();
    // Only the script's own ready callback says that the map service is there.
    expect(app.root.network.isGoogleAPILoaded).toBe(false);
  });

  it('reports ready through the callback on the page; the place objects follow on the next turn', async () => {
    const { app, googleService } = await startApp({ mapDefined: 'real' });
    // The namespace has to be on the page before the callback runs, as it would be once the real
    // script has executed; the place objects are made from it.
    (globalThis as { google?: unknown }).google = { maps: createMapsNamespace() };
    window.mapAPILoadSuccess?.();
    expect(app.root.network.isGoogleAPILoaded).toBe(true);
    // The loaded flag is up in the same call, but the place objects are not there yet, so code
    // that reacts to the flag at once must not count on them.
    expect(googleService.placeService).toBeUndefined();
    await settle();
    expect(typeof googleService.placeService?.getPlacePredictions).toBe('function');
    expect(typeof googleService.geocoder?.geocode).toBe('function');
  });

  it.each([
    ['online: the check starts', true, 1],
    ['offline: nothing more', false, 0],
  ])('when requested again and failing, is marked not loaded; %s', async (_case, online, checks) => {
    const { phone, app, ui, checksStarted } = await startApp({}, { online });
    // Raised first, so that the false below shows the failure lowering the flag and not merely its
    // starting value.
    app.root.network.isGoogleAPILoaded = true;
    app.ops.loadGoogleMapAPI();
    expect(phone.control.mapScripts).toEqual([{ src: SCRIPT_ADDRESS, state: 'pending' }]);
    phone.control.settleMapScript(0, 'error');
    expect(app.root.network.isGoogleAPILoaded).toBe(false);
    // The flag falls at once, but the check waits for the next turn; with this line the test would
    // notice a check started from inside the error handler.
    expect(checksStarted()).toBe(0);
    await settle();
    expect(checksStarted()).toBe(checks);
    expect(ui.loadingText).toBe(online ? en.shell.locationServicesLoading : null);
  });
});

describe('the map-service check', () => {
  // A failed probe starts the next round, which waits 1000 ms again: probes at 1000, 2000, 3000,
  // 4000 and 5000 ms. The fifth failure brings the dialog in place of a sixth round.
  it('probes five times, 1000 ms apart and under the overlay each time, then shows the server-down dialog once', async () => {
    const { app, ui, probe, dialogs, checksStarted, googleService } = await startApp();
    const start = Date.now();
    app.ops.checkGoogleAPIAndPrompt();
    for (let round = 1; round <= 5; round++) {
      // Looked at before each advance, so the overlay has to be up again at the start of all five
      // rounds, not just the first.
      expect(ui.loadingText).toBe(en.shell.locationServicesLoading);
      expect(googleService.isCheckingStarted).toBe(true);
      await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    }
    expect(probe.times.map((t) => t - start)).toEqual([1000, 2000, 3000, 4000, 5000]);
    expect(checksStarted()).toBe(5);
    expect(dialogs()).toEqual([`Error|${shell.serverDown}|Ok`]);
    expect(ui.loadingText).toBeNull();
    // Both fields go back to their starting values with the dialog, so a later check gets its full
    // five probes.
    expect(googleService).toMatchObject({ apiUnavailCount: 0, isCheckingStarted: false });

    // Ten more delays with no new probe show that no timer was left running behind the dialog.
    await vi.advanceTimersByTimeAsync(10 * MAP_CHECK_PROBE_DELAY_MS);
    expect(probe.times).toHaveLength(5);
    expect(dialogs()).toHaveLength(1);
  });

  // The failures must be consecutive. Three failures bring the count to 3 and the success sets it
  // to 0; without that reset the dialog would come after two more failures, not five.
  it('after three failures and a success counts anew: five more failures before the dialog', async () => {
    const { app, probe, phone, dialogs, googleService } = await startApp();
    app.ops.checkGoogleAPIAndPrompt();
    await vi.advanceTimersByTimeAsync(3 * MAP_CHECK_PROBE_DELAY_MS);
    expect(googleService.apiUnavailCount).toBe(3);
    probe.alive = true;
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(googleService.apiUnavailCount).toBe(0);
    // The map service answered: the script is requested again.
    expect(phone.control.mapScripts.map((s) => s.src)).toEqual([SCRIPT_ADDRESS]);

    probe.alive = false;
    app.ops.checkGoogleAPIAndPrompt();
    await vi.advanceTimersByTimeAsync(4 * MAP_CHECK_PROBE_DELAY_MS);
    expect(googleService.apiUnavailCount).toBe(4);
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(dialogs()).toEqual([`Error|${shell.serverDown}|Ok`]);
    // Three failures, one success and five failures: 3 + 1 + 5 = 9 probes.
    expect(probe.times).toHaveLength(9);
  });

  // The network flag is consulted when the probe has failed, not before it, so one probe still
  // goes out at 1000 ms. Being offline does not count against the map service: the count stays 0
  // and the user gets Retry.
  it('shows the retry dialog when a probe fails while offline, and probes no more', async () => {
    const { app, probe, dialogs, googleService } = await startApp({}, { online: false });
    app.ops.checkGoogleAPIAndPrompt();
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(dialogs()).toEqual([`Error|${en.shell.noNetwork}|Retry`]);
    expect(googleService.apiUnavailCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * MAP_CHECK_PROBE_DELAY_MS);
    expect(probe.times).toHaveLength(1);
  });
});

describe('maps on screen', () => {
  // Unlike the check, an idle map looks at the network flag first, so offline there is no request
  // at all, and the dialog has a plain OK.
  it('on idle while offline shows the no-network dialog without probing', async () => {
    const { app, probe, dialogs } = await startApp({}, { online: false });
    app.appController.onMapIdleCheckGoogleAPI();
    await settle();
    expect(dialogs()).toEqual([`Error|${en.shell.noNetwork}|OK`]);
    expect(probe.times).toHaveLength(0);
  });

  it.each([
    ['answers: nothing follows', true, 0],
    ['does not answer: the check runs without requesting the script', false, 1],
  ])('on idle probes the map service; when it %s', async (_case, alive, checks) => {
    const { app, probe, phone, ui, checksStarted } = await startApp();
    probe.alive = alive;
    app.appController.onMapIdleCheckGoogleAPI();
    await settle();
    // The idle probe goes out without the 1000 ms delay: the clock has not moved, yet the request
    // is there.
    expect(probe.times).toHaveLength(1);
    expect(checksStarted()).toBe(checks);
    // In the failing case this lets the check's own probe succeed at 1000 ms. A check begun by
    // loadGoogleMapAPI or the prompt leads to the script; this one must end with no script
    // requested and the overlay gone.
    probe.alive = true;
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(phone.control.mapScripts).toHaveLength(0);
    expect(ui.loadingText).toBeNull();
  });

  it('records whether a small place map could be built', async () => {
    const { app } = await startApp();
    app.appController.isGoogleMapAppear(false);
    expect(app.root.network.isMapVisible).toBe(false);
    app.appController.isGoogleMapAppear(true);
    expect(app.root.network.isMapVisible).toBe(true);
  });
});

describe('network events', () => {
  // The store is empty, so this is a first run, and the script has not loaded. Both are needed for
  // the retry dialog; the next table takes away one at a time and gets the toast.
  it('offline on a first run before the script has loaded: the retry dialog, the keyboard closed', async () => {
    const { app, phone, ui, dialogs } = await startApp();
    phone.control.setConnectionType('none');
    expect(app.root.network._isNetworkAlive).toBe(false);
    expect(dialogs()).toEqual([`Error|${en.shell.noNetwork}|Retry`]);
    expect(ui.toastLog).toEqual([]);
    expect(phone.control.callsOf('keyboard', 'hide')).toHaveLength(1);
  });

  it.each([
    ['on a later run before the script has loaded', { [INIT_APP_KEY]: 'true' }, false],
    ['on a first run once the script has loaded', {}, true],
  ])('offline %s: the error toast only', async (_case, store, loaded) => {
    const { app, phone, ui, dialogs } = await startApp({ store });
    app.root.network.isGoogleAPILoaded = loaded;
    phone.control.setConnectionType('none');
    expect(dialogs()).toEqual([]);
    expect(ui.toastLog).toEqual([{ kind: 'error', message: en.shell.noNetwork, durationMs: 4000 }]);
  });

  // The run is a later one, which alone would give the error toast; the toast already on view
  // holds it back, and no dialog takes its place.
  it('offline while another toast shows: no toast and no dialog', async () => {
    const { app, phone, ui, dialogs } = await startApp({ store: { [INIT_APP_KEY]: 'true' } });
    app.toasts.showSuccessToaster('Location saved.');
    phone.control.setConnectionType('none');
    expect(ui.toastLog.map((t) => t.message)).toEqual(['Location saved.']);
    expect(dialogs()).toEqual([]);
  });

  // A plug-in can fail through its promise or by throwing before it returns one. A catch on the
  // promise alone would miss the second, and the toast would never be shown.
  it.each([
    ['rejects', () => Promise.reject(new Error('no keyboard'))],
    [
      'throws',
      () => {
        throw new Error('no keyboard');
      },
    ],
  ])('offline goes on when closing the keyboard %s', async (_case, hide) => {
    const { app, phone, ui } = await startApp({ store: { [INIT_APP_KEY]: 'true' } });
    if (phone.keyboard) phone.keyboard.hide = hide;
    phone.control.setConnectionType('none');
    await settle();
    expect(app.root.network._isNetworkAlive).toBe(false);
    expect(ui.toastLog).toHaveLength(1);
  });

  // Coming back online starts no probe, script request or navigation; the 5000 ms leave room for a
  // delayed one to show itself.
  it('online sets the flag and nothing else', async () => {
    const { app, phone, ui, fetch, dialogs, nav } = await startApp({ connectionType: 'none' }, { online: false });
    phone.control.setConnectionType('wifi');
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.root.network._isNetworkAlive).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
    expect(ui.toastLog).toEqual([]);
    expect(ui.loadingText).toBeNull();
    expect(phone.control.mapScripts).toEqual([]);
    expect(nav).not.toHaveBeenCalled();
  });

  it('online while the network plug-in still reports no connection leaves the flag down', async () => {
    const { app, phone } = await startApp({ connectionType: 'none' }, { online: false });
    // Fires the event without changing the connection type, so the handler must ask the plug-in
    // and not take the event's word.
    phone.control.fire('online');
    expect(app.root.network._isNetworkAlive).toBe(false);
  });
});

describe('resume', () => {
  it('drops the kept alert list and removes the toasts first', async () => {
    const { app, phone, ui } = await startApp({ store: { [INIT_APP_KEY]: 'true' }, mapDefined: true });
    app.root.chrome.currentRoute = ROUTES.publicsetting;
    // Filled with values that differ from the expected ones, so that the reset of all three fields
    // can be seen.
    Object.assign(app.root.alertCache, {
      isAlertsCache: true,
      publicAlertPagePosition: 420,
      cacheDataForAlerts: { PublicAlerts: [] },
    });
    app.root.alertCache.isNewAlertArrived = true;
    app.toasts.showInfoToaster('New alert is arrived.');
    // The settings screen offers no refresh.
    app.visits.enter();
    const refreshed = vi.fn();
    phone.control.fire('resume');
    // Checked before anything is awaited: the list, the new-alert mark and the toasts are cleared
    // within the resume event itself, ahead of the location diagnostic's answer.
    expect(app.root.alertCache).toMatchObject({
      isAlertsCache: false,
      publicAlertPagePosition: undefined,
      cacheDataForAlerts: undefined,
    });
    expect(app.root.alertCache.isNewAlertArrived).toBe(false);
    expect(ui.toasts).toEqual([]);
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
    expect(phone.control.callsOf('locationDiagnostic')).toHaveLength(1);
  });

  // Although this is a later run, resume gives the retry dialog here, where losing the network
  // would give a toast. It also stops there: neither the diagnostic nor the refresh follows.
  it('with no network and the map service not defined: the retry dialog and no screen refresh', async () => {
    const { app, phone, dialogs, checksStarted } = await startApp(
      { store: { [INIT_APP_KEY]: 'true' } },
      { online: false },
    );
    app.root.chrome.currentRoute = ROUTES.publicalerts;
    const refreshed = vi.fn();
    app.visits.enter().offer({ alertRefresh: refreshed });
    phone.control.fire('resume');
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs()).toEqual([`Error|${en.shell.noNetwork}|Retry`]);
    expect(refreshed).not.toHaveBeenCalled();
    expect(checksStarted()).toBe(0);
    expect(phone.control.callsOf('locationDiagnostic')).toHaveLength(0);
  });

  it('with the map service not defined while online: the check starts and the screen refreshes', async () => {
    const { app, phone, checksStarted } = await startApp({ store: { [INIT_APP_KEY]: 'true' } });
    app.root.chrome.currentRoute = ROUTES.publicalerts;
    const refreshed = vi.fn();
    app.visits.enter().offer({ alertRefresh: refreshed });
    phone.control.fire('resume');
    // The check starts within the event, while the refresh comes only after the location
    // diagnostic has answered; a missing map service does not hold the refresh back.
    expect(checksStarted()).toBe(1);
    await settle();
    expect(refreshed).toHaveBeenCalledOnce();
  });

  it('on the location list with location services off while monitoring: tracking off, then the list again', async () => {
    const { app, phone, store, nav } = await startApp({
      store: { [INIT_APP_KEY]: 'true', [MONITOR_KEY]: 'true' },
      mapDefined: true,
      locationEnabled: false,
    });
    app.root.chrome.currentRoute = ROUTES.locationslist;
    // The location list shown, offering its reload; the phone was being watched.
    createLocationListController(app).enter();
    // Written after entering the list, so the key is surely present when the phone resumes,
    // whatever entering does to it.
    store.set(MONITOR_KEY, 'true');
    const disable = vi.spyOn(app.publicServices, 'disableCurrentLocation');
    // Keeps the callback given to offMonitorLocation, so the test decides when the service has
    // been told and can look at the state in between.
    let finish: (() => void) | undefined;
    const offMonitor = vi.fn((_launcher: boolean, callback?: () => void) => {
      finish = callback;
    });
    app.ops.offMonitorLocation = offMonitor;
    phone.control.fire('resume');
    await settle();
    expect(app.root.network.isLocationEnabled).toBe(false);
    expect(offMonitor).toHaveBeenCalledOnce();
    expect(offMonitor.mock.calls[0][0]).toBe(false);
    // Nothing changes before the service has been told.
    expect(nav).not.toHaveBeenCalled();
    expect(store.get(MONITOR_KEY)).toBe('true');

    // Only now is the current location disabled, the key removed and the list opened again. The
    // reload option is needed because the target is the route already on view.
    finish?.();
    expect(disable).toHaveBeenCalledOnce();
    expect(store.get(MONITOR_KEY)).toBeNull();
    expect(nav).toHaveBeenCalledExactlyOnceWith(ROUTES.locationslist, undefined, { reload: true });
  });

  it('refreshes the screen when the location diagnostic fails, with the answer absent', async () => {
    const { app, phone, nav } = await startApp({
      store: { [INIT_APP_KEY]: 'true', [MONITOR_KEY]: 'true' },
      mapDefined: true,
      locationEnabled: 'error',
    });
    // Starts as false so that the undefined below must come from the failed diagnostic. Undefined
    // is not taken as switched off: monitoring goes on though the key is set, and the screen still
    // refreshes.
    app.root.network.isLocationEnabled = false;
    app.root.chrome.currentRoute = ROUTES.publicalerts;
    const refreshed = vi.fn();
    app.visits.enter().offer({ alertRefresh: refreshed });
    const offMonitor = vi.fn();
    app.ops.offMonitorLocation = offMonitor;
    phone.control.fire('resume');
    await settle();
    expect(app.root.network.isLocationEnabled).toBeUndefined();
    expect(offMonitor).not.toHaveBeenCalled();
    expect(refreshed).toHaveBeenCalledOnce();
    expect(nav).not.toHaveBeenCalled();
  });
});

describe('the screen refresh after resume', () => {
  // The expected names are in call order. On the full map, for example, the refresh comes first
  // and the switching off of the current location after it; the alert list refreshes without
  // touching monitoring.
  type Case = [route: string, locationOff: boolean, expected: string[]];
  it.each<Case>([
    [ROUTES.publicalerts, true, ['alertRefresh']],
    [ROUTES.mapfull, false, ['mapRefresh']],
    [ROUTES.mapfull, true, ['mapRefresh', 'disableCurrentLocation', 'initFilterItems', 'monitor key removed']],
    [ROUTES.locationslist, false, []],
    [ROUTES.locationslist, true, ['disableCurrentLocation', 'monitor key removed', 'reload main.locationslist']],
    [ROUTES.publicsetting, true, []],
  ])('on %s with location services off: %s', async (route, locationOff, expected) => {
    const { app, store, nav } = await startApp({ store: { [MONITOR_KEY]: 'true' } });
    const done: string[] = [];
    app.root.chrome.currentRoute = route;
    // Set by hand because onAppResume is called directly below, with no resume event and so no
    // diagnostic to fill it in.
    app.root.network.isLocationEnabled = !locationOff;
    const visit = app.visits.enter();
    if (route === ROUTES.publicalerts) visit.offer({ alertRefresh: () => void done.push('alertRefresh') });
    if (route === ROUTES.mapfull) visit.offer({ mapRefresh: () => void done.push('mapRefresh') });
    // The list's reload is offered by its controller, so the empty visit is ended and the
    // controller enters its own. The monitor key is written again afterwards so that its removal
    // can be recorded.
    if (route === ROUTES.locationslist) {
      visit.end();
      createLocationListController(app).enter();
      store.set(MONITOR_KEY, 'true');
    }
    vi.spyOn(app.publicServices, 'disableCurrentLocation').mockImplementation(
      () => void done.push('disableCurrentLocation'),
    );
    // A changed copy of the current filters, so the last check can tell that the record returned
    // by initFilterItems became the app's filters.
    const filters = { ...app.root.filters, AllDurations: false };
    vi.spyOn(app.filterOptions, 'initFilterItems').mockImplementation(() => {
      done.push('initFilterItems');
      return filters;
    });
    // The real method is taken before the spy replaces it; calling store.remove inside the
    // replacement would call itself without end.
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'remove').mockImplementation((key) => {
      if (key === MONITOR_KEY) done.push('monitor key removed');
      remove(key);
    });
    nav.mockImplementation(async (name) => {
      done.push(`reload ${name}`);
      return true;
    });
    app.ops.onAppResume();
    // Compared without awaiting: the steps up to the navigation call have to run in the same turn
    // as onAppResume.
    expect(done).toEqual(expected);
    if (expected.includes('initFilterItems')) expect(app.root.filters).toEqual(filters);
  });
});

describe('removing the handling', () => {
  it('stops listening to the phone and takes the callbacks off the page', async () => {
    const { phone, app, ui, connectivity } = await startApp({ store: { [INIT_APP_KEY]: 'true' } });
    // afterEach removes this one again, so a second removal must do no harm.
    connectivity.remove();
    expect(window.mapAPILoadSuccess).toBeUndefined();
    expect(window.mapAPILoadError).toBeUndefined();
    phone.control.setConnectionType('none');
    // A resume that was still heard would drop this flag, as the first resume test shows; it
    // staying true proves that the listener is gone.
    app.root.alertCache.isAlertsCache = true;
    phone.control.fire('resume');
    expect(app.root.network._isNetworkAlive).toBe(true);
    expect(ui.toastLog).toEqual([]);
    expect(app.root.alertCache.isAlertsCache).toBe(true);
  });
});
