/*
 * Runs the map controller in a test app against scripted answers of the alerts service, and checks
 * what it requests, builds and shows. setup makes the app, a recording view and a maker of
 * controllers; enterMap then enters as the route does, and keptListOfTwoPages may run before it to
 * leave the list's pages in the app state that the map reads. The tests go on to change filters,
 * call the operations the map offers through app.visits, or use the card. Alert ids tell which
 * answer a build came from, and the page numbers sent tell whether a request was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../core/routeNames';
import { CURRENT_LOCATION_KEY } from '../../core/storeKeys';
import type { PlatformName } from '../../platform/types';
import type { PublicAlert } from '../../service/records';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../../testing/appHarness';
import { NEW_ALERT_AGAIN_MS, NEW_ALERT_TOAST_MS } from '../alertScreens';
import { createAlertListController } from '../list/AlertListController';
import { createAlertsMapController } from './AlertsMapController';
import { alerts } from '../../texts/en/alerts';

const ALERTS = 'GET /PublicMobileApp/Alerts';

/**
 * The latitude follows from the id, so alert 2 lies at 35.02; each alert is unread and current
 * unless `more` says otherwise.
 */
const alert = (Id: number, more: Partial<PublicAlert> = {}): PublicAlert => ({
  Id,
  Title: `Alert ${Id}`,
  Message: 'Take shelter.',
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentTime: '/Date(1457194020000)/',
  ExpiredTime: '',
  Read: false,
  Expired: false,
  Latitude: 35 + Id / 100,
  Longitude: -97,
  ...more,
});

const everyFifth = (id: number) => id % 5 === 0;
/** Only after the first page: a first page of 10 current alerts lets the list page on. */
const laterFifths = (id: number) => id > 10 && id % 5 === 0;

/** A page of alerts with ids from `first`, those that `expired` picks expired. */
const page = (first: number, size: number, expired = everyFifth): ServiceAnswer => ({
  status: 200,
  body: {
    TotalUnreadAlerts: 40,
    PublicAlerts: Array.from({ length: size }, (_, i) => alert(first + i, { Expired: expired(first + i) })),
  },
});

const ids = (list: readonly PublicAlert[] | undefined) => (list ?? []).map((a) => a.Id);
/**
 * Both ends are included, and `skip` drops the ids the age filter should hide: range(1, 10,
 * everyFifth) is 1 to 10 without 5 and 10.
 */
const range = (from: number, to: number, skip: (id: number) => boolean = () => false) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !skip(id));

async function setup(
  pages: ServiceAnswer[],
  options: { platform?: PlatformName; store?: Record<string, string>; room?: number } = {},
) {
  const service = createServiceFetch();
  // The answers are used up in order, one for each request, so the position of a page in `pages`
  // says which request gets it.
  service.answer(ALERTS, pages);
  const { app, ui } = await buildTestApp({
    fetch: service.fetch,
    phone: { platform: options.platform ?? 'android', store: options.store },
  });
  app.root.servers.rootUrl = 'https://alerts.test/api';
  app.root.network._isNetworkAlive = true;
  app.ops.showHttpErrorMsg = vi.fn();
  // Navigation is only recorded. The map therefore stays entered after openDetails, and a test can
  // go on using the same card.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  const view = {
    heights: [] as number[],
    scrolled: 0,
    builds: [] as { ids: unknown[]; current: google.maps.LatLngLiteral | null }[],
  };
  // Making the controller is put off until enterMap has fetched page 1 and set the route.
  const newMap = () =>
    createAlertsMapController(app, {
      windowHeight: () => 844,
      roomHeight: () => options.room ?? 800,
      scrollToTop: () => void (view.scrolled += 1),
      setMapHeight: (px) => void view.heights.push(px),
      build: (alerts, position) => void view.builds.push({ ids: ids(alerts), current: position }),
    });
  // The page numbers are read from the query of the requests sent, so they are strings: '1', not
  // 1.
  const pageNos = () => service.sent(ALERTS).map((r) => new URL(r.url).searchParams.get('PageNo'));
  const lastBuild = () => view.builds.at(-1);
  return { app, ui, service, view, go, newMap, pageNos, lastBuild };
}

