// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCHEME_ATTR, UNMEASURED_SIZE } from './map';
import { PALETTES } from './scenery';
import { createMapsNamespace, installStandIn } from './namespace';

// As the app sees it.
const maps = createMapsNamespace() as unknown as typeof google.maps;
const { InfoWindow, LatLngBounds, Marker, Point, Size, event } = maps;
/**
 * Renamed, so that JavaScript's own Map is not hidden in this module.
 */
const StandInMap = maps.Map;

/** A map element with a layout size, which jsdom does not compute. */
function mapElement(width = 360, height = 560): HTMLDivElement {
  const div = document.createElement('div');
  // An own property hides the getter of the prototype, which gives 0 in jsdom. The default size
  // puts the middle of the map at (180, 280), a point that many expectations below are worked out
  // from.
  Object.defineProperty(div, 'clientWidth', { value: width });
  Object.defineProperty(div, 'clientHeight', { value: height });
  document.body.appendChild(div);
  return div;
}

/** The one marker drawn in a map element. */
function markerElement(div: HTMLElement): HTMLElement {
  // Fails on none or several, so a test that draws more than one marker has to look them up
  // another way.
  const found = div.querySelectorAll<HTMLElement>('.stand-in-marker');
  expect(found).toHaveLength(1);
  return found[0];
}

const pin = { url: '/pins/red.png', scaledSize: new Size(30, 40) };

// The tests share one document, so map elements left over from one would still be there for the
// next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('map', () => {
  it('draws into its element and reports idle once after creation and once per change of view', async () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 43.6, lng: -116.2 }, zoom: 10 });
    // Registered after the constructor has returned and still expected to hear the first idle, so
    // the map must report it later and not while it is being made.
    const idle = vi.fn();
    map.addListener('idle', idle);
    expect(div.firstElementChild?.querySelector('svg')?.childElementCount).toBeGreaterThan(1);
    // Needs fake timers. Advancing by zero runs what is already due and lets promise callbacks
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledTimes(1);

    // Two changes in the same turn have to end in a single idle.
    map.setCenter({ lat: 35.47, lng: -97.52 });
    map.setZoom(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledTimes(2);
    expect(map.getZoom()).toBe(12);
    expect(map.getCenter()?.toJSON()).toEqual({ lat: 35.47, lng: -97.52 });

    // The zoom is already 12, so this is no change of view and the count must stay at two.
    map.setZoom(12);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledTimes(2);
  });

  it('reports idle only once it has both a centre and a zoom', async () => {
    // A lower limit alone does not give the map a zoom.
    const map = new StandInMap(mapElement(), { minZoom: 2 });
    const idle = vi.fn();
    map.addListener('idle', idle);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).not.toHaveBeenCalled();
    expect(map.getBounds()).toBeUndefined();
    map.setCenter({ lat: 37.09024, lng: -95.712891 });
    map.setZoom(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveBeenCalledOnce();
  });

  it('fires zoom_changed and bounds_changed at once and keeps the zoom within its limits', () => {
    const map = new StandInMap(mapElement(), { center: { lat: 0, lng: 0 }, zoom: 5, minZoom: 2, maxZoom: 15 });
    const zoomChanged = vi.fn();
    const boundsChanged = vi.fn();
    event.addListener(map, 'zoom_changed', zoomChanged);
    event.addListener(map, 'bounds_changed', boundsChanged);
    // From 5, a request for 0 ends at 2 and one for 30 at 15. Both really change the zoom, hence
    // two events of each kind. No timer is advanced, so the events must come during the call.
    map.setZoom(0);
    expect(map.getZoom()).toBe(2);
    map.setZoom(30);
    expect(map.getZoom()).toBe(15);
    expect(zoomChanged).toHaveBeenCalledTimes(2);
    expect(boundsChanged).toHaveBeenCalledTimes(2);
  });

  it('shows 360 / 2^zoom degrees of longitude across 256 pixels', () => {
    // This element has no layout size, so the map falls back to UNMEASURED_SIZE. At zoom 3 its 256
    // pixels span 360 / 8 = 45 degrees, 22.5 on either side of -100.
    const map = new StandInMap(document.createElement('div'), { center: { lat: 0, lng: -100 }, zoom: 3 });
    expect(UNMEASURED_SIZE.width).toBe(256);
    const bounds = map.getBounds();
    expect(bounds?.getSouthWest().lng()).toBeCloseTo(-122.5);
    expect(bounds?.getNorthEast().lng()).toBeCloseTo(-77.5);
    expect(bounds?.getCenter().lat()).toBeCloseTo(0);
  });

  // Ten degrees take about 228 pixels at zoom 5 and 455 at zoom 6, more than the width of 360.
  // Twenty degrees take the same widths one zoom level lower, hence 5 and 4.
  it.each([
    ['markers far apart', [40, -100], [45, -90], 5, -95],
    ['markers across the 180th meridian', [50, 170], [55, -170], 4, 180],
  ])('fits its view to %s', (_case, [s, w], [n, e], zoom, centerLng) => {
    // Made without a centre or zoom, so fitBounds has to supply both.
    const map = new StandInMap(mapElement(360, 560));
    map.fitBounds(new LatLngBounds().extend({ lat: s, lng: w }).extend({ lat: n, lng: e }));
    expect(map.getZoom()).toBe(zoom);
    // The sign is dropped because 180 and -180 are the same meridian; a missing centre gives NaN,
    // which fails.
    expect(Math.abs(map.getCenter()?.lng() ?? NaN)).toBeCloseTo(Math.abs(centerLng));
    const shown = map.getBounds();
    expect(shown?.contains({ lat: s, lng: w })).toBe(true);
    expect(shown?.contains({ lat: n, lng: e })).toBe(true);
  });

  it('reports a tap on the map with its position', () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 2 });
    const click = vi.fn();
    map.addListener('click', click);
    // jsdom places elements at 0, 0, so client coordinates are also coordinates within the map.
    // This point is its middle and must give back the centre.
    div.firstElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 180, clientY: 280 }));
    expect(click).toHaveBeenCalledOnce();
    expect(click.mock.calls[0][0].latLng.toJSON()).toEqual({ lat: 0, lng: 0 });
  });
});

