import { describe, expect, it } from 'vitest';
import { dateObj, dateTime } from './dates';

// The test run pins TZ=UTC (see vitest setup), so local time is UTC here.
describe('dateTime', () => {
  // Midnight and noon both show as 12, because 0 % 12 and 12 % 12 are 0, while 13:05 gives 13 % 12
  // = 1, padded to 01.
  it.each([
    [new Date(2016, 2, 5, 14, 7), true, '03/05/2016 02:07 PM'],
    [new Date(2017, 0, 1, 0, 0), true, '01/01/2017 12:00 AM'],
    [new Date(2017, 0, 1, 12, 30), true, '01/01/2017 12:30 PM'],
    [new Date(2017, 0, 1, 13, 5), true, '01/01/2017 01:05 PM'],
    [new Date(2017, 0, 1, 11, 59), true, '01/01/2017 11:59 AM'],
    [new Date(2021, 11, 31, 23, 59, 59), false, '12/31/2021'],
  ])('%s with time %s gives %s', (date, withTime, text) => {
    expect(dateTime(date, withTime)).toBe(text);
  });

  // An invalid Date is still an object, so it is the NaN check on its time that catches it.
  it.each([undefined, null, new Date(NaN)])('gives the empty text for %s', (date) => {
    expect(dateTime(date, true)).toBe('');
  });
});

describe('dateObj', () => {
  // The suffix -0500 shifts nothing, and the negative number lies one day before the epoch.
  it.each([
    ['/Date(1457186820000)/', '03/05/2016 02:07 PM'],
    ['/Date(1457186820000-0500)/', '03/05/2016 02:07 PM'],
    ['/Date(-86400000)/', '12/31/1969 12:00 AM'],
  ])('shows the instant of %s', (wire, text) => {
    expect(dateObj(wire)).toBe(text);
  });

  // The pattern needs at least one digit after the bracket, so "soon" and the empty brackets come
  // back unchanged.
  it.each(['', '03/05/16 02:07 PM', '/Date(soon)/', 'yesterday', '/Date()/'])(
    'shows a text without a wire number as it stands: %j',
    (text) => {
      expect(dateObj(text)).toBe(text);
    },
  );

  it('gives the empty text for an absent date', () => {
    expect(dateObj(undefined)).toBe('');
    expect(dateObj(null)).toBe('');
  });
});

describe('dates in Spanish', () => {
  const date = new Date(2026, 2, 7, 15, 5);
  // Day first, as US Spanish writes it; the spaces Intl puts in vary with its version.
  it.each([
    ['the date', false, '07/03/2026'],
    ['the date and time, on the 12-hour clock', true, '07/03/2026, 03:05 p.m.'],
  ])('%s is the es-US form', (_case, withTime, expected) => {
    expect(
      dateTime(date, withTime, 'es')
        .replace(/[\u202f\u00a0]/g, ' ')
        .replace('p. m.', 'p.m.'),
    ).toBe(expected);
  });

  it('keeps the clock on 12 hours and English on its own form', () => {
    expect(dateTime(date, true, 'es')).toMatch(/03:05/);
    expect(dateTime(date, true, 'es')).not.toMatch(/15:05/);
    expect(dateTime(date, true)).toBe('03/07/2026 03:05 PM');
    expect(dateObj(`/Date(${date.getTime()})/`, 'es')).toBe(dateTime(date, true, 'es'));
    expect(dateObj('ready-made text', 'es')).toBe('ready-made text');
  });
});
