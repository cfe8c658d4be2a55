// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapsNamespace } from '../../dev/maps/namespace';
import { createEventBus } from '../core/events';
import { HttpFailure, type HttpResponse } from '../http/http';
import { createTexts } from '../texts/texts';
import {
  ALERTS_MAP_MIN_ZOOM,
  MAP_CANVAS_ID,
  MAP_CHECK_PROBE_DELAY_MS,
  createPublicGoogleService,
  type PublicGoogleServiceDeps,
} from './PublicGoogleService';

type Scope = { google?: unknown };

/**
 * Unless told otherwise, the script counts as defined, the network is up and the probe resolves.
 * The defined option sets only what the phone port reports; a test that needs real map objects
 * must also set the google global.
 */
function setUp(options: { defined?: boolean; online?: boolean; probe?: () => Promise<HttpResponse> } = {}) {
  const events = createEventBus();
  const seen: string[] = [];
  // Both events go into one array, so a test can check their order as well as their number.
  for (const name of ['googleCallStarted', 'httpCallSuccess'] as const) events.on(name, () => seen.push(name));
  const ops = {
    retryPopup: vi.fn(),
    serverDownAlert: vi.fn(),
    loadGoogleMapAPI: vi.fn(),
    startToInitPlaceAPI: vi.fn(),
  };
  const deps: PublicGoogleServiceDeps = {
    phone: { mapScript: { load: vi.fn(), isDefined: () => options.defined ?? true } },
    events,
    root: { network: { _isNetworkAlive: options.online ?? true } },
    ops,
    publicServices: {
      mapServicesAlive: vi.fn(options.probe ?? (() => Promise.resolve({ status: 0, data: null }))),
    },
    debug: vi.fn(),
    texts: createTexts({ phoneLanguage: 'en-US', stored: null, save: () => undefined }),
  };
  return { service: createPublicGoogleService(deps), deps, ops, seen };
}

// Without this, a namespace or a map element left by one test would let a later one find objects
// it expects to be missing.
afterEach(() => {
  delete (globalThis as Scope).google;
  document.body.replaceChildren();
});

describe('the map-service check', () => {
  // The last column is the expected number of loadGoogleMapAPI calls. Leaving the argument out
  // must act like true, so undefined gives 1 and only false gives 0.
  it.each([
    ['by default', undefined, 1],
    ['when the script is needed', true, 1],
    ['when the script is not needed', false, 0],
  ])('after a successful probe requests the script again %s', async (_case, isScriptNeeded, loads) => {
    const { ops, service, seen, deps } = setUp();
    // Starts above zero so that the reset to 0 after the successful probe can be seen.
    service.apiUnavailCount = 3;
    service.checkGoogleAPIAndPrompt(isScriptNeeded);
    expect(service.isCheckingStarted).toBe(true);
    expect(seen).toEqual(['googleCallStarted']);
    // Stops one millisecond short of the delay to show the probe has not gone out yet; the single
    // millisecond added next reaches it exactly.
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS - 1);
    expect(deps.publicServices.mapServicesAlive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['googleCallStarted', 'httpCallSuccess']);
    expect(service).toMatchObject({ isCheckingStarted: false, apiUnavailCount: 0 });
    expect(ops.loadGoogleMapAPI).toHaveBeenCalledTimes(loads);
  });

  it('goes round through startToInitPlaceAPI(false) after a failure while online', async () => {
    // A function rather than a ready promise, so the rejection arises only when the probe runs and
    // has a handler by then.
    const probe = () => Promise.reject(new HttpFailure(0, null));
    const { ops, service } = setUp({ probe });
    service.checkGoogleAPIAndPrompt();
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(ops.startToInitPlaceAPI).toHaveBeenCalledExactlyOnceWith(false);
    expect(service.apiUnavailCount).toBe(1);
    expect(ops.serverDownAlert).not.toHaveBeenCalled();
  });
});

