/*
 * Drives the location list controller through a fake phone, a fake companion and an in-memory
 * store, and checks what reaches the screen state, the store, the filters and the companion. A
 * test normally calls setup, which seeds the stored list, loads it into the cache and enters the
 * screen; the test then flips the monitor switch or taps a row. Companion answers arrive
 * asynchronously, so several tests wait for a visible effect after the switch call instead of
 * relying on its promise. Navigation and the background-location operations are replaced by mocks,
 * so only the arguments they receive are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import type { FakePhoneOptions } from '../platform/fake';
import type { CompanionPort } from '../platform/types';
import type { PublicLocation } from '../service/records';
import { buildTestApp } from '../testing/appHarness';
import { ServiceRefusal } from '../service/refusal';
import { alertTypesOn, createLocationListController } from './LocationListController';
import { en } from '../texts/en';
import { currentPlace, place } from '../testing/places';

const current = currentPlace;

/**
 * One companion call as recorded. The arguments stay in their positional order, so a changed
 * position fails the comparison just as a changed value does.
 */
type Exec = { service: string; action: string; args: readonly unknown[] };

/** A companion that records every call and answers Geocoder as told. */
function recordingCompanion(geocoder: 'ok' | string | ServiceRefusal) {
  const calls: Exec[] = [];
  const companion: CompanionPort = {
    exec(service, action, args, ok, fail) {
      calls.push({ service, action, args });
      // The answer comes in a microtask, after exec has returned. A test can therefore read the
      // state between flipping the switch and the answer, as the one that hides the row at once
      // does.
      queueMicrotask(() => {
        if (action === 'getAppInfo') ok?.({ appMode: 'Debug', identifier: 'x', version: '1', build: '1' });
        else if (action === 'Geocoder') {
          // Any value other than 'ok' is handed to the failure callback unchanged, so the same
          // parameter covers a plain error text such as 'no' and a ServiceRefusal object.
          if (geocoder === 'ok') ok?.({ StatusMessage: 'Success' });
          else fail?.(geocoder);
        } else ok?.('OK');
      });
    },
  };
  return { companion, calls };
}

/**
 * Gives a test an entered list screen with the network up. The places come from the seeded
 * locationList entry, since the fetch mock has no implementation and returns undefined. The
 * network flag can be switched off afterwards, because entry has already happened by then.
 */
async function setup(
  locations: PublicLocation[],
  options: FakePhoneOptions & { geocoder?: 'ok' | string | ServiceRefusal } = {},
) {
  // The geocoder setting is taken out first, so that only phone options are spread below. They
  // follow the companion and dialogFallback defaults and can override them, for example with
  // 'pending', while the store comes last and stays as written here.
  const { geocoder = 'ok', ...phoneOptions } = options;
  const { companion, calls } = recordingCompanion(geocoder);
  const { app, phone, store } = await buildTestApp({
    phone: {
      companion,
      dialogFallback: 0,
      ...phoneOptions,
      store: { currentServer: 'mock.rizazizur', locationList: JSON.stringify({ LocationsModel: locations }) },
    },
    fetch: vi.fn(),
  });
  app.root.network._isNetworkAlive = true;
  // The stubs are in place before the controller is created and entered, so nothing it does can
  // navigate or start tracking for real.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  app.ops.initBackgroundGeoLocation = vi.fn();
  app.ops.triggerLocationError = vi.fn();
  // The cache is filled before enter, because entry builds the rows, the filters and the switch
  // position from it.
  await app.publicServices.getAllLocationList();
  const controller = createLocationListController(app);
  controller.enter();
  return { app, phone, store, controller, calls, go };
}

/**
 * Keeps just the arguments of Geocoder calls, so that others, such as currentLocationToggle, do
 * not disturb the exact comparisons.
 */
const geocoderCalls = (calls: Exec[]) => calls.filter((c) => c.action === 'Geocoder').map((c) => c.args);

