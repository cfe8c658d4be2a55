// @vitest-environment jsdom
// The alerts map screen mounted on the offline map stand-in: the map it builds (options, markers,
// view), what a rebuild leaves behind, the card of a tapped pin, and the idle rules.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import axe from 'axe-core';
import { createMapsNamespace } from '../../../dev/maps/namespace';
import { Marker as StandInMarker, StandInMap } from '../../../dev/maps/map';
import { event as standInEvent } from '../../../dev/maps/events';
import blueDot from '../../assets/blue_dot.svg';
import { ROUTES } from '../../core/routeNames';
import { CURRENT_LOCATION_KEY } from '../../core/storeKeys';
import type { PublicAlert } from '../../service/records';
import { APP_KEY } from '../../state/useApp';
import { buildTestApp, createServiceFetch } from '../../testing/appHarness';
import { DEFAULT_CENTER, DEFAULT_CENTER_ZOOM, PIN_PICTURES } from '../placeMap';
import { CURRENT_LOCATION_TITLE, INFO_WINDOW_OFFSET_X_PX } from './alertsMapBuild';
import AlertsMapPage from './AlertsMapPage.vue';

/**
 * Types google as optional, so that a test may set it on the global object and the cleanup may
 * delete it.
 */
type Scope = { google?: unknown };

/** Every map and marker the stand-in made, in order, with the options each was made with. */
const made = {
  maps: [] as StandInMap[],
  options: [] as unknown[],
  markers: [] as StandInMarker[],
  markerOptions: [] as unknown[],
};

/**
 * Puts a maps namespace on the global object whose Map and Marker record themselves in `made`.
 * Call it before openMap: mounting the page builds the map at once, and the cleanup removes the
 * namespace after each test.
 */
function installMaps() {
  const maps = createMapsNamespace();
  class RecordedMap extends maps.Map {
    constructor(...args: ConstructorParameters<typeof StandInMap>) {
      super(...args);
      made.maps.push(this);
      // A map takes its element first and its options second, hence args[1]; a marker takes its
      // options as its first argument, hence args[0] below.
      made.options.push(args[1]);
    }
  }
  class RecordedMarker extends maps.Marker {
    constructor(...args: ConstructorParameters<typeof StandInMarker>) {
      super(...args);
      made.markers.push(this);
      made.markerOptions.push(args[0]);
    }
  }
  // The spread keeps the rest of the namespace, and the two recording classes come after it so
  // that they replace the plain ones.
  (globalThis as Scope).google = { maps: { ...maps, Map: RecordedMap, Marker: RecordedMarker } };
}

/**
 * A current, unread tornado alert with a position. `more` is spread last, so it overrides any
 * field, and even an explicit undefined counts: `{ Latitude: undefined }` leaves the alert without
 * a latitude. Alerts made without coordinates of their own all stand on the same point, 43.6,
 * -116.2.
 */
const alert = (Id: number, more: Partial<PublicAlert> = {}): PublicAlert => ({
  Id,
  Title: `Alert ${Id}`,
  Message: 'Take shelter now, and stay away from windows until the storm has passed the county.',
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentFrom: 'Ada County Sheriff',
  SentSource: 'NWS Boise ID',
  AlertEffectedArea: 'Ada County, ID',
  SentTime: '/Date(1457186820000)/',
  ExpiredTime: '',
  Read: false,
  Expired: false,
  Latitude: 43.6,
  Longitude: -116.2,
  ...more,
});