describe('markers', () => {
  it('stand at their position on the map, picture anchored at its bottom centre, with their title', () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 43.6, lng: -116.2 }, zoom: 10 });
    const marker = new Marker({ position: { lat: 43.6, lng: -116.2 }, map, icon: pin, title: 'currentlocation' });
    const el = div.querySelector<HTMLElement>('[title="currentlocation"]');
    expect(el).not.toBeNull();
    // The marker stands at the middle, (180, 280). Half its width to the left is 165, its full
    // height up is 240.
    expect(el?.style).toMatchObject({ left: '165px', top: '240px', width: '30px', height: '40px' });
    expect(el?.querySelector('img')?.getAttribute('src')).toBe('/pins/red.png');

    // The anchor is the point of the picture that sits on the position, counted from its top left:
    // 280 - 20 = 260. The element found earlier is read again, so the change must be made to it
    // and not to a replacement.
    marker.setIcon({ ...pin, anchor: new Point(15, 20) });
    expect(el?.style.top).toBe('260px');
    marker.setPosition({ lat: 43.7, lng: -116.2 });
    // North is up, so a higher latitude means a smaller top. An empty style would parse to NaN and
    // fail.
    expect(parseFloat(el?.style.top ?? '')).toBeLessThan(260);
    expect(marker.getPosition()?.toJSON()).toEqual({ lat: 43.7, lng: -116.2 });

    marker.setMap(null);
    expect(div.contains(el)).toBe(false);
    expect(marker.getMap()).toBeNull();
  });

  it('report a tap to their listeners and not to the map', () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const marker = new Marker({ position: { lat: 0, lng: 0 }, map, icon: pin });
    const onMarker = vi.fn();
    const onMap = vi.fn();
    marker.addListener('click', onMarker);
    map.addListener('click', onMap);
    // The event bubbles, so the marker has to keep it from reaching the map's own click handling.
    markerElement(div).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onMarker).toHaveBeenCalledOnce();
    expect(onMap).not.toHaveBeenCalled();

    // Takes away the listeners but not the drawn marker, which can still be tapped without anyone
    // being told.
    event.clearInstanceListeners(marker);
    markerElement(div).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onMarker).toHaveBeenCalledOnce();
  });

  it('that are not clickable report no tap and leave it, and a drag, to the map', async () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const marker = new Marker({ position: { lat: 0, lng: 0 }, map, icon: pin, clickable: false });
    const onMarker = vi.fn();
    const onMap = vi.fn();
    marker.addListener('click', onMarker);
    map.addListener('click', onMap);
    const el = markerElement(div);
    expect(marker.getClickable()).toBe(false);
    expect(el.style.pointerEvents).toBe('none');
    // dispatchEvent takes no notice of the pointer-events style, so this reaches the marker's
    // element all the same. The style and the handling of the event are therefore checked
    // separately.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 180, clientY: 280 }));
    expect(onMarker).not.toHaveBeenCalled();
    expect(onMap).toHaveBeenCalledOnce();

    const dragStart = vi.fn();
    map.addListener('dragstart', dragStart);
    // Listeners go by the event's name, so a MouseEvent can play the pointer's part here.
    el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0, clientX: 180, clientY: 280 }));
    el.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: 200, clientY: 280 }));
    el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientX: 200, clientY: 280 }));
    expect(dragStart).toHaveBeenCalledOnce();
    // Dragging to the right pulls the map along with the pointer, which brings places further west
    // to the middle.
    expect(map.getCenter()?.lng()).toBeLessThan(0);

    marker.setClickable(true);
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onMarker).toHaveBeenCalledOnce();
    // Still one: neither the drag nor the tap on the marker, now clickable, may count as a click
    // on the map.
    expect(onMap).toHaveBeenCalledOnce();
  });
});