/** Enter the map as the route does: its fetch of page 1 when the list is not kept, then the screen. */
async function enterMap(t: Awaited<ReturnType<typeof setup>>) {
  // With the kept list in force no page is fetched here, so a further '1' in pageNos comes from a
  // reload by the map itself.
  if (!t.app.root.alertCache.isAlertsCache) await t.app.publicServices.getPublicAlertList(1);
  t.app.root.chrome.currentRoute = ROUTES.mapfull;
  const controller = t.newMap();
  controller.enter();
  return controller;
}

/** Two pages loaded on the list: the kept list is in force. */
async function keptListOfTwoPages(t: Awaited<ReturnType<typeof setup>>) {
  await t.app.publicServices.getPublicAlertList(1);
  t.app.root.chrome.currentRoute = ROUTES.publicalerts;
  // The list's view can be a stub: only wantsNextPage reads endInView, and nothing here calls it,
  // as the second page is loaded by hand below.
  const list = createAlertListController(t.app, { savePosition: () => 0, scrollTo: () => {}, endInView: () => false });
  list.enter();
  // Page 1 came full with 10 alerts, so the list is ready to load page 2. With laterFifths, 15 and
  // 20 are expired and 18 of the 20 alerts are shown; being more than PAGE_SIZE, they put the kept
  // list in force.
  await list.loadMore();
  expect(t.app.root.alertCache.isAlertsCache).toBe(true);
}

describe('entering the map', () => {
  // The window height stays at 844. With 800 px of room the expected height differs by platform,
  // while 700 px on android is used in full.
  it.each([
    ['android', 800, 749],
    ['ios', 800, 734],
    ['web', 800, 754],
    ['android', 700, 700],
  ] as const)(
    'on %s with %i px between the bars the map area is %i px, set before the map is built',
    async (platform, room, px) => {
      const t = await setup([page(1, 10)], { platform, room });
      await enterMap(t);
      expect(t.view.heights).toEqual([px]);
      expect(t.view.scrolled).toBe(1);
      expect(t.view.builds).toHaveLength(1);
    },
  );

  it('without the kept list: the last alert page through the age filter, and its unread count', async () => {
    const t = await setup([page(1, 10)]);
    await enterMap(t);
    expect(t.lastBuild()?.ids).toEqual(range(1, 10, everyFifth));
    // Ids 5 and 10 are expired and hidden, so 8 unread alerts are left, and the count follows them
    // instead of the service's 40.
    expect(t.app.root.unread.totalUnreadAlerts).toBe(8);
    expect(t.pageNos()).toEqual(['1']);
  });

  it('with the kept list: every page the list loaded, without a request', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths)]);
    await keptListOfTwoPages(t);
    await enterMap(t);
    expect(t.lastBuild()?.ids).toEqual(range(1, 20, laterFifths));
    expect(t.pageNos()).toEqual(['1', '2']);
    expect(t.ui.toastLog).toEqual([]);
  });

  it('with the kept list and a new alert announced: the toast of the map', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths)]);
    await keptListOfTwoPages(t);
    // The kept list alone brings no toast, as the test before shows; it takes this flag as well.
    t.app.root.alertCache.isNewAlertArrived = true;
    await enterMap(t);
    expect(t.ui.toasts).toEqual([
      expect.objectContaining({ kind: 'info', message: alerts.newAlertMap, durationMs: NEW_ALERT_TOAST_MS }),
    ]);
  });

  it.each([
    ['a stored position', JSON.stringify({ Latitude: 43.6, Longitude: -116.2 }), { lat: 43.6, lng: -116.2 }],
    ['none', undefined, null],
  ])('the phone’s position comes from the store: %s', async (_case, stored, position) => {
    // The stored keys are Latitude and Longitude, the map's are lat and lng. With nothing stored
    // the position must be null; undefined would also be the result if no map had been built.
    const t = await setup([page(1, 3)], { store: stored ? { [CURRENT_LOCATION_KEY]: stored } : {} });
    await enterMap(t);
    expect(t.lastBuild()?.current).toEqual(position);
  });
});

