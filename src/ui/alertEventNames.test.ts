/*
 * Checks which of three sources alertEventName takes a name from: the table for a code of the set,
 * the alert's own description for any other code, and UNKNOWN_EVENT_NAME when there is no
 * description either. The first test walks the whole code list, and the tables after it pin single
 * names and the edge cases of both arguments.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_ICON_CODES } from './alertIcons';
import { UNKNOWN_EVENT_NAME, alertEventName } from './alertEventNames';

describe('alertEventName', () => {
  it('names every code of the set, each differently', () => {
    const names = ALERT_ICON_CODES.map((code) => alertEventName(code));
    for (const [i, name] of names.entries()) {
      expect(name.trim(), ALERT_ICON_CODES[i]).not.toBe('');
      expect(name, ALERT_ICON_CODES[i]).not.toBe(UNKNOWN_EVENT_NAME);
    }
    // A set drops duplicates, so two codes sharing one name would make it smaller than the code
    // list.
    expect(new Set(names).size).toBe(ALERT_ICON_CODES.length);
  });

  it.each([
    ['TOR', 'Tornado Warning'],
    ['TOA', 'Tornado Watch'],
    ['SVR', 'Severe Thunderstorm Warning'],
    ['SVA', 'Severe Thunderstorm Watch'],
    ['FLA', 'Flood Watch'],
    ['CA', 'Community Alert'],
    ['EA', 'Emergency Alert'],
    ['ADR', 'Administrative Message'],
    ['CAE', 'Child Abduction Emergency'],
    ['TOE', '911 Telephone Outage Emergency'],
  ])('%s is "%s"', (code, name) => {
    expect(alertEventName(code)).toBe(name);
  });

  it.each([
    ['lower case', 'tor'],
    ['spaces around', '  TOR\n'],
    ['mixed case', 'tOr'],
  ])('finds the name of a code in %s', (_label, code) => {
    expect(alertEventName(code)).toBe('Tornado Warning');
  });

  it('keeps its own name for a code of the set, whatever the alert calls it', () => {
    // The description contradicts the table on purpose: a watch must not be read out as a warning.
    expect(alertEventName('SVA', 'Severe Thunderstorm Warning')).toBe('Severe Thunderstorm Watch');
  });

  it.each([
    ['absent code', undefined, undefined, 'Alert'],
    ['empty code', '', undefined, 'Alert'],
    ['unknown code', 'XYZ', undefined, 'Alert'],
    ['unknown code, blank description', 'XYZ', '  ', 'Alert'],
    ['unknown code with a description', 'XYZ', ' Extreme Heat Warning ', 'Extreme Heat Warning'],
    ['absent code with a description', undefined, 'Road Closure', 'Road Closure'],
    ['a code with an extension', 'TOR.png', undefined, 'Alert'],
  ])('%s gives its description, else "Alert"', (_label, code, description, name) => {
    // A description of two spaces trims to an empty string, which counts as no description and
    // gives "Alert".
    expect(alertEventName(code, description)).toBe(name);
  });
});
