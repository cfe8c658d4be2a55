// The stand-in's map, markers and info window. The map draws a plain Web-Mercator view (water,
// coarse land, a light grid, a few interstates and city names) and lays its markers and info
// windows out over it. Class names of the real service's info window are kept, so that a page
// styling them styles the stand-in's too.

import { MVCObject, trigger } from './events';
import { LatLng, LatLngBounds, Point, WORLD_SIZE, project, toLatLng, toLiteral, unproject, wrapLng } from './geometry';
import { KNOWN_PLACES } from './places';
import { LAND, PALETTES, ROADS, type Palette, type Path } from './scenery';

/** 'idle' follows a change of view on a later turn; changes in one turn give one 'idle'. */
export const IDLE_DELAY_MS = 0;
/** An info window reports its content ready on the next turn. */
export const DOMREADY_DELAY_MS = 0;
/** Wheel zoom takes one step per this many milliseconds. */
const WHEEL_STEP_MS = 250;
/** A press that moves less than this is a click, not a drag. */
const DRAG_THRESHOLD_PX = 4;
/**
 * The zoom range in force while the options give no finite minZoom or maxZoom. An option replaces
 * its limit outright, so a map may be set to go beyond these values too.
 */
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 22;
/** The size used while the map's element has none (hidden, or a page without layout). */
export const UNMEASURED_SIZE = { width: 256, height: 256 } as const;
/** Zoom from which city names show. */
const LABEL_MIN_ZOOM = 4;
/** Zoom from which the grid is drawn as streets. */
const STREET_MIN_ZOOM = 11;
/** Grid lines are at least this far apart. */
const GRID_MAX_SPACING_PX = 160;
/**
 * In degrees, from wide to narrow. The order matters: the grid takes the first step that fits, and
 * falls back on the last one when none does.
 */
const GRID_STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
/**
 * Counted for meridians and parallels separately, so one drawing holds at most twice this many
 * grid lines.
 */
const MAX_GRID_LINES = 200;
/** The widest an info window gets unless told otherwise, as with the real service. */
const INFO_WINDOW_MAX_WIDTH_PX = 648;
/** Room kept between an info window and the map's sides. */
const INFO_WINDOW_MARGIN_PX = 20;

export const ColorScheme = { DARK: 'DARK', FOLLOW_SYSTEM: 'FOLLOW_SYSTEM', LIGHT: 'LIGHT' } as const;

/**
 * The scheme a new map is drawn in: dark when asked, or when it follows the system and the page is
 * in dark mode; light otherwise, as the real service's default. Decided once, at creation.
 */
export function drawnScheme(colorScheme: string | null | undefined, view: Window | null): 'light' | 'dark' {
  if (colorScheme === ColorScheme.DARK) return 'dark';
  // Following the system needs a window that can answer media queries. Without one, as in a
  // document that has no view, the scheme falls back to light.
  if (colorScheme !== ColorScheme.FOLLOW_SYSTEM || typeof view?.matchMedia !== 'function') return 'light';
  return view.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export const MapTypeId = { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' } as const;

export const ControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT_CENTER: 4,
  LEFT_TOP: 5,
  LEFT_BOTTOM: 6,
  RIGHT_TOP: 7,
  RIGHT_CENTER: 8,
  RIGHT_BOTTOM: 9,
  BOTTOM_LEFT: 10,
  BOTTOM_CENTER: 11,
  BOTTOM_RIGHT: 12,
} as const;

export const Animation = { BOUNCE: 1, DROP: 2 } as const;

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The id of the one style element a document gets, however many maps it holds.
 */
const STYLE_ID = 'maps-stand-in-style';
/**
 * Carried by info windows and by clickable markers. The map's gesture handlers look for it from
 * the event's target upwards, and leave presses, clicks and double clicks that began inside such
 * an element alone.
 */
const OVERLAY_ATTR = 'data-stand-in-overlay';
/** On the map's drawing: the scheme it is drawn in. */
export const SCHEME_ATTR = 'data-color-scheme';

// Google's own red pin, drawn small: 27 by 43 pixels, its tip at the bottom centre.
const DEFAULT_PIN = {
  url:
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
        '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" ' +
        'fill="#ea4335" stroke="#a52714" stroke-width="1"/><circle cx="13.5" cy="13.5" r="5" fill="#7a1b0c"/></svg>',
    ),
  width: 27,
  height: 43,
};

/**
 * Built once, with one set of colour rules per palette; the scheme attribute on the map's root
 * picks the set. The info window's outer element has no size, since its only child is absolutely
 * positioned. That child hangs from the point by its bottom edge and is shifted left by half its
 * width, so the left and top given to the outer element are where the window's tip points.
 */
const STYLES = `
.gm-style { position: absolute; inset: 0; overflow: hidden; font-family: Roboto, Arial, sans-serif;
  touch-action: none; user-select: none; -webkit-user-select: none; }
.gm-style > svg { position: absolute; left: 0; top: 0; }
.gm-style .stand-in-layer { position: absolute; left: 0; top: 0; width: 0; height: 0; }
.gm-style .stand-in-marker { position: absolute; cursor: pointer; }
.gm-style .stand-in-marker img { display: block; width: 100%; height: 100%; pointer-events: none; }
.gm-style .stand-in-symbol { box-sizing: border-box; width: 100%; height: 100%; border-radius: 50%; }
.gm-style .stand-in-control { position: absolute; font-size: 13px; padding: 6px 10px;
  border-radius: 2px; box-shadow: rgba(0, 0, 0, 0.3) 0 1px 4px -1px; }
.gm-style .stand-in-note { position: absolute; right: 4px; bottom: 2px; font-size: 10px; padding: 0 4px; }
${Object.entries(PALETTES)
  .map(
    ([scheme, colors]) => `
.gm-style[${SCHEME_ATTR}="${scheme}"] { background: ${colors.water}; }
.gm-style[${SCHEME_ATTR}="${scheme}"] .stand-in-control { background: ${colors.control}; color: ${colors.controlText}; }
.gm-style[${SCHEME_ATTR}="${scheme}"] .stand-in-note { background: ${colors.note}; color: ${colors.noteText}; }`,
  )
  .join('')}
.gm-style .gm-style-iw-a { position: absolute; }
.gm-style .gm-style-iw-t { position: absolute; left: 0; bottom: 0; width: max-content; transform: translateX(-50%); }
.gm-style .gm-style-iw-c { position: relative; box-sizing: border-box; background: #fff; border-radius: 8px;
  box-shadow: 0 2px 7px 1px rgba(0, 0, 0, 0.3); padding: 12px 28px 12px 12px; overflow: hidden; }
.gm-style .gm-style-iw-d { overflow: auto; }
.gm-style .gm-ui-hover-effect { position: absolute; top: 2px; right: 2px; width: 24px; height: 24px; border: 0;
  padding: 0; background: none; font-size: 18px; line-height: 24px; color: #555; cursor: pointer; }
.gm-style .gm-style-iw-tc { position: relative; left: 50%; width: 0; height: 0; margin-left: -9px;
  border-left: 9px solid transparent; border-right: 9px solid transparent; border-top: 12px solid #fff; }
`;

