// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ALERT_ICON_CODES, alertIconUrl } from './alertIcons';

// The pictures' text, to check what was bundled.
const sources = import.meta.glob<string>('../assets/alert_icons/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
});
const nameOf = (path: string) => path.replace(/^.*\//, '').replace(/\.svg$/, '');
const fileNames = Object.keys(sources).map(nameOf);

// Small pictures are inlined as data URLs, larger ones are served as files: either way, find which
// of the files an address stands for.
const normalised = (text: string) =>
  new XMLSerializer().serializeToString(new DOMParser().parseFromString(text, 'image/svg+xml'));
const byContent = new Map(Object.entries(sources).map(([path, text]) => [normalised(text), nameOf(path)]));
function pictureAt(url: string): string | undefined {
  const inline = /^data:image\/svg\+xml(;base64)?,(.*)$/s.exec(url);
  if (!inline) return nameOf(url.replace(/[?#].*$/, '')).replace(/-[\w-]{8}$/, '');
  const text = inline[1] ? atob(inline[2]) : decodeURIComponent(inline[2]);
  return byContent.get(normalised(text));
}
const defaultUrl = alertIconUrl(undefined);

describe('alert icon set', () => {
  it('has exactly one file per code plus the default, nothing else', () => {
    expect([...fileNames].sort()).toEqual([...ALERT_ICON_CODES, 'default'].sort());
  });

  it.each(ALERT_ICON_CODES)('%s, as sent or in lower case, has its own picture', (code) => {
    expect(pictureAt(alertIconUrl(code))).toBe(code);
    expect(alertIconUrl(code.toLowerCase())).toBe(alertIconUrl(code));
  });

  it.each(Object.entries(sources))('%s is a small drawn 64x64 SVG', (_path, text) => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 64 64');
    // No embedded raster or outside references.
    expect(doc.getElementsByTagName('image')).toHaveLength(0);
    expect(text).not.toMatch(/data:|https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
    expect(text.length).toBeLessThan(4000);
  });
});

describe('alertIconUrl', () => {
  it('gives the default picture for an unknown code', () => {
    expect(pictureAt(defaultUrl)).toBe('default');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['unknown code', 'XYZ'],
    ['a file name that is not a code', 'default'],
    ['a path', '../alert_icons/TOR'],
    ['a code with an extension', 'TOR.svg'],
  ])('falls back to the default for %s', (_label, code) => {
    expect(alertIconUrl(code)).toBe(defaultUrl);
  });

  it.each([
    ['tor', 'TOR'],
    [' TOR ', 'TOR'],
    ['\tca\n', 'CA'],
    ['Ffw', 'FFW'],
  ])('matches %j after trimming, in any case', (input, code) => {
    expect(pictureAt(alertIconUrl(input))).toBe(code);
  });
});
