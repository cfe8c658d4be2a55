// The alert filter service: the filter record in the store, the changes the popover makes
// to it, the query the alert requests carry and the age filter applied to alert pages.

import type { Store } from '../core/store';
import type { PublicAlert, PublicAlertPage, PublicLocation } from './records';
import { defaultFilterRecord, type FilterLocationEntry, type FilterRecord, type FilterTypeEntry } from './filterRecord';
import { FILTER_OPTIONS_KEY } from '../core/storeKeys';
import { isRecord } from '../lib/isRecord';
import { parseJson, toJson } from '../lib/json';

export type FilterChange = 'allAlert' | 'allLocation' | 'showExpired';

/** The id list sent when every saved location is selected. */
const ALL_LOCATIONS_ID = -1;

function flag(entry: FilterTypeEntry | undefined): string {
  return entry?.FilterValue === true ? 'true' : 'false';
}

/** The filter query the alert requests append (brackets and commas are sent as they stand). */
export function buildFilterQuery(record: FilterRecord): string {
  const ids =
    record.AllLocations && record.Locations.length > 0
      ? [ALL_LOCATIONS_ID]
      : record.Locations.filter((entry) => entry.FilterValue).map((entry) => entry.Id);
  const [weather, emergency, community] = record.AllAlerts
    ? ['true', 'true', 'true']
    : [flag(record.AlertType[1]), flag(record.AlertType[2]), flag(record.AlertType[3])];
  return (
    `LocationIds=[${ids.join(',')}]&WeatherAlertEnabled=${weather}` +
    `&EmergencyAlertEnabled=${emergency}&CommunityAlertEnabled=${community}`
  );
}

/** Only a false flag is unread: the rows show the others as read. */
const unreadIn = (alerts: readonly unknown[]): number =>
  alerts.filter((alert) => isRecord(alert) && alert.Read === false).length;

/**
 * The age filter. While expired alerts are hidden it returns a copy without them and with the
 * unread count recounted (`unread`); the page itself stays as it is so it can be filtered again
 * with the other setting. Otherwise it returns the page itself and, as `atLeast`, the unread alerts
 * it shows: the service's count must not be fewer than the user can see.
 */
export function ageFilter(
  page: PublicAlertPage,
  record: FilterRecord,
): { page: PublicAlertPage; unread?: number; atLeast?: number } {
  const listed: unknown[] = Array.isArray(page.PublicAlerts) ? page.PublicAlerts : [];
  if (!record.AllDurations) return { page, atLeast: unreadIn(listed) };
  // Only records are alerts: anything else in the list is left out.
  const alerts = listed.filter((alert): alert is PublicAlert => isRecord(alert) && !alert.Expired);
  const unread = unreadIn(alerts);
  return { page: { ...page, PublicAlerts: alerts, TotalUnreadAlerts: unread }, unread };
}

/** A stored value is used only when it has the record's shape and the four type entries in order. */
function isFilterRecord(value: unknown): value is FilterRecord {
  if (!isRecord(value)) return false;
  if (
    typeof value.AllDurations !== 'boolean' ||
    typeof value.AllLocations !== 'boolean' ||
    typeof value.AllAlerts !== 'boolean'
  ) {
    return false;
  }
  if (!Array.isArray(value.Locations) || !value.Locations.every(isRecord)) return false;
  const types = value.AlertType;
  const expected = defaultFilterRecord().AlertType;
  return (
    Array.isArray(types) &&
    types.length === expected.length &&
    types.every(
      (entry: unknown, i) => isRecord(entry) && entry.Id === expected[i].Id && typeof entry.FilterValue === 'boolean',
    )
  );
}

function parseRecord(text: string | null): FilterRecord | undefined {
  if (text === null) return undefined;
  try {
    const value = parseJson(text);
    return isFilterRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function createFilterOptions(deps: { store: Store; getLocations: () => PublicLocation[] }): FilterOptions {
  const { store, getLocations } = deps;

  const write = (record: FilterRecord): void => store.set(FILTER_OPTIONS_KEY, toJson(record));

  const reset = (): void => {
    store.remove(FILTER_OPTIONS_KEY);
    write(defaultFilterRecord());
  };

  const read = (): FilterRecord => {
    const stored = parseRecord(store.get(FILTER_OPTIONS_KEY));
    if (stored) return stored;
    const record = defaultFilterRecord();
    write(record);
    return record;
  };

  // Filter choices last one run.
  reset();

  return {
    read,
    reset,

    initFilterItems() {
      const record = read();
      const previous = record.Locations;
      record.Locations = getLocations().map((location): FilterLocationEntry => {
        const match = previous.find((entry) => entry.Id === location.Id);
        return { ...location, FilterValue: match ? match.FilterValue === true : true };
      });
      write(record);
      return record;
    },

    set(record, type?: FilterChange) {
      // Entry 0 stands for all types and is never switched.
      const types = record.AlertType.slice(1);
      if (type === 'allAlert') {
        for (const entry of types) entry.FilterValue = record.AllAlerts;
      } else if (type === 'allLocation') {
        for (const entry of record.Locations) entry.FilterValue = record.AllLocations;
      } else if (type === 'showExpired') {
        record.AllDurations = !record.AllDurations;
      } else {
        record.AllAlerts = types.every((entry) => entry.FilterValue);
        record.AllLocations = record.Locations.every((entry) => entry.FilterValue);
      }
      write(record);
      return record;
    },
  };
}

/** The age filter as the alert pages pass it: the stored choice, and the unread count it recounts. */
export function installFilter(deps: {
  root: { readonly unread: { totalUnreadAlerts: number } };
  filterOptions: Pick<FilterOptions, 'read'>;
}): {
  getOneWeekData(page: PublicAlertPage): PublicAlertPage;
} {
  const { root, filterOptions } = deps;
  return {
    getOneWeekData(page) {
      const result = ageFilter(page, filterOptions.read());
      if (result.unread !== undefined) root.unread.totalUnreadAlerts = result.unread;
      else if (result.atLeast !== undefined)
        root.unread.totalUnreadAlerts = Math.max(root.unread.totalUnreadAlerts, result.atLeast);
      return result.page;
    },
  };
}

export interface FilterOptions {
  /** The stored record with the location cache merged in; stored again. */
  initFilterItems(): FilterRecord;
  /** Apply one change of the popover, store the record and return it. */
  set(record: FilterRecord, type?: 'allAlert' | 'allLocation' | 'showExpired'): FilterRecord;
  /** The stored record. */
  read(): FilterRecord;
  /** Reset the stored record to the defaults (done once at start). */
  reset(): void;
}