/**
 * Held outside the tests so that afterEach can unmount the page even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;

/** The map screen entered with these alerts as page 1, in a map area of 360 by 560. */
async function openMap(alerts: PublicAlert[], options: { current?: { Latitude: number; Longitude: number } } = {}) {
  // jsdom does no layout and reports 0 for every size, so the map area is given one here; the
  // fitted zoom and the card's greatest height depend on it. A plain function is needed, because
  // the getter must see the element as `this`.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.id === 'map-canvas' ? 560 : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return this.id === 'map-canvas' ? 360 : 0;
  });
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Alerts', { status: 200, body: { TotalUnreadAlerts: 0, PublicAlerts: alerts } });
  // Without `current` the store stays empty, so the screen has no position for the phone and draws
  // no marker for it.
  const store: Record<string, string> = options.current
    ? { [CURRENT_LOCATION_KEY]: JSON.stringify(options.current) }
    : {};
  const { app, phone } = await buildTestApp({ fetch: service.fetch, phone: { store } });
  app.root.servers.rootUrl = 'https://alerts.test/api';
  app.root.network._isNetworkAlive = true;
  // Page 1 must be in before the mount: on entering, the controller shows the page the service
  // already holds and asks for none itself.
  await app.publicServices.getPublicAlertList(1);
  app.root.chrome.currentRoute = ROUTES.mapfull;
  // Replaced by an empty function: the tests need to know that the check was called, not to run
  // it.
  const check = vi.spyOn(app.appController, 'onMapIdleCheckGoogleAPI').mockImplementation(() => undefined);
  const go = vi.fn(() => Promise.resolve(true));
  // Navigation is recorded and not carried out, so the map and its card stay mounted after a tap
  // that leads to the details.
  app.nav.go = go;
  // Attached to the document because the tests find pins and cards through document queries, and
  // because clicks have to bubble through the real tree.
  wrapper = mount(AlertsMapPage, { attachTo: document.body, global: { provide: { [APP_KEY as symbol]: app } } });
  return { app, phone, check, go };
}

/**
 * A rebuild makes a new map and does not reuse the old one, so the last map made is the one on the
 * screen. Call it again after a rebuild.
 */
const lastMap = () => made.maps[made.maps.length - 1];
/**
 * The filter keeps the order in which the markers were made, and the tests of the pins' order rely
 * on that.
 */
const markersOn = (map: StandInMap) => made.markers.filter((marker) => marker.getMap() === (map as unknown));
/**
 * A marker taken off its map answers null, so this counts the markers still standing on any map,
 * old ones included.
 */
const liveMarkers = () => made.markers.filter((marker) => marker.getMap() !== null);
/**
 * Compares the label as a string instead of putting it into a selector, so a name with quotes or
 * angle brackets needs no escaping.
 */
const pin = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.stand-in-marker')].find((el) => el.getAttribute('aria-label') === name);
const card = () => document.querySelector<HTMLElement>('.gm-style [data-test="map-card"] button');

/** A tap on a pin, and what follows it: the card rendered, the info window's content ready. */
async function tapPin(name: string) {
  pin(name)?.click();
  // The first wait lets Vue render the card. The second moves the fake clock by 1 ms, so that
  // timers due by then run; a test on real timers can't use this helper.
  await flushPromises();
  await vi.advanceTimersByTimeAsync(1);
}

afterEach(() => {
  // Unmounted first, while the google namespace is still there for whatever the page does on
  // leaving.
  wrapper?.unmount();
  wrapper = undefined;
  // The arrays are emptied in place, since `made` is shared by the whole file; a map left over
  // would upset the counts and lastMap() in the next test.
  made.maps.length = 0;
  made.options.length = 0;
  made.markers.length = 0;
  made.markerOptions.length = 0;
  delete (globalThis as Scope).google;
  document.body.replaceChildren();
});

