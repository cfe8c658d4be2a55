// The alerts map itself: each build makes a new map in the map area with the phone's position and
// a pin for each current alert, fitted by the zoom rule, and one info window for the card of a
// tapped pin. A build first lets go of everything the previous one made.

import blueDot from '../../assets/blue_dot.svg';
import type { PublicAlert } from '../../service/records';
import { DEFAULT_CENTER, DEFAULT_CENTER_ZOOM, PIN_SIZE, usablePosition } from '../placeMap';
import { getBoundsZoomLevel, pinForEventCode, pinsAtSpot } from './alertsMapRules';
import { asText, isExpired } from '../alertText';

/** The title of the phone's own marker; the screen's style draws the marker with it as a ring. */
export const CURRENT_LOCATION_TITLE = 'currentlocation';
/** The blue dot is drawn this size, its centre on the position. */
export const BLUE_DOT_PX = 14;
export const BLUE_DOT_ANCHOR_PX = 8;
/** The info window sits this far left of the pin's top. */
export const INFO_WINDOW_OFFSET_X_PX = -10;
/** What the card leaves of the map's height: the pin, the window's pointer and room around. */
export const CARD_ROOM_PX = 100;
/** The card never gets shorter than this; a map too small for it lets it be cut. */
const CARD_MIN_PX = 96;
/** Marks a link that already opens in the phone's browser. */
const OUTSIDE_MARK = 'opensOutside';

/** A tap on an alert's pin: the alert, where it is in the displayed list, and where the pin stands. */
export interface AlertMarkerTap {
  alert: PublicAlert;
  index: number;
  position: google.maps.LatLngLiteral;
}

export interface AlertsMapDeps {
  /** The map area; its rendered size is what the zoom rule fits the markers to. */
  element: HTMLElement;
  /** The map service, or undefined when its script is not in the page. */
  maps(): typeof google.maps | undefined;
  /** A new map in the map area, or undefined when the service cannot make one. */
  createMap(): google.maps.Map | undefined;
  /** What the info window shows: the card, kept up to date by the screen. */
  cardHost: HTMLElement;
  /**
   * A pin was tapped; the card shows once this has settled. `spot` holds every pin drawn on its
   * spot at the zoom in force, the tapped one first: the ones below could not be tapped.
   */
  onMarkerTap(tap: AlertMarkerTap, spot: readonly AlertMarkerTap[]): void | Promise<void>;
  /** The card was closed by a tap on the map. */
  onCardClosed(): void;
  /** The map came to rest. */
  onIdle(): void;
  /** Opens an address in the phone's browser; without it links stay as they are. */
  openOutside?: (url: string) => void;
  debug(message: unknown): void;
}

export interface AlertsMap {
  /** A new map with these alerts (the current ones get pins) and the phone's position, if known. */
  build(alerts: readonly PublicAlert[], currentLocation: google.maps.LatLngLiteral | null): void;
  /** The card shows another alert of the spot: the info window is named after it. */
  cardShows(title: string): void;
  /** Let go of the map; later builds do nothing. */
  dispose(): void;
}

/** Hides the map service's own box around the card and its close button, keeping its pointer. */
export function hideInfoWindowFrame(content: Element): void {
  const frame = content.closest('.gm-style-iw-c');
  if (!(frame instanceof HTMLElement)) return;
  Object.assign(frame.style, { background: 'none', boxShadow: 'none', padding: '0', borderRadius: '0' });
  for (const part of frame.querySelectorAll<HTMLElement>('.gm-ui-hover-effect, .gm-style-iw-chr')) {
    part.style.display = 'none';
  }
  // The box around the content scrolls in the real service; the card is its own size.
  const body = content.closest('.gm-style-iw-d');
  if (body instanceof HTMLElement) Object.assign(body.style, { overflow: 'visible', maxHeight: 'none' });
}

/** Whether a link is Google's own (the map's terms, its report link): https on google.com or below it. */
export function isGoogleLink(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && (url.hostname === 'google.com' || url.hostname.endsWith('.google.com'));
}

/** Every link of Google's in the page opens in the phone's browser instead. */
export function sendGoogleLinksOutside(root: ParentNode, open: (url: string) => void): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href*="google"]')) {
    if (OUTSIDE_MARK in link.dataset || !isGoogleLink(link.href)) continue;
    link.dataset[OUTSIDE_MARK] = '';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      open(link.href);
    });
  }
}