describe('filter changes on the map', () => {
  it('an age change builds the map again from the same page, without a request; only the count changes', async () => {
    const t = await setup([page(1, 10)]);
    await enterMap(t);
    // Each call flips the filter: the first shows the expired alerts, the second hides them again.
    // Together with the entry that makes three builds from the one page fetched.
    t.app.ops.setFilter('showExpired');
    expect(t.lastBuild()?.ids).toEqual(range(1, 10));
    // With expired alerts shown, the count is the service's total of 40, not the 10 alerts on the
    // map.
    expect(t.app.root.unread.totalUnreadAlerts).toBe(40);
    t.app.ops.setFilter('showExpired');
    expect(t.lastBuild()?.ids).toEqual(range(1, 10, everyFifth));
    expect(t.app.root.unread.totalUnreadAlerts).toBe(8);
    expect(t.view.builds).toHaveLength(3);
    expect(t.pageNos()).toEqual(['1']);
  });

  it('an age change with the kept list filters every page again, and the list then shows the same', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths)]);
    await keptListOfTwoPages(t);
    await enterMap(t);
    t.app.ops.setFilter('showExpired');
    expect(t.lastBuild()?.ids).toEqual(range(1, 20));
    // The list's enter reads this copy while isAlertsCache is set. The map must therefore write
    // the refiltered alerts back, or the list would still show 18 after the map had shown 20.
    expect(ids(t.app.root.alertCache.cacheDataForAlerts?.PublicAlerts)).toEqual(range(1, 20));
    expect(t.app.root.alertCache.isAlertsCache).toBe(true);
    expect(t.pageNos()).toEqual(['1', '2']);
  });

  it('a type change asks for page 1 with the new filter, builds from it and takes the kept list out of force', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths), page(51, 4)]);
    await keptListOfTwoPages(t);
    await enterMap(t);
    // Unlike showExpired, which setFilter flips itself, this filter is set before the call, and
    // the request must carry the new value.
    t.app.root.filters.AllAlerts = false;
    t.app.ops.setFilter('allAlert');
    // The build waits for the answer to the new request. page(51, 4) stops short of 55, so none of
    // its alerts is expired and all four are expected.
    await vi.waitFor(() => expect(t.view.builds).toHaveLength(2));
    expect(t.lastBuild()?.ids).toEqual([51, 52, 53, 54]);
    expect(t.service.sent(ALERTS).at(-1)?.url).toContain('WeatherAlertEnabled=false');
    expect(t.app.root.alertCache.isAlertsCache).toBe(false);
  });

  it('a reload that fails leaves the map as it was, the kept list in force', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths), { status: 500, body: {} }]);
    await keptListOfTwoPages(t);
    await enterMap(t);
    // With false the operation asks for page 1 again, which is the third request and gets the 500.
    // The single build counted below is the one from the entry.
    t.app.visits.op('updateAlertsOnMap')?.(false);
    await vi.waitFor(() => expect(t.pageNos()).toEqual(['1', '2', '1']));
    await Promise.resolve();
    expect(t.view.builds).toHaveLength(1);
    expect(t.app.root.alertCache.isAlertsCache).toBe(true);
  });
});

