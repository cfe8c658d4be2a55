// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMapsNamespace } from '../../dev/maps/namespace';
import { createEventBus } from '../core/events';
import { HttpFailure, type HttpResponse } from '../http/http';
import {
  ALERTS_MAP_MIN_ZOOM,
  MAP_CANVAS_ID,
  MAP_CHECK_PROBE_DELAY_MS,
  createPublicGoogleService,
  type PublicGoogleServiceDeps,
} from './PublicGoogleService';

type Scope = { google?: unknown };

function setUp(options: { defined?: boolean; probe?: () => Promise<HttpResponse> } = {}) {
  const events = createEventBus();
  const seen: string[] = [];
  for (const name of ['googleCallStarted', 'httpCallSuccess'] as const) events.on(name, () => seen.push(name));
  const root = {
    retryPopup: vi.fn(),
    serverDownAlert: vi.fn(),
    loadGoogleMapAPI: vi.fn(),
    startToInitPlaceAPI: vi.fn(),
  };
  const deps: PublicGoogleServiceDeps = {
    phone: { mapScript: { load: vi.fn(), isDefined: () => options.defined ?? true } },
    events,
    flags: { _isNetworkAlive: true },
    root,
    publicServices: {
      mapServicesAlive: vi.fn(options.probe ?? (() => Promise.resolve({ status: 0, data: null }))),
    },
    debug: vi.fn(),
  };
  return { service: createPublicGoogleService(deps), deps, root, seen };
}

afterEach(() => {
  delete (globalThis as Scope).google;
  document.body.replaceChildren();
});

describe('the map-service check', () => {
  it.each([
    ['by default', undefined, 1],
    ['when the script is needed', true, 1],
    ['when the script is not needed', false, 0],
  ])('after a successful probe requests the script again %s', async (_case, isScriptNeeded, loads) => {
    const { service, root, seen, deps } = setUp();
    service.apiUnavailCount = 3;
    service.checkGoogleAPIAndPrompt(isScriptNeeded);
    expect(service.isCheckingStarted).toBe(true);
    expect(seen).toEqual(['googleCallStarted']);
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS - 1);
    expect(deps.publicServices.mapServicesAlive).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['googleCallStarted', 'httpCallSuccess']);
    expect(service).toMatchObject({ isCheckingStarted: false, apiUnavailCount: 0 });
    expect(root.loadGoogleMapAPI).toHaveBeenCalledTimes(loads);
  });

  it('goes round through startToInitPlaceAPI(false) after a failure while online', async () => {
    const probe = () => Promise.reject(new HttpFailure(0, null));
    const { service, root } = setUp({ probe });
    service.checkGoogleAPIAndPrompt();
    await vi.advanceTimersByTimeAsync(MAP_CHECK_PROBE_DELAY_MS);
    expect(root.startToInitPlaceAPI).toHaveBeenCalledExactlyOnceWith(false);
    expect(service.apiUnavailCount).toBe(1);
    expect(root.serverDownAlert).not.toHaveBeenCalled();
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
    service.initGooglePlaceAPI();
    expect(service.placeService).toBe(placeService);
    expect(deps.debug).toHaveBeenCalledOnce();
  });

  it('builds the alerts map in its element with the road map type and minimum zoom', () => {
    (globalThis as Scope).google = { maps: createMapsNamespace() };
    const { service } = setUp();
    expect(service.initGoogleMap()).toBeUndefined();
    const element = document.createElement('div');
    element.id = MAP_CANVAS_ID;
    document.body.appendChild(element);
    const map = service.initGoogleMap();
    expect(map?.getDiv()).toBe(element);
    expect(map?.getMapTypeId()).toBe('roadmap');
    map?.setZoom(0);
    expect(map?.getZoom()).toBe(ALERTS_MAP_MIN_ZOOM);
  });
});