describe('place objects and the alerts map', () => {
  it('stay missing without the map script, without failing', () => {
    const { service } = setUp({ defined: false });
    service.initGooglePlaceAPI();
    service.initGeocoderAPI();
    expect(service.placeService).toBeUndefined();
    expect(service.geocoder).toBeUndefined();
    expect(service.initGoogleMap()).toBeUndefined();
  });

  it('are created once the script is there; a later failed creation keeps them', () => {
    (globalThis as Scope).google = { maps: createMapsNamespace() };
    const { service, deps } = setUp();
    service.initGooglePlaceAPI();
    service.initGeocoderAPI();
    const { placeService, geocoder } = service;
    expect(typeof placeService?.getPlacePredictions).toBe('function');
    expect(typeof geocoder?.geocode).toBe('function');

    // The places library missing: the constructor is not there.
    (globalThis as Scope).google = { maps: { ...createMapsNamespace(), places: {} } };
    // The second creation fails, yet the object from the first must stay in place. The single
    // debug call also shows that the two earlier creations logged nothing.
    service.initGooglePlaceAPI();
    expect(service.placeService).toBe(placeService);
    expect(deps.debug).toHaveBeenCalledOnce();
  });

  it('builds the alerts map in its element with the road map type and minimum zoom', () => {
    (globalThis as Scope).google = { maps: createMapsNamespace() };
    const { service } = setUp();
    // The namespace is there but the element is not, so no map can be built yet.
    expect(service.initGoogleMap()).toBeUndefined();
    const element = document.createElement('div');
    element.id = MAP_CANVAS_ID;
    document.body.appendChild(element);
    const map = service.initGoogleMap();
    expect(map?.getDiv()).toBe(element);
    expect(map?.getMapTypeId()).toBe('roadmap');
    // Zoom 0 lies below the minimum, so the map raises it to ALERTS_MAP_MIN_ZOOM.
    map?.setZoom(0);
    expect(map?.getZoom()).toBe(ALERTS_MAP_MIN_ZOOM);
  });

  it('draws the alerts map dark while the phone is set to dark', () => {
    (globalThis as Scope).google = { maps: createMapsNamespace() };
    const { service } = setUp();
    const element = document.createElement('div');
    element.id = MAP_CANVAS_ID;
    document.body.appendChild(element);
    // Matches whatever query is asked, so the result does not depend on the query's wording.
    const dark = vi.fn(() => ({ matches: true }) as MediaQueryList);
    vi.stubGlobal('matchMedia', dark);
    try {
      service.initGoogleMap();
    } finally {
      // The afterEach hook does not undo stubs, so a failure here would otherwise leave later
      // tests with a dark phone.
      vi.unstubAllGlobals();
    }
    expect(element.querySelector('[data-color-scheme]')?.getAttribute('data-color-scheme')).toBe('dark');
  });
});

describe('place predictions and geocoding', () => {
  it('ask the map service for places in the US by the text, and geocode by place id', async () => {
    (globalThis as Scope).google = { maps: createMapsNamespace() };
    const { service } = setUp();
    service.initGooglePlaceAPI();
    const predictions = vi.fn();
    const request = vi.spyOn(service.placeService!, 'getPlacePredictions');
    service.getPredictions('chicago', predictions);
    expect(request).toHaveBeenCalledExactlyOnceWith(
      { input: 'chicago', componentRestrictions: { country: 'us' } },
      predictions,
    );
    // Advancing by zero moves no clock time but lets the pending callback run.
    await vi.advanceTimersByTimeAsync(0);
    const [list, status] = predictions.mock.calls[0];
    expect([list.map((p: { description: string }) => p.description), status]).toEqual([['Chicago, IL, USA'], 'OK']);

    // The geocoder is made on first need.
    const results = vi.fn();
    service.getPlaceDetail(list[0].place_id, results);
    await vi.advanceTimersByTimeAsync(0);
    // The indexes pick the first call, its first argument, and the first result in that list.
    expect(results.mock.calls[0][0][0].formatted_address).toBe('Chicago, IL, USA');
    expect(service.geocoder).toBeDefined();
  });

  it('without the prediction object create it and ask nothing for that text', () => {
    const { service } = setUp();
    // The spy still runs the real method; it sees the call because the service looks the method up
    // on its own object.
    const create = vi.spyOn(service, 'initGooglePlaceAPI');
    const callback = vi.fn();
    service.getPredictions('chicago', callback);
    expect(create).toHaveBeenCalledOnce();
    expect(callback).not.toHaveBeenCalled();
  });

  it('without the map script geocode nothing and do not fail', () => {
    const { service } = setUp({ defined: false });
    expect(() => service.getPlaceDetail('any', vi.fn())).not.toThrow();
  });

  it("let no rejected promise of the service's own go unhandled, and survive a service that throws", async () => {
    const { service, deps } = setUp();
    // One stub rejects its promise and the other throws at once, so both ways of failing are
    // covered.
    service.placeService = {
      getPlacePredictions: () => Promise.reject(new Error('ZERO_RESULTS')),
    } as unknown as google.maps.places.AutocompleteService;
    service.geocoder = {
      geocode: () => {
        throw new Error('InvalidValueError');
      },
    } as unknown as google.maps.Geocoder;
    // An unhandled rejection fails the run.
    service.getPredictions('zzz', vi.fn());
    service.getPlaceDetail('x', vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    // The thrown error is caught and its text joined to the message, which is why "Error: "
    // appears in it.
    expect(deps.debug).toHaveBeenCalledWith('Geocoding failed: Error: InvalidValueError');
  });
});

describe('after a failed map-service request', () => {
  it('offline: the screen shows the toast, no check starts', () => {
    const { service } = setUp({ online: false });
    const screen = { showErrorToaster: vi.fn() };
    const check = vi.spyOn(service, 'checkGoogleAPIAndPrompt');
    service.showErrorAndReInitialize(screen);
    expect(screen.showErrorToaster).toHaveBeenCalledExactlyOnceWith('You are not connnected with the network.');
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('online: the check with isScriptNeeded %s starts, unless one runs', (isScriptNeeded, expected) => {
    const { service } = setUp();
    const screen = { showErrorToaster: vi.fn() };
    const check = vi.spyOn(service, 'checkGoogleAPIAndPrompt');
    service.showErrorAndReInitialize(screen, isScriptNeeded);
    // No timer has advanced, so the check begun by the first call is still waiting for its probe
    // and this call must not start another.
    service.showErrorAndReInitialize(screen, isScriptNeeded);
    expect(check).toHaveBeenCalledExactlyOnceWith(expected);
    expect(screen.showErrorToaster).not.toHaveBeenCalled();
  });
});
