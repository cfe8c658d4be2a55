/*
 * Checks the filter's operations without a page: what setFilter does to the record, the store and
 * the alert screen, and how a tap on the filter button opens and sizes the popover. filterApp
 * builds an app with two places and notes what each refresh finds; a test calls its show with a
 * route to put a screen in front, then changes a field of the record and calls setFilter. The
 * popover is replaced by fakeView, whose show stays pending until the test resolves it, so that
 * the steps before and after opening can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../core/routeNames';
import { FILTER_OPTIONS_KEY } from '../../core/storeKeys';
import type { FilterChange } from '../../service/filterOptions';
import type { PublicLocation } from '../../service/records';
import type { PopoverView } from '../../state/chrome';
import { buildTestApp, createServiceFetch } from '../../testing/appHarness';
import { popoverHeight } from './filterPopover';

const place = (id: number): PublicLocation => ({
  Id: id,
  DisplayName: `Place ${id}`,
  FullAddress: '',
  Latitude: 0,
  Longitude: 0,
  WeatherAlertSeverity: 1,
  EmergencyAlertEnabled: true,
  CommunityAlertEnabled: true,
  CurrentLocation: false,
});

/** A test app with two saved places merged into the filter, and the alert screens' refreshes as spies. */
async function filterApp() {
  // The two places 7 and 9 are received first and then built into the filter, so that Locations[0]
  // is place 7 in the changes below.
  const service = createServiceFetch();
  service.answer('GET /PublicMobileApp/Locations', { status: 200, body: { LocationsModel: [place(7), place(9)] } });
  const built = await buildTestApp({ fetch: service.fetch, phone: { store: { currentServer: 'alerts.test' } } });
  const { app, store } = built;
  await app.publicServices.getAllLocationList();
  app.root.filters = app.filterOptions.initFilterItems();
  // What each refresh finds: the query the next alert request would carry.
  const refreshed: { screen: string; showExpired: boolean; query: string }[] = [];
  // Read inside the refresh, not after it: a setFilter that refreshed before changing the record
  // would leave the old query here and fail the test.
  const query = () => app.publicServices.getFilterQueryString();
  const refresh = (screen: string) => (showExpired: boolean) =>
    void refreshed.push({ screen, showExpired, query: query() });
  /** The screen of a route is shown, with what it offers a filter change. */
  const show = (route: string) => {
    // Entering starts a new visit. Only the list and the map offer an operation on it; for any
    // other route the visit stays empty and setFilter has nothing to refresh.
    const visit = app.visits.enter();
    if (route === ROUTES.publicalerts) visit.offer({ updateAlertsOnList: refresh('list') });
    if (route === ROUTES.mapfull) visit.offer({ updateAlertsOnMap: refresh('map') });
  };
  const stored = () => JSON.parse(store.get(FILTER_OPTIONS_KEY) ?? 'null') as unknown;
  return { ...built, refreshed, stored, show };
}

/**
 * The query with nothing filtered out; -1 stands for all places, so their ids are not listed.
 */
const ALL = 'LocationIds=[-1]&WeatherAlertEnabled=true&EmergencyAlertEnabled=true&CommunityAlertEnabled=true';