describe('markers as the assistive technologies see them', () => {
  // Being clickable is not enough to become a button: without a title there is no name to read
  // out, so the role and the tab stop are left off too.
  it.each([
    ['clickable, with a title: a button named by it, in the tab order', true, 'Tornado Warning', 'button', '0'],
    ['not clickable, with a title: a picture named by it', false, 'currentlocation', 'img', null],
    ['without a title: nothing to announce', true, undefined, null, null],
  ])('%s', (_case, clickable, title, role, tabIndex) => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    new Marker({ position: { lat: 0, lng: 0 }, map, icon: pin, clickable, title });
    const el = markerElement(div);
    expect(el.getAttribute('role')).toBe(role);
    expect(el.getAttribute('aria-label')).toBe(title ?? null);
    expect(el.getAttribute('tabindex')).toBe(tabIndex);
  });

  it('a clickable marker is pressed with Enter or Space, as a button is', () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const marker = new Marker({ position: { lat: 0, lng: 0 }, map, icon: pin, title: 'Tornado Warning' });
    const onMarker = vi.fn();
    marker.addListener('click', onMarker);
    const el = markerElement(div);
    // Three keys but two clicks expected: the letter must do nothing.
    for (const key of ['Enter', ' ', 'a']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onMarker).toHaveBeenCalledTimes(2);
    // Has to take effect on the element already drawn, both for the keys and for the role.
    marker.setClickable(false);
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onMarker).toHaveBeenCalledTimes(2);
    expect(el.getAttribute('role')).toBe('img');
  });

  it('an info window’s dialog takes the name it is given', () => {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    // Opened without an anchor, so the window stands at its own position.
    const info = new InfoWindow({ ariaLabel: 'Tornado Warning', position: { lat: 0, lng: 0 } });
    info.open({ map });
    expect(div.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Tornado Warning');
    info.setOptions({ ariaLabel: null });
    // The attribute must be gone, not empty. If the dialog itself had vanished the result would be
    // undefined, which fails as well.
    expect(div.querySelector('[role="dialog"]')?.hasAttribute('aria-label')).toBe(false);
  });
});