/**
 * Safe to call for each new map: the id is looked up first, so a second map in the same document
 * adds nothing.
 */
function ensureStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  (doc.head ?? doc.documentElement).appendChild(style);
}

/**
 * SVG elements have to be made in their own namespace; ones made with plain createElement would
 * not be drawn. Numbers in the attributes are turned into strings.
 */
function svg<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  name: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const el = doc.createElementNS(SVG_NS, name);
  for (const [key, value] of Object.entries(attrs)) el.setAttribute(key, String(value));
  return el;
}

/**
 * Turns away NaN, the infinities and numbers written as strings, so that none of them reaches the
 * zoom arithmetic or a style.
 */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Bounds of a path in world coordinates, for skipping what is out of view. */
function worldBox(path: Path): { minX: number; maxX: number; minY: number; maxY: number } {
  // The extremes are taken after projecting, because projected y grows southwards: the
  // northernmost point gives minY. An empty path would give an inverted, infinite box, which the
  // view test rejects.
  const points = path.map(([lat, lng]) => project(lat, lng));
  return {
    minX: Math.min(...points.map((p) => p.x)),
    maxX: Math.max(...points.map((p) => p.x)),
    minY: Math.min(...points.map((p) => p.y)),
    maxY: Math.max(...points.map((p) => p.y)),
  };
}

/**
 * Projected once at load. World coordinates do not depend on the zoom, so each drawing only has to
 * scale and shift these points.
 */
const LAND_SHAPES = LAND.map((path) => ({ points: path.map(([lat, lng]) => project(lat, lng)), box: worldBox(path) }));
const ROAD_SHAPES = ROADS.map((path) => ({ points: path.map(([lat, lng]) => project(lat, lng)), box: worldBox(path) }));
/**
 * Only places whose first type is 'locality' get a label, and the label is the long name of their
 * first address component.
 */
const CITY_LABELS = KNOWN_PLACES.filter((p) => p.types[0] === 'locality').map((p) => ({
  name: p.address_components[0].long_name,
  world: project(p.lat, p.lng),
}));

/** Something laid out over the map: a marker or an info window. */
interface Overlay {
  /**
   * Owned by the overlay. The map only inserts it into a layer and removes it again, so the same
   * element can move from one map to another.
   */
  readonly element: HTMLElement;
  layout(map: StandInMap): void;
}

/**
 * Turns anything that is not one of these maps, such as a panorama, undefined or null, into null,
 * so callers have a single case to handle for 'no map'.
 */
function asStandInMap(value: unknown): StandInMap | null {
  return value instanceof StandInMap ? value : null;
}

/**
 * Changes of centre and zoom all pass through changeView, which stores them, draws, and then tells
 * the listeners. Drawing ends by laying out the attached overlays, which ask pixelOf for their
 * place. Nothing but water is drawn, and pixelOf gives null, until both a centre and a zoom are
 * known.
 */
export class StandInMap extends MVCObject {
  private readonly mapDiv: HTMLElement;
  private readonly root: HTMLDivElement;
  private readonly scene: SVGSVGElement;
  private readonly markerLayer: HTMLDivElement;
  private readonly floatLayer: HTMLDivElement;
  private readonly controlLayer: HTMLDivElement;
  /**
   * A set, so attaching the same overlay twice does not lay it out twice.
   */
  private readonly overlays = new Set<Overlay>();
  private readonly colors: Readonly<Palette>;
  private options: google.maps.MapOptions = {};
  private center: LatLng | undefined;
  private zoom: number | undefined;
  private mapTypeId: string = MapTypeId.ROADMAP;
  /**
   * The pending 'idle', if there is one. A newer change of view cancels it and starts over.
   */
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Written by each drawing and read by pixelOf, so overlays are placed against the same size as
   * the scene under them.
   */
  private lastSize = { width: 0, height: 0 };
  /**
   * The press in progress. x and y stay where it began, for the drag threshold; lastX and lastY
   * follow the pointer, for the distance of each pan.
   */
  private press: { x: number; y: number; lastX: number; lastY: number; dragging: boolean } | undefined;
  /**
   * Set when a drag ends, so that the click a browser may send for the same press is not reported
   * as a click on the map.
   */
  private swallowClick = false;
  /**
   * Time of the last wheel step taken, in milliseconds. Zero lets the first step through.
   */
  private lastWheel = 0;