export function createAlertsMap(deps: AlertsMapDeps): AlertsMap {
  let disposed = false;
  let listeners: google.maps.MapsEventListener[] = [];
  let markers: google.maps.Marker[] = [];
  let infoWindow: google.maps.InfoWindow | undefined;

  function release(): void {
    for (const listener of listeners) listener.remove();
    for (const marker of markers) marker.setMap(null);
    infoWindow?.close();
    listeners = [];
    markers = [];
    infoWindow = undefined;
  }

  function build(alerts: readonly PublicAlert[], currentLocation: google.maps.LatLngLiteral | null): void {
    if (disposed) return;
    release();
    const maps = deps.maps();
    const map = maps && deps.createMap();
    if (!maps || !map) {
      deps.debug('The alerts map could not be created');
      return;
    }
    const info = new maps.InfoWindow({ pixelOffset: new maps.Size(INFO_WINDOW_OFFSET_X_PX, 0) });
    infoWindow = info;
    let cardOpen = false;
    listeners.push(info.addListener('domready', () => hideInfoWindowFrame(deps.cardHost)));
    listeners.push(
      map.addListener('click', () => {
        if (!cardOpen) return;
        cardOpen = false;
        info.close();
        deps.onCardClosed();
      }),
    );

    const bounds = new maps.LatLngBounds();
    if (currentLocation) {
      // The service's types have dropped `flat` (its markers lost their shadows); it is passed all the same.
      const phone: google.maps.MarkerOptions & { flat: boolean } = {
        position: currentLocation,
        icon: {
          url: blueDot,
          anchor: new maps.Point(BLUE_DOT_ANCHOR_PX, BLUE_DOT_ANCHOR_PX),
          scaledSize: new maps.Size(BLUE_DOT_PX, BLUE_DOT_PX),
        },
        // A dot on the ground, without the shadow of a standing pin.
        flat: true,
        // Drawn as an element of its own, so that the screen's style can draw it.
        optimized: false,
        visible: true,
        clickable: false,
        title: CURRENT_LOCATION_TITLE,
      };
      markers.push(new maps.Marker(phone));
      bounds.extend(currentLocation);
    }
    const pinSize = new maps.Size(PIN_SIZE.width, PIN_SIZE.height);
    const pins: AlertMarkerTap[] = [];
    let fittedZoom = DEFAULT_CENTER_ZOOM;
    const spotOf = (at: number) =>
      pinsAtSpot(
        pins.map((pin) => pin.position),
        at,
        map.getZoom() ?? fittedZoom,
      ).map((i) => ({ ...pins[i], position: { ...pins[i].position } }));
    for (let index = alerts.length - 1; index >= 0; index--) {
      const alert = alerts[index];
      const position = isExpired(alert) ? null : usablePosition(alert);
      if (!position) continue;
      const marker = new maps.Marker({
        position,
        icon: { url: pinForEventCode(alert.EventCode), scaledSize: pinSize },
        title: asText(alert.Title),
      });
      const at = pins.push({ alert, index, position }) - 1;
      listeners.push(
        marker.addListener('click', () => {
          const spot = spotOf(at);
          void Promise.resolve(deps.onMarkerTap(spot[0], spot)).then(() => {
            // A rebuild meanwhile has closed this map for good.
            if (infoWindow !== info) return;
            // A card taller than the map scrolls within itself (large text on a small phone).
            const room = deps.element.clientHeight - CARD_ROOM_PX;
            deps.cardHost.style.maxHeight = `${Math.max(room, CARD_MIN_PX)}px`;
            info.setOptions({ ariaLabel: asText(alert.Title) });
            info.setContent(deps.cardHost);
            info.open({ map, anchor: marker });
            cardOpen = true;
          });
        }),
      );
      markers.push(marker);
      bounds.extend(position);
    }

    if (markers.length > 0) {
      map.setCenter(bounds.getCenter());
      const size = { height: deps.element.clientHeight, width: deps.element.clientWidth };
      fittedZoom = getBoundsZoomLevel({ ne: bounds.getNorthEast().toJSON(), sw: bounds.getSouthWest().toJSON() }, size);
      map.setZoom(fittedZoom);
      for (const marker of markers) marker.setMap(map);
    } else {
      map.setCenter(DEFAULT_CENTER);
      map.setZoom(DEFAULT_CENTER_ZOOM);
    }

    listeners.push(
      map.addListener('idle', () => {
        deps.onIdle();
        if (deps.openOutside) sendGoogleLinksOutside(deps.element.ownerDocument, deps.openOutside);
      }),
    );
  }

  return {
    build,
    cardShows(title) {
      infoWindow?.setOptions({ ariaLabel: title });
    },
    dispose() {
      release();
      disposed = true;
    },
  };
}