describe('info window', () => {
  function setUp() {
    const div = mapElement();
    const map = new StandInMap(div, { center: { lat: 0, lng: 0 }, zoom: 3 });
    const marker = new Marker({ position: { lat: 0, lng: 0 }, map, icon: pin });
    // The offset moves the window 10 pixels left of its marker, so a position that ignores it can
    // be told apart.
    const info = new InfoWindow({ pixelOffset: new Size(-10, 0) });
    return { div, map, marker, info };
  }

  it('shows a text as text, never as markup', () => {
    const { div, map, marker, info } = setUp();
    // Read as markup, this string would leave an img element in the body and only the last word as
    // text.
    info.setContent('<img src=x onerror="alert(1)">Storm');
    info.open({ map, anchor: marker });
    const body = div.querySelector('.gm-style-iw-d');
    expect(body?.textContent).toBe('<img src=x onerror="alert(1)">Storm');
    expect(body?.querySelector('img')).toBeNull();
  });

  it('opens at the top of its marker with a card node, reports it ready, moves and closes', async () => {
    const { div, map, marker, info } = setUp();
    const card = document.createElement('div');
    card.textContent = 'Severe Thunderstorm Warning';
    info.setContent(card);
    const ready = vi.fn();
    info.addListener('domready', ready);
    // The map and anchor are passed one by one here and as a single object elsewhere; both forms
    // must work.
    info.open(map, marker);
    expect(info.isOpen).toBe(true);
    // The very node that was given must be in the window, not a copy, so that handlers attached to
    // the card keep working.
    expect(div.querySelector('.gm-style-iw-c')?.contains(card)).toBe(true);
    const frame = div.querySelector<HTMLElement>('.gm-style-iw-a');
    // Marker at (180, 280), picture 40 high, offset -10.
    expect(frame?.style).toMatchObject({ left: '170px', top: '240px' });
    // Not reported during open, so a listener added right after that call would still hear it.
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalledOnce();

    const other = new Marker({ position: { lat: 10, lng: 10 }, map, icon: pin });
    // Opening an open window at another marker moves it. One frame is left, and it is the same
    // element, since the variable from before shows the new position.
    info.open({ map, anchor: other });
    expect(div.querySelectorAll('.gm-style-iw-a')).toHaveLength(1);
    expect(frame?.style.left).not.toBe('170px');

    const closed = vi.fn();
    info.addListener('close', closed);
    info.close();
    expect(info.isOpen).toBe(false);
    expect(div.querySelector('.gm-style-iw-a')).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('closes from its own close button', () => {
    const { div, map, marker, info } = setUp();
    const closeClick = vi.fn();
    info.addListener('closeclick', closeClick);
    info.open({ map, anchor: marker });
    // If the button were missing this would do nothing, and the next expectation would fail.
    div.querySelector<HTMLButtonElement>('.gm-ui-hover-effect')?.click();
    expect(closeClick).toHaveBeenCalledOnce();
    expect(info.isOpen).toBe(false);
  });
});

describe('colour scheme', () => {
  /** The page's dark-mode query answers as a system in this scheme would. */
  function systemIn(scheme: 'light' | 'dark' | 'unknown') {
    // Cast to a loose type, since TypeScript does not allow deleting a property it takes to be
    // present.
    const view = window as unknown as Record<string, unknown>;
    if (scheme === 'unknown') {
      delete view.matchMedia;
      return;
    }
    // Answers to the exact dark query alone and offers nothing but matches, so the map can rely on
    // no change events here.
    view.matchMedia = (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && scheme === 'dark' });
  }
  afterEach(() => {
    // The window is shared by the tests, so an answer left in place would decide the scheme of
    // later maps.
    delete (window as unknown as Record<string, unknown>).matchMedia;
  });

  /** The scheme the map says it is drawn in, checked against the colours it drew. */
  function drawn(div: HTMLElement): string | null {
    const scheme = div.querySelector('.gm-style')?.getAttribute(SCHEME_ATTR) ?? null;
    // Reads the first rectangle and the first text of the drawing, so it needs a view in which a
    // place name is shown.
    const water = div.querySelector('svg rect')?.getAttribute('fill');
    const label = div.querySelector('svg text')?.getAttribute('fill');
    // A missing attribute is checked against the light colours but returned as null, so the
    // caller's comparison still fails.
    const colors = PALETTES[scheme === 'dark' ? 'dark' : 'light'];
    expect({ water, label }).toEqual({ water: colors.water, label: colors.label });
    return scheme;
  }

  // A named scheme wins over the system, and following a system that cannot be asked gives light.
  // The value must match exactly: lower-case dark is not recognised and falls back to light, as
  // leaving it out does.
  it.each<[string | undefined, 'light' | 'dark' | 'unknown', 'light' | 'dark']>([
    [undefined, 'dark', 'light'],
    ['LIGHT', 'dark', 'light'],
    ['DARK', 'light', 'dark'],
    ['DARK', 'unknown', 'dark'],
    ['FOLLOW_SYSTEM', 'dark', 'dark'],
    ['FOLLOW_SYSTEM', 'light', 'light'],
    ['FOLLOW_SYSTEM', 'unknown', 'light'],
    ['dark', 'dark', 'light'],
  ])('colorScheme %j on a system in %s: drawn %s', (colorScheme, system, expected) => {
    systemIn(system);
    const div = mapElement();
    // Denver at a zoom that shows its name.
    new StandInMap(div, { center: { lat: 39.74, lng: -104.99 }, zoom: 10, colorScheme });
    expect(drawn(div)).toBe(expected);
  });

  it('is chosen once, when the map is made, as the real service does', () => {
    systemIn('dark');
    const div = mapElement();
    const map = new StandInMap(div, {
      center: { lat: 39.74, lng: -104.99 },
      zoom: 10,
      colorScheme: maps.ColorScheme.FOLLOW_SYSTEM,
    });
    // The system and the option both ask for light now, and the zoom makes the map draw again, so
    // colours chosen anew would show.
    systemIn('light');
    map.setOptions({ colorScheme: maps.ColorScheme.LIGHT });
    map.setZoom(11);
    expect(drawn(div)).toBe('dark');
  });
});

describe('the script', () => {
  // Both names are globals of the shared window. A google object left behind would be kept by the
  // next installation instead of being made afresh.
  afterEach(() => {
    const scope = window as unknown as Record<string, unknown>;
    delete scope.google;
    delete scope.onMapsReady;
  });

  it('defines google.maps and calls the callback named in its own address', () => {
    // Uses the namespace inside the callback, which proves that google.maps is in place before the
    // callback is called.
    const ready = vi.fn(() => {
      const maps = (window as unknown as { google: { maps: typeof google.maps } }).google.maps;
      expect(new maps.LatLng(1, 2).lat()).toBe(1);
    });
    (window as unknown as Record<string, unknown>).onMapsReady = ready;
    // A plain object with an address is enough in place of a script element. The callback's name
    // is taken from the query, among other parameters.
    installStandIn(window, { src: '/dev-maps/maps.js?key=k&libraries=places&callback=onMapsReady' });
    expect(ready).toHaveBeenCalledOnce();
  });

  it('keeps its namespace when it is loaded again, so that earlier objects stay valid', () => {
    installStandIn(window, { src: '/dev-maps/maps.js' });
    const scope = window as unknown as { google: { maps: ReturnType<typeof createMapsNamespace> } };
    const first = scope.google.maps;
    // Without a callback in the address, installing must simply finish.
    installStandIn(window, { src: '/dev-maps/maps.js' });
    // Compared by identity: with a second namespace, markers and maps made earlier would no longer
    // be instances of the classes the page finds.
    expect(scope.google.maps).toBe(first);
    expect(first.places.PlacesServiceStatus.OK).toBe('OK');
    expect(first.ControlPosition.TOP_RIGHT).toBe(3);
    expect(first.MapTypeId.ROADMAP).toBe('roadmap');
  });
});
