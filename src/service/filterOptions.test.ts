import { describe, expect, it } from 'vitest';
import type { PublicAlert, PublicAlertPage, PublicLocation } from './records';
import { createMemoryStore, type Store } from '../core/store';
import { ageFilter, buildFilterQuery, createFilterOptions, installFilter } from './filterOptions';
import { defaultFilterRecord, type FilterRecord } from './filterRecord';
import { FILTER_OPTIONS_KEY } from '../core/storeKeys';

/**
 * Builds a saved place in which only the id, name and current-location flag vary; it has no
 * FilterValue, which belongs to the filter's entries.
 */
function location(Id: number, DisplayName = `Place ${Id}`, CurrentLocation = false): PublicLocation {
  return {
    Id,
    DisplayName,
    FullAddress: `${Id} Main St, Springfield, IL, USA`,
    GooglePlaceId: `place-${Id}`,
    Latitude: 39.78,
    Longitude: -89.65,
    WeatherAlertSeverity: 2,
    EmergencyAlertEnabled: true,
    CommunityAlertEnabled: false,
    CurrentLocation,
  };
}

/**
 * Wires a service to its own store. `initial` is in the store before the service is created, which
 * matters because creation itself writes the record.
 */
function setup(locations: PublicLocation[] = [], initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  // Read through a closure, so setLocations changes what the existing service sees at its next
  // initFilterItems.
  let list = locations;
  const service = createFilterOptions({ store, getLocations: () => list });
  const setLocations = (next: PublicLocation[]) => (list = next);
  // Goes through `read`, so the query reflects what was stored, not a record the test is still
  // holding.
  const query = () => buildFilterQuery(service.read());
  // Reads the store directly, past the service, so that `read` restoring defaults cannot hide a
  // missing write. The fallback text parses to null.
  const stored = (s: Store = store) => JSON.parse(s.get(FILTER_OPTIONS_KEY) ?? 'null') as FilterRecord;
  return { store, service, setLocations, query, stored };
}

const ALL_TRUE = 'WeatherAlertEnabled=true&EmergencyAlertEnabled=true&CommunityAlertEnabled=true';

describe('buildFilterQuery', () => {
  // A function, not a shared constant, so each row gets a record of its own. It selects ids 7 and
  // 9 out of 7, 8 and 9, and leaves only the type at index 2 on.
  const three = (): FilterRecord => {
    const record = defaultFilterRecord();
    record.Locations = [7, 8, 9].map((id) => ({ ...location(id), FilterValue: id !== 8 }));
    record.AllLocations = false;
    record.AllAlerts = false;
    // Indexes 1, 2 and 3 are the weather, emergency and community flags of the query; index 0 is
    // the 'All Alerts' entry.
    record.AlertType[1].FilterValue = false;
    record.AlertType[3].FilterValue = false;
    return record;
  };

  // The id list has three forms: [-1] when AllLocations is true and places exist, [] when there
  // are no places or none is selected, and otherwise the selected ids.
  it.each<[string, () => FilterRecord, string]>([
    [
      'the defaults with saved locations',
      () => ({ ...defaultFilterRecord(), Locations: [3, 4].map((id) => ({ ...location(id), FilterValue: true })) }),
      `LocationIds=[-1]&${ALL_TRUE}`,
    ],
    ['the defaults without saved locations', defaultFilterRecord, `LocationIds=[]&${ALL_TRUE}`],
    [
      'ids 7 and 9 out of three with only public safety',
      three,
      'LocationIds=[7,9]&WeatherAlertEnabled=false&EmergencyAlertEnabled=true&CommunityAlertEnabled=false',
    ],
    [
      'AllAlerts true overrides the single type flags',
      () => ({ ...three(), AllAlerts: true }),
      `LocationIds=[7,9]&${ALL_TRUE}`,
    ],
    [
      'AllLocations true sends -1 even with an entry deselected',
      () => ({ ...three(), AllLocations: true }),
      'LocationIds=[-1]&WeatherAlertEnabled=false&EmergencyAlertEnabled=true&CommunityAlertEnabled=false',
    ],
    [
      'no location selected',
      () => ({ ...three(), Locations: three().Locations.map((e) => ({ ...e, FilterValue: false })) }),
      'LocationIds=[]&WeatherAlertEnabled=false&EmergencyAlertEnabled=true&CommunityAlertEnabled=false',
    ],
  ])('%s', (_name, record, expected) => {
    expect(buildFilterQuery(record())).toBe(expected);
  });

  it('ignores AllDurations', () => {
    // The duration switch works on pages already received, so it must not change what is asked of
    // the service.
    expect(buildFilterQuery({ ...defaultFilterRecord(), AllDurations: false })).toBe(
      buildFilterQuery(defaultFilterRecord()),
    );
  });
});

