// @vitest-environment jsdom
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pngHeader } from '../testing/pngHeader';
import { ALERT_ICON_CODES, alertIconCode, alertIconUrl } from './alertIcons';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), '../assets/alert_icons/');
/**
 * Names come back without their extension and sorted, so they compare with EXPECTED whatever order
 * the folder is read in.
 */
const namesEndingIn = (ext: string) =>
  readdirSync(FOLDER)
    .filter((name) => name.endsWith(ext))
    .map((name) => name.slice(0, -ext.length))
    .sort();
const EXPECTED = [...ALERT_ICON_CODES, 'default'].sort();

// The file an address stands for: in a build, the name carries a hash of the content.
const pictureAt = (url: string) =>
  url
    .replace(/[?#].*$/, '')
    .replace(/^.*\//, '')
    .replace(/(-[\w-]{8})?\.png$/, '');
const defaultUrl = alertIconUrl(undefined);

describe('alert picture set', () => {
  it('has exactly one SVG source per code plus the default, nothing else', () => {
    // Equality of the full lists fails both for a code without a drawing and for a stray file
    // without a code.
    expect(namesEndingIn('.svg')).toEqual(EXPECTED);
  });

  it('has exactly one PNG per code plus the default, nothing else', () => {
    expect(namesEndingIn('.png')).toEqual(EXPECTED);
  });

  it.each(EXPECTED)('%s.png is an 80x80 PNG with an alpha channel', (name) => {
    // With alpha, so the rounded corners stay transparent on any ground.
    expect(pngHeader(readFileSync(`${FOLDER}${name}.png`), `${name}.png`)).toEqual({
      width: 80,
      height: 80,
      alpha: true,
    });
  });

  it.each(EXPECTED)('%s.svg is a small drawn 64x64 SVG', (name) => {
    const text = readFileSync(`${FOLDER}${name}.svg`, 'utf8');
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    // DOMParser does not throw on malformed XML: it returns a document holding a parsererror
    // element, so that has to be looked for.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 64 64');
    // No embedded raster or outside references.
    expect(doc.getElementsByTagName('image')).toHaveLength(0);
    // The lookahead lets the SVG namespace address through, which the xmlns attribute needs; any
    // other http address, or a data: URI, fails.
    expect(text).not.toMatch(/data:|https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    expect(text.length).toBeLessThan(4000);
  });
});

describe('alertIconUrl', () => {
  it.each(ALERT_ICON_CODES)('%s, as sent or in lower case, has its own PNG', (code) => {
    // pictureAt reduces an address to its bare name: '/assets/TOR-AbCd1234.png' loses its folder,
    // then the hash and extension, leaving 'TOR'.
    expect(pictureAt(alertIconUrl(code))).toBe(code);
    expect(alertIconUrl(code)).toMatch(/\.png(\?|$)/);
    expect(alertIconUrl(code.toLowerCase())).toBe(alertIconUrl(code));
  });

  it('gives the default PNG for an unknown code', () => {
    // The fallback cases below compare with defaultUrl itself and would agree on a wrong picture
    // too; this ties it to default.png.
    expect(pictureAt(defaultUrl)).toBe('default');
    expect(defaultUrl).toMatch(/\.png(\?|$)/);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['unknown code', 'XYZ'],
    ['a file name that is not a code', 'default'],
    ['a path', '../alert_icons/TOR'],
    ['a code with an extension', 'TOR.png'],
    ['two codes', 'TOR SVR'],
  ])('falls back to the default for %s', (_label, code) => {
    expect(alertIconUrl(code)).toBe(defaultUrl);
    // The address alone cannot tell an unknown code from a known one whose PNG is absent, as both
    // give the default. The undefined code shows that the lookup stopped at the set, before the
    // input could become part of a file path.
    expect(alertIconCode(code)).toBeUndefined();
  });

  it.each([
    ['tor', 'TOR'],
    [' TOR ', 'TOR'],
    ['\tca\n', 'CA'],
    ['Ffw', 'FFW'],
  ])('matches %j after trimming, in any case', (input, code) => {
    expect(pictureAt(alertIconUrl(input))).toBe(code);
    expect(alertIconCode(input)).toBe(code);
  });
});
