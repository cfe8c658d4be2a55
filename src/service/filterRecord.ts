// The alert filter record, stored as JSON under `filterOptions`.

import type { PublicLocation } from './records';

export interface FilterTypeEntry {
  DisplayName: string;
  FilterValue: boolean;
  Id: string;
}

/** A saved location with its selection flag. */
export type FilterLocationEntry = PublicLocation & { FilterValue: boolean };

export interface FilterRecord {
  /** True: expired alerts are hidden. */
  AllDurations: boolean;
  AllLocations: boolean;
  Locations: FilterLocationEntry[];
  AllAlerts: boolean;
  /** Exactly four entries; positions 1 to 3 carry the type choices. */
  AlertType: FilterTypeEntry[];
}

export function defaultFilterRecord(): FilterRecord {
  return {
    AllDurations: true,
    AllLocations: true,
    Locations: [],
    AllAlerts: true,
    AlertType: [
      { DisplayName: 'All Alerts', FilterValue: true, Id: 'AllAlerts' },
      { DisplayName: 'Severe Weather', FilterValue: true, Id: 'SeverWeather' },
      { DisplayName: 'Public Safety', FilterValue: true, Id: 'PublicSafety' },
      { DisplayName: 'Community Information', FilterValue: true, Id: 'CommunityInformation' },
    ],
  };
}

/** The filter narrows what is shown (the filter button then shows the applied-filter picture). */
export function isChangeToggleState(
  record: Pick<FilterRecord, 'AllAlerts' | 'AllLocations' | 'AllDurations'>,
): boolean {
  return !(record.AllAlerts && record.AllLocations && record.AllDurations);
}
