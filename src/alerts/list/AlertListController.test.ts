/*
 * Runs the alert list's controller against a service that answers from a prepared queue and a view
 * made of plain values. setup builds the app, makes the route's own request for page 1 and returns
 * the controller not yet entered, so a test calls enter first and then loadMore, refresh or an
 * operation of the current visit. The paging state lives in app.root.alertCache, which is why a
 * second controller on the same app can carry on where the first stopped. The page numbers sent to
 * the service are the main evidence: they show which requests were made and which were not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../core/routeNames';
import type { PublicAlert } from '../../service/records';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../../testing/appHarness';
import { alerts } from '../../texts/en/alerts';
import {
  NEW_ALERT_AGAIN_MS,
  NEW_ALERT_TOAST_MS,
  SCROLL_RESTORE_MS,
  createAlertListController,
} from './AlertListController';

/**
 * The key under which the answers are queued, the sent requests are found and one of them is held
 * back.
 */
const ALERTS = 'GET /PublicMobileApp/Alerts';

/**
 * Read and current unless a test says otherwise, so that by default an alert adds nothing to an
 * unread count made from the rows.
 */
const alert = (Id: number, more: Partial<PublicAlert> = {}): PublicAlert => ({
  Id,
  Title: `Alert ${Id}`,
  Message: 'Take shelter.',
  AlertType: 'Weather Alert',
  EventCode: 'TOR',
  SentTime: '/Date(1457194020000)/',
  ExpiredTime: '',
  Read: true,
  Expired: false,
  Latitude: 35.4,
  Longitude: -97.5,
  ...more,
});

/** A page of alerts with ids from `first`, each shaped by `more`. */
const page = (first: number, size: number, more: (id: number) => Partial<PublicAlert> = () => ({})) => ({
  status: 200,
  body: {
    TotalUnreadAlerts: 40,
    PublicAlerts: Array.from({ length: size }, (_, i) => alert(first + i, more(first + i))),
  },
});

/**
 * Comparing ids checks the order and any doubles at once.
 */
const ids = (list: readonly PublicAlert[]) => list.map((a) => a.Id);

async function setup(pages: ServiceAnswer[], options: { showExpired?: boolean } = {}) {
  const service = createServiceFetch();
  // One answer is used up per request, in order. The first goes to the request that setup makes
  // itself, so a test's list begins with the page that is there on entry.
  service.answer(ALERTS, pages);
  const { app, ui, phone } = await buildTestApp({ fetch: service.fetch });
  app.root.servers.rootUrl = 'https://alerts.test/api';
  app.root.network._isNetworkAlive = true;
  app.root.chrome.currentRoute = ROUTES.publicalerts;
  // Expired alerts are hidden at the start; one change inverts that, and it is made before the
  // controller exists.
  if (options.showExpired) app.filterOptions.set(app.root.filters, 'showExpired');
  // Navigation is replaced, so that opening an alert can be checked by its arguments while the
  // list stays in front.
  const go = vi.fn(() => Promise.resolve(true));
  app.nav.go = go;
  app.ops.showHttpErrorMsg = vi.fn();
  // A test writes position and endInView to play the user's scrolling, and reads in scrolledTo
  // where the controller wanted to go.
  const view = { position: 0, endInView: false, scrolledTo: [] as number[] };
  const controller = createAlertListController(app, {
    savePosition: () => view.position,
    scrollTo: (position) => void view.scrolledTo.push(position),
    endInView: () => view.endInView,
  });
  // The route's fetch before entry.
  await app.publicServices.getPublicAlertList(1);
  // Taken from the URLs as text, which is why the expectations compare with '1' and '2' and not
  // with numbers.
  const pageNos = () => service.sent(ALERTS).map((r) => new URL(r.url).searchParams.get('PageNo'));
  return { app, ui, phone: phone.control, service, controller, view, go, pageNos };
}