describe('createFilterOptions', () => {
  it.each([
    [
      'a record of the previous run',
      JSON.stringify({ ...defaultFilterRecord(), AllAlerts: false, AllDurations: false }),
    ],
    ['unreadable text', '{not json'],
  ])('resets the stored record at creation, whatever was stored: %s', (_name, previous) => {
    const { service, stored, query } = setup([location(1), location(2)], { [FILTER_OPTIONS_KEY]: previous });
    // Checked before any other call, so the reset must come from creation itself. The previous
    // run's `AllAlerts: false` must not survive it.
    expect(stored()).toEqual(defaultFilterRecord());
    service.initFilterItems();
    expect(query()).toBe(`LocationIds=[-1]&${ALL_TRUE}`);
  });

  it.each([
    ['missing', null],
    ['bad JSON', '{"AllDurations":'],
    ['the wrong shape', JSON.stringify({ AllDurations: true })],
    [
      'type entries out of order',
      JSON.stringify({ ...defaultFilterRecord(), AlertType: defaultFilterRecord().AlertType.reverse() }),
    ],
  ])('read gives the defaults and stores them again when the stored value is %s', (_name, value) => {
    const { store, service, stored } = setup();
    // The value is spoiled only after setup, since creating the service would overwrite anything
    // placed there earlier.
    if (value === null) store.remove(FILTER_OPTIONS_KEY);
    else store.set(FILTER_OPTIONS_KEY, value);
    expect(service.read()).toEqual(defaultFilterRecord());
    // The damaged value must be replaced in the store too, not merely covered by defaults in the
    // return value.
    expect(stored()).toEqual(defaultFilterRecord());
  });

  it('reset puts the defaults back', () => {
    const { service, stored } = setup([location(1)]);
    // Moves the record away from the defaults in two ways, a location entry and a flipped
    // AllDurations, so the reset has something to undo.
    service.set(service.initFilterItems(), 'showExpired');
    service.reset();
    expect(stored()).toEqual(defaultFilterRecord());
  });

  it('set stores the whole record and returns it', () => {
    const { service, stored } = setup([location(1), location(2)]);
    const record = service.initFilterItems();
    record.Locations[1].FilterValue = false;
    const result = service.set(record);
    // Identity matters: `set` updates the record it is given and hands that same object back.
    expect(result).toBe(record);
    expect(stored()).toEqual(record);
    expect(service.read()).toEqual(record);
  });

  it('switching All Alerts off sends every type as false; one back on sends it alone', () => {
    const { service, query } = setup([location(1)]);
    let record = service.initFilterItems();
    record.AllAlerts = false;
    record = service.set(record, 'allAlert');
    // Index 0 is skipped because that entry keeps its value whatever is switched; only the three
    // real types follow All Alerts.
    expect(record.AlertType.slice(1).map((e) => e.FilterValue)).toEqual([false, false, false]);
    expect(query()).toBe(
      'LocationIds=[-1]&WeatherAlertEnabled=false&EmergencyAlertEnabled=false&CommunityAlertEnabled=false',
    );

    // Without a switch name `set` takes the change as a single entry's. All Alerts stays false
    // here, since two of the three types are still off.
    record.AlertType[3].FilterValue = true;
    record = service.set(record);
    expect(record.AllAlerts).toBe(false);
    expect(query()).toBe(
      'LocationIds=[-1]&WeatherAlertEnabled=false&EmergencyAlertEnabled=false&CommunityAlertEnabled=true',
    );

    record.AllAlerts = true;
    record = service.set(record, 'allAlert');
    expect(record.AlertType.map((e) => e.FilterValue)).toEqual([true, true, true, true]);
  });

  it('selecting the three types one by one turns All Alerts back on', () => {
    const { service } = setup();
    let record = service.read();
    record.AllAlerts = false;
    record = service.set(record, 'allAlert');
    // Two of three types are not enough, so the flag must still be false after each of these
    // steps; the third type, below the loop, tips it.
    for (const i of [1, 2]) {
      record.AlertType[i].FilterValue = true;
      record = service.set(record);
      expect(record.AllAlerts).toBe(false);
    }
    record.AlertType[3].FilterValue = true;
    expect(service.set(record).AllAlerts).toBe(true);
  });

  it('switching every location off one by one ends in the empty id list; the last back on sends -1', () => {
    const { service, query } = setup([location(7), location(8), location(9)]);
    let record = service.initFilterItems();
    const steps: [boolean, string][] = [];
    // The loop walks the array it started with while `record` is reassigned, which works because
    // `set` hands back the same record with the same entries.
    for (const entry of record.Locations) {
      entry.FilterValue = false;
      record = service.set(record);
      // Keeps the flag and just the LocationIds part of the query, which comes before the first
      // '&'.
      steps.push([record.AllLocations, query().split('&')[0]]);
    }
    expect(steps).toEqual([
      [false, 'LocationIds=[8,9]'],
      [false, 'LocationIds=[9]'],
      [false, 'LocationIds=[]'],
    ]);

    // One of three back on gives its bare id, 8. Only when 7 and 9 follow does AllLocations return
    // to true and the list collapse to [-1].
    record.Locations[1].FilterValue = true;
    record = service.set(record);
    expect(query().split('&')[0]).toBe('LocationIds=[8]');
    record.Locations[0].FilterValue = true;
    record.Locations[2].FilterValue = true;
    record = service.set(record);
    expect(record.AllLocations).toBe(true);
    expect(query()).toBe(`LocationIds=[-1]&${ALL_TRUE}`);
  });

  it('All Locations sets every entry to its value', () => {
    const { service, query } = setup([location(7), location(8)]);
    let record = service.initFilterItems();
    // The caller sets the new value first; 'allLocation' then tells `set` to copy it to every
    // entry instead of deriving it from them.
    record.AllLocations = false;
    record = service.set(record, 'allLocation');
    expect(record.Locations.map((e) => e.FilterValue)).toEqual([false, false]);
    expect(query().split('&')[0]).toBe('LocationIds=[]');
    record.AllLocations = true;
    record = service.set(record, 'allLocation');
    expect(record.Locations.map((e) => e.FilterValue)).toEqual([true, true]);
  });

  it('with no locations a single switch leaves All Locations true', () => {
    const { service } = setup();
    const record = service.read();
    // The change concerns a type only. With an empty list no location is deselected, so
    // recomputing the flag must not turn it false.
    record.AlertType[1].FilterValue = false;
    expect(service.set(record).AllLocations).toBe(true);
  });

  it('Show Expired toggles only AllDurations and leaves the query as it was', () => {
    const { service, query } = setup([location(7), location(8)]);
    let record = service.initFilterItems();
    // One location is deselected first, so the comparison below would notice a toggle that also
    // reset the selection.
    record.Locations[0].FilterValue = false;
    record = service.set(record);
    // A deep copy is needed because `set` changes the record in place; a plain reference would be
    // compared with itself and pass whatever happened.
    const before = JSON.parse(JSON.stringify(record)) as FilterRecord;
    const queryBefore = query();

    // Here `set` flips AllDurations itself: true becomes false now, and the second call brings
    // true back. The caller does not change the field beforehand.
    record = service.set(record, 'showExpired');
    expect(record).toEqual({ ...before, AllDurations: false });
    expect(query()).toBe(queryBefore);
    record = service.set(record, 'showExpired');
    expect(record).toEqual(before);
  });

  it('type entry 0 never changes, whatever is switched', () => {
    const { service } = setup([location(1)]);
    let record = service.initFilterItems();
    // Copied, so that a later change to the entry within the record would show.
    const entry0 = { ...record.AlertType[0] };
    record.AllAlerts = false;
    record = service.set(record, 'allAlert');
    record.AlertType[2].FilterValue = true;
    record = service.set(record);
    record.AllLocations = false;
    record = service.set(record, 'allLocation');
    record = service.set(record, 'showExpired');
    expect(record.AlertType[0]).toEqual(entry0);
    // The entry keeps `FilterValue: true` even though AllAlerts is false by now, so AllAlerts is
    // the field to consult for the switch's state.
    expect(service.read().AlertType[0]).toEqual({ DisplayName: 'All Alerts', FilterValue: true, Id: 'AllAlerts' });
  });

  describe('initFilterItems', () => {
    it('takes the locations in list order, all selected, and stores the record', () => {
      // The second place has id 0, so an id must not be tested by truthiness.
      const { service, stored } = setup([location(5, 'Home'), location(0, 'Current Location', true)]);
      const record = service.initFilterItems();
      expect(record.Locations.map((e) => [e.Id, e.DisplayName, e.FilterValue])).toEqual([
        [5, 'Home', true],
        [0, 'Current Location', true],
      ]);
      expect(record.Locations[1].CurrentLocation).toBe(true);
      expect(stored()).toEqual(record);
    });

    it('keeps selections by id, selects new locations and drops removed ones', () => {
      const { service, setLocations } = setup([location(1), location(2), location(3)]);
      let record = service.initFilterItems();
      record.Locations[1].FilterValue = false; // id 2
      record = service.set(record);

      // Id 3 is gone, id 4 is new and the order is reversed. Id 2 must stay deselected at its new
      // position, which a merge by index would get wrong.
      setLocations([location(4), location(2), location(1)]);
      record = service.initFilterItems();
      expect(record.Locations.map((e) => [e.Id, e.FilterValue])).toEqual([
        [4, true],
        [2, false],
        [1, true],
      ]);
    });

    it('leaves the other fields as stored', () => {
      const { service, setLocations } = setup([location(1)]);
      let record = service.initFilterItems();
      record.AllAlerts = false;
      record = service.set(record, 'allAlert');
      record = service.set(record, 'showExpired');
      // Adding a place forces a real merge, so the fields checked below must come through it
      // unchanged.
      setLocations([location(1), location(2)]);
      const merged = service.initFilterItems();
      expect(merged.AllAlerts).toBe(false);
      expect(merged.AllDurations).toBe(false);
      expect(merged.AlertType).toEqual(record.AlertType);
    });

    it('keeps AllLocations false when only the deselected location was removed', () => {
      const { service, setLocations, query } = setup([location(7), location(8), location(9)]);
      let record = service.initFilterItems();
      record.Locations[1].FilterValue = false;
      record = service.set(record);
      expect(record.AllLocations).toBe(false);

      // Removes id 8, the only deselected one, so every remaining entry is selected.
      setLocations([location(7), location(9)]);
      record = service.initFilterItems();
      expect(record.Locations.every((e) => e.FilterValue)).toBe(true);
      // A merge does not recompute the flag: it stays false and the ids 7 and 9 are sent by name.
      // Only a later `set` may turn it back on.
      expect(record.AllLocations).toBe(false);
      expect(query().split('&')[0]).toBe('LocationIds=[7,9]');
    });

    it('does not mark the location records it was given', () => {
      const cache = [location(1)];
      const { service } = setup(cache);
      service.initFilterItems();
      // The list belongs to the caller, so the selection flag must go on the filter's own entries
      // and not on these objects.
      expect(cache[0]).not.toHaveProperty('FilterValue');
    });
  });
});