describe('entry', () => {
  // The cast is needed because null is not a PublicLocation. The null sits between two places to
  // show that the one after it survives: Ids 1 and 2 remain in both the rows and the filters.
  it('skips what is not a place in the service list, and shows the places around it', async () => {
    const { app, controller } = await setup([place(1), null, place(2)] as PublicLocation[]);
    expect(controller.savedRows().map((p) => p.Id)).toEqual([1, 2]);
    expect(controller.isEmpty()).toBe(false);
    expect(app.root.filters.Locations.map((l) => l.Id)).toEqual([1, 2]);
  });

  it('shows a copy of the cache, sets the switch from it and mirrors it in the store', async () => {
    const { app, controller, store } = await setup([current(), place(7), place(9)]);
    // This compares the identity of the arrays only; it does not say whether the records inside
    // are shared.
    expect(controller.state.list).not.toBe(app.publicServices.currentLocationsList());
    expect(controller.state.monitor).toBe(true);
    expect(store.get('isMonitorCurrentLocation')).toBe('true');
    expect(controller.currentRows().map((p) => p.Id)).toEqual([0]);
    expect(controller.savedRows().map((p) => p.Id)).toEqual([7, 9]);
    expect(controller.isEmpty()).toBe(false);
    expect(app.root.filters.Locations.map((l) => [l.Id, l.FilterValue])).toEqual([
      [0, true],
      [7, true],
      [9, true],
    ]);
    expect(app.root.selection.editSearch).toBe(false);
  });

  it('without a current-location record turns the switch off and forgets the stored position', async () => {
    const { controller, store } = await setup([place(7)]);
    expect(controller.state.monitor).toBe(false);
    expect(store.get('isMonitorCurrentLocation')).toBe('false');
    expect(store.get('CurrentLocation')).toBeNull();
  });

  // The current location does not count as a saved place: a list holding only that record is still
  // empty, while one saved place is enough to make it non-empty.
  it.each([
    [[], true],
    [[current()], true],
    [[current(), place(1)], false],
    [[place(1)], false],
  ])('empty state for %j is %s', async (list, empty) => {
    const { controller } = await setup(list);
    expect(controller.isEmpty()).toBe(empty);
  });

  it('shows the current-location row and the empty state together', async () => {
    const { controller } = await setup([current()]);
    expect(controller.currentRows()).toHaveLength(1);
    expect(controller.isEmpty()).toBe(true);
  });
});