describe('building the map', () => {
  it('a road map with the map-type control at the top right, minimum zoom 2, no street-view or zoom buttons', async () => {
    installMaps();
    await openMap([alert(1)]);
    expect(made.maps).toHaveLength(1);
    // Matches a part of the options: others may be present without failing the test.
    expect(made.options[0]).toMatchObject({
      mapTypeId: 'roadmap',
      mapTypeControl: true,
      mapTypeControlOptions: { position: google.maps.ControlPosition.TOP_RIGHT },
      minZoom: 2,
      streetViewControl: false,
      zoomControl: false,
    });
    expect(lastMap().getDiv().id).toBe('map-canvas');
  });

  it('the phone’s marker first, then a pin per current alert from the last to the first, by event code', async () => {
    installMaps();
    await openMap(
      [
        alert(1, { EventCode: 'CA', Title: 'Road Closure' }),
        alert(2, { EventCode: 'EA', Title: 'Boil Water Notice', Latitude: 43.7 }),
        alert(3, { Expired: true, Title: 'Old Flood' }),
        alert(4, { EventCode: 'TOR', Title: 'Tornado Warning', Latitude: 43.8 }),
        alert(5, { Latitude: undefined, Title: 'Nowhere' }),
      ],
      { current: { Latitude: 43.5, Longitude: -116.1 } },
    );
    const shown = markersOn(lastMap());
    // Of the five alerts, 3 is expired and 5 has no latitude, so neither gets a pin. The rest come
    // in reverse, 4, 2, 1, after the phone's marker.
    expect(shown.map((m) => m.getTitle())).toEqual([
      CURRENT_LOCATION_TITLE,
      'Tornado Warning',
      'Boil Water Notice',
      'Road Closure',
    ]);
    const [phone, ...pins] = shown;
    expect(phone.getPosition()?.toJSON()).toEqual({ lat: 43.5, lng: -116.1 });
    const dot = phone.getIcon() as google.maps.Icon;
    expect(dot.url).toBe(blueDot);
    expect([dot.anchor?.x, dot.anchor?.y, dot.scaledSize?.width, dot.scaledSize?.height]).toEqual([8, 8, 14, 14]);
    expect(phone.getVisible()).toBe(true);
    // Drawn flat and as an element of its own, which the screen's style turns into the ring.
    expect(made.markerOptions[made.markers.indexOf(phone)]).toMatchObject({ flat: true, optimized: false });
    // In the same reversed order: TOR is red, EA is orange and CA is blue.
    expect(pins.map((m) => (m.getIcon() as google.maps.Icon).url)).toEqual([
      PIN_PICTURES.red,
      PIN_PICTURES.orange,
      PIN_PICTURES.blue,
    ]);
    for (const marker of pins) {
      const size = (marker.getIcon() as google.maps.Icon).scaledSize;
      expect([size?.width, size?.height]).toEqual([30, 40]);
    }
    // Each pin is a button named by its alert's title; the phone's marker is a picture.
    expect(pin('Road Closure')?.getAttribute('role')).toBe('button');
    expect(pin(CURRENT_LOCATION_TITLE)?.getAttribute('role')).toBe('img');
  });

  // Centres come out of floating-point projection, so they are compared with a small tolerance.
  const within = (a: number, b: number) => Math.abs(a - b) < 1e-6;

  // Each row gives a name, the alerts, the phone's position and the expected view. At zoom z the
  // world is 256 * 2^z px wide. In the first row 10 degrees take about 228 px at zoom 5 and 455 at
  // zoom 6, too wide for 360, so it is 5. Across the 180th meridian 4 degrees take about 182 px at
  // zoom 6 and 364 at zoom 7, so it is 6. A single point would fit at any zoom, and the view stays
  // at 13.
  it.each([
    [
      'markers from 40 to 45 north and 100 to 90 west: their centre, zoom 5',
      [alert(1, { Latitude: 40, Longitude: -100 }), alert(2, { Latitude: 45, Longitude: -90 })],
      undefined,
      { lng: -95, zoom: 5 },
    ],
    ['only the phone: centred on it at 13', [], { Latitude: 43.5, Longitude: -116.1 }, { lng: -116.1, zoom: 13 }],
    [
      'one alert: centred on it at 13',
      [alert(1, { Latitude: 35.4, Longitude: -97.5 })],
      undefined,
      { lng: -97.5, zoom: 13 },
    ],
    [
      'markers on either side of the 180th meridian: centred on it',
      [alert(1, { Latitude: -18, Longitude: 178 }), alert(2, { Latitude: -17, Longitude: -178 })],
      undefined,
      { lng: 180, zoom: 6 },
    ],
  ])('%s', async (_case, alerts, current, view) => {
    installMaps();
    await openMap(alerts, { current });
    const map = lastMap();
    const center = map.getCenter();
    // Absolute values, because 180 and -180 are the same meridian and either may come back. A
    // missing centre becomes NaN, which is within no tolerance, so the test fails.
    expect(within(Math.abs(center?.lng() ?? NaN), Math.abs(view.lng))).toBe(true);
    expect(map.getZoom()).toBe(view.zoom);
  });

  it('with no current alert and no position of the phone: the default centre at zoom 3', async () => {
    installMaps();
    await openMap([alert(1, { Expired: true })]);
    expect(lastMap().getCenter()?.toJSON()).toEqual(DEFAULT_CENTER);
    expect(lastMap().getZoom()).toBe(DEFAULT_CENTER_ZOOM);
    // The expired alert gets no pin and the phone has no position, so there is nothing to fit the
    // view to.
    expect(made.markers).toHaveLength(0);
  });

  it('"Show Expired" builds a new map with the same pins: expired alerts never get one', async () => {
    installMaps();
    const { app } = await openMap([alert(1), alert(2, { Expired: true }), alert(3)]);
    // A function, so that the second check reads the pins of the new map and not those of the
    // first.
    const titles = () => markersOn(lastMap()).map((m) => m.getTitle());
    expect(titles()).toEqual(['Alert 3', 'Alert 1']);
    app.ops.setFilter('showExpired');
    expect(made.maps).toHaveLength(2);
    expect(titles()).toEqual(['Alert 3', 'Alert 1']);
  });

  it('ten rebuilds leave as many live markers, listeners and info windows as one', async () => {
    installMaps();
    const { app } = await openMap([alert(1), alert(2, { Latitude: 44 }), alert(3, { Latitude: 45 })], {
      current: { Latitude: 43.5, Longitude: -116.1 },
    });
    // A card open on the first map.
    await tapPin('Alert 2');
    expect(document.querySelectorAll('.gm-style-iw-a')).toHaveLength(1);
    const afterOne = liveMarkers().length;
    // Passing true rebuilds at once from the alerts at hand; false would ask the service for page
    // 1 first and finish later.
    for (let i = 0; i < 10; i++) app.visits.op('updateAlertsOnMap')?.(true);
    expect(made.maps).toHaveLength(11);
    // Three pins and the phone's marker.
    expect(afterOne).toBe(4);
    expect(liveMarkers()).toHaveLength(afterOne);
    expect(liveMarkers().every((marker) => marker.getMap() === (lastMap() as unknown))).toBe(true);
    const old = made.maps.slice(0, -1);
    // Eleven maps of four markers make 44, of which the 40 on the replaced maps must have been
    // taken off.
    const oldMarkers = made.markers.filter((marker) => marker.getMap() === null);
    expect(old.some((map) => standInEvent.hasListeners(map, 'click') || standInEvent.hasListeners(map, 'idle'))).toBe(
      false,
    );
    expect(oldMarkers.some((marker) => standInEvent.hasListeners(marker, 'click'))).toBe(false);
    // Nothing is awaited since the loop, so the rebuild itself has to remove the open window and
    // the old maps' elements, not a later render.
    expect(document.querySelectorAll('.gm-style-iw-a')).toHaveLength(0);
    expect(document.querySelectorAll('.gm-style')).toHaveLength(1);
  });
});