function alert(Id: number, Expired: boolean, Read: boolean): PublicAlert {
  return {
    Id,
    Title: `Alert ${Id}`,
    Message: 'Text',
    AlertType: 'Community Alert',
    EventCode: 'CA',
    SentTime: '/Date(1457186820000)/',
    ExpiredTime: '',
    Read,
    Expired,
    Latitude: 40,
    Longitude: -100,
  };
}

/**
 * Five alerts, of which 1 and 4 are expired and 3 is read. The stated unread total of 9
 * deliberately disagrees with them, so a recount is told apart from a copied number.
 */
function page(): PublicAlertPage {
  return {
    TotalPages: 1,
    CurrentPage: 1,
    TotalUnreadAlerts: 9,
    PublicAlerts: [
      alert(1, true, false),
      alert(2, false, false),
      alert(3, false, true),
      alert(4, true, true),
      alert(5, false, false),
    ],
  };
}

describe('ageFilter', () => {
  it('hides expired alerts in a copy, recounts unread and leaves the page itself unchanged', () => {
    const original = page();
    const result = ageFilter(original, defaultFilterRecord());
    expect(result.page).not.toBe(original);
    expect(result.page.PublicAlerts?.map((a) => a.Id)).toEqual([2, 3, 5]);
    // Of the remaining alerts 2, 3 and 5, number 3 is read, which leaves 2 unread.
    expect(result.page.TotalUnreadAlerts).toBe(2);
    expect(result.page.TotalPages).toBe(1);
    expect(result.unread).toBe(2);
    // Compared with a newly built page, so a change to the original or to its alerts would show.
    expect(original).toEqual(page());
  });

  it('returns the page itself and no count while expired alerts are shown', () => {
    const original = page();
    // `AllDurations: false` means expired alerts are shown; the default, true, hides them.
    const result = ageFilter(original, { ...defaultFilterRecord(), AllDurations: false });
    expect(result.page).toBe(original);
    // Undefined differs from 0 here: it means no recount took place, and installFilter then leaves
    // the root's count alone.
    expect(result.unread).toBeUndefined();
  });

  it('leaves out what is no alert record, and counts only records', () => {
    const { PublicAlerts = [] } = page();
    // The cast lets in values the type forbids. The empty array matters most: it is an object, yet
    // must not pass as an alert record.
    const hostile = { PublicAlerts: [null, 7, 'text', [], ...PublicAlerts, true] as unknown as PublicAlert[] };
    const result = ageFilter(hostile, defaultFilterRecord());
    expect(result.page.PublicAlerts?.map((a) => a.Id)).toEqual([2, 3, 5]);
    expect(result.unread).toBe(2);
  });

  it('treats a page without alerts as empty', () => {
    // The missing list becomes an empty one, and the stated 3 gives way to the recount of 0.
    expect(ageFilter({ TotalUnreadAlerts: 3 }, defaultFilterRecord())).toEqual({
      page: { TotalUnreadAlerts: 0, PublicAlerts: [] },
      unread: 0,
    });
  });
});

describe('installFilter', () => {
  function install() {
    const store = createMemoryStore();
    const filterOptions = createFilterOptions({ store, getLocations: () => [location(1)] });
    const root = { unread: { totalUnreadAlerts: 7 } };
    return { root, filterOptions, ...installFilter({ root, filterOptions }) };
  }

  it('getOneWeekData filters with the stored record and sets the unread count to the recount', () => {
    const { root, getOneWeekData } = install();
    const original = page();
    const shown = getOneWeekData(original);
    expect(shown.PublicAlerts?.map((a) => a.Id)).toEqual([2, 3, 5]);
    expect(root.unread.totalUnreadAlerts).toBe(2);
    expect(original).toEqual(page());
  });

  it('getOneWeekData follows a Show Expired change and then leaves the unread count alone', () => {
    const { root, filterOptions, getOneWeekData } = install();
    filterOptions.set(filterOptions.read(), 'showExpired');
    const original = page();
    expect(getOneWeekData(original)).toBe(original);
    expect(root.unread.totalUnreadAlerts).toBe(7);
  });
});
