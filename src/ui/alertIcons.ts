// The alert pictures: one badge per event code, and a neutral one for any other code.

// prettier-ignore
export const ALERT_ICON_CODES = [
  'ADR', 'AVA', 'AVW', 'BZW', 'CA', 'CAE', 'CDW', 'CEM', 'CFA', 'CFW', 'DSW', 'EA', 'EAN', 'EAT',
  'EQW', 'EVI', 'FFA', 'FFS', 'FFW', 'FLA', 'FLS', 'FLW', 'FRW', 'FSW', 'FZW', 'HLS', 'HMW', 'HUA',
  'HUW', 'HWA', 'HWW', 'LAE', 'LEW', 'NIC', 'NMN', 'NUW', 'NWS', 'RHW', 'SMW', 'SPS', 'SPW', 'SVA',
  'SVR', 'SVS', 'TOA', 'TOE', 'TOR', 'TRA', 'TRW', 'TSA', 'TSW', 'VOW', 'WSA', 'WSW',
] as const;

export type AlertIconCode = (typeof ALERT_ICON_CODES)[number];

const FOLDER = '../assets/alert_icons/';
const files = import.meta.glob<string>('../assets/alert_icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const KNOWN: ReadonlySet<string> = new Set(ALERT_ICON_CODES);
const DEFAULT_URL = files[`${FOLDER}default.svg`] ?? '';

/**
 * Bundled address of the picture for an event code. Codes are upper case on the wire; a code in
 * another case or with surrounding spaces still finds its picture. Anything outside the set
 * (including an absent or empty code) gets the neutral picture.
 */
export function alertIconUrl(code: string | undefined): string {
  const key = (code ?? '').trim().toUpperCase();
  if (!KNOWN.has(key)) return DEFAULT_URL;
  return files[`${FOLDER}${key}.svg`] ?? DEFAULT_URL;
}
