// The alert pictures: one badge per event code, and a neutral one for any other code. They are drawn
// from the SVGs beside them to PNGs (npm run make:pictures): a list shows hundreds of them, and each
// SVG used as an image would be a document of its own.

// prettier-ignore
export const ALERT_ICON_CODES = [
  'ADR', 'AVA', 'AVW', 'BZW', 'CA', 'CAE', 'CDW', 'CEM', 'CFA', 'CFW', 'DSW', 'EA', 'EAN', 'EAT',
  'EQW', 'EVI', 'FFA', 'FFS', 'FFW', 'FLA', 'FLS', 'FLW', 'FRW', 'FSW', 'FZW', 'HLS', 'HMW', 'HUA',
  'HUW', 'HWA', 'HWW', 'LAE', 'LEW', 'NIC', 'NMN', 'NUW', 'NWS', 'RHW', 'SMW', 'SPS', 'SPW', 'SVA',
  'SVR', 'SVS', 'TOA', 'TOE', 'TOR', 'TRA', 'TRW', 'TSA', 'TSW', 'VOW', 'WSA', 'WSW',
] as const;

export type AlertIconCode = (typeof ALERT_ICON_CODES)[number];

const FOLDER = '../assets/alert_icons/';
// Addresses only: the build keeps each picture a file of its own, fetched when a row first shows it.
const files = import.meta.glob<string>('../assets/alert_icons/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});
const KNOWN: ReadonlySet<string> = new Set(ALERT_ICON_CODES);
const DEFAULT_URL = files[`${FOLDER}default.png`] ?? '';

/**
 * The code of the set that an event code stands for, or undefined for any other. Codes are upper
 * case on the wire; a code in another case or with surrounding spaces still counts.
 */
export function alertIconCode(code: string | undefined): AlertIconCode | undefined {
  const key = (code ?? '').trim().toUpperCase();
  return KNOWN.has(key) ? (key as AlertIconCode) : undefined;
}

/**
 * Each picture asked for, held for the page's life. The phone's shell serves the app's files
 * uncached: a picture that no element shows any more is let go, and the next row to show it loads
 * it anew, with a request and a decode in the middle of a scroll.
 */
const held = new Map<string, HTMLImageElement>();

function hold(url: string): string {
  if (url !== '' && !held.has(url) && typeof Image !== 'undefined') {
    const picture = new Image();
    picture.src = url;
    held.set(url, picture);
  }
  return url;
}

/**
 * Bundled address of the picture for an event code (see alertIconCode). Anything outside the set
 * (including an absent or empty code) gets the neutral picture.
 */
export function alertIconUrl(code: string | undefined): string {
  const key = alertIconCode(code);
  return hold(key === undefined ? DEFAULT_URL : (files[`${FOLDER}${key}.png`] ?? DEFAULT_URL));
}