describe('alert-type icons', () => {
  // Index 0 of the result is severe weather, which is on from severity 1 upwards and off at 0.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
  ])('severity %i shows severe weather %s', (severity, on) => {
    expect(alertTypesOn(place(1, { WeatherAlertSeverity: severity }))[0]).toBe(on);
  });

  // The order is severe weather, emergency, community. Severity is not overridden here, so the
  // leading true comes from the default of the place fixture.
  it('follows the two switches', () => {
    expect(alertTypesOn(place(1, { EmergencyAlertEnabled: false, CommunityAlertEnabled: true }))).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('monitor switch', () => {
  it('without network tells the companion, puts the switch back and shows the dialog', async () => {
    const { app, phone, controller, calls } = await setup([place(1)]);
    app.root.network._isNetworkAlive = false;
    await controller.onCurrentToggleChange(true);
    // The companion hears of the switch once with true even though the network is down, and no
    // position is requested after that.
    expect(calls.filter((c) => c.action === 'currentLocationToggle').map((c) => c.args)).toEqual([[true]]);
    expect(controller.state.monitor).toBe(false);
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']);
    expect(phone.control.callsOf('position')).toHaveLength(0);
  });

  it('with location services off asks for no position and sends nothing', async () => {
    const { app, phone, controller, calls } = await setup([place(1)], { locationEnabled: false });
    await controller.onCurrentToggleChange(true);
    expect(controller.state.monitor).toBe(false);
    expect(app.ops.triggerLocationError).toHaveBeenCalledOnce();
    expect(phone.control.callsOf('position')).toHaveLength(0);
    expect(geocoderCalls(calls)).toEqual([]);
  });

  it.each(['denied', 'timeout'] as const)('without a fix (%s) turns the switch off', async (answer) => {
    const { app, phone, controller, calls } = await setup([place(1)], { position: answer });
    await controller.onCurrentToggleChange(true);
    expect(phone.control.callsOf('position')[0].args).toEqual([{ timeoutMs: 12000 }]);
    expect(controller.state.monitor).toBe(false);
    expect(app.ops.triggerLocationError).toHaveBeenCalledOnce();
    expect(geocoderCalls(calls)).toEqual([]);
  });

  // Unlike a denied or timed-out request, an answer with null coordinates leaves the switch on; it
  // merely sends nothing.
  it('ignores a fix without coordinates', async () => {
    const { controller, calls } = await setup([place(1)], { position: { latitude: null, longitude: null } });
    await controller.onCurrentToggleChange(true);
    expect(controller.state.monitor).toBe(true);
    expect(geocoderCalls(calls)).toEqual([]);
  });

  it('on: sends the fix, stores it, starts tracking and shows the refreshed cache', async () => {
    const { app, controller, calls, store } = await setup([place(1)], {
      position: { latitude: 43.615, longitude: -116.2023 },
    });
    // The service lists the current location once monitoring is on.
    store.set('locationList', JSON.stringify({ LocationsModel: [current(), place(1)] }));
    await controller.onCurrentToggleChange(true);
    // The awaited switch call does not cover the companion's answer and the list refresh that
    // follows, so the test polls until the current-location row appears.
    await vi.waitFor(() => expect(controller.currentRows()).toHaveLength(1));
    expect(geocoderCalls(calls)).toEqual([
      [
        43.615,
        -116.2023,
        'https://mock.rizazizur/api',
        null,
        '{"CurrentLocationEnable":true}',
        1,
        '/PublicMobileApp/CurrentLocation',
      ],
    ]);
    expect(JSON.parse(store.get('CurrentLocation') ?? '')).toEqual({ Latitude: 43.615, Longitude: -116.2023 });
    expect(store.get('isMonitorCurrentLocation')).toBe('true');
    expect(app.ops.initBackgroundGeoLocation).toHaveBeenCalledWith(false, true);
    // Reading the list through reactive state yields a proxy, which would never be identical to
    // the plain array, hence toRaw. After a refresh the list is the cache array itself, whereas on
    // entry it is a different array.
    expect(toRaw(controller.state.list)).toBe(app.publicServices.currentLocationsList());
    expect(app.root.filters.Locations.map((l) => l.Id)).toEqual([0, 1]);
  });

  it('on: a companion failure turns the switch off with its text', async () => {
    const { phone, controller } = await setup([place(1)], { geocoder: 'The server refused the position.' });
    await controller.onCurrentToggleChange(true);
    await vi.waitFor(() => expect(phone.control.dialogs).toHaveLength(1));
    expect(phone.control.dialogs[0]).toMatchObject({
      kind: 'alert',
      title: 'Error',
      message: 'The server refused the position.',
      buttons: ['Ok'],
    });
    expect(controller.state.monitor).toBe(false);
  });

  it('off: hides the row at once, sends the fixed point, clears tracking and reloads the list', async () => {
    const { app, controller, calls, store, go } = await setup([current(), place(1)]);
    // Both entries are seeded after setup so that their removal can be observed below.
    store.set('backroundGeoCalled', 'true');
    store.set('CurrentLocation', '{"Latitude":1,"Longitude":2}');
    // Deliberately not awaited: the next line must see the row gone before the companion has
    // answered.
    void controller.onCurrentToggleChange(false);
    expect(controller.currentRows()).toEqual([]);
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    // The point sent is the fixed one, not the stored latitude 1 and longitude 2.
    expect(geocoderCalls(calls)).toEqual([
      [
        45.0655694,
        -88.0213028,
        'https://mock.rizazizur/api',
        null,
        '{"CurrentLocationEnable":false}',
        1,
        '/PublicMobileApp/CurrentLocation',
      ],
    ]);
    expect(store.get('backroundGeoCalled')).toBeNull();
    expect(store.get('CurrentLocation')).toBeNull();
    expect(app.ops.initBackgroundGeoLocation).toHaveBeenCalledWith(true, false);
    expect(go).toHaveBeenCalledWith('main.locationslist', undefined, { reload: true });
  });

  it('off: a companion failure offers Retry, which switches off again', async () => {
    // 'pending' keeps the retry dialog open until answerDialog is called. The Geocoder fails each
    // time here, so a Retry brings another failure rather than a success.
    const { phone, controller, calls, store } = await setup([current()], { geocoder: 'no', dialogFallback: 'pending' });
    store.set('backroundGeoCalled', 'true');
    void controller.onCurrentToggleChange(false);
    await vi.waitFor(() => expect(phone.control.dialogs).toHaveLength(1));
    expect(phone.control.dialogs[0]).toMatchObject({
      kind: 'confirm',
      title: 'Error',
      message: en.locations.list.disableFailed,
    });
    // A failed switch-off must leave the tracking mark alone; this is checked before Retry is
    // answered.
    expect(store.get('backroundGeoCalled')).toBe('true');
    phone.control.answerDialog(0, 0);
    await vi.waitFor(() => expect(geocoderCalls(calls)).toHaveLength(2));
  });
});

describe('the monitor switch refused by the service in a 2xx answer', () => {
  // Shared by both tests and delivered through the failure callback as an object, so the dialogs
  // have to take their text from its message.
  const refusal = new ServiceRefusal('Forbidden', 'Location monitoring is not offered here.');

  it('on: the switch goes off and the service’s message shows; nothing is stored or tracked', async () => {
    const { app, phone, store, controller } = await setup([place(1)], { geocoder: refusal });
    await controller.onCurrentToggleChange(true);
    await vi.waitFor(() => expect(phone.control.dialogs).toHaveLength(1));
    expect(phone.control.dialogs[0]).toMatchObject({ title: 'Error', message: refusal.message });
    expect(controller.state.monitor).toBe(false);
    expect(store.get('isMonitorCurrentLocation')).not.toBe('true');
    expect(app.ops.initBackgroundGeoLocation).not.toHaveBeenCalled();
  });

  it('off: the retry dialog carries the service’s message', async () => {
    const { phone, controller } = await setup([current()], { geocoder: refusal, dialogFallback: 'pending' });
    void controller.onCurrentToggleChange(false);
    await vi.waitFor(() => expect(phone.control.dialogs).toHaveLength(1));
    // The service's message replaces the general disableFailed text that a plain failure string
    // produces.
    expect(phone.control.dialogs[0]).toMatchObject({ kind: 'confirm', title: 'Error', message: refusal.message });
  });
});

describe('Add a Location', () => {
  // One operation is called three times as conditions improve: offline it shows the dialog, online
  // without the map script it runs the check, and with the script present it navigates.
  it('needs the network, then the map script', async () => {
    const { app, phone, go } = await setup([], { mapDefined: false });
    app.ops.checkGoogleAPIAndPrompt = vi.fn();
    app.root.network._isNetworkAlive = false;
    app.ops.addMoreLocation();
    expect(phone.control.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']);
    app.root.network._isNetworkAlive = true;
    app.ops.addMoreLocation();
    expect(app.ops.checkGoogleAPIAndPrompt).toHaveBeenCalledOnce();
    phone.control.answers.mapDefined = true;
    app.ops.addMoreLocation();
    expect(go).toHaveBeenCalledWith('main.addlocation');
  });

  it('a row tap opens the edit screen for that place', async () => {
    const { app, controller, go } = await setup([place(4)]);
    controller.onTapEditLocation(4);
    // The edit screen finds its record by this Id and returns to the list when none matches, so
    // the selection matters as much as the navigation.
    expect(app.root.selection.editId).toBe(4);
    expect(go).toHaveBeenCalledWith('main.editlocation');
  });
});
