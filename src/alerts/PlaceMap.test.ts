// @vitest-environment jsdom
// The small alert map mounted on the offline map stand-in: the markers it places, the view it
// chooses, when it gives up, the map-service check on idle, taps, and what it leaves behind.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import axe from 'axe-core';
import { createMapsNamespace } from '../../dev/maps/namespace';
import { Marker as StandInMarker, SCHEME_ATTR, StandInMap } from '../../dev/maps/map';
import type { PublicAlert } from '../service/records';
import { APP_KEY } from '../state/useApp';
import { buildTestApp } from '../testing/appHarness';
import blue from '../assets/pins/pin_community.svg';
import red from '../assets/pins/pin_default.svg';
import orange from '../assets/pins/pin_emergency.svg';
import PlaceMap from './PlaceMap.vue';
import {
  DEFAULT_CENTER,
  DEFAULT_CENTER_ZOOM,
  DEFAULT_MARKER_ZOOM,
  MAP_DRAW_CHECK_DELAY_MS,
  type PlaceMapRecord,
} from './placeMap';

type Scope = { google?: unknown };

/** Every map and marker the stand-in made, in order. */
const made = { maps: [] as StandInMap[], markers: [] as StandInMarker[] };

/** The stand-in as `google.maps`, recording what it makes; `Map` may be replaced. */
function installMaps(overrides: { Map?: unknown } = {}) {
  // Each call starts from a fresh namespace. It has to run before `mountMap`, since the component
  // looks for the service as it mounts and reports at once when there is none.
  const maps = createMapsNamespace();
  // A subclass, so the component still gets a working map from `new`, while the test gets hold of
  // the instance it never sees otherwise.
  class RecordedMap extends maps.Map {
    constructor(...args: ConstructorParameters<typeof StandInMap>) {
      super(...args);
      made.maps.push(this);
    }
  }
  class RecordedMarker extends maps.Marker {
    constructor(...args: ConstructorParameters<typeof StandInMarker>) {
      super(...args);
      made.markers.push(this);
    }
  }
  // The overrides are spread last, so a replaced `Map` wins over the recording one. Maps made by
  // such a replacement do not reach `made.maps`, and `theMap()` would then fail.
  (globalThis as Scope).google = { maps: { ...maps, Map: RecordedMap, Marker: RecordedMarker, ...overrides } };
}

/**
 * A record with a usable position, so a test names only the field it is about. The given fields
 * come last, so one passed as `undefined` really replaces the default.
 */
const alert = (fields: Partial<PublicAlert>): PublicAlert => ({
  Id: 1,
  Title: 'Severe Thunderstorm Warning',
  Message: 'Take shelter.',
  AlertType: 'Weather Alert',
  EventCode: 'SVR',
  SentTime: '2026-12-20T10:00:00',
  ExpiredTime: '',
  Read: false,
  Expired: false,
  Latitude: 43.615,
  Longitude: -116.2023,
  ...fields,
});

/**
 * Kept outside the tests so that `unusableReports` can read its events and `afterEach` can unmount
 * it even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;

/**
 * Mounts the component inside the document. The idle check is replaced by an empty function, so
 * only its calls are counted, while `debug` is merely watched and still runs.
 */
async function mountMap(props: { records: readonly PlaceMapRecord[]; markerTaps?: boolean; zoom?: number }) {
  const { app } = await buildTestApp();
  const check = vi.spyOn(app.appController, 'onMapIdleCheckGoogleAPI').mockImplementation(() => undefined);
  const debug = vi.spyOn(app, 'debug');
  wrapper = mount(PlaceMap, {
    props,
    attachTo: document.body,
    global: { provide: { [APP_KEY as symbol]: app } },
  });
  const canvas = wrapper.get<HTMLElement>('[data-test="alert-map"]').element;
  return { wrapper, app, check, debug, canvas };
}

/** Past the draw check, and the idle that the first view brings. */
async function settle() {
  // The extra millisecond matters: the draw check runs exactly at the delay, and the idle event
  // that follows from setting the view needs the clock to move once more.
  await vi.advanceTimersByTimeAsync(MAP_DRAW_CHECK_DELAY_MS + 1);
}

/**
 * Asserts that one map was made before handing it over, so each test that uses this also fails if
 * the component creates a second map.
 */
const theMap = () => {
  expect(made.maps).toHaveLength(1);
  return made.maps[0];
};
/**
 * Asks each marker for its present map, so one that was taken off drops out here although
 * `made.markers` still holds it. The order is that of creation.
 */