describe('the card', () => {
  it('a tap on a pin shows its alert’s card in the one info window, without the service’s frame', async () => {
    installMaps();
    // Both alerts stand on the same point, so they share a spot; the tapped one comes first in it,
    // which is why each tap shows its own alert.
    await openMap([
      alert(1, { Title: 'Tornado Warning' }),
      alert(2, { Title: 'Road Closure', EventCode: 'CA', AlertType: 'Community Alert' }),
    ]);
    await tapPin('Tornado Warning');
    const windows = document.querySelectorAll<HTMLElement>('.gm-style-iw-a');
    expect(windows).toHaveLength(1);
    expect(card()?.textContent).toContain('Tornado Warning');
    // Never taller than the map leaves room for: it scrolls within.
    expect(document.querySelector<HTMLElement>('.gm-style [data-test="map-card"]')?.style.maxHeight).toBe('460px');
    // The weather alert names its source; the message stands whole, on one line.
    expect(card()?.textContent).toContain('NWS Boise ID');
    expect(card()?.textContent).not.toContain('Ada County Sheriff');
    expect(card()?.querySelector('.message')?.textContent).toBe(alert(1).Message);
    const frame = document.querySelector<HTMLElement>('.gm-style-iw-c');
    expect(frame?.style.boxShadow).toBe('none');
    expect(frame?.style.background).toContain('none');
    expect(document.querySelector<HTMLElement>('.gm-ui-hover-effect')?.style.display).toBe('none');
    // At the pin's top, 10 px to its left.
    const marker = pin('Tornado Warning');
    // The pin is 30 px wide and `left` is its left edge, so half the width, 15, gives the x of its
    // tip. The window is expected at that x plus the offset.
    const tipX = parseFloat(marker?.style.left ?? '') + 15;
    expect(parseFloat(windows[0].style.left)).toBe(tipX + INFO_WINDOW_OFFSET_X_PX);
    // Another pin: the same window moves there with the other card.
    await tapPin('Road Closure');
    expect(document.querySelectorAll('.gm-style-iw-a')).toHaveLength(1);
    expect(card()?.textContent).toContain('Road Closure');
    // A Community Alert shows SentFrom, where the weather alert above shows SentSource.
    expect(card()?.textContent).toContain('Ada County Sheriff');
  });

  it('a tap on the map closes it', async () => {
    installMaps();
    await openMap([alert(1)]);
    await tapPin('Alert 1');
    expect(card()).not.toBeNull();
    // The click goes to the map's own element and not to a pin, so it counts as a tap on the map.
    document.querySelector<HTMLElement>('.gm-style')?.click();
    await flushPromises();
    expect(document.querySelectorAll('.gm-style-iw-a')).toHaveLength(0);
    expect(document.querySelector('[data-test="map-card"] button')).toBeNull();
  });

  it('a tap on the card opens the details with the pin’s position', async () => {
    installMaps();
    const { app, go } = await openMap([alert(1), alert(7, { Title: 'Boil Water Notice', Latitude: 44.1 })]);
    await tapPin('Boil Water Notice');
    card()?.click();
    // The latitude 44.1 sets this alert apart from the other, so the position must come from the
    // tapped pin. The id travels as a string: 7 becomes '7'.
    expect(app.root.alertCache.mapCoordsForDetail).toEqual({ lat: 44.1, lng: -116.2 });
    expect(go).toHaveBeenCalledWith(ROUTES.publicalertDetails, { id: '7' });
  });

  it('markup in the service’s texts shows as text, in the card and in the pin’s name', async () => {
    installMaps();
    const markup = '<img src=x onerror="window.__pwned = true">';
    await openMap([alert(1, { Title: markup, AlertEffectedArea: `<b>${markup}</b>`, Message: markup })]);
    expect(pin(markup)).not.toBeNull();
    await tapPin(markup);
    expect(card()?.querySelector('[data-test="alert-title"]')?.textContent).toBe(markup);
    // Had one of the three texts been parsed as HTML, it would have left an img or a b element in
    // the document.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
  });

  it('is a button named after its alert, and axe finds nothing on the open card', async () => {
    // axe waits on real timers and would hang on the fake clock. That also rules out tapPin, so
    // the tap and a short real wait are written out below.
    vi.useRealTimers();
    installMaps();
    await openMap([alert(1, { Title: 'Tornado Warning' })]);
    pin('Tornado Warning')?.click();
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(card()?.tagName).toBe('BUTTON');
    expect(document.querySelector('.gm-style [role="dialog"]')?.getAttribute('aria-label')).toBe('Tornado Warning');
    expect(card()?.textContent).toMatch(/^\s*Tornado/);
    // The contrast rule is off because jsdom renders nothing from which axe could work out
    // colours.
    const results = await axe.run(document.body, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
});

describe('pins on one spot', () => {
  // The "1 of 2" text; undefined when the card shows an alert that is alone on its spot.
  const place = () => document.querySelector('[data-test="map-card-place"]')?.textContent;
  const shownTitle = () => document.querySelector('[data-test="map-card"] [data-test="alert-title"]')?.textContent;
  const dialogName = () => document.querySelector('.gm-style [role="dialog"]')?.getAttribute('aria-label');

  it('the card says which of them it shows, leads on to each, and names the window after it', async () => {
    installMaps();
    // Alert 3 lies far off, so the map is fitted from afar: alerts 1 and 2 are about 1 px apart.
    const { go } = await openMap([
      alert(1, { Latitude: 39.7392, Longitude: -104.9903 }),
      alert(2, { Latitude: 39.7402, Longitude: -104.9847 }),
      alert(3, { Latitude: 43.6, Longitude: -116.2 }),
    ]);
    await tapPin('Alert 2');
    // The tapped alert opens the spot, although alert 1 comes before it in the list.
    expect([place(), shownTitle(), dialogName()]).toEqual(['1 of 2', 'Alert 2', 'Alert 2']);
    document.querySelector<HTMLElement>('[data-test="map-card-next"]')?.click();
    await flushPromises();
    expect([place(), shownTitle(), dialogName()]).toEqual(['2 of 2', 'Alert 1', 'Alert 1']);
    card()?.click();
    // The details follow the alert now on the card, 1, and not the pin that was tapped, 2.
    expect(go).toHaveBeenLastCalledWith(ROUTES.publicalertDetails, { id: '1' });

    await tapPin('Alert 3');
    // A new tap replaces the whole spot, so nothing of the earlier "2 of 2" remains.
    expect([place(), shownTitle()]).toEqual([undefined, 'Alert 3']);
  });

  it("the map and its card follow a change of language, the service's texts as sent", async () => {
    installMaps();
    // Three hours from now, in the service's /Date(ms)/ form. Alert 1 alone gets it, so the time
    // left shows once the card has moved on to that alert.
    const end = Date.now() + 3 * 60 * 60_000;
    const { app } = await openMap([
      alert(1, { Latitude: 39.7392, Longitude: -104.9903, ExpiredTime: `/Date(${end})/` }),
      alert(2, { Latitude: 39.7402, Longitude: -104.9847 }),
      alert(3, { Latitude: 43.6, Longitude: -116.2 }),
    ]);
    // Chosen after the mount, so the labels checked below have to change on a page that is already
    // drawn.
    await app.texts.choose('es');
    await tapPin('Alert 2');
    expect(document.querySelector('[role="region"]')?.getAttribute('aria-label')).toBe('Mapa de las alertas actuales');
    expect(place()).toBe('1 de 2');
    const next = document.querySelector<HTMLElement>('[data-test="map-card-next"]');
    expect(next?.textContent?.trim()).toMatch(/^Alerta siguiente/);
    next?.click();
    await flushPromises();
    // This element is read again after the switch back to English: the row must be updated in
    // place, since a replaced one would keep its Spanish text.
    const row = document.querySelector('[data-test="map-card"] [data-test="alert-row"]');
    expect(row?.querySelector('img')?.getAttribute('alt')).toBe('Aviso de tornado');
    expect(row?.querySelector('.visually-hidden')?.textContent).toBe(', sin leer');
    expect(row?.querySelector('[data-test="alert-until"]')?.textContent).toMatch(
      /^Vigente hasta: .* \(dentro de 3 h\)$/,
    );
    // The title is the service's own text and stays as sent, while the labels around it are
    // translated.
    expect(shownTitle()).toBe('Alert 1');
    await app.texts.choose('en');
    await flushPromises();
    expect(row?.querySelector('[data-test="alert-until"]')?.textContent).toMatch(/^In effect until: .* \(in 3 hr\.\)$/);
    // The change of language leaves the card where it was in the spot, on the second alert.
    expect(place()).toBe('2 of 2');
  });

  it('the spot is taken at the zoom in force: zoomed in, the two pins part', async () => {
    installMaps();
    await openMap([
      alert(1, { Latitude: 39.7392, Longitude: -104.9903 }),
      alert(2, { Latitude: 39.7402, Longitude: -104.9847 }),
      alert(3, { Latitude: 43.6, Longitude: -116.2 }),
    ]);
    // At zoom 13 the world is 256 * 2^13 = 2,097,152 px wide, so the 0.0056 degrees of longitude
    // between alerts 1 and 2 make about 33 px. The spot is worked out at the tap, so it now holds
    // alert 2 alone and no count shows.
    lastMap().setZoom(13);
    await tapPin('Alert 2');
    expect([place(), shownTitle()]).toEqual([undefined, 'Alert 2']);
  });
});

describe('when the map comes to rest', () => {
  it('runs the map-service check, then sends links to Google to the phone’s browser', async () => {
    installMaps();
    const { check, phone } = await openMap([alert(1)]);
    const google = document.createElement('a');
    google.href = 'https://maps.google.com/maps?ll=43.6,-116.2';
    const other = document.createElement('a');
    other.href = 'https://example.com/';
    document.body.append(google, other);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalled();
    // A change of zoom makes the map move and come to rest once more before the links are tried.
    lastMap().setZoom(8);
    await vi.advanceTimersByTimeAsync(1);
    const opened = () => phone.control.callsOf('browser', 'open').map((call) => call.args[0]);
    // Clicks a link and tells whether the page took the click over. The event must be cancelable,
    // or defaultPrevented would stay false whatever a handler did, and it must bubble to reach a
    // handler further up the tree.
    const clickOn = (link: HTMLAnchorElement) => {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return click.defaultPrevented;
    };
    expect(clickOn(google)).toBe(true);
    // Exactly one call, even after the further rest: repeated rests must not make one click open
    // the browser twice.
    expect(opened()).toEqual([google.href]);
    expect(clickOn(other)).toBe(false);
    // The other link keeps its default action, and the list of opened addresses has not grown.
    expect(opened()).toEqual([google.href]);
  });
});