describe('mapRefresh', () => {
  it('without the kept list: page 1 again and a new map, no toast', async () => {
    const t = await setup([page(1, 10), page(61, 2)]);
    await enterMap(t);
    t.app.visits.op('mapRefresh')?.();
    await vi.waitFor(() => expect(t.lastBuild()?.ids).toEqual([61, 62]));
    expect(t.ui.toastLog).toEqual([]);
  });

  it('with the kept list: the toast; its tap drops the kept list, asks for page 1 and builds again', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths), page(71, 3)]);
    await keptListOfTwoPages(t);
    await enterMap(t);
    // The flag is set after the entry, since entering with it would already show the toast and the
    // one expected below could not be put down to mapRefresh.
    t.app.root.alertCache.isNewAlertArrived = true;
    t.app.visits.op('mapRefresh')?.();
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([alerts.newAlertMap]);
    expect(t.pageNos()).toEqual(['1', '2']);
    t.ui.toasts[0].tap?.();
    // Both flags are cleared by the tap itself, before the answer to the request has come.
    expect([t.app.root.alertCache.isAlertsCache, t.app.root.alertCache.isNewAlertArrived]).toEqual([false, false]);
    await vi.waitFor(() => expect(t.lastBuild()?.ids).toEqual([71, 72, 73]));
    expect(t.pageNos()).toEqual(['1', '2', '1']);
  });

  it('offline, the toast’s tap asks for page 1 and brings the toast back 300 ms later', async () => {
    const t = await setup([page(1, 10, laterFifths), page(11, 10, laterFifths), 'no-response']);
    await keptListOfTwoPages(t);
    await enterMap(t);
    t.app.visits.op('mapRefresh')?.();
    // The network goes only once the toast is up, so it is the tap that meets the lost connection.
    t.app.root.network._isNetworkAlive = false;
    t.ui.toasts[0].tap?.();
    expect(t.ui.toasts).toEqual([]);
    expect(t.pageNos()).toEqual(['1', '2', '1']);
    // The tap has taken the toast away, and its return hangs on a timer, so fake time is moved on
    // by exactly that delay.
    vi.advanceTimersByTime(NEW_ALERT_AGAIN_MS);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([alerts.newAlertMap]);
    // The failed reload leaves the map as it was.
    expect(t.view.builds).toHaveLength(1);
  });

  it('a background fix on the map calls it: the new position is on the next map', async () => {
    const t = await setup([page(1, 3), page(1, 3)], {
      store: { [CURRENT_LOCATION_KEY]: JSON.stringify({ Latitude: 43.6, Longitude: -116.2 }) },
    });
    await enterMap(t);
    // Both answers hold the same alerts, so only the position can differ between the two maps. It
    // changes after the entry, which shows that it is read from the store again for the new map.
    t.app.store.set(CURRENT_LOCATION_KEY, JSON.stringify({ Latitude: 44, Longitude: -117 }));
    t.app.visits.op('mapRefresh')?.();
    await vi.waitFor(() => expect(t.view.builds).toHaveLength(2));
    expect(t.lastBuild()?.current).toEqual({ lat: 44, lng: -117 });
  });

  it('a map left behind takes no calls of a later screen, nor does one before the map was entered', async () => {
    const t = await setup([page(1, 10)]);
    t.app.visits.op('mapRefresh')?.();
    t.app.visits.op('updateAlertsOnMap')?.(false);
    await enterMap(t);
    // Another screen's visit begins, and the operations the map offered must no longer reach it.
    // The one '1' expected below is the fetch made by enterMap.
    t.app.visits.enter();
    t.app.visits.op('mapRefresh')?.();
    t.app.visits.op('updateAlertsOnMap')?.(true);
    t.app.visits.op('updateAlertsOnMap')?.(false);
    await Promise.resolve();
    expect(t.pageNos()).toEqual(['1']);
    expect(t.view.builds).toHaveLength(1);
  });
});

describe('the card', () => {
  it('a tap on the card opens the details of its alert with the position of its pin', async () => {
    const t = await setup([page(1, 3)]);
    const controller = await enterMap(t);
    controller.showCard({ alert: alert(2), index: 1, position: { lat: 35.02, lng: -97 } });
    expect(controller.state.card?.alert.Title).toBe('Alert 2');
    controller.openDetails();
    expect(t.app.root.alertCache.mapCoordsForDetail).toEqual({ lat: 35.02, lng: -97 });
    expect(t.go).toHaveBeenCalledWith(ROUTES.publicalertDetails, { id: '2' });
  });

  it('a new map closes it; without a card, or for an alert without an id, nothing opens', async () => {
    const t = await setup([page(1, 3)]);
    const controller = await enterMap(t);
    controller.showCard({ alert: alert(2), index: 1, position: { lat: 35.02, lng: -97 } });
    // With true the map is built again without a request, so the card is already gone on the next
    // line.
    t.app.visits.op('updateAlertsOnMap')?.(true);
    expect(controller.state.card).toBeUndefined();
    controller.openDetails();
    controller.showCard({ alert: alert(2, { Id: undefined }), index: 1, position: { lat: 35.02, lng: -97 } });
    controller.openDetails();
    expect(t.go).not.toHaveBeenCalled();
    // An alert without an id must not even leave its coordinates behind for the details.
    expect(t.app.root.alertCache.mapCoordsForDetail).toBeUndefined();
  });

  it('on a shared spot it goes through each alert there, and each opens its own details', async () => {
    const t = await setup([page(1, 3)]);
    const controller = await enterMap(t);
    // The pins share a spot though their latitudes differ by 0.00001, so the details must get the
    // position of the alert on the card, not that of the first pin.
    const pins = [
      { alert: alert(3), index: 2, position: { lat: 35, lng: -97 } },
      { alert: alert(1), index: 0, position: { lat: 35.00001, lng: -97 } },
    ];
    controller.showCard(pins[0], pins);
    const shown = () => [controller.state.card?.alert.Title, controller.state.at, controller.state.spot.length];
    // `at` is the place within the spot's pins, not the alert's own index: alert 3 has index 2 but
    // stands at 0. Going on runs from 0 to 1 and then back to 0.
    expect(shown()).toEqual(['Alert 3', 0, 2]);
    controller.nextAtSpot();
    expect(shown()).toEqual(['Alert 1', 1, 2]);
    controller.openDetails();
    expect(t.app.root.alertCache.mapCoordsForDetail).toEqual({ lat: 35.00001, lng: -97 });
    expect(t.go).toHaveBeenLastCalledWith(ROUTES.publicalertDetails, { id: '1' });
    controller.nextAtSpot();
    expect(shown()).toEqual(['Alert 3', 0, 2]);
    controller.openDetails();
    expect(t.go).toHaveBeenLastCalledWith(ROUTES.publicalertDetails, { id: '3' });
    // Another pin starts at its own alert; a pin alone has nowhere to go on to.
    controller.nextAtSpot();
    // The card stands at 1 when the lone pin is shown, so 0 and 1 below prove that both the place
    // and the spot's pins were replaced.
    controller.showCard(pins[0]);
    controller.nextAtSpot();
    expect(shown()).toEqual(['Alert 3', 0, 1]);
    controller.closeCard();
    expect(shown()).toEqual([undefined, 0, 0]);
  });
});