const markersOn = (map: StandInMap) => made.markers.filter((marker) => marker.getMap() === (map as unknown));
const positionsOn = (map: StandInMap) => markersOn(map).map((marker) => marker.getPosition()?.toJSON());
/**
 * `emitted` has no entry for an event that was not sent, so a missing list counts as 0.
 */
const unusableReports = () => wrapper?.emitted('unusable')?.length ?? 0;

// Unmounting comes first, while `google` still exists, so the component's clean-up runs against
// the service it was built on. Deleting `google` afterwards is what lets a later test start
// without a map service.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  made.maps.length = 0;
  made.markers.length = 0;
  delete (globalThis as Scope).google;
  document.body.replaceChildren();
});

describe('markers', () => {
  // A position needs two finite numbers, or texts of them, and neither may be 0. The table covers
  // values a plain `Number()` would let through: `''`, `'  '` and `null` become 0, and `true`
  // becomes 1. Negative values are ordinary positions.
  it.each<[string, unknown, unknown, google.maps.LatLngLiteral | null]>([
    ['both given', 43.615, -116.2023, { lat: 43.615, lng: -116.2023 }],
    ['both given as texts of numbers', '35.4676', ' -97.5164 ', { lat: 35.4676, lng: -97.5164 }],
    ['a negative latitude', -33.87, 151.21, { lat: -33.87, lng: 151.21 }],
    ['latitude missing', undefined, -116.2, null],
    ['longitude missing', 43.6, undefined, null],
    ['latitude null', null, -116.2, null],
    ['latitude empty', '', -116.2, null],
    ['longitude blank', 43.6, '  ', null],
    ['latitude 0', 0, -116.2, null],
    ['longitude 0', 43.6, 0, null],
    ['longitude "0"', 43.6, '0', null],
    ['latitude not a number', 'north', -116.2, null],
    ['latitude NaN', NaN, -116.2, null],
    ['longitude infinite', 43.6, Infinity, null],
    ['latitude a boolean', true, -116.2, null],
  ])('a record with %s: %j', async (_case, Latitude, Longitude, expected) => {
    installMaps();
    await mountMap({ records: [{ Latitude, Longitude, AlertType: 'Weather Alert' } as PlaceMapRecord] });
    await settle();
    expect(positionsOn(theMap())).toEqual(expected ? [expected] : []);
    // A record that cannot be placed leaves an empty map, which is still a usable one, so nothing
    // is reported.
    expect(unusableReports()).toBe(0);
  });

  // The type is compared exactly, so `emergency alert` in small letters gets red, as do an
  // unknown, an empty and a missing type. The colour word serves only the test's title.
  it.each([
    ['Weather Alert', 'red', red],
    ['Emergency Alert', 'orange', orange],
    ['Community Alert', 'blue', blue],
    ['Other Alert', 'red', red],
    ['emergency alert', 'red', red],
    ['', 'red', red],
    [undefined, 'red', red],
  ])('a record of type %j gets the %s pin, drawn 30 by 40', async (AlertType, _colour, picture) => {
    installMaps();
    const { canvas } = await mountMap({ records: [{ Latitude: 43.6, Longitude: -116.2, AlertType }] });
    await settle();
    const [marker] = markersOn(theMap());
    const icon = marker.getIcon() as google.maps.Icon;
    expect(icon.url).toBe(picture);
    expect(icon.scaledSize?.equals(new google.maps.Size(30, 40))).toBe(true);
    const drawn = canvas.querySelector<HTMLElement>('.stand-in-marker');
    expect(drawn?.style).toMatchObject({ width: '30px', height: '40px' });
    // The empty `alt` marks the picture as decorative, so a screen reader does not read out a file
    // name.
    expect(drawn?.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('are placed only after the draw check, on a road map without street-view and zoom controls', async () => {
    installMaps();
    await mountMap({ records: [alert({})] });
    const map = theMap();
    expect(map.getMapTypeId()).toBe('roadmap');
    // One millisecond short of the delay there is neither a marker nor a zoom; the next one brings
    // the marker. The undefined zoom shows that the view is not chosen when the map is created.
    await vi.advanceTimersByTimeAsync(MAP_DRAW_CHECK_DELAY_MS - 1);
    expect(markersOn(map)).toHaveLength(0);
    expect(map.getZoom()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(markersOn(map)).toHaveLength(1);
  });
});

describe('the colour scheme', () => {
  // jsdom has no `matchMedia` of its own, so removing the fake restores the starting state.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).matchMedia;
  });

  it.each(['light', 'dark'])('follows a system in %s mode, as the screen around it does', async (scheme) => {
    // Set before mounting, so it is in place when the map is made. It matches only the dark query,
    // so light mode is simply the answer false.
    (window as unknown as Record<string, unknown>).matchMedia = (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && scheme === 'dark',
    });
    installMaps();
    const { canvas } = await mountMap({ records: [alert({})] });
    await settle();
    expect(canvas.querySelector('.gm-style')?.getAttribute(SCHEME_ATTR)).toBe(scheme);
  });
});

describe('the view', () => {
  it('with no usable position: the default centre at zoom 3', async () => {
    installMaps();
    // A zoom of 10 is passed to show that it counts only when a marker stands: without one the
    // default zoom wins.
    await mountMap({ records: [alert({ Latitude: 0, Longitude: 0 })], zoom: 10 });
    await settle();
    const map = theMap();
    expect(map.getCenter()?.toJSON()).toEqual(DEFAULT_CENTER);
    expect(map.getZoom()).toBe(DEFAULT_CENTER_ZOOM);
    // The comparison above uses the imported constant and would follow any change to it; this line
    // fixes the actual values.
    expect(DEFAULT_CENTER).toEqual({ lat: 37.09024, lng: -95.712891 });
  });

  it.each([
    ['the zoom given', 10, 10],
    ['zoom 14 when none is given', undefined, DEFAULT_MARKER_ZOOM],
  ])('with one marker: centred on it at %s', async (_case, zoom, expected) => {
    installMaps();
    // The second record has no position, so one marker stands.
    await mountMap({ records: [alert({}), alert({ Latitude: 0 })], zoom });
    await settle();
    const map = theMap();
    expect(map.getCenter()?.toJSON()).toEqual({ lat: 43.615, lng: -116.2023 });
    expect(map.getZoom()).toBe(expected);
    expect(DEFAULT_MARKER_ZOOM).toBe(14);
  });

  const BOISE = { lat: 43.615, lng: -116.2023 };
  const OKLAHOMA_CITY = { lat: 35.4676, lng: -97.5164 };
  const DENVER = { lat: 39.7392, lng: -104.9903 };

  it.each([
    ['two markers', [BOISE, OKLAHOMA_CITY]],
    ['three markers', [BOISE, OKLAHOMA_CITY, DENVER]],
  ])('with %s: fitted to all of them, whatever the zoom given', async (_case, places) => {
    installMaps();
    // Spied on the prototype because the map does not exist until the component mounts; the
    // recording subclass inherits the spied method.
    const fitBounds = vi.spyOn(StandInMap.prototype, 'fitBounds');
    await mountMap({ records: places.map(({ lat, lng }) => alert({ Latitude: lat, Longitude: lng })), zoom: 14 });
    await settle();
    const map = theMap();
    expect(fitBounds).toHaveBeenCalledOnce();
    const shown = map.getBounds();
    for (const place of places) expect(shown?.contains(place)).toBe(true);
    // The cities lie far apart, so a view holding them all must be wider than the given zoom of
    // 14, yet closer than the default zoom of 3. Together the two bounds rule out both fallbacks.
    expect(map.getZoom()).toBeGreaterThan(DEFAULT_CENTER_ZOOM);
    expect(map.getZoom()).toBeLessThan(14);
    expect(positionsOn(map)).toEqual(places);
  });
});

describe('an unusable map', () => {
  it('without the map service: reported at once, nothing drawn', async () => {
    // No `installMaps` before this, so the component finds no `google` at all.
    const { canvas, check } = await mountMap({ records: [alert({})] });
    expect(unusableReports()).toBe(1);
    expect(canvas.childElementCount).toBe(0);
    await settle();
    // Still 1 once the delay has passed: the failure at mount leaves no draw check behind that
    // would report it a second time.
    expect(unusableReports()).toBe(1);
    expect(check).not.toHaveBeenCalled();
  });

  it('a map the service refuses to create: reported at once, with the reason in the debug trace', async () => {
    installMaps({
      Map: class {
        constructor() {
          throw new Error('RefererNotAllowedMapError');
        }
      },
    });
    const { debug } = await mountMap({ records: [alert({})] });
    expect(unusableReports()).toBe(1);
    // Only the latest trace call is read, since earlier ones may concern other things. `String`
    // makes the test hold for a text as well as for an error object.
    expect(String(debug.mock.calls.at(-1)?.[0])).toContain('RefererNotAllowedMapError');
  });

  // Two ways of having drawn nothing: the map's own element is there but empty, or the canvas has
  // no child. The draw check has to recognise both.
  it.each([
    ['an empty element', (canvas: HTMLElement) => canvas.firstElementChild?.replaceChildren()],
    ['no element at all', (canvas: HTMLElement) => canvas.replaceChildren()],
  ])('a map that drew nothing (%s): reported after 500 ms, no markers, no check', async (_case, blank) => {
    installMaps();
    const { canvas, check } = await mountMap({ records: [alert({})] });
    // Blanked after the map was created and before the clock moves, so creation succeeds and only
    // the later draw check can notice.
    blank(canvas);
    await vi.advanceTimersByTimeAsync(MAP_DRAW_CHECK_DELAY_MS - 1);
    expect(unusableReports()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(unusableReports()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(markersOn(theMap())).toHaveLength(0);
    expect(check).not.toHaveBeenCalled();
  });

  it('is tried again when the records change, and works once the service is there', async () => {
    const { wrapper } = await mountMap({ records: [alert({})] });
    expect(unusableReports()).toBe(1);
    // The service appears only after the first attempt failed; the change of records below is what
    // sets off the second attempt.
    installMaps();
    await wrapper.setProps({ records: [alert({ Latitude: 35.4676, Longitude: -97.5164 })] });
    await settle();
    expect(positionsOn(theMap())).toEqual([{ lat: 35.4676, lng: -97.5164 }]);
    // The count stays at the 1 from the first attempt, so a successful retry adds no report.
    expect(unusableReports()).toBe(1);
  });
});

describe('the map-service check', () => {
  it('runs each time the map comes to rest, from the first view on', async () => {
    installMaps();
    const { check } = await mountMap({ records: [alert({})] });
    await vi.advanceTimersByTimeAsync(MAP_DRAW_CHECK_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    // 499 + 2 = 501 ms, the same moment `settle` reaches: the view is set at 500 and its idle
    // follows.
    await vi.advanceTimersByTimeAsync(2);
    expect(check).toHaveBeenCalledOnce();

    const map = theMap();
    // Two moves in a row come to rest once, so the count goes from 1 to 2 and not to 3. The
    // further second below shows that nothing repeats the check on a timer.
    map.setZoom(12);
    map.panBy(40, 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('marker taps', () => {
  it('off: the markers are not clickable and a tap reports nothing', async () => {
    installMaps();
    const { canvas } = await mountMap({ records: [alert({})] });
    await settle();
    const [marker] = markersOn(theMap());
    expect(marker.getClickable()).toBe(false);
    // Checked apart from `getClickable`, because a listener could be attached even to a marker
    // that is not clickable.
    expect(google.maps.event.hasListeners(marker, 'click')).toBe(false);
    canvas.querySelector('.stand-in-marker')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(wrapper?.emitted('markerTap')).toBeUndefined();
  });

  it('on: a tap reports the record and the marker position', async () => {
    installMaps();
    // The second latitude is a text on purpose: the tap hands back the record with its text
    // unchanged, while the position carries the number 35.4676.
    const records = [
      alert({ Id: 1, Latitude: 43.615, Longitude: -116.2023 }),
      alert({ Id: 2, Latitude: '35.4676' as unknown as number, Longitude: -97.5164, AlertType: 'Community Alert' }),
    ];
    const { canvas } = await mountMap({ records, markerTaps: true });
    await settle();
    expect(markersOn(theMap()).map((marker) => marker.getClickable())).toEqual([true, true]);
    canvas.querySelectorAll('.stand-in-marker')[1]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(wrapper?.emitted('markerTap')).toEqual([
      [{ record: records[1], position: { lat: 35.4676, lng: -97.5164 } }],
    ]);
  });
});

describe('a change of records', () => {
  it('replaces the markers on the same map, and sets the view again', async () => {
    installMaps();
    const { wrapper } = await mountMap({ records: [alert({})], markerTaps: true });
    await settle();
    const map = theMap();
    const [old] = markersOn(map);
    await wrapper.setProps({
      records: [alert({ Latitude: 35.4676, Longitude: -97.5164 }), alert({ Latitude: 39.7392, Longitude: -104.9903 })],
    });
    // No time has passed since the change, so once the map has been found drawn, new records are
    // placed without waiting for another draw check.
    expect(old.getMap()).toBeNull();
    expect(google.maps.event.hasListeners(old, 'click')).toBe(false);
    expect(positionsOn(map)).toEqual([
      { lat: 35.4676, lng: -97.5164 },
      { lat: 39.7392, lng: -104.9903 },
    ]);
    expect(map.getBounds()?.contains({ lat: 39.7392, lng: -104.9903 })).toBe(true);
    expect(map.getZoom()).toBeGreaterThan(DEFAULT_CENTER_ZOOM);
    expect(made.maps).toHaveLength(1);
  });

  it('of a field the map does not show, or the same records in a new list, leaves the markers alone', async () => {
    installMaps();
    const record = alert({});
    const { wrapper } = await mountMap({ records: [record] });
    await settle();
    const before = markersOn(theMap());
    await wrapper.setProps({ records: [record] });
    await wrapper.setProps({ records: [{ ...record, Latitude: record.Latitude }] });
    const after = markersOn(theMap());
    expect(after).toHaveLength(1);
    // The copy is another record: its marker is new; the same record in a new list kept the first.
    expect(after[0]).not.toBe(before[0]);
    // One marker from mounting and one for the copy. Had the same record in a new list been drawn
    // again, there would be three.
    expect(made.markers).toHaveLength(2);
  });

  it('while the draw check waits: the check places the latest records', async () => {
    installMaps();
    const { wrapper } = await mountMap({ records: [alert({})] });
    await wrapper.setProps({ records: [alert({ Latitude: 35.4676, Longitude: -97.5164 })] });
    await settle();
    expect(positionsOn(theMap())).toEqual([{ lat: 35.4676, lng: -97.5164 }]);
    // Counts every marker ever made, so the first records were not placed and then replaced; they
    // were never placed at all.
    expect(made.markers).toHaveLength(1);
  });
});

describe('unmounting', () => {
  it('takes the markers off and removes every listener it added', async () => {
    installMaps();
    const { wrapper, check } = await mountMap({ records: [alert({}), alert({ Latitude: 35.4 })], markerTaps: true });
    await settle();
    const map = theMap();
    const markers = markersOn(map);
    expect(markers).toHaveLength(2);
    // Asserted before unmounting as well, so the false below proves a removal and not a listener
    // that was never there.
    expect(google.maps.event.hasListeners(map, 'idle')).toBe(true);
    wrapper.unmount();
    expect(google.maps.event.hasListeners(map, 'idle')).toBe(false);
    for (const marker of markers) {
      expect(marker.getMap()).toBeNull();
      expect(google.maps.event.hasListeners(marker, 'click')).toBe(false);
    }
    // The idle after the first view has already called the check, so the count is cleared before
    // an idle is triggered by hand on the abandoned map.
    check.mockClear();
    google.maps.event.trigger(map, 'idle');
    expect(check).not.toHaveBeenCalled();
  });

  it('before the draw check: nothing is placed and nothing is reported later', async () => {
    installMaps();
    const { wrapper, check, canvas } = await mountMap({ records: [alert({})] });
    // Even a map that drew nothing goes unreported once its screen has gone.
    canvas.replaceChildren();
    wrapper.unmount();
    // Runs past the moment the draw check was due, when a timer left behind would have reported
    // the blank canvas.
    await settle();
    expect(made.markers).toHaveLength(0);
    expect(unusableReports()).toBe(0);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('accessibility', () => {
  it('the map area is a region with a name and passes axe; the label can be given', async () => {
    // The wait below and axe itself rely on real timers; on a halted fake clock they would not
    // finish.
    vi.useRealTimers();
    installMaps();
    const { wrapper } = await mountMap({ records: [alert({}), alert({ AlertType: 'Emergency Alert', Latitude: 35 })] });
    await new Promise((done) => setTimeout(done, MAP_DRAW_CHECK_DELAY_MS + 20));
    const region = wrapper.get('[role="region"]');
    expect(region.attributes('aria-label')).toBe('Map of the alert');
    // The contrast rule is off because jsdom does no rendering from which colours could be
    // measured.
    const results = await axe.run(wrapper.element as HTMLElement, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations).toEqual([]);
    // The cast is needed because the props type of `mountMap` has no `label`.
    await wrapper.setProps({ label: 'Map of the place' } as never);
    await nextTick();
    expect(region.attributes('aria-label')).toBe('Map of the place');
  });
});