  constructor(mapDiv: HTMLElement, opts?: google.maps.MapOptions | null) {
    super();
    const doc = mapDiv.ownerDocument;
    ensureStyles(doc);
    this.mapDiv = mapDiv;
    // The root is absolutely positioned to fill this element, so the element must itself be
    // positioned. An inline position the page has set is kept.
    if (!mapDiv.style.position) mapDiv.style.position = 'relative';
    mapDiv.style.overflow = 'hidden';
    this.root = doc.createElement('div');
    this.root.className = 'gm-style';
    // As with the real service, a later change of the option leaves the scheme as it is.
    const scheme = drawnScheme(opts?.colorScheme, doc.defaultView);
    // Fixed for the map's life; the drawing takes its colours from here, while controls and note
    // get theirs from the style sheet through the attribute set next.
    this.colors = PALETTES[scheme];
    this.root.setAttribute(SCHEME_ATTR, scheme);
    this.scene = svg(doc, 'svg', { 'aria-hidden': 'true' });
    this.markerLayer = doc.createElement('div');
    this.markerLayer.className = 'stand-in-layer';
    this.floatLayer = doc.createElement('div');
    this.floatLayer.className = 'stand-in-layer';
    this.controlLayer = doc.createElement('div');
    const note = doc.createElement('div');
    note.className = 'stand-in-note';
    note.textContent = 'Offline map';
    // Where no z-index says otherwise, later siblings paint over earlier ones: markers lie over
    // the drawing, info windows over markers, and controls over both.
    this.root.append(this.scene, this.markerLayer, this.floatLayer, this.controlLayer, note);
    // Whatever the page had put in the element is removed.
    mapDiv.replaceChildren(this.root);
    this.listenToGestures();
    this.setOptions(opts ?? {});
    // setOptions draws only if it changed the centre or the zoom. A map made without either still
    // needs this drawing for its size and its water.
    this.render();
    // The root fills the map's element, so watching it catches a resize of either. Where
    // ResizeObserver does not exist the map still works, but does not follow a change of size by
    // itself.
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.onResize()).observe(this.root);
  }

  // ---- The real service's operations ----

  getDiv(): HTMLElement {
    return this.mapDiv;
  }

  getCenter(): google.maps.LatLng | undefined {
    return this.center;
  }

  /**
   * Bad input is dropped without an error: a missing position or a coordinate that is not finite
   * leaves the view as it was. The zoom is passed on unchanged, even when still undefined.
   */
  setCenter(latlng: google.maps.LatLng | google.maps.LatLngLiteral): void {
    if (!latlng) return;
    const { lat, lng } = toLiteral(latlng);
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
    this.changeView(new LatLng(lat, lng), this.zoom);
  }

  panTo(latLng: google.maps.LatLng | google.maps.LatLngLiteral): void {
    // There is no animated movement; the view jumps at once.
    this.setCenter(latLng);
  }

  /**
   * Moves the centre by screen pixels: positive x goes east, positive y south. Pixels become world
   * units by dividing by the scale. At zoom 2 the scale is 4, so panBy(100, 0) moves 25 of the 256
   * units, about 35 degrees of longitude. Does nothing before there is a view.
   */
  panBy(x: number, y: number): void {
    if (!this.center || this.zoom === undefined) return;
    const scale = 2 ** this.zoom;
    const c = project(this.center.lat(), this.center.lng());
    this.changeView(unproject(c.x + x / scale, c.y + y / scale), this.zoom);
  }

  getZoom(): number | undefined {
    return this.zoom;
  }

  /**
   * A zoom outside the range is brought to its nearest end, and a fractional zoom is kept as it
   * is. It may be set before there is a centre; it is then stored for later.
   */
  setZoom(zoom: number): void {
    if (!isFiniteNumber(zoom)) return;
    this.changeView(this.center, this.clampZoom(zoom));
  }

  getMapTypeId(): string {
    return this.mapTypeId;
  }

  /**
   * Nothing is drawn again, because the drawing does not depend on the map type.
   */
  setMapTypeId(mapTypeId: string): void {
    this.mapTypeId = mapTypeId;
    trigger(this, 'maptypeid_changed');
  }

  /** The view that holds the bounds: its centre, at the largest zoom at which they fit. */
  fitBounds(
    bounds: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral,
    padding?: number | google.maps.Padding,
  ) {
    const box = new LatLngBounds(bounds);
    if (box.isEmpty()) return;
    // Sides that a padding object leaves out count as zero.
    const pad =
      typeof padding === 'number'
        ? { top: padding, right: padding, bottom: padding, left: padding }
        : { top: 0, right: 0, bottom: 0, left: 0, ...padding };
    const { width, height } = this.size();
    const sw = box.getSouthWest();
    const ne = box.getNorthEast();
    // Only y is wanted here, so any longitude would do. North has the smaller y, which keeps the
    // height, bottom minus top, from being negative.
    const top = project(ne.lat(), 0).y;
    const bottom = project(sw.lat(), 0).y;
    const lngSpan = box.toSpan().lng();
    // Spans in world units (256 for the whole world at zoom 0).
    const fits = (pixels: number, span: number) => (span <= 0 ? Infinity : Math.log2(Math.max(pixels, 1) / span));
    // A span fits when span times 2 to the power of zoom is no more than the pixels, hence the
    // logarithm. With 512 pixels and bounds 90 degrees wide, the span is 64 units and the zoom
    // log2(512 / 64) = 3. A span of zero sets no limit, and the floor of one pixel keeps padding
    // larger than the map from producing NaN.
    const zoomX = fits(width - pad.left - pad.right, (lngSpan / 360) * WORLD_SIZE);
    const zoomY = fits(height - pad.top - pad.bottom, bottom - top);
    // Rounded down, since rounding up would cut the bounds off. For a single point both limits are
    // infinite, and the largest zoom allowed is taken.
    const zoom = Math.min(Math.floor(Math.min(zoomX, zoomY)), this.maxZoom());
    // Halfway in projected y, not in latitude. Mercator stretches towards the poles, so the mean
    // latitude would not lie in the middle of the picture.
    const centerY = (top + bottom) / 2;
    const centerLng = box.getCenter().lng();
    const center = new LatLng(unproject(0, centerY).lat(), centerLng);
    // The lower limit is applied here. If minZoom is above the zoom that fits, it wins, and the
    // bounds reach past the map's edges.
    this.changeView(center, this.clampZoom(zoom));
  }

  /** The visible rectangle; undefined until the map has a centre and a zoom. */
  getBounds(): google.maps.LatLngBounds | undefined {
    if (!this.center || this.zoom === undefined) return undefined;
    const { width, height } = this.size();
    const scale = 2 ** this.zoom;
    const c = project(this.center.lat(), this.center.lng());
    const halfW = width / 2 / scale;
    const halfH = height / 2 / scale;
    // At low zooms the map can be taller than the world. Holding y between 0 and WORLD_SIZE makes
    // the world's edge the limit of the answer.
    const south = unproject(0, Math.min(c.y + halfH, WORLD_SIZE)).lat();
    const north = unproject(0, Math.max(c.y - halfH, 0)).lat();
    // A view at least one world wide holds every longitude. Worked out from the centre, its two
    // sides could land close together and describe a narrow strip: 1024 pixels at zoom 1 are 512
    // units, twice round the world.
    if (halfW * 2 >= WORLD_SIZE) return new LatLngBounds({ lat: south, lng: -180 }, { lat: north, lng: 180 });
    // Half the width added to the centre can pass 180, hence the wrapping. With the centre at 170
    // and 45 degrees to each side, east comes to 215 before it is wrapped. West may then be the
    // larger of the two numbers.
    const west = wrapLng(this.center.lng() - (halfW / WORLD_SIZE) * 360);
    const east = wrapLng(this.center.lng() + (halfW / WORLD_SIZE) * 360);
    return new LatLngBounds({ lat: south, lng: west }, { lat: north, lng: east });
  }

  setOptions(options: google.maps.MapOptions | null): void {
    if (!options) return;
    // Options add up over calls: a key not named keeps its earlier value, while one given as
    // undefined replaces it.
    this.options = { ...this.options, ...options };
    if (options.mapTypeId) this.mapTypeId = options.mapTypeId;
    const center = options.center ? toLatLng(options.center) : this.center;
    // A new zoom range applies to the zoom in force too.
    const zoom = isFiniteNumber(options.zoom) ? options.zoom : this.zoom;
    // Done here because drawing the scene leaves the controls alone, and changeView may find
    // nothing to draw.
    this.drawControls();
    // The zoom is clamped even when this call does not name one, so a narrower range moves the map
    // at once. At zoom 15, setting maxZoom to 12 takes it to 12.
    this.changeView(center, zoom === undefined ? undefined : this.clampZoom(zoom));
  }

  fromLatLngToContainerPixel(latLng: google.maps.LatLng | google.maps.LatLngLiteral): google.maps.Point | null {
    const pixel = this.pixelOf(toLatLng(latLng));
    return pixel ? new Point(pixel.x, pixel.y) : null;
  }

  /**
   * The reverse of pixelOf: the distance from the middle of the map, divided by the scale, is
   * added to the projected centre. The middle pixel therefore gives the centre back. Null without
   * a pixel or a view.
   */
  fromContainerPixelToLatLng(pixel: google.maps.Point | null): google.maps.LatLng | null {
    if (!pixel || !this.center || this.zoom === undefined) return null;
    const { width, height } = this.size();
    const scale = 2 ** this.zoom;
    const c = project(this.center.lat(), this.center.lng());
    return unproject(c.x + (pixel.x - width / 2) / scale, c.y + (pixel.y - height / 2) / scale);
  }

  // ---- For the stand-in's markers and info windows ----

  /** @internal Put a marker or an info window on this map. */
  attach(overlay: Overlay, layer: 'marker' | 'float'): void {
    // The element goes into the page before it is laid out, and layout runs straight away, so a
    // new overlay does not wait for the next drawing.
    this.overlays.add(overlay);
    (layer === 'marker' ? this.markerLayer : this.floatLayer).appendChild(overlay.element);
    overlay.layout(this);
  }

  /** @internal */
  detach(overlay: Overlay): void {
    // The overlay keeps its element and its own state, so it can be attached again later. No event
    // is sent from here; the marker or window reports the change itself.
    this.overlays.delete(overlay);
    overlay.element.remove();
  }

  /** @internal Lay every overlay out again (a marker moved, an icon loaded). */
  layoutOverlays(): void {
    for (const overlay of this.overlays) overlay.layout(this);
  }

  /** @internal The size the map is drawn at. */
  viewSize(): { width: number; height: number } {
    return this.size();
  }

  /** @internal Where a position is in the map's element, choosing the copy of the world nearest the centre. */
  pixelOf(latLng: google.maps.LatLng): { x: number; y: number } | null {
    if (!this.center || this.zoom === undefined) return null;
    // The size of the last drawing (a resize draws again): measuring per overlay would lay the page out each time.
    const { width, height } = this.lastSize;
    const scale = 2 ** this.zoom;
    const world = WORLD_SIZE * scale;
    const c = project(this.center.lat(), this.center.lng());
    const p = project(latLng.lat(), latLng.lng());
    let dx = (p.x - c.x) * scale;
    // Takes off whole worlds until the distance is at most half a world. At zoom 0, with the
    // centre at longitude 170 and the position at -170, dx is about -241.8; adding one world of
    // 256 puts it 14.2 pixels to the right, across the date line, not far off to the left. There
    // is no such step for y, since the world does not repeat northwards.
    dx -= Math.round(dx / world) * world;
    return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) * scale };
  }

  // ---- Inside ----

  private minZoom(): number {
    return isFiniteNumber(this.options.minZoom) ? this.options.minZoom : MIN_ZOOM;
  }

  private maxZoom(): number {
    return isFiniteNumber(this.options.maxZoom) ? this.options.maxZoom : MAX_ZOOM;
  }

  private clampZoom(zoom: number): number {
    // The upper limit is applied last, so it wins if the options give a minZoom above the maxZoom.
    return Math.min(Math.max(zoom, this.minZoom()), this.maxZoom());
  }

  /**
   * If either side is zero both are replaced, so the result is always positive and can be divided
   * by or passed to a logarithm. A fresh object is returned, not the shared constant.
   */
  private size(): { width: number; height: number } {
    const width = this.mapDiv.clientWidth;
    const height = this.mapDiv.clientHeight;
    return width > 0 && height > 0 ? { width, height } : { ...UNMEASURED_SIZE };
  }

  /**
   * The one place where centre and zoom are written. They are stored and drawn before an event
   * goes out, so a listener that asks for the bounds or a pixel gets the new view.
   */
  private changeView(center: LatLng | undefined, zoom: number | undefined): void {
    const centerChanged = center !== undefined && !center.equals(this.center);
    const zoomChanged = zoom !== undefined && zoom !== this.zoom;
    this.center = center;
    this.zoom = zoom;
    // Setting the view already in force sends no events. A listener that sets the same view again
    // therefore ends here instead of calling itself without end.
    if (!centerChanged && !zoomChanged) return;
    this.render();
    if (zoomChanged) trigger(this, 'zoom_changed');
    if (centerChanged) trigger(this, 'center_changed');
    trigger(this, 'bounds_changed');
    // A drag changes the view with each move. Its 'idle' is held back until the release.
    if (!this.press?.dragging) this.scheduleIdle();
  }

  private scheduleIdle(): void {
    if (!this.center || this.zoom === undefined) return;
    // Replaces an 'idle' still waiting, which is what joins several changes in one turn into one
    // event.
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = undefined;
      trigger(this, 'tilesloaded');
      trigger(this, 'idle');
    }, IDLE_DELAY_MS);
  }

  private onResize(): void {
    const { width, height } = this.size();
    // Compares with the size last drawn, so reports that bring no change, such as an observer's
    // first one after the constructor has drawn, cost nothing and send no events.
    if (width === this.lastSize.width && height === this.lastSize.height) return;
    this.render();
    trigger(this, 'bounds_changed');
    this.scheduleIdle();
  }

  private drawControls(): void {
    const doc = this.root.ownerDocument;
    // Built afresh from the merged options each time, so a control that has since been switched
    // off disappears.
    this.controlLayer.replaceChildren();
    const o = this.options;
    if (o.disableDefaultUI === true || o.mapTypeControl === false) return;
    const control = doc.createElement('div');
    control.className = 'stand-in-control';
    control.textContent = 'Map';
    const position = o.mapTypeControlOptions?.position ?? ControlPosition.TOP_LEFT;
    // The control has two places, top left and top right. These two positions put it on the right;
    // any other value leaves it on the left.
    const right = ([ControlPosition.TOP_RIGHT, ControlPosition.RIGHT_TOP] as number[]).includes(Number(position));
    control.style.top = '10px';
    control.style[right ? 'right' : 'left'] = '10px';
    this.controlLayer.appendChild(control);
  }

  private render(): void {
    const doc = this.root.ownerDocument;
    const { width, height } = this.size();
    // Must come before the overlays are laid out at the end, because pixelOf reads this size.
    this.lastSize = { width, height };
    this.scene.setAttribute('width', String(width));
    this.scene.setAttribute('height', String(height));
    const parts: SVGElement[] = [svg(doc, 'rect', { width, height, fill: this.colors.water })];
    if (this.center && this.zoom !== undefined) {
      const zoom = this.zoom;
      const scale = 2 ** zoom;
      const world = WORLD_SIZE * scale;
      const c = project(this.center.lat(), this.center.lng());
      // The map's top left corner in pixels of the scaled world. Everything below is placed by
      // scaling its world coordinates and taking off left and top.
      const left = c.x * scale - width / 2;
      const top = c.y * scale - height / 2;
      const copies: number[] = [];
      // Collects the copies of the world that the view touches. At zoom 0 a map 1024 pixels wide,
      // centred on longitude 0, reaches from -384 to 640. With a world of 256 pixels, k runs from
      // -2 to 2, which gives five copies.
      for (let k = Math.floor(left / world); k <= Math.floor((left + width) / world); k++) copies.push(k * world);
      // Compares boxes only, so a shape may pass without a visible part, but one that shows is not
      // left out. The offset applies to x alone, as the world repeats only sideways.
      const inView = (box: { minX: number; maxX: number; minY: number; maxY: number }, offset: number) =>
        box.maxX * scale + offset >= left &&
        box.minX * scale + offset <= left + width &&
        box.maxY * scale >= top &&
        box.minY * scale <= top + height;
      const points = (shape: { points: { x: number; y: number }[] }, offset: number) =>
        shape.points
          .map((p) => `${(p.x * scale + offset - left).toFixed(1)},${(p.y * scale - top).toFixed(1)}`)
          .join(' ');

      // SVG paints in document order, so the order of these steps is the order of the layers:
      // water, land, grid, roads, then city names.
      for (const offset of copies)
        for (const shape of LAND_SHAPES)
          if (inView(shape.box, offset))
            parts.push(
              svg(doc, 'polygon', {
                points: points(shape, offset),
                fill: this.colors.land,
                stroke: this.colors.landEdge,
                'stroke-width': 1,
              }),
            );

      parts.push(...this.grid(doc, zoom, world, left, top, width, height));

      // Grows with the zoom but stays between 1 and 7 pixels: zoom 5 gives 3, and zoom 12 would
      // give 7.2 and is held at 7.
      const roadWidth = Math.min(Math.max(zoom * 0.6, 1), 7);
      for (const offset of copies)
        for (const shape of ROAD_SHAPES)
          if (inView(shape.box, offset)) {
            // Used for two lines on the same course. The casing goes first and is 2 pixels wider,
            // so 1 pixel of it shows on each side of the road.
            const line = points(shape, offset);
            parts.push(
              svg(doc, 'polyline', {
                points: line,
                fill: 'none',
                stroke: this.colors.roadCasing,
                'stroke-width': roadWidth + 2,
                'stroke-linejoin': 'round',
              }),
              svg(doc, 'polyline', {
                points: line,
                fill: 'none',
                stroke: this.colors.road,
                'stroke-width': roadWidth,
                'stroke-linejoin': 'round',
              }),
            );
          }

      if (zoom >= LABEL_MIN_ZOOM)
        for (const offset of copies)
          for (const city of CITY_LABELS) {
            const x = city.world.x * scale + offset - left;
            const y = city.world.y * scale - top;
            // A city slightly outside the view is still drawn, since its name can reach into the
            // map. The allowance is larger sideways because text runs that way.
            if (x < -100 || x > width + 100 || y < -20 || y > height + 20) continue;
            // Painting the stroke before the fill turns the thick stroke into a halo behind the
            // letters; in the usual order it would cover them.
            const label = svg(doc, 'text', {
              x: x + 5,
              y: y - 4,
              'font-size': 11,
              fill: this.colors.label,
              stroke: this.colors.labelHalo,
              'stroke-width': 3,
              'paint-order': 'stroke',
            });
            label.textContent = city.name;
            parts.push(svg(doc, 'circle', { cx: x, cy: y, r: 2.5, fill: this.colors.label }), label);
          }
    }
    // The whole scene is swapped in one call, so nothing from the previous view is left behind.
    this.scene.replaceChildren(...parts);
    this.layoutOverlays();
  }

  /** Meridians and parallels at a round step; drawn as white streets when close in. */
  private grid(
    doc: Document,
    zoom: number,
    world: number,
    left: number,
    top: number,
    width: number,
    height: number,
  ): SVGElement[] {
    const pxPerDegree = world / 360;
    // Takes the widest step whose lines are no further apart than the limit. At zoom 4 a degree is
    // about 11.4 pixels: 30 degrees would be 341 pixels, too wide, while 10 degrees are 114 and
    // are taken.
    const step = GRID_STEPS.find((s) => s * pxPerDegree <= GRID_MAX_SPACING_PX) ?? GRID_STEPS[GRID_STEPS.length - 1];
    const streets = zoom >= STREET_MIN_ZOOM;
    const stroke = streets ? this.colors.street : this.colors.grid;
    const strokeWidth = streets ? 3 : 1;
    const lines: SVGElement[] = [];
    // Longitude is linear in x, so no projection is needed. The values may run past 180 either
    // way, which carries the meridians on over the repeated worlds without a loop over copies.
    const lngLeft = (left / world) * 360 - 180;
    const lngRight = ((left + width) / world) * 360 - 180;
    // Starts at the first multiple of the step inside the view, not at the view's edge, so the
    // lines stay fixed to the ground while the map moves.
    for (let lng = Math.ceil(lngLeft / step) * step; lng <= lngRight && lines.length < MAX_GRID_LINES; lng += step) {
      const x = ((lng + 180) / 360) * world - left;
      lines.push(svg(doc, 'line', { x1: x, y1: 0, x2: x, y2: height, stroke, 'stroke-width': strokeWidth }));
    }
    const scale = world / WORLD_SIZE;
    const latTop = unproject(0, Math.max(top / scale, 0)).lat();
    const latBottom = unproject(0, Math.min((top + height) / scale, WORLD_SIZE)).lat();
    // Adds to what the meridians have used, so that many of them cannot leave the parallels
    // without lines.
    const limit = lines.length + MAX_GRID_LINES;
    // Steps evenly in degrees from south to north, but each y has to be projected: the gaps in
    // pixels widen away from the equator.
    for (let lat = Math.ceil(latBottom / step) * step; lat <= latTop && lines.length < limit; lat += step) {
      const y = project(lat, 0).y * scale - top;
      lines.push(svg(doc, 'line', { x1: 0, y1: y, x2: width, y2: y, stroke, 'stroke-width': strokeWidth }));
    }
    return lines;
  }

  /**
   * Read from the options at each press, so a change takes effect with the next one and does not
   * stop a drag under way.
   */
  private draggable(): boolean {
    return this.options.draggable !== false && this.options.gestureHandling !== 'none';
  }

  private listenToGestures(): void {
    const root = this.root;
    const onOverlay = (event: Event) => event.target instanceof Element && !!event.target.closest(`[${OVERLAY_ATTR}]`);
    root.addEventListener('pointerdown', (event) => {
      // A drag's own click, if the browser sends one, comes before the next press.
      this.swallowClick = false;
      // Only the main button starts a drag. A press on an overlay is left to it, so that using an
      // info window does not move the map.
      if (event.button !== 0 || onOverlay(event) || !this.draggable()) return;
      this.press = { x: event.clientX, y: event.clientY, lastX: event.clientX, lastY: event.clientY, dragging: false };
    });
    root.addEventListener('pointermove', (event) => {
      const press = this.press;
      if (!press) return;
      // Measured from where the press began: 3 pixels right and 2 down are about 3.6, still a
      // click. The last position is not updated before the threshold, so the first pan makes up
      // for the distance already covered.
      if (!press.dragging && Math.hypot(event.clientX - press.x, event.clientY - press.y) < DRAG_THRESHOLD_PX) return;
      if (!press.dragging) {
        // Set before any pan, because changeView checks it to hold back 'idle'.
        press.dragging = true;
        trigger(this, 'dragstart');
      }
      const dx = event.clientX - press.lastX;
      const dy = event.clientY - press.lastY;
      press.lastX = event.clientX;
      press.lastY = event.clientY;
      // Negated because panBy moves the centre: the ground follows the pointer only if the centre
      // goes the other way.
      this.panBy(-dx, -dy);
      trigger(this, 'drag');
    });
    const release = () => {
      const press = this.press;
      // Cleared before 'dragend' goes out, so that a listener changing the view is no longer
      // treated as part of the drag.
      this.press = undefined;
      if (!press?.dragging) return;
      this.swallowClick = true;
      trigger(this, 'dragend');
      // Makes up for the 'idle' events held back while dragging.
      this.scheduleIdle();
    };
    root.addEventListener('pointerup', release);
    root.addEventListener('pointercancel', release);
    root.addEventListener('click', (event) => {
      // Only one click is swallowed. If the browser sends none after the drag, the next press
      // clears the flag.
      if (this.swallowClick) {
        this.swallowClick = false;
        return;
      }
      if (onOverlay(event)) return;
      // Pointer positions are relative to the window; taking off the root's corner makes them
      // relative to the map.
      const rect = root.getBoundingClientRect();
      const latLng = this.fromContainerPixelToLatLng(new Point(event.clientX - rect.left, event.clientY - rect.top));
      trigger(this, 'click', { latLng, domEvent: event, stop: () => undefined });
    });
    root.addEventListener('dblclick', (event) => {
      if (onOverlay(event) || this.options.disableDoubleClickZoom || this.zoom === undefined) return;
      // The centre stays where it is; the map does not zoom towards the pointer.
      this.setZoom(this.zoom + 1);
    });
    root.addEventListener(
      'wheel',
      (event) => {
        // Returning before preventDefault lets the page scroll when the map does not take the
        // wheel.
        if (this.options.scrollwheel === false || this.options.gestureHandling === 'none') return;
        if (this.zoom === undefined || event.deltaY === 0) return;
        // Comes before the time check, so wheel events too soon for another step do not scroll the
        // page instead.
        event.preventDefault();
        const now = Date.now();
        if (now - this.lastWheel < WHEEL_STEP_MS) return;
        this.lastWheel = now;
        // Only the direction counts, not the amount: rolling up zooms in by one, rolling down
        // zooms out by one.
        this.setZoom(this.zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}

// ---- Markers ----

type IconInput = string | google.maps.Icon | google.maps.Symbol | null | undefined;

/**
 * An icon of any kind brought down to what drawing needs. The anchor is the point of the picture,
 * from its top left corner, that sits on the marker's position. A null url means a plain dot in
 * the fill and stroke colours.
 */
interface ResolvedIcon {
  url: string | null;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  fill?: string;
  stroke?: string;
}

function isSymbol(icon: google.maps.Icon | google.maps.Symbol): icon is google.maps.Symbol {
  return 'path' in icon && icon.path !== undefined;
}

/**
 * Most setters store a value and then go through changed, which lays the map's overlays out and
 * sends the event. They work without a map too; the stored values are used when the marker is
 * attached.
 */
export class Marker extends MVCObject implements Overlay {
  readonly element: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private map: StandInMap | null = null;
  private position: LatLng | null = null;
  private icon: IconInput = undefined;
  private title: string | null | undefined;
  private visible = true;
  private clickable = true;
  private zIndex: number | null | undefined;
  private opacity: number | null | undefined;
  private animation: number | null | undefined;
  /**
   * The size of the loaded picture. Undefined until it has loaded, and again once another address
   * is set.
   */
  private naturalSize: { width: number; height: number } | undefined;

  constructor(opts?: google.maps.MarkerOptions | null) {
    super();
    this.element = document.createElement('div');
    this.element.className = 'stand-in-marker';
    this.element.setAttribute(OVERLAY_ATTR, 'marker');
    this.image = document.createElement('img');
    this.image.alt = '';
    this.image.draggable = false;
    this.image.addEventListener('load', () => {
      this.naturalSize = { width: this.image.naturalWidth, height: this.image.naturalHeight };
      // Only a picture drawn at its own size moves with it.
      if (this.drawnAtNaturalSize()) this.map?.layoutOverlays();
    });
    this.element.addEventListener('click', (event) => {
      // A marker that is not clickable leaves the tap to the map, as the real one does.
      if (!this.clickable) return;
      // A marker tap is not a tap on the map.
      event.stopPropagation();
      trigger(this, 'click', { latLng: this.position, domEvent: event, stop: () => undefined });
    });
    // A clickable marker is a button: the keys that press one tap it.
    this.element.addEventListener('keydown', (event) => {
      if (!this.clickable || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Stops the browser's own action for the key; Space would otherwise scroll the page.
      event.preventDefault();
      trigger(this, 'click', { latLng: this.position, domEvent: event, stop: () => undefined });
    });
    this.setOptions(opts ?? {});
  }

  /**
   * A key that is present counts even when its value is undefined, so { icon: undefined } brings
   * the default pin back. Only visible and clickable ignore undefined.
   */
  setOptions(options: google.maps.MarkerOptions | null): void {
    if (!options) return;
    if ('position' in options) this.setPosition(options.position);
    if ('icon' in options) this.setIcon(options.icon);
    if ('title' in options) this.setTitle(options.title);
    if ('visible' in options && options.visible !== undefined) this.setVisible(options.visible !== false);
    if ('clickable' in options && options.clickable !== undefined) this.setClickable(options.clickable !== false);
    if ('zIndex' in options) this.setZIndex(options.zIndex);
    if ('opacity' in options) this.setOpacity(options.opacity);
    if ('animation' in options) this.setAnimation(options.animation);
    // Last, so that a marker given a map along with other options is first laid out with those
    // already in place.
    if ('map' in options) this.setMap(options.map ?? null);
  }

  getMap(): google.maps.Map | null {
    return this.map as unknown as google.maps.Map | null;
  }

  setMap(map: google.maps.Map | google.maps.StreetViewPanorama | null): void {
    const next = asStandInMap(map);
    // Setting the same map again does nothing and sends no event. Any value that is not one of
    // these maps counts as null and takes the marker off.
    if (next === this.map) return;
    this.map?.detach(this);
    this.map = next;
    next?.attach(this, 'marker');
    trigger(this, 'map_changed');
  }

  getPosition(): google.maps.LatLng | null | undefined {
    return this.position;
  }

  /**
   * Without a position the marker stays attached to its map but is hidden.
   */
  setPosition(latlng?: google.maps.LatLng | google.maps.LatLngLiteral | null): void {
    this.position = latlng ? toLatLng(latlng) : null;
    this.changed('position_changed');
  }

  getIcon(): IconInput {
    return this.icon;
  }

  setIcon(icon?: IconInput): void {
    this.icon = icon;
    this.changed('icon_changed');
  }

  getTitle(): string | null | undefined {
    return this.title;
  }

  setTitle(title?: string | null): void {
    this.title = title;
    if (title) this.element.setAttribute('title', title);
    else this.element.removeAttribute('title');
    this.describe();
    trigger(this, 'title_changed');
  }

  getVisible(): boolean {
    return this.visible;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.changed('visible_changed');
  }

  getClickable(): boolean {
    return this.clickable;
  }

  setClickable(flag: boolean): void {
    this.clickable = flag;
    // Not clickable: taps and drags go through to the map below.
    if (flag) this.element.setAttribute(OVERLAY_ATTR, 'marker');
    else this.element.removeAttribute(OVERLAY_ATTR);
    this.element.style.cursor = flag ? 'pointer' : 'default';
    this.element.style.pointerEvents = flag ? '' : 'none';
    this.describe();
  }

  getZIndex(): number | null | undefined {
    return this.zIndex;
  }

  setZIndex(zIndex?: number | null): void {
    this.zIndex = zIndex;
    // Anything but a finite number clears the style, and the marker falls back to the page's
    // normal stacking.
    this.element.style.zIndex = isFiniteNumber(zIndex) ? String(zIndex) : '';
  }

  getOpacity(): number | null | undefined {
    return this.opacity;
  }

  setOpacity(opacity?: number | null): void {
    this.opacity = opacity;
    this.element.style.opacity = isFiniteNumber(opacity) ? String(opacity) : '';
  }

  getAnimation(): number | null | undefined {
    return this.animation;
  }

  /** Kept but not played: the stand-in does not animate. */
  setAnimation(animation?: number | null): void {
    this.animation = animation;
  }

  /** @internal */
  layout(map: StandInMap): void {
    const pixel = this.position && this.visible ? map.pixelOf(this.position) : null;
    const icon = this.resolveIcon();
    // Drawn first: a picture given by address has its size only once it has loaded.
    this.drawIcon(icon);
    // Covers a marker without a position, one made invisible, a map without a view, and a picture
    // not yet measured. Its address has been set by now, so it loads while hidden, and the load
    // listener lays it out again.
    if (!pixel || icon.width === 0 || icon.height === 0) {
      this.element.style.display = 'none';
      return;
    }
    // Puts the anchor on the position. With the default pin at pixel (100, 200), left is 100 -
    // 13.5 = 86.5 and top is 200 - 43 = 157, so the tip touches the point.
    Object.assign(this.element.style, {
      display: '',
      left: `${pixel.x - icon.anchorX}px`,
      top: `${pixel.y - icon.anchorY}px`,
      width: `${icon.width}px`,
      height: `${icon.height}px`,
    });
  }

  /** @internal Where an info window opened at this marker points: the top centre of its picture. */
  tipPixel(map: StandInMap): { x: number; y: number } | null {
    const pixel = this.position && this.visible ? map.pixelOf(this.position) : null;
    if (!pixel) return null;
    const icon = this.resolveIcon();
    // The same left and top as in layout, plus half the width. For the default pin at (100, 200)
    // this gives (100, 157), straight above the position.
    return { x: pixel.x - icon.anchorX + icon.width / 2, y: pixel.y - icon.anchorY };
  }

  /** As the real service does: the title names the marker, a clickable one is a button in the tab order. */
  private describe(): void {
    const el = this.element;
    if (this.title) el.setAttribute('aria-label', this.title);
    else el.removeAttribute('aria-label');
    // Without a title there would be no name to announce, so a clickable marker without one gets
    // neither the role nor a place in the tab order.
    if (this.clickable && this.title) {
      el.setAttribute('role', 'button');
      el.tabIndex = 0;
    } else {
      if (this.title) el.setAttribute('role', 'img');
      else el.removeAttribute('role');
      el.removeAttribute('tabindex');
    }
  }

  /**
   * Tells whether the drawn size depends on the loaded picture. Symbols, and icons with a size of
   * their own, are already laid out correctly before it loads.
   */
  private drawnAtNaturalSize(): boolean {
    const icon = this.icon;
    if (typeof icon === 'string') return true;
    return !!icon && !isSymbol(icon) && !icon.scaledSize && !icon.size;
  }

  private changed(eventName: string): void {
    // Lays out all the overlays, not just this marker, because an info window opened at it has to
    // follow.
    this.map?.layoutOverlays();
    trigger(this, eventName);
  }

  private resolveIcon(): ResolvedIcon {
    const icon = this.icon;
    if (icon === null || icon === undefined || icon === '') {
      // Anchored at the bottom centre, 13.5 across and 43 down, which is the pin's tip.
      return { ...DEFAULT_PIN, anchorX: DEFAULT_PIN.width / 2, anchorY: DEFAULT_PIN.height };
    }
    if (typeof icon === 'string') {
      const { width, height } = this.naturalSize ?? { width: 0, height: 0 };
      return { url: icon, width, height, anchorX: width / 2, anchorY: height };
    }
    if (isSymbol(icon)) {
      // A symbol is drawn as a round dot whatever its path. A scale of 1 gives a side of 20
      // pixels, anchored at the middle, not at the bottom.
      const side = 2 * 10 * (icon.scale ?? 1);
      return {
        url: null,
        width: side,
        height: side,
        anchorX: side / 2,
        anchorY: side / 2,
        fill: icon.fillColor ?? '#000',
        stroke: icon.strokeColor ?? '#000',
      };
    }
    // A requested size goes before the picture's own. With none of the three known the size is
    // zero, which keeps the marker hidden until the picture loads.
    const drawn = icon.scaledSize ?? icon.size ?? this.naturalSize;
    const width = drawn?.width ?? 0;
    const height = drawn?.height ?? 0;
    return {
      url: icon.url,
      width,
      height,
      anchorX: icon.anchor?.x ?? width / 2,
      anchorY: icon.anchor?.y ?? height,
    };
  }

  private drawIcon(icon: ResolvedIcon): void {
    if (icon.url === null) {
      const dot = document.createElement('div');
      dot.className = 'stand-in-symbol';
      dot.style.background = icon.fill ?? '';
      dot.style.border = `2px solid ${icon.stroke ?? ''}`;
      this.element.replaceChildren(dot);
      return;
    }
    // Compares the attribute as it was written; the src property would return a resolved address
    // and could differ each time. Without the check every layout would set the picture again.
    if (this.image.getAttribute('src') !== icon.url) {
      this.naturalSize = undefined;
      this.image.setAttribute('src', icon.url);
    }
    // Puts the image back after a symbol's dot took its place, and otherwise leaves the page
    // untouched.
    if (this.image.parentNode !== this.element) this.element.replaceChildren(this.image);
  }
}

// ---- Info window ----

type Content = string | Element | Text | null | undefined;

/**
 * Tells open({ map, anchor }) from open(map, anchor): a map is an object as well, so it has to be
 * ruled out by its class.
 */
function isOpenOptions(value: unknown): value is google.maps.InfoWindowOpenOptions {
  return typeof value === 'object' && value !== null && !(value instanceof StandInMap) && !(value instanceof Node);
}

/**
 * Open means attached to a map. Opening attaches the window, which lays it out, then pans the map
 * if needed, then announces 'domready' on a later turn. An anchor marker decides the place before
 * the window's own position does.
 */
export class InfoWindow extends MVCObject implements Overlay {
  readonly element: HTMLDivElement;
  private readonly body: HTMLDivElement;
  private content: Content = null;
  private map: StandInMap | null = null;
  private anchor: Marker | null = null;
  private position: LatLng | null = null;
  private pixelOffset: google.maps.Size | null | undefined;
  private maxWidth: number | null | undefined;
  private disableAutoPan = false;
  private zIndex = 0;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(opts?: google.maps.InfoWindowOptions | null) {
    super();
    // The real service's structure and class names.
    this.element = document.createElement('div');
    this.element.className = 'gm-style-iw-a';
    this.element.setAttribute(OVERLAY_ATTR, 'info-window');
    const frame = document.createElement('div');
    frame.className = 'gm-style-iw-t';
    const card = document.createElement('div');
    card.className = 'gm-style-iw gm-style-iw-c';
    card.setAttribute('role', 'dialog');
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'gm-ui-hover-effect';
    close.title = 'Close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    close.addEventListener('click', () => {
      // Sent first, so a listener still finds the window open; the 'close' event follows.
      trigger(this, 'closeclick');
      this.close();
    });
    this.body = document.createElement('div');
    this.body.className = 'gm-style-iw-d';
    const tip = document.createElement('div');
    tip.className = 'gm-style-iw-tc';
    card.append(close, this.body);
    frame.append(card, tip);
    this.element.appendChild(frame);
    this.setOptions(opts ?? {});
  }

  get isOpen(): boolean {
    return this.map !== null;
  }

  setOptions(options?: google.maps.InfoWindowOptions | null): void {
    if (!options) return;
    if ('content' in options) this.setContent(options.content);
    if ('position' in options) this.setPosition(options.position);
    if ('pixelOffset' in options) this.pixelOffset = options.pixelOffset;
    if ('maxWidth' in options) this.maxWidth = options.maxWidth;
    if ('ariaLabel' in options) this.setAriaLabel(options.ariaLabel);
    if ('disableAutoPan' in options) this.disableAutoPan = options.disableAutoPan === true;
    if ('zIndex' in options && isFiniteNumber(options.zIndex)) this.setZIndex(options.zIndex);
    // The width limit may have changed. A closed window is styled too, without the limit of a
    // map's width.
    this.applyStyle();
    this.map?.layoutOverlays();
  }

  /** The name of the window's dialog. */
  private setAriaLabel(label: string | null | undefined): void {
    const card = this.body.parentElement;
    if (label) card?.setAttribute('aria-label', label);
    else card?.removeAttribute('aria-label');
  }

  getContent(): Content {
    return this.content;
  }

  /** A text is shown as text; a node is shown as it is. */
  setContent(content?: Content): void {
    this.content = content ?? null;
    // A node is moved, not copied: it leaves the place it had in the page, and later changes to it
    // show in the window.
    if (content === null || content === undefined) this.body.replaceChildren();
    else if (typeof content === 'string') this.body.replaceChildren(document.createTextNode(content));
    else this.body.replaceChildren(content);
    trigger(this, 'content_changed');
    // New content in an open window is announced again, so a page can attach its handlers to the
    // new elements.
    if (this.map) this.reportReady();
  }

  getPosition(): google.maps.LatLng | null | undefined {
    return this.anchor?.getPosition() ?? this.position;
  }

  setPosition(position?: google.maps.LatLng | google.maps.LatLngLiteral | null): void {
    this.position = position ? toLatLng(position) : null;
    this.map?.layoutOverlays();
    trigger(this, 'position_changed');
  }

  getZIndex(): number {
    return this.zIndex;
  }

  setZIndex(zIndex: number): void {
    this.zIndex = zIndex;
    this.element.style.zIndex = String(zIndex);
    trigger(this, 'zindex_changed');
  }

  /** `open(map, anchor)` or `open({ map, anchor })`; opening elsewhere moves the window there. */
  open(
    options?: google.maps.InfoWindowOpenOptions | google.maps.Map | google.maps.StreetViewPanorama | null,
    anchor?: google.maps.MVCObject | google.maps.marker.AdvancedMarkerElement | null,
  ): void {
    let mapInput: unknown = options;
    let anchorInput: unknown = anchor;
    if (isOpenOptions(options)) {
      mapInput = options.map;
      anchorInput = options.anchor;
    }
    // Set anew by each call, so opening without a marker lets go of the former one and the
    // window's own position counts again. Anything that is not a Marker is ignored.
    this.anchor = anchorInput instanceof Marker ? anchorInput : null;
    // open({ anchor }) is enough: without a map of its own the call uses the marker's.
    const map = asStandInMap(mapInput) ?? asStandInMap(this.anchor?.getMap());
    if (!map) return;
    if (this.map !== map) {
      this.map?.detach(this);
      this.map = map;
      map.attach(this, 'float');
    } else {
      // Attaching lays the window out, but on the same map nothing is attached, and the anchor may
      // have changed.
      map.layoutOverlays();
    }
    // After the layout, because it measures where the window has come to lie.
    if (!this.disableAutoPan) this.panIntoView(map);
    this.reportReady();
  }

  close(): void {
    if (!this.map) return;
    // A window closed in the turn it was opened in does not report 'domready'.
    clearTimeout(this.readyTimer);
    this.map.detach(this);
    this.map = null;
    // The anchor is forgotten but the position is kept, so the window can be opened at it again
    // with just a map.
    this.anchor = null;
    trigger(this, 'close');
  }

  focus(): void {
    // The first button in the card is the close button, as it comes before the content.
    this.element.querySelector('button')?.focus();
  }

  /** @internal */
  layout(map: StandInMap): void {
    let pixel: { x: number; y: number } | null = null;
    // With an anchor the window's own position is not used, even if the marker is hidden or off
    // the map. The window is then hidden but still counts as open.
    if (this.anchor) pixel = this.anchor.getMap() ? this.anchor.tipPixel(map) : null;
    else if (this.position) pixel = map.pixelOf(this.position);
    if (!pixel) {
      this.element.style.display = 'none';
      return;
    }
    this.applyStyle();
    const offsetX = this.pixelOffset?.width ?? 0;
    const offsetY = this.pixelOffset?.height ?? 0;
    Object.assign(this.element.style, { display: '', left: `${pixel.x + offsetX}px`, top: `${pixel.y + offsetY}px` });
  }

  /** As the real service does on opening: the map moves so that the whole window is in view. */
  private panIntoView(map: StandInMap): void {
    // The frame is measured because the outer element has no size of its own.
    const frame = this.element.firstElementChild;
    if (!frame) return;
    const box = frame.getBoundingClientRect();
    const view = map.getDiv().getBoundingClientRect();
    // Without layout, as in a hidden page, the measurements are zero and would give a meaningless
    // pan.
    if (box.width === 0 || view.width === 0) return;
    // How far the view must move along one axis. With room from 20 to 380, a box from 300 to 450
    // needs 70. One from 50 to 450 is too long to fit, so it moves only 30, which keeps its left
    // or top edge in view. A box that starts at 5 gives -15.
    const shift = (low: number, high: number, min: number, max: number) =>
      low < min ? low - min : high > max ? Math.min(high - max, low - min) : 0;
    const margin = INFO_WINDOW_MARGIN_PX;
    const dx = shift(box.left, box.right, view.left + margin, view.right - margin);
    const dy = shift(box.top, box.bottom, view.top + margin, view.bottom - margin);
    if (dx !== 0 || dy !== 0) map.panBy(dx, dy);
  }

  private applyStyle(): void {
    const card = this.body.parentElement;
    if (!card) return;
    // As wide as its content, but never wider than the map leaves room for.
    const room = this.map ? this.map.viewSize().width - 2 * INFO_WINDOW_MARGIN_PX : Infinity;
    const widest = Math.min(isFiniteNumber(this.maxWidth) ? this.maxWidth : INFO_WINDOW_MAX_WIDTH_PX, room);
    // On a map 400 pixels wide the room is 360, which is less than the default of 648 and is used.
    // A map narrower than both margins would give a negative width, which CSS rejects, so it is
    // held at 0.
    card.style.maxWidth = `${Math.max(widest, 0)}px`;
  }

  private reportReady(): void {
    // Opening and setting the content in one turn ask for this twice; dropping the earlier timer
    // leaves one 'domready'.
    clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => trigger(this, 'domready'), DOMREADY_DELAY_MS);
  }
}