describe('setFilter', () => {
  // Each change as its switch makes it: the record's field first, then the call.
  const changes: {
    name: string;
    /**
     * Left out for a single place or type, as the controller's onEntry does.
     */
    type?: FilterChange;
    flip(app: Awaited<ReturnType<typeof filterApp>>['app']): void;
    query: string;
  }[] = [
    {
      name: '"All Alerts" off',
      type: 'allAlert',
      flip: (app) => (app.root.filters.AllAlerts = false),
      query: 'LocationIds=[-1]&WeatherAlertEnabled=false&EmergencyAlertEnabled=false&CommunityAlertEnabled=false',
    },
    {
      name: '"All Locations" off',
      type: 'allLocation',
      // Only the one field is set. That the ids become empty is the work of setFilter, which turns
      // the places off with it.
      flip: (app) => (app.root.filters.AllLocations = false),
      query: 'LocationIds=[]&WeatherAlertEnabled=true&EmergencyAlertEnabled=true&CommunityAlertEnabled=true',
    },
    {
      name: 'one place off',
      // Place 7 goes off, so the query stops using -1 and names the one that is left, 9.
      flip: (app) => (app.root.filters.Locations[0].FilterValue = false),
      query: 'LocationIds=[9]&WeatherAlertEnabled=true&EmergencyAlertEnabled=true&CommunityAlertEnabled=true',
    },
    {
      name: 'one type off',
      // Entry 0 stands for all types, so index 2 is the second real type, the one sent as
      // EmergencyAlertEnabled.
      flip: (app) => (app.root.filters.AlertType[2].FilterValue = false),
      query: 'LocationIds=[-1]&WeatherAlertEnabled=true&EmergencyAlertEnabled=false&CommunityAlertEnabled=true',
    },
    // The age is not sent: the screen filters what it holds again.
    { name: '"Show Expired" on', type: 'showExpired', flip: () => undefined, query: ALL },
  ];

  const screens = [
    { route: ROUTES.publicalerts, screen: 'list' },
    { route: ROUTES.mapfull, screen: 'map' },
  ];

  describe.each(screens)('on $route', ({ route, screen }) => {
    it.each(changes)('$name: stored, then the screen refreshes with the new query', async (change) => {
      const { app, refreshed, stored, show } = await filterApp();
      show(route);
      change.flip(app);
      // The second argument is true for each change, yet the screen is told true for 'showExpired'
      // alone: the flag comes from the type.
      app.ops.setFilter(change.type, true);
      expect(refreshed).toEqual([{ screen, showExpired: change.type === 'showExpired', query: change.query }]);
      // The record goes through JSON as the stored one did, so that both sides have lost the same
      // things, such as fields that are undefined.
      expect(stored()).toEqual(JSON.parse(JSON.stringify(app.root.filters)));
    });
  });

  // These screens offer no refresh. The change must still be stored, so that the next alert
  // request carries it.
  it.each([ROUTES.locationslist, ROUTES.publicalertDetails, ROUTES.publicsetting])(
    'on %s the change is stored and no screen refreshes',
    async (route) => {
      const { app, refreshed, stored, show } = await filterApp();
      show(route);
      app.root.filters.AllAlerts = false;
      app.ops.setFilter('allAlert');
      expect(refreshed).toEqual([]);
      expect(stored()).toMatchObject({ AllAlerts: false });
      expect(stored()).toEqual(JSON.parse(JSON.stringify(app.root.filters)));
    },
  );

  it('applies the change to the record: "All Alerts" off turns every type off, "Show Expired" inverts the age', async () => {
    const { app } = await filterApp();
    app.root.filters.AllAlerts = false;
    app.ops.setFilter('allAlert');
    // Entry 0 keeps its true: the types themselves are entries 1 to 3, and the switch for all of
    // them reads AllAlerts.
    expect(app.root.filters.AlertType.map((entry) => entry.FilterValue)).toEqual([true, false, false, false]);
    // Unlike the other changes, this one needs no field set beforehand: each call inverts
    // AllDurations, here true to false and back to true.
    app.ops.setFilter('showExpired');
    expect(app.root.filters.AllDurations).toBe(false);
    app.ops.setFilter('showExpired');
    expect(app.root.filters.AllDurations).toBe(true);
  });
});

/** A popover page as the test lays it out: sections of the given heights on a screen of the given height. */
function fakeView(sections: number[], screen: number) {
  // Assigned only when show is called, so a test has to tap before it calls shown. The view
  // returned below therefore wraps it in a function and reads it late.
  let shown!: () => void;
  const view = {
    show: vi.fn<PopoverView['show']>(() => new Promise<void>((resolve) => (shown = resolve))),
    hide: vi.fn(),
    sectionHeights: vi.fn(() => sections),
    screenHeight: () => screen,
    setHeight: vi.fn<PopoverView['setHeight']>(),
  } satisfies PopoverView;
  return { view, shown: () => shown() };
}

/** A tap on the filter button's picture: the listener sits on the button. */
function tap(button: object, picture: object = {}): Event {
  // The two elements differ, so that a test can tell which of them became the anchor.
  return { currentTarget: button, target: picture } as unknown as Event;
}