describe('shown from the alerts kept on the phone', () => {
  /** The map entered from a kept copy of page 1, in a run whose map script has not come. */
  async function fromKept() {
    // The first answer is for the entry, the second for the reload. Their sizes differ, so ids 1
    // to 3 in the build show that it used the reload's page.
    const t = await setup([page(1, 4), page(1, 3)]);
    let defined = false;
    t.app.publicGoogleService.isGoogleDefined = () => defined;
    t.app.ops.checkGoogleAPIAndPrompt = vi.fn();
    t.app.root.network.keptAsOf = Date.now() - 60_000;
    // A count of 2 matches neither the 4 alerts of the page nor the service's 40, so a recount or
    // an overwrite would show.
    t.app.root.unread.totalUnreadAlerts = 2;
    const controller = await enterMap(t);
    // Only the two signs of a loaded script are set and nothing on the controller is called: it
    // has to notice the script by itself.
    return { ...t, controller, scriptIn: () => void ((defined = true), (t.app.root.network.isGoogleAPILoaded = true)) };
  }

  it('without the map script draws no map, says so, keeps the count and leads to My Alerts', async () => {
    const { controller, view, app, go } = await fromKept();
    expect(controller.state.mapNeedsNetwork).toBe(true);
    expect(view.builds).toEqual([]);
    expect(app.root.unread.totalUnreadAlerts).toBe(2);
    controller.toMyAlerts();
    expect(go).toHaveBeenCalledWith(ROUTES.publicalerts);
  });

  it('the network back asks page 1 and the script, and draws the map once the script is in', async () => {
    const { controller, view, app, pageNos, scriptIn } = await fromKept();
    app.visits.op('reloadFromService')?.();
    await vi.waitFor(() => expect(app.ops.checkGoogleAPIAndPrompt).toHaveBeenCalledOnce());
    expect(pageNos()).toEqual(['1', '1']);
    expect(app.root.network.keptAsOf).toBeUndefined();
    // The page has come but the script has not, and a map needs both.
    expect(view.builds).toEqual([]);
    scriptIn();
    await vi.waitFor(() => expect(view.builds).toHaveLength(1));
    expect(controller.state.mapNeedsNetwork).toBe(false);
    expect(view.builds[0].ids).toEqual([1, 2, 3]);
  });

  it('a script that comes after the map was left draws nothing', async () => {
    const { controller, view, app, scriptIn } = await fromKept();
    app.visits.op('reloadFromService')?.();
    await vi.waitFor(() => expect(app.ops.checkGoogleAPIAndPrompt).toHaveBeenCalledOnce());
    // The map is left while it still waits for the script, so the wait must end with the visit and
    // not draw on a screen that is gone.
    controller.leave();
    scriptIn();
    await vi.advanceTimersByTimeAsync(10);
    expect(view.builds).toEqual([]);
  });
});
