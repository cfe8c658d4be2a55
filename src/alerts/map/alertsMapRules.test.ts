/*
 * Checks the map's rules with plain numbers and texts, so no map has to be made. Each group runs
 * one test body over a table of inputs and expected results, and the zoom group adds a single case
 * for the poles. The cases share no state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PIN_PICTURES } from '../placeMap';
import { getBoundsZoomLevel, mapAreaHeight, pinForEventCode, pinsAtSpot, storedPosition } from './alertsMapRules';

/**
 * Across the 180th meridian west is the larger number, as in 170 to -170. The corners are not
 * swapped here, because the zoom rule adds 360 when it sees the negative difference.
 */
const box = (south: number, west: number, north: number, east: number) => ({
  ne: { lat: north, lng: east },
  sw: { lat: south, lng: west },
});

describe('the zoom rule', () => {
  // Each axis gives a zoom and the smaller wins. In the first row 10 of 360 degrees in 360 px
  // gives log2(360 / 256 / 0.0278), about 5.7, so 5; the height would allow 6. A single point
  // spans nothing, so the cap of 13 decides, even without a size.
  it.each([
    ['the example: 40 to 45 north, 100 to 90 west, in 360 by 560', box(40, -100, 45, -90), 560, 360, 5],
    // Height with latitude, width with longitude: the other way round it would be 5.
    ['the example in a landscape area, 560 by 360', box(40, -100, 45, -90), 360, 560, 6],
    ['a single point', box(43.6, -116.2, 43.6, -116.2), 560, 360, 13],
    ['markers a few hundred metres apart: never closer than 13', box(43.6, -116.2, 43.601, -116.199), 560, 360, 13],
    ['across the 180th meridian: 170 east to 170 west spans 20 degrees', box(-20, 170, -10, -170), 560, 360, 4],
    ['the same span without the meridian', box(-20, -10, -10, 10), 560, 360, 4],
    ['the whole world, pole to pole', box(-85, -180, 85, 180), 844, 390, 0],
    ['a map area with no size (hidden)', box(40, -100, 45, -90), 0, 0, 0],
    ['a map area with no size and one point', box(43.6, -116.2, 43.6, -116.2), 0, 0, 13],
  ])('%s', (_case, bounds, height, width, zoom) => {
    expect(getBoundsZoomLevel(bounds, { height, width })).toBe(zoom);
  });

  // Held at the edge, the poles span exactly the whole height: 560 / 256 is about 2.19, so zoom 1.
  // An infinite span would end in the fallback, 0.
  it('at the poles the map value is held at its edge, not infinite', () => {
    expect(getBoundsZoomLevel(box(-90, -1, 90, 1), { height: 560, width: 360 })).toBe(1);
  });
});

describe('the map area', () => {
  // The smaller of two heights counts: for android 844 - 95 = 749 is below the room of 800, but
  // not below 732.
  it.each([
    ['android', 800, 749],
    ['ios', 800, 734],
    ['web', 800, 754],
    // Bars taller than the platform's margin (a large text size): the room between them.
    ['android', 732, 732],
    ['web', 266, 266],
    ['ios', -5, 0],
  ] as const)('on %s, with %i px between the bars, a window 844 px high', (platform, room, height) => {
    expect(mapAreaHeight(platform, 844, room)).toBe(height);
  });
});

describe('pins by event code', () => {
  // Codes are compared exactly, so lower case and values that are no text end at red.
  it.each([
    ['CA', PIN_PICTURES.blue],
    ['EA', PIN_PICTURES.orange],
    ['TOR', PIN_PICTURES.red],
    ['ca', PIN_PICTURES.red],
    [undefined, PIN_PICTURES.red],
    [7, PIN_PICTURES.red],
  ])('%s gets its pin', (code, pin) => {
    expect(pinForEventCode(code)).toBe(pin);
  });
});

describe('the stored current location', () => {
  // Text that can't be parsed and a value lacking a coordinate both end in null.
  it.each([
    ['a stored position', '{"Latitude":43.6,"Longitude":-116.2}', { lat: 43.6, lng: -116.2 }],
    ['numbers as texts', '{"Latitude":"43.6","Longitude":"-116.2"}', { lat: 43.6, lng: -116.2 }],
    ['nothing stored', null, null],
    ['no JSON', '{Latitude', null],
    ['a list', '[43.6,-116.2]', null],
    ['no longitude', '{"Latitude":43.6}', null],
  ])('%s', (_case, text, position) => {
    expect(storedPosition(text)).toEqual(position);
  });
});

describe('the pins on one spot', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });
  const denver = at(39.7392, -104.9903);
  // At zoom 13 a thousandth of a degree of longitude is about 5.8 px; at zoom 14 about 11.6 px.
  it.each([
    ['the same position', [denver, denver], 0, 13, [0, 1]],
    ['the same position, the other pin tapped', [denver, denver], 1, 13, [1, 0]],
    ['a few pixels apart at the zoom', [denver, at(39.7392, -104.9893)], 0, 13, [0, 1]],
    ['the same two a zoom closer: apart', [denver, at(39.7392, -104.9893)], 0, 14, [0]],
    ['a few pixels apart north to south', [denver, at(39.7399, -104.9903)], 0, 13, [0, 1]],
    ['a street apart', [denver, at(39.7392, -104.98)], 0, 13, [0]],
    ['two towns, seen from afar', [denver, at(39.79, -105.08)], 0, 3, [0, 1]],
    ['two towns, fitted', [denver, at(43.6, -116.2)], 0, 5, [0]],
    ['either side of the 180th meridian', [at(0, 179.9995), at(0, -179.9995)], 0, 13, [0, 1]],
    [
      'the tapped pin first, then the others in their order',
      [denver, at(43.6, -116.2), denver, denver],
      2,
      13,
      [2, 0, 3],
    ],
    ['a pin alone', [denver], 0, 13, [0]],
    ['no such pin', [denver], 1, 13, []],
  ])('%s', (_case, positions, tapped, zoom, spot) => {
    // The numbers are indexes into the positions, and their order counts. Across the 180th
    // meridian the shorter way round is measured, about 5.8 px, which is under the limit of 10.
    expect(pinsAtSpot(positions, tapped, zoom)).toEqual(spot);
  });
});
