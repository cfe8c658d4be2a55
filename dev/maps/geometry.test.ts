import { describe, expect, it } from 'vitest';
import { LatLng, LatLngBounds, project, unproject } from './geometry';

/**
 * Turns the corners into plain literals, so that toEqual compares numbers and not class instances.
 */
const corners = (b: google.maps.LatLngBounds) => ({
  sw: b.getSouthWest().toJSON(),
  ne: b.getNorthEast().toJSON(),
});

describe('positions', () => {
  // Latitude 95 stops at the pole, while longitude 190 goes on round to -170. -540 is one and a
  // half turns and lands on -180, yet 180 itself stays 180.
  it.each([
    [[43.6, -116.2], { lat: 43.6, lng: -116.2 }],
    [[95, 10], { lat: 90, lng: 10 }],
    [[0, 190], { lat: 0, lng: -170 }],
    [[0, -540], { lat: 0, lng: -180 }],
    [[0, 180], { lat: 0, lng: 180 }],
  ])('keeps latitudes in range and wraps longitudes: %j', ([lat, lng], expected) => {
    expect(new LatLng(lat, lng).toJSON()).toEqual(expected);
  });

  it('takes a literal or another position', () => {
    const p = new LatLng({ lat: 1, lng: 2 });
    expect(new LatLng(p).equals({ lat: 1, lng: 2 })).toBe(true);
  });

  it('projects so that the world is 256 units wide and comes back', () => {
    expect(project(0, -180).x).toBeCloseTo(0);
    expect(project(0, 0)).toEqual({ x: 128, y: 128 });
    const back = unproject(project(43.6, -116.2).x, project(43.6, -116.2).y);
    // Sines and logarithms round, so the way back is compared to nine decimals instead of exactly.
    expect(back.lat()).toBeCloseTo(43.6, 9);
    expect(back.lng()).toBeCloseTo(-116.2, 9);
  });
});

describe('bounds', () => {
  it('start empty and hold the points they are extended by', () => {
    const bounds = new LatLngBounds();
    expect(bounds.isEmpty()).toBe(true);
    // The third point lies inside the first two and must change nothing.
    bounds.extend({ lat: 40, lng: -100 }).extend(new LatLng(45, -90)).extend({ lat: 42, lng: -95 });
    expect(bounds.isEmpty()).toBe(false);
    expect(corners(bounds)).toEqual({ sw: { lat: 40, lng: -100 }, ne: { lat: 45, lng: -90 } });
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 42.5, lng: -95 });
    expect(bounds.contains({ lat: 41, lng: -99 })).toBe(true);
    expect(bounds.contains({ lat: 46, lng: -99 })).toBe(false);
  });

  it('of one point are not empty and centred on it', () => {
    const bounds = new LatLngBounds().extend({ lat: 43.6, lng: -116.2 });
    expect(bounds.isEmpty()).toBe(false);
    expect(corners(bounds)).toEqual({ sw: { lat: 43.6, lng: -116.2 }, ne: { lat: 43.6, lng: -116.2 } });
    expect(bounds.getCenter().toJSON()).toEqual({ lat: 43.6, lng: -116.2 });
  });

  it('grow across the 180th meridian when that is the shorter way', () => {
    // From 170 eastward to -170 is 20 degrees, westward 340, so the east edge moves.
    const bounds = new LatLngBounds().extend({ lat: 50, lng: 170 }).extend({ lat: 55, lng: -170 });
    expect(corners(bounds)).toEqual({ sw: { lat: 50, lng: 170 }, ne: { lat: 55, lng: -170 } });
    expect(bounds.toSpan().lng()).toBe(20);
    // 180 and -180 name the same meridian, so the sign is left open.
    expect(Math.abs(bounds.getCenter().lng())).toBe(180);
    expect(bounds.contains({ lat: 52, lng: 179 })).toBe(true);
    expect(bounds.contains({ lat: 52, lng: 0 })).toBe(false);
  });

  it('built from two corners, join, compare and intersect', () => {
    const west = new LatLngBounds({ lat: 30, lng: -120 }, { lat: 40, lng: -100 });
    const east = new LatLngBounds({ lat: 35, lng: -90 }, { lat: 45, lng: -70 });
    // Their latitudes overlap from 35 to 40; the gap in longitude from -100 to -90 keeps them
    // apart.
    expect(west.intersects(east)).toBe(false);
    // union changes the object it is called on, so it works on a copy and west keeps its edges for
    // the comparisons below.
    const both = new LatLngBounds(west).union(east);
    expect(corners(both)).toEqual({ sw: { lat: 30, lng: -120 }, ne: { lat: 45, lng: -70 } });
    expect(both.intersects(west)).toBe(true);
    expect(both.equals({ south: 30, west: -120, north: 45, east: -70 })).toBe(true);
    expect(west.equals(both)).toBe(false);
  });
});