describe('entry and paging', () => {
  // Ten alerts make a full page, after which there may be more; nine are a short page and so the
  // last.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i alerts arms the infinite scroll: %s', async (size, armed) => {
    const { controller, app } = await setup([page(1, size)]);
    controller.enter();
    expect(controller.alerts.value).toHaveLength(size);
    expect(controller.state.moreAlertdata).toBe(armed);
    // The page to ask for next, already 2 after entry, because page 1 came with the route.
    expect(app.root.alertCache.pageNo).toBe(2);
    expect(app.root.alertCache.lastPageNo).toBe(2);
    expect(ids(app.root.alertCache.cacheDataForAlerts?.PublicAlerts ?? [])).toEqual(ids(controller.alerts.value));
  });

  it('appends further pages, counts the pages on and keeps the list once it is longer than 10', async () => {
    const { controller, app, pageNos } = await setup([page(1, 10), page(11, 10), page(21, 3)]);
    controller.enter();
    await controller.loadMore();
    expect(ids(controller.alerts.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The list is kept once it holds more than 10 alerts, so the second page is what turns this
    // on.
    expect(app.root.alertCache.isAlertsCache).toBe(true);
    expect([app.root.alertCache.pageNo, app.root.alertCache.lastPageNo]).toEqual([3, 3]);
    expect(controller.state.moreAlertdata).toBe(true);
    await controller.loadMore();
    expect(controller.alerts.value).toHaveLength(23);
    // A short page is the service's last.
    expect(controller.state.moreAlertdata).toBe(false);
    // A call after the end must send nothing, as the three page numbers below confirm.
    await controller.loadMore();
    expect(pageNos()).toEqual(['1', '2', '3']);
  });

  it('an empty further page ends the scroll and changes nothing', async () => {
    const { controller, app } = await setup([page(1, 10), page(11, 0)]);
    controller.enter();
    await controller.loadMore();
    expect(controller.alerts.value).toHaveLength(10);
    expect(controller.state.moreAlertdata).toBe(false);
    // The counter stays at 2 since page 2 brought nothing, and ten alerts are not more than 10, so
    // the list is not kept.
    expect([app.root.alertCache.pageNo, app.root.alertCache.isAlertsCache]).toEqual([2, false]);
  });

  it('the end of the list is the service’s: a full page holding an expired alert does not end it', async () => {
    const { controller, pageNos } = await setup([
      page(1, 10),
      page(11, 10, (id) => ({ Expired: id === 15 })),
      page(21, 10),
    ]);
    controller.enter();
    await controller.loadMore();
    // Ten alerts came and 15 is hidden, so 9 are added to the first 10.
    expect(controller.alerts.value).toHaveLength(19);
    // The size of the page as received decides, not the 9 rows it left. Counting the rows would
    // take this page for the last one and page 3 would never be asked for.
    expect(controller.state.moreAlertdata).toBe(true);
    await controller.loadMore();
    expect(pageNos()).toEqual(['1', '2', '3']);
    expect(controller.alerts.value).toHaveLength(29);
  });

  it('a page of expired alerts only shows nothing new and goes on to the next page', async () => {
    const { controller, app, view, pageNos } = await setup([
      page(1, 10),
      page(11, 10, () => ({ Expired: true })),
      page(21, 4),
    ]);
    controller.enter();
    // Nothing was added, so the end of the list does not move out of view and no scroll event will
    // come to ask for more.
    view.endInView = true;
    await controller.loadMore();
    expect(controller.alerts.value).toHaveLength(10);
    // The page counts as loaded although it shows no row; otherwise the same page would be asked
    // for again and again.
    expect(app.root.alertCache.pageNo).toBe(3);
    // The end is still in view: the next page is fetched without a scroll.
    expect(controller.wantsNextPage()).toBe(true);
    await controller.loadMore();
    expect(controller.alerts.value).toHaveLength(14);
    // The end is still in view, but the page of 4 was short, so there is nothing left to want.
    expect(controller.wantsNextPage()).toBe(false);
    expect(pageNos()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['entry', 'enter'],
    ['a pull to refresh', 'refresh'],
  ] as const)(
    'on %s, a full page 1 holding an expired alert shows 9, arms the scroll and leads to page 2',
    async (_what, action) => {
      const withExpired = (first: number) => page(first, 10, (id) => ({ Expired: id === first }));
      // The refresh asks for page 1 a second time and needs an answer of its own, or it would be
      // given page 2.
      const pageOnes = action === 'refresh' ? [withExpired(1), withExpired(1)] : [withExpired(1)];
      const { controller, pageNos } = await setup([...pageOnes, page(11, 10)]);
      controller.enter();
      if (action === 'refresh') await controller.refresh();
      expect(controller.alerts.value).toHaveLength(9);
      expect(controller.state.moreAlertdata).toBe(true);
      await controller.loadMore();
      expect(pageNos().at(-1)).toBe('2');
      // 9 rows of page 1 and 10 of page 2.
      expect(controller.alerts.value).toHaveLength(19);
    },
  );

  it('a short page 1 does not arm the scroll, whatever the age filter leaves of it', async () => {
    // Nine alerts, of which 6 to 9 are expired and shown here: the size of the page as received is
    // below ten either way.
    const { controller } = await setup([page(1, 9, (id) => ({ Expired: id > 5 }))], { showExpired: true });
    controller.enter();
    expect(controller.state.moreAlertdata).toBe(false);
  });

  it('drops the shifted alerts from the front of the next page while the list is kept', async () => {
    // Page 3 begins at 19 because two newer alerts pushed the older ones down: 19 and 20 are on it
    // a second time.
    const { controller, app } = await setup([page(1, 10), page(11, 10), page(19, 10)]);
    controller.enter();
    await controller.loadMore();
    // Two alerts arrived at the head of the service's list: its pages moved down by two.
    app.root.alertCache.totalReceviedAlerts = 2;
    await controller.loadMore();
    // The first two of the ten are dropped and 21 to 28 are added, which gives 28 without doubles.
    expect(ids(controller.alerts.value)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    // Set back once used. Left at 2, it would cut two alerts off the next page that the user has
    // not seen.
    expect(app.root.alertCache.totalReceviedAlerts).toBe(0);
  });

  it('on re-entry with the kept list, asks for the page after the last one loaded', async () => {
    const { app, controller, pageNos } = await setup([page(1, 10), page(11, 10), page(21, 10)]);
    controller.enter();
    await controller.loadMore();
    // A new controller on the same app is what coming back to the screen amounts to: its own state
    // is fresh, and what it knows comes from the kept list.
    const again = createAlertListController(app, { savePosition: () => 0, scrollTo: () => {}, endInView: () => false });
    again.enter();
    expect(again.alerts.value).toHaveLength(20);
    expect(again.state.moreAlertdata).toBe(true);
    await again.loadMore();
    // Page 3 follows. Starting again at 2 would append the alerts 11 to 20 twice.
    expect(pageNos()).toEqual(['1', '2', '3']);
    expect(again.alerts.value).toHaveLength(30);
  });

  it('offline, a further page gives the not-connected error and disarms the scroll without a request', async () => {
    const { controller, app, pageNos } = await setup([page(1, 10), page(11, 10)]);
    controller.enter();
    // Cut after entry, so that page 1 is there and only the further page meets the missing
    // network.
    app.root.network._isNetworkAlive = false;
    await controller.loadMore();
    expect(app.ops.showHttpErrorMsg).toHaveBeenCalledWith(0, 0, '');
    expect(controller.state.moreAlertdata).toBe(false);
    // The network alone does not arm the scroll again: the second loadMore sends nothing either.
    app.root.network._isNetworkAlive = true;
    await controller.loadMore();
    expect(pageNos()).toEqual(['1']);
  });

  it.each([
    ['a further page', 'loadMore'],
    ['a pull to refresh', 'refresh'],
  ] as const)('%s that fails ends its wait and leaves the list as it was', async (_what, action) => {
    const { controller } = await setup([page(1, 10), { status: 500, body: {} }]);
    controller.enter();
    // The promise has to resolve even on a failed request, since whoever awaits it ends the wait
    // then; a rejection would leave it running.
    await expect(controller[action]()).resolves.toBeUndefined();
    expect(ids(controller.alerts.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });

  it('a pull to refresh shows page 1 from the top and starts the paging again at page 2', async () => {
    // Pages 1 and 2, then the new pages 1 and 2 with other ids, so that old and new alerts cannot
    // be mistaken for each other.
    const { controller, view, pageNos } = await setup([page(1, 10), page(11, 10), page(50, 10), page(60, 10)]);
    controller.enter();
    await controller.loadMore();
    await controller.refresh();
    expect(ids(controller.alerts.value)).toEqual(Array.from({ length: 10 }, (_, i) => i + 50));
    // The position belonged to the longer old list, so the view goes back to the top.
    expect(view.scrolledTo.at(-1)).toBe(0);
    await controller.loadMore();
    // After the refresh the paging goes on with 2, not with the 3 that the old list had reached.
    expect(pageNos()).toEqual(['1', '2', '1', '2']);
  });
});

describe('the unread count', () => {
  // Even ids are unread, and 20 is both unread and expired, so it shows whether hidden alerts are
  // left out of the count.
  const unreadEvenIds = (id: number) => ({ Read: id % 2 === 1, Expired: id === 20 });

  it('while expired alerts are hidden: the unread, current alerts of the whole displayed list', async () => {
    const { controller, app } = await setup([page(1, 10, unreadEvenIds), page(11, 10, unreadEvenIds)]);
    controller.enter();
    // 2, 4, 6, 8, 10
    expect(app.root.unread.totalUnreadAlerts).toBe(5);
    await controller.loadMore();
    // and 12, 14, 16, 18 (20 has expired).
    expect(app.root.unread.totalUnreadAlerts).toBe(9);
  });

  it('while expired alerts are shown: the service’s count', async () => {
    const { controller, app } = await setup([page(1, 10, unreadEvenIds), page(11, 10, unreadEvenIds)], {
      showExpired: true,
    });
    controller.enter();
    // 40 is the service's own total from the answer. The 5 or so unread rows shown are fewer and
    // do not lower it.
    expect(app.root.unread.totalUnreadAlerts).toBe(40);
    await controller.loadMore();
    expect(app.root.unread.totalUnreadAlerts).toBe(40);
  });

  it('Show Expired on: never fewer than the unread rows shown, though the service counts fewer', async () => {
    // Unread: 1, 2, 3 and the expired 4.
    const fourUnread = { status: 200, body: { ...page(1, 6).body, TotalUnreadAlerts: 1 } };
    // Alerts 1 to 4 are unread and 4 is expired, while the service claims a total of 1.
    fourUnread.body.PublicAlerts.forEach((a) => Object.assign(a, { Read: a.Id > 4, Expired: a.Id === 4 }));
    const { controller, app } = await setup([fourUnread]);
    controller.enter();
    // The expired alert 4 is hidden, which leaves 1, 2 and 3.
    expect(app.root.unread.totalUnreadAlerts).toBe(3);
    app.filterOptions.set(app.root.filters, 'showExpired');
    app.visits.op('updateAlertsOnList')?.(true);
    // Now 4 is shown as well, and the larger of the service's 1 and the 4 unread rows counts.
    expect(app.root.unread.totalUnreadAlerts).toBe(4);
    app.filterOptions.set(app.root.filters, 'showExpired');
    app.visits.op('updateAlertsOnList')?.(true);
    // Hiding the expired alerts again must take the count back down: the 4 from before is not held
    // on to.
    expect(app.root.unread.totalUnreadAlerts).toBe(3);
  });

  it('a page of expired alerts only shows "no alerts" and counts 0', async () => {
    // Three unread alerts, none of them visible. The count follows the rows, not the service's 40.
    const { controller, app } = await setup([page(1, 3, () => ({ Expired: true, Read: false }))]);
    controller.enter();
    expect(controller.isEmpty()).toBe(true);
    expect(app.root.unread.totalUnreadAlerts).toBe(0);
  });
});

describe('filter changes', () => {
  it('an age change filters every loaded page again, without a request', async () => {
    // On page 2 the alerts 15 and 20 are expired, and all twenty are unread, so rows and count
    // change together.
    const expiredOnPage2 = (id: number) => ({ Expired: id > 10 && id % 5 === 0, Read: false });
    const { controller, app, pageNos } = await setup([page(1, 10, expiredOnPage2), page(11, 10, expiredOnPage2)]);
    controller.enter();
    await controller.loadMore();
    expect(controller.alerts.value).toHaveLength(18);
    app.filterOptions.set(app.root.filters, 'showExpired');
    app.visits.op('updateAlertsOnList')?.(true);
    // The hidden alerts come back in their old places, not at the end: the pages are held as
    // received and filtered again.
    expect(ids(controller.alerts.value)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The service's 40 applies while expired alerts are shown, being more than the 20 unread rows.
    expect(app.root.unread.totalUnreadAlerts).toBe(40);
    app.filterOptions.set(app.root.filters, 'showExpired');
    app.visits.op('updateAlertsOnList')?.(true);
    expect(controller.alerts.value).toHaveLength(18);
    // Back to counting the rows: 20 less the two expired.
    expect(app.root.unread.totalUnreadAlerts).toBe(18);
    // Switching back and forth asked the service nothing beyond the two pages loaded before.
    expect(pageNos()).toEqual(['1', '2']);
  });

  it('a location or type change asks for page 1 again, and the next scroll for page 2', async () => {
    const { controller, app, pageNos, service } = await setup([page(1, 10), page(11, 10), page(70, 10), page(80, 10)]);
    controller.enter();
    await controller.loadMore();
    // The field first, then the change that reads it, in the order the popover's switch keeps.
    app.root.filters.AllAlerts = false;
    app.filterOptions.set(app.root.filters, 'allAlert');
    // False marks a change that the service has to answer: the alerts held were chosen by the old
    // filter, so filtering them again would not do.
    app.visits.op('updateAlertsOnList')?.(false);
    // The operation returns before the answer is in, so the test waits for the new first alert.
    await vi.waitFor(() => expect(ids(controller.alerts.value)[0]).toBe(70));
    expect(service.sent(ALERTS).at(-1)?.url).toContain('WeatherAlertEnabled=false');
    await controller.loadMore();
    // The paging started over with the new filter; page 3 of the old list would not fit it.
    expect(pageNos()).toEqual(['1', '2', '1', '2']);
  });

  it('a list left behind does not take the changes of a later screen', async () => {
    const { controller, app, pageNos } = await setup([page(1, 10)]);
    controller.enter();
    // Another visit begins without the list's leave being called, so the visit alone has to keep
    // the old list out.
    app.visits.enter();
    app.visits.op('updateAlertsOnList')?.(false);
    app.visits.op('alertRefresh')?.();
    // A request started by mistake gets a moment to show up among those sent.
    await Promise.resolve();
    expect(pageNos()).toEqual(['1']);
  });
});

describe('the new-alert toast', () => {
  it('with the kept list, a refresh shows the toast; its tap asks for page 1 and drops the kept list', async () => {
    const { controller, app, ui, pageNos } = await setup([page(1, 10), page(11, 10), page(90, 10)]);
    controller.enter();
    await controller.loadMore();
    // What an arriving alert leaves behind; the tap on the toast has to clear it.
    app.root.alertCache.isNewAlertArrived = true;
    app.visits.op('alertRefresh')?.();
    // The list is not replaced on its own, because the user may be far down in it; the toast
    // leaves that choice to the tap.
    expect(ui.toasts).toEqual([
      expect.objectContaining({ kind: 'info', message: alerts.newAlertList, durationMs: NEW_ALERT_TOAST_MS }),
    ]);
    ui.toasts[0].tap?.();
    // Both are cleared at the tap, before the answer to the request is in.
    expect([app.root.alertCache.isAlertsCache, app.root.alertCache.isNewAlertArrived]).toEqual([false, false]);
    await vi.waitFor(() => expect(ids(controller.alerts.value)[0]).toBe(90));
    expect(pageNos()).toEqual(['1', '2', '1']);
  });

  it('is in the language in use when it shows, the one it comes back with too', async () => {
    const { controller, app, ui } = await setup([page(1, 10), page(11, 10), 'no-response']);
    controller.enter();
    await controller.loadMore();
    // Chosen after entry and before the toast, so the text has to be read when the toast shows and
    // not when the controller is made.
    await app.texts.choose('es');
    app.visits.op('alertRefresh')?.();
    expect(ui.toasts.map((t) => t.message)).toEqual(['Llegó una alerta nueva. Toque aquí para actualizar la lista.']);
    app.root.network._isNetworkAlive = false;
    ui.toasts[0].tap?.();
    // Changed during the wait for the toast to return: the second one must be in English although
    // the first was in Spanish.
    await app.texts.choose('en');
    vi.advanceTimersByTime(NEW_ALERT_AGAIN_MS);
    expect(ui.toasts.map((t) => t.message)).toEqual([alerts.newAlertList]);
  });

  it('offline, its tap asks for page 1, whose failure is told, and brings the toast back 300 ms later', async () => {
    const { controller, app, ui, phone, pageNos } = await setup([page(1, 10), page(11, 10), 'no-response']);
    controller.enter();
    await controller.loadMore();
    app.visits.op('alertRefresh')?.();
    // The network goes after the toast has appeared, so that it is the tap that meets the failure.
    app.root.network._isNetworkAlive = false;
    app.root.network.isGoogleAPILoaded = true;
    ui.toasts[0].tap?.();
    // The tapped toast is gone at once, and the next one comes only after the delay.
    expect(ui.toasts).toEqual([]);
    await vi.waitFor(() =>
      expect(phone.dialogs.map((d) => d.message)).toEqual(['You are not connected to the network.']),
    );
    // Unlike a further page, the tap does send its request without a network, and its failure is
    // what the user is told.
    expect(pageNos()).toEqual(['1', '2', '1']);
    vi.advanceTimersByTime(NEW_ALERT_AGAIN_MS);
    expect(ui.toasts.map((t) => t.message)).toEqual([alerts.newAlertList]);
    // The list stays as it was.
    expect(controller.alerts.value).toHaveLength(20);
  });

  it('offline, the toast tapped does not come back once the list is left', async () => {
    const { controller, app, ui } = await setup([page(1, 10), page(11, 10)]);
    controller.enter();
    await controller.loadMore();
    app.visits.op('alertRefresh')?.();
    app.root.network._isNetworkAlive = false;
    ui.toasts[0].tap?.();
    // Leaving comes between the tap and the end of the delay, while the toast's return is still
    // pending.
    controller.leave();
    app.visits.enter();
    // Twice the delay, so that a toast that came late would be noticed as well.
    vi.advanceTimersByTime(NEW_ALERT_AGAIN_MS * 2);
    expect(ui.toasts).toEqual([]);
  });

  it('without the kept list, a refresh asks for page 1 at once', async () => {
    // With ten alerts the list is not kept, so a reload costs the user nothing and no toast has to
    // ask first.
    const { controller, app, ui, pageNos } = await setup([page(1, 10), page(5, 10)]);
    controller.enter();
    app.visits.op('alertRefresh')?.();
    await vi.waitFor(() => expect(pageNos()).toEqual(['1', '1']));
    expect(ui.toasts).toEqual([]);
  });

  it('entering with the kept list and a new alert announced shows the toast', async () => {
    const { controller, app, ui } = await setup([page(1, 10), page(11, 10)]);
    controller.enter();
    await controller.loadMore();
    app.root.alertCache.isNewAlertArrived = true;
    // The announcement was made while no refresh was called, so entering has to look at the flag
    // itself.
    createAlertListController(app, { savePosition: () => 0, scrollTo: () => {}, endInView: () => false }).enter();
    expect(ui.toasts.map((t) => t.message)).toEqual([alerts.newAlertList]);
  });
});

describe('opening an alert', () => {
  it('remembers the row, the scroll position and the position of the alert, and opens its details', async () => {
    const { controller, app, view, go } = await setup([page(1, 10)]);
    controller.enter();
    // The user has scrolled down; the value is read from the view at the moment the alert is
    // opened.
    view.position = 640;
    // The argument is the row, counted from 0: row 3 holds the alert with the id 4, which the
    // route below receives as text.
    controller.openAlert(3);
    expect(app.root.alertCache.tapedAlertIndex).toBe(3);
    expect(app.root.alertCache.publicAlertPagePosition).toBe(640);
    expect(app.root.alertCache.mapCoordsForDetail).toEqual({ lat: 35.4, lng: -97.5 });
    expect(go).toHaveBeenCalledWith(ROUTES.publicalertDetails, { id: '4' });
  });

  it('the next entry restores the position 50 ms later, once', async () => {
    const { controller, app, view } = await setup([page(1, 10)]);
    controller.enter();
    app.root.alertCache.publicAlertPagePosition = 640;
    // Forgets the scrolls of the first entry, so that only those of the second are seen.
    view.scrolledTo = [];
    controller.enter();
    // Nothing yet: the position is restored with a delay, not during the entry.
    expect(view.scrolledTo).toEqual([]);
    vi.advanceTimersByTime(SCROLL_RESTORE_MS);
    expect(view.scrolledTo).toEqual([640]);
    // Used up by the one restore, so that a later entry does not jump to an old position.
    expect(app.root.alertCache.publicAlertPagePosition).toBeUndefined();
  });

  it.each([
    ['no position', { Latitude: undefined }],
    ['a position that is no number', { Longitude: 'east' }],
  ])('an alert with %s hands no position on', async (_what, more) => {
    // The cast lets values through that the type rules out, since what the service sends is not
    // checked by the compiler.
    const { controller, app } = await setup([
      { status: 200, body: { PublicAlerts: [alert(1, more as Partial<PublicAlert>)] } },
    ]);
    controller.enter();
    controller.openAlert(0);
    // Both coordinates have to be usable: one missing or not a number is enough to hand on
    // nothing, instead of half a position.
    expect(app.root.alertCache.mapCoordsForDetail).toBeUndefined();
  });
});

describe('a further page that comes late', () => {
  /** The list with a further page on its way, held by the service until released. */
  async function pageOnItsWay() {
    // In order: page 1, the held page 2, then pages 1 and 2 of a new list with ids from 51 and 61.
    const t = await setup([page(1, 10), page(11, 10), page(51, 10), page(61, 10)]);
    t.controller.enter();
    // Set after entry, so that it catches the request of loadMore. A later request is answered as
    // usual, which lets a reload overtake the held page.
    const release = t.service.hold(ALERTS);
    // Not awaited, because it cannot finish before release is called; the test awaits it when it
    // has made its change.
    const loading = t.controller.loadMore();
    return { ...t, release, loading };
  }

  it('after a reload, is not appended, and the next scroll asks for page 2 of the new list', async () => {
    const t = await pageOnItsWay();
    // The app comes back to the front: page 1 again, answered while page 2 of the old list is on its way.
    t.app.visits.op('alertRefresh')?.();
    await vi.waitFor(() => expect(ids(t.controller.alerts.value)[0]).toBe(51));
    t.release();
    await t.loading;
    // The late alerts 11 to 20 belong to the old list and must not end up below the new one.
    expect(ids(t.controller.alerts.value)).toEqual(ids(page(51, 10).body.PublicAlerts));
    expect(t.app.root.alertCache.cacheDataForAlerts?.PublicAlerts).toHaveLength(10);
    await t.controller.loadMore();
    // The late page must not move the counter on either, or the new list would skip its page 2 and
    // ask for 3.
    expect(t.pageNos()).toEqual(['1', '2', '1', '2']);
    expect(ids(t.controller.alerts.value)).toEqual([
      ...ids(page(51, 10).body.PublicAlerts),
      ...ids(page(61, 10).body.PublicAlerts),
    ]);
  });

  it('after the list was left for a screen that drops it, keeps nothing: the next entry asks anew', async () => {
    const t = await pageOnItsWay();
    t.controller.leave();
    t.app.visits.screenChanged();
    t.app.root.chrome.currentRoute = ROUTES.locationslist;
    // What leaving the alert screens does to the kept list.
    t.app.root.alertCache.drop();
    t.release();
    await t.loading;
    // Ten alerts and ten late ones would be more than 10, which would mark the dropped list as
    // kept again.
    expect(t.app.root.alertCache.isAlertsCache).toBe(false);
    expect(t.app.root.alertCache.cacheDataForAlerts).toBeUndefined();
    // Still 2: the late page 2 was not counted, which would have made it 3.
    expect(t.app.root.alertCache.lastPageNo).toBe(2);
  });

  it('after the screen was left for one that keeps the list, is not appended to it', async () => {
    const t = await pageOnItsWay();
    t.controller.leave();
    // The cache is not dropped here, so only the change of visit can keep the late page out of it.
    t.app.visits.enter();
    t.release();
    await t.loading;
    expect(t.app.root.alertCache.cacheDataForAlerts?.PublicAlerts).toHaveLength(10);
    expect(t.app.root.alertCache.isAlertsCache).toBe(false);
  });
});

describe('shown from the alerts kept on the phone', () => {
  /** The list entered from a kept copy of 10 alerts, the count last received 3. */
  async function fromKept(online: boolean) {
    // The first answer plays the kept copy, the second the shorter list that the service gives
    // when asked anew.
    const built = await setup([page(1, 10), page(1, 4)]);
    const { app } = built;
    app.root.unread.totalUnreadAlerts = 3;
    // A set time marks the list as a copy, here one minute old, and has to be in place before
    // enter.
    app.root.network.keptAsOf = Date.now() - 60_000;
    app.root.network._isNetworkAlive = online;
    // Replaces the app's operation, so that a test sees whether the pull calls it without any
    // reload taking place.
    const reloads = vi.fn();
    app.ops.reloadFromService = reloads;
    built.controller.enter();
    return { ...built, reloads };
  }

  it('asks for no further page and keeps the count as last received', async () => {
    const { controller, app, pageNos } = await fromKept(false);
    expect(controller.alerts.value).toHaveLength(10);
    // Ten alerts would arm the scroll if they came from the service; a copy has no next page to
    // ask for.
    expect(controller.state.moreAlertdata).toBe(false);
    await controller.loadMore();
    expect(pageNos()).toEqual(['1']);
    // The ten rows are read and would give 0, and the answer itself says 40. The 3 set before
    // entry shows that neither was used.
    expect(app.root.unread.totalUnreadAlerts).toBe(3);
  });

  it('a pull with no network says so and asks nothing', async () => {
    const { controller, app, pageNos, reloads } = await fromKept(false);
    await controller.refresh();
    expect(app.ops.showHttpErrorMsg).toHaveBeenCalledWith(0, 0, '');
    // The one request is the one from setup; the pull added none.
    expect(pageNos()).toEqual(['1']);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a pull with the network asks the service the way the network back does', async () => {
    const { controller, reloads } = await fromKept(true);
    await controller.refresh();
    // The pull hands over to the app's operation instead of asking for page 1 itself.
    expect(reloads).toHaveBeenCalledOnce();
  });

  it('the service asked anew replaces the copy: the line goes and the list pages on', async () => {
    const { controller, app, pageNos } = await fromKept(true);
    // This is the operation that the list offers on its visit, not the spy on app.ops, so a real
    // request follows.
    app.visits.op('reloadFromService')?.();
    await vi.waitFor(() => expect(app.root.network.keptAsOf).toBeUndefined());
    expect(pageNos()).toEqual(['1', '1']);
    // The four alerts of the second answer take the place of the ten copied ones and are not
    // appended to them.
    expect(controller.alerts.value).toHaveLength(4);
  });
});
