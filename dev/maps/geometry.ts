// Positions, bounds, points and sizes of the map stand-in, and the Web-Mercator projection in
// which the whole world is 256 pixels wide at zoom 0.

export const WORLD_SIZE = 256;
/** Latitudes beyond this are off the projected map (as with the real service). */
const MAX_MERCATOR_SIN = 0.9999;

type LatLngInput = google.maps.LatLng | google.maps.LatLngLiteral;

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/** A longitude in [-180, 180), keeping 180 itself. */
export function wrapLng(lng: number): number {
  // Values in range return untouched, free of rounding. 180 is kept so that an east edge there
  // does not turn into -180, which would make a whole-world interval zero degrees wide.
  if (lng === 180 || (lng >= -180 && lng < 180)) return lng;
  // The remainder in JavaScript keeps the sign of its left side, hence the second +360. 190 gives
  // 10 and then -170; -190 gives -10, 350 and then 170.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/**
 * A position object has lat as a method, a literal has it as a number. Testing for that instead of
 * the class also accepts position objects made elsewhere.
 */
function isLatLngObject(value: unknown): value is google.maps.LatLng {
  return typeof value === 'object' && value !== null && typeof (value as { lat?: unknown }).lat === 'function';
}

export class LatLng implements google.maps.LatLng {
  private readonly latitude: number;
  private readonly longitude: number;

  constructor(
    latOrLatLngOrLiteral: number | google.maps.LatLngLiteral | google.maps.LatLng,
    lngOrNoClampNoWrap?: number | boolean | null,
    noClampNoWrap?: boolean,
  ) {
    let lat: number;
    let lng: number;
    let raw: boolean;
    // The flag that turns off clamping and wrapping is the third argument after two numbers, but
    // the second after a position.
    if (typeof latOrLatLngOrLiteral === 'number') {
      lat = latOrLatLngOrLiteral;
      lng = Number(lngOrNoClampNoWrap);
      raw = noClampNoWrap === true;
    } else {
      const point = toLiteral(latOrLatLngOrLiteral);
      lat = point.lat;
      lng = point.lng;
      raw = lngOrNoClampNoWrap === true;
    }
    // Raw values are needed where the pair is not a place: a span of 360 degrees would wrap to 0.
    this.latitude = raw ? lat : clamp(lat, -90, 90);
    this.longitude = raw ? lng : wrapLng(lng);
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  equals(other: LatLngInput | null | undefined): boolean {
    if (!other) return false;
    const point = toLiteral(other);
    // The tolerance absorbs rounding, such as that of projecting a position and taking it back.
    return Math.abs(point.lat - this.latitude) < 1e-9 && Math.abs(point.lng - this.longitude) < 1e-9;
  }

  toJSON(): google.maps.LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }

  toUrlValue(precision = 6): string {
    // toFixed pads with zeros, and going through Number drops them again: 43.6 becomes 43.600000
    // and then 43.6.
    const round = (value: number) => String(Number(value.toFixed(precision)));
    return `${round(this.latitude)},${round(this.longitude)}`;
  }
}

export function toLiteral(value: LatLngInput): google.maps.LatLngLiteral {
  // Makes a new object in both cases, without clamping or wrapping; callers that need values in
  // range pass the result to LatLng.
  return isLatLngObject(value) ? { lat: value.lat(), lng: value.lng() } : { lat: value.lat, lng: value.lng };
}

export function toLatLng(value: LatLngInput): LatLng {
  // A LatLng is handed back as it is, since its fields do not change after construction.
  return value instanceof LatLng ? value : new LatLng(toLiteral(value));
}

/** Eastward distance from one longitude to another, 0 to 360. */
function eastward(from: number, to: number): number {
  // Expects both longitudes within -180 to 180, where one added turn is enough: from 170 to -170
  // is -340, so 20.
  const d = to - from;
  return d >= 0 ? d : d + 360;
}

/**
 * Also true for a LatLngBounds of this module, because its private fields carry the same names.
 * Their edges are then read straight from the fields, so renaming those changes which branch the
 * callers take.
 */
function isBoundsLiteral(value: unknown): value is google.maps.LatLngBoundsLiteral {
  return typeof value === 'object' && value !== null && 'north' in value && 'east' in value;
}

/**
 * A rectangle of positions. Its longitudes form an interval that may cross the 180th meridian
 * (west above east), as with the real service.
 */
export class LatLngBounds implements google.maps.LatLngBounds {
  // Empty intervals: south above north, and west 180 with east -180.
  private south = 1;
  private north = -1;
  /**
   * This pair marks the empty interval: west minus east is 360. The whole world is the reverse,
   * -180 to 180, which gives -360.
   */
  private west = 180;
  private east = -180;

  constructor(
    swOrLatLngBounds?: LatLngInput | google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral | null,
    ne?: LatLngInput | null,
  ) {
    if (!swOrLatLngBounds) return;
    if (swOrLatLngBounds instanceof LatLngBounds || isBoundsLiteral(swOrLatLngBounds)) {
      // The new object is still empty here, so union simply takes over the other's edges.
      this.union(swOrLatLngBounds);
      return;
    }
    if (typeof (swOrLatLngBounds as google.maps.LatLngBounds).getSouthWest === 'function') {
      const other = swOrLatLngBounds as google.maps.LatLngBounds;
      this.union(other.toJSON());
      return;
    }
    const sw = new LatLng(toLiteral(swOrLatLngBounds as LatLngInput));
    // With a single corner the rectangle is that one point, which does not count as empty.
    const north = ne ? new LatLng(toLiteral(ne)) : sw;
    this.south = sw.lat();
    this.north = north.lat();
    if (north.lng() - sw.lng() >= 360) {
      this.west = -180;
      this.east = 180;
    } else {
      this.west = sw.lng();
      this.east = north.lng();
    }
  }

  /**
   * Built while the module loads, so the clamp constant and the LatLng class it uses must be
   * defined above.
   */
  static readonly MAX_BOUNDS: google.maps.LatLngBounds = new LatLngBounds(
    { lat: -90, lng: -180 },
    { lat: 90, lng: 180 },
  );

  private lngEmpty(): boolean {
    return this.west - this.east === 360;
  }

  private crossesAntimeridian(): boolean {
    // Also true for the empty interval, so callers test lngEmpty first.
    return this.west > this.east;
  }

  private containsLng(lng: number): boolean {
    if (this.lngEmpty()) return false;
    // Two pieces meet at the meridian. For 170 to -170, 179 passes the first test and -175 the
    // second.
    if (this.crossesAntimeridian()) return lng >= this.west || lng <= this.east;
    return lng >= this.west && lng <= this.east;
  }

  private lngSpan(): number {
    if (this.lngEmpty()) return 0;
    return this.crossesAntimeridian() ? this.east - this.west + 360 : this.east - this.west;
  }

  isEmpty(): boolean {
    return this.south > this.north || this.lngEmpty();
  }

  contains(latLng: LatLngInput): boolean {
    const { lat, lng } = toLiteral(latLng);
    // A literal may carry a longitude out of range, so it is wrapped before the comparison; the
    // edges themselves count as inside.
    return lat >= this.south && lat <= this.north && this.containsLng(wrapLng(lng));
  }

  extend(point: LatLngInput): google.maps.LatLngBounds {
    const p = new LatLng(toLiteral(point));
    const lat = p.lat();
    const lng = p.lng();
    // An empty range takes the point as both edges. Math.min and Math.max against the starting 1
    // and -1 would leave a false edge near the equator.
    if (this.south > this.north) {
      this.south = lat;
      this.north = lat;
    } else {
      this.south = Math.min(this.south, lat);
      this.north = Math.max(this.north, lat);
    }
    // For -100 to -90, a point at -120 lies 20 degrees from the west edge and 330 from the east
    // edge, so west moves. On a tie the east edge moves.
    if (this.lngEmpty()) {
      this.west = lng;
      this.east = lng;
    } else if (!this.containsLng(lng)) {
      // Grow on the side that needs less.
      if (eastward(lng, this.west) < eastward(this.east, lng)) this.west = lng;
      else this.east = lng;
    }
    return this;
  }

  union(other: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): google.maps.LatLngBounds {
    const literal = isBoundsLiteral(other) ? other : other.toJSON();
    // A helper object, so that isEmpty can judge the other's edges; leaving here with an empty one
    // changes nothing.
    const otherBounds = new LatLngBounds();
    otherBounds.south = literal.south;
    otherBounds.north = literal.north;
    otherBounds.west = literal.west;
    otherBounds.east = literal.east;
    if (otherBounds.isEmpty()) return this;
    if (this.isEmpty()) {
      // Copied, not extended by corners: extend takes the shorter way round, so the corners of
      // -120 to 100 would turn into 100 to -120, the opposite part of the globe.
      Object.assign(this, { south: literal.south, north: literal.north, west: literal.west, east: literal.east });
      return this;
    }
    this.extend({ lat: literal.south, lng: literal.west });
    this.extend({ lat: literal.north, lng: literal.east });
    return this;
  }

  intersects(other: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): boolean {
    const o = isBoundsLiteral(other) ? other : other.toJSON();
    if (this.isEmpty() || o.south > o.north) return false;
    if (o.south > this.north || o.north < this.south) return false;
    // The last test covers bounds that lie wholly inside the other in longitude, where neither of
    // the other's edges falls within these. Touching edges count as an overlap.
    return this.containsLng(o.west) || this.containsLng(o.east) || new LatLngBounds(o).containsLng(this.west);
  }

  equals(other: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral | null): boolean {
    if (!other) return false;
    const o = isBoundsLiteral(other) ? other : other.toJSON();
    const mine = this.toJSON();
    return (['south', 'north', 'west', 'east'] as const).every((k) => Math.abs(mine[k] - o[k]) < 1e-9);
  }

  getCenter(): google.maps.LatLng {
    const lat = this.south > this.north ? 0 : (this.south + this.north) / 2;
    // Half the span is added to the west edge, since a plain average fails across the meridian.
    // From 175 to -165 the span is 20, so 185, wrapped to -175.
    const lng = this.lngEmpty() ? 0 : wrapLng(this.west + this.lngSpan() / 2);
    return new LatLng(lat, lng);
  }

  getNorthEast(): google.maps.LatLng {
    // Raw, so the edge comes out as it is stored.
    return new LatLng(this.north, this.east, true);
  }

  getSouthWest(): google.maps.LatLng {
    return new LatLng(this.south, this.west, true);
  }

  toJSON(): google.maps.LatLngBoundsLiteral {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }

  toSpan(): google.maps.LatLng {
    // A size and not a place, so it must stay raw.
    return new LatLng(this.south > this.north ? 0 : this.north - this.south, this.lngSpan(), true);
  }

  toString(): string {
    return `(${this.getSouthWest().toString()}, ${this.getNorthEast().toString()})`;
  }

  toUrlValue(precision = 6): string {
    return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
  }
}

export class Point implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  equals(other: google.maps.Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

export class Size implements google.maps.Size {
  /**
   * The units are accepted for the signature's sake and ignored.
   */
  constructor(
    public width: number,
    public height: number,
    _widthUnit?: string,
    _heightUnit?: string,
  ) {}

  equals(other: google.maps.Size | null): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }

  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

/** World coordinates (0 to 256 on both axes at zoom 0) of a position. */
export function project(lat: number, lng: number): { x: number; y: number } {
  // At a pole the sine is 1 and the logarithm infinite. The limit keeps y finite, at about -74 for
  // the north pole, so y can leave the range 0 to 256.
  const sin = clamp(Math.sin((lat * Math.PI) / 180), -MAX_MERCATOR_SIN, MAX_MERCATOR_SIN);
  return {
    x: WORLD_SIZE * (0.5 + lng / 360),
    y: WORLD_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** The position at world coordinates. */
export function unproject(x: number, y: number): LatLng {
  const lng = (x / WORLD_SIZE - 0.5) * 360;
  // Undoes the logarithm of project: y 128 gives 0, the equator, and y 0 gives pi, a latitude of
  // about 85.05.
  const n = Math.PI * (1 - (2 * y) / WORLD_SIZE);
  const lat = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  // Not raw, so an x past the world's edge comes back round: 266 gives 194.06 and then about
  // -165.94.
  return new LatLng(lat, lng);
}