describe('onTapFilterButton', () => {
  it('closes the side drawer and shows the popover anchored at the button, then sets its height', async () => {
    const { app } = await filterApp();
    const { view, shown } = fakeView([100, 150, 60], 844);
    app.root.chrome.popover = view;
    // Open at first, so that the tap has something to close.
    app.root.chrome.drawerOpen = true;
    const button = { name: 'filter button' };
    app.ops.onTapFilterButton(tap(button, { name: 'picture' }));
    expect(app.root.chrome.drawerOpen).toBe(false);
    expect(view.show).toHaveBeenCalledWith(button);
    // Measured once it is on screen, not before.
    await vi.advanceTimersByTimeAsync(0);
    // Even after pending promises have run, nothing is measured while show is unresolved: sections
    // that are not on screen yet have no true height.
    expect(view.sectionHeights).not.toHaveBeenCalled();
    shown();
    await vi.advanceTimersByTimeAsync(0);
    // 100 + 150 + 60 + 32 = 342, well below the limit of 759 for a screen of 844.
    expect(view.setHeight).toHaveBeenCalledExactlyOnceWith(342);
  });

  // The sum is rounded up and the limit down: 100.25 + 150.5 + 60.1 + 32 = 342.85 gives 343, while
  // 90 % of 844 is 759.6 and gives 759. The sections 400, 400 and 68 with the margin make exactly
  // the 900 allowed on a screen of 1000, and 642 wanted on a screen of 568 is cut to 511.
  it.each([
    ['the sections and 32 px', [100, 150, 60], 844, 342],
    ['no locations: a short first section', [70, 220, 90], 844, 412],
    ['fractions of a pixel rounded up, so nothing scrolls', [100.25, 150.5, 60.1], 844, 343],
    ['exactly 90 % of the screen', [400, 400, 68], 1000, 900],
    ['at most 90 % of the screen (the rest scrolls)', [600, 220, 90], 844, 759],
    ['at most 90 % of a small screen', [300, 220, 90], 568, 511],
  ])('height: %s', async (_case, sections, screen, expected) => {
    const { app } = await filterApp();
    const { view, shown } = fakeView(sections, screen);
    app.root.chrome.popover = view;
    app.ops.onTapFilterButton(tap({}));
    shown();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.setHeight).toHaveBeenCalledExactlyOnceWith(expected);
    // The function is also called directly, so a wrong height can be told from a wrong call of
    // setHeight.
    expect(popoverHeight(sections, screen)).toBe(expected);
  });

  it('anchors at the target when the event has no listener element any more', async () => {
    const { app } = await filterApp();
    const { view } = fakeView([10, 10, 10], 800);
    app.root.chrome.popover = view;
    const picture = { name: 'picture' };
    // The platform sets currentTarget to null once an event has been dispatched, so the target has
    // to serve when the event is handled later.
    app.ops.onTapFilterButton({ currentTarget: null, target: picture } as unknown as Event);
    expect(view.show).toHaveBeenCalledWith(picture);
  });

  it('a popover that fails to open is not sized', async () => {
    const { app } = await filterApp();
    const { view } = fakeView([10, 10, 10], 800);
    // The rejection is taken by the second handler of then, which only logs it. Without it the
    // promise would be rejected unhandled.
    view.show.mockRejectedValue(new Error('no overlay'));
    app.root.chrome.popover = view;
    app.ops.onTapFilterButton(tap({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(view.setHeight).not.toHaveBeenCalled();
  });

  it('before its page is loaded a tap only closes the drawer', async () => {
    // No view is set on the root state here, which is the state before the popover's page has
    // loaded.
    const { app } = await filterApp();
    app.root.chrome.drawerOpen = true;
    expect(() => app.ops.onTapFilterButton(tap({}))).not.toThrow();
    expect(app.root.chrome.drawerOpen).toBe(false);
  });
});

describe('closing', () => {
  it('a screen change hides the popover, as does closePopOver', async () => {
    const { app, enterFirstScreen } = await filterApp();
    // A first screen has to be in front, so that the go below is a change from one screen to
    // another.
    await enterFirstScreen();
    const { view } = fakeView([10, 10, 10], 800);
    app.root.chrome.popover = view;
    app.ops.closePopOver();
    expect(view.hide).toHaveBeenCalledTimes(1);
    // The result is checked too: had the change been refused, the missing second hide would say
    // nothing about screen changes.
    expect(await app.nav.go(ROUTES.locationslist)).toBe(true);
    expect(view.hide).toHaveBeenCalledTimes(2);
  });
});
