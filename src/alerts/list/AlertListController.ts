// The alert list: paging through the service's list, the pull to refresh, the list kept across
// the alert screens, the new-alert toast and the unread count of what is shown.

import { reactive, shallowRef } from 'vue';
import type { AlertApp } from '../../state/context';
import type { ScreenOperations } from '../../state/visits';
import { ROUTES } from '../../core/routeNames';
import type { PublicAlert, PublicAlertPage } from '../../service/records';
import { alertsOf } from '../alertText';
import { countUnread, keepList, refilterKeptList, showNewAlertToast as showToast, shownByAge } from '../alertScreens';
import { alertsTexts } from '../texts';

export { NEW_ALERT_AGAIN_MS, NEW_ALERT_TOAST_MS } from '../alertScreens';

/** The saved scroll position is restored this long after entry. */
export const SCROLL_RESTORE_MS = 50;
/** The service's page size: a page with fewer alerts is its last. */
export const PAGE_SIZE = 10;
/**
 * Pages that add nothing to the screen (all expired while expired alerts are hidden) leave the end
 * of the list in view without a scroll to load the next: so many are fetched on without one.
 */
const MAX_PAGES_WITHOUT_ROWS = 3;

/** What the controller needs of the list on screen. */
export interface AlertListView {
  /** The scroll position of the list, kept with what restoring it needs. */
  savePosition(): number;
  /** Scroll the list to a position (0: the top). */
  scrollTo(position: number): void;
  /** Whether the end of the list is in view (a further page would be asked for at once). */
  endInView(): boolean;
}

type ListApp = Pick<
  AlertApp,
  'root' | 'publicServices' | 'filterOptions' | 'toasts' | 'nav' | 'debug' | 'visits' | 'ops' | 'texts'
>;

export function createAlertListController(app: ListApp, view: AlertListView) {
  const { root, publicServices } = app;
  const visit = app.visits.enter();
  // The rows are read, never changed in place by the screen: no deep reactivity over hundreds of alerts.
  const alerts = shallowRef<PublicAlert[]>([]);
  const state = reactive({
    /** The infinite scroll is armed. */
    moreAlertdata: false,
  });
  let pagesWithoutRows = 0;

  const shown = (list: PublicAlert[]) => shownByAge(app, list);

  /** Show a list and keep it, with what the service sent behind it. */
  function display(list: PublicAlert[], loaded: PublicAlert[]): void {
    alerts.value = list;
    keepList(app, list, loaded);
  }

  /**
   * Page 1 as the last alert page holds it. Whether more is to come is the service's word (a full
   * page), not what the age filter leaves of it: else an expired alert on page 1 ends the list.
   */
  function showPageOne(): void {
    const loaded = alertsOf(publicServices.lastAlertPage());
    display(alertsOf(publicServices.fetchPublicAlerts()), loaded);
    state.moreAlertdata = loaded.length >= PAGE_SIZE;
  }

  /** The screen as after a pull: page 1 of the last alert page, from the top. */
  function reset(): void {
    root.alertCache.pageNo = 2;
    root.alertCache.lastPageNo = 2;
    showPageOne();
    view.scrollTo(0);
    pagesWithoutRows = 0;
  }

  /**
   * Page 1 again; a failure (reported by the shell) leaves the list as it was. A further page on its
   * way extends the list this replaces, so it is not appended when it comes.
   */
  async function reload(): Promise<void> {
    const fresh = visit.read('page one');
    root.alertCache.generation += 1;
    try {
      await publicServices.getPublicAlertList(1);
    } catch {
      return;
    }
    if (!fresh()) return;
    // The service's list replaces the kept copy, and its line goes.
    root.network.keptAsOf = undefined;
    root.network.keptCopyTold = false;
    reset();
  }

  const showNewAlertToast = () => showToast(app, visit, () => alertsTexts(app.texts).newAlertList, alertRefresh);

  const alertRefresh: ScreenOperations['alertRefresh'] = () => {
    if (root.alertCache.isAlertsCache) {
      showNewAlertToast();
      return;
    }
    void reload();
  };

  const updateAlertsOnList: ScreenOperations['updateAlertsOnList'] = (showExpired) => {
    if (!showExpired) {
      void reload();
      return;
    }
    // Every loaded page is filtered again, so the pages already on screen stay.
    alerts.value = refilterKeptList(app);
  };

  return {
    state,
    alerts,

    leave(): void {
      visit.end();
    },

    /** Entering the screen, after its fetch. */
    enter(): void {
      visit.offer({ alertRefresh, updateAlertsOnList, reloadFromService: () => void reload() });
      root.alertCache.pageNo = 2;
      const saved = root.alertCache.publicAlertPagePosition;
      if (saved !== undefined) {
        root.alertCache.publicAlertPagePosition = undefined;
        visit.setTimeout(() => view.scrollTo(saved), SCROLL_RESTORE_MS);
      } else {
        view.scrollTo(0);
      }
      const kept = root.alertCache.isAlertsCache ? root.alertCache.cacheDataForAlerts : undefined;
      if (kept) {
        alerts.value = alertsOf(kept);
        // What the service sent decides, as for page 1.
        state.moreAlertdata = (root.alertCache.loadedAlerts ?? alerts.value).length >= PAGE_SIZE;
        if (root.alertCache.isNewAlertArrived) showNewAlertToast();
      } else if (root.network.keptAsOf !== undefined) {
        // The kept copy: no further page is asked for, and the count stays as last received.
        const unread = root.unread.totalUnreadAlerts;
        showPageOne();
        root.unread.totalUnreadAlerts = unread;
        state.moreAlertdata = false;
      } else {
        root.alertCache.pageNo = 2;
        root.alertCache.lastPageNo = 2;
        showPageOne();
      }
    },

    /** Pull to refresh; resolves when the pull indicator may end, whatever the outcome. */
    async refresh(): Promise<void> {
      if (root.network.keptAsOf === undefined) return reload();
      // On the kept copy with no network, asking would only fail.
      if (!root.network._isNetworkAlive) return app.ops.showHttpErrorMsg(0, 0, '');
      app.ops.reloadFromService();
    },

    /** The next page (infinite scroll); resolves when its loading state may end, whatever the outcome. */
    async loadMore(): Promise<void> {
      if (!state.moreAlertdata) return;
      if (root.alertCache.isAlertsCache) root.alertCache.pageNo = root.alertCache.lastPageNo;
      if (!root.network._isNetworkAlive) {
        app.ops.showHttpErrorMsg(0, 0, '');
        state.moreAlertdata = false;
        return;
      }
      // The page extends the list shown now: after a reload, a drop of the kept list or the screen's
      // end it belongs to no list, and is neither appended nor kept.
      const fresh = visit.read('further page');
      const generation = root.alertCache.generation;
      let page: PublicAlertPage | undefined;
      try {
        page = (await publicServices.getPublicAlertList(root.alertCache.pageNo)).data;
      } catch {
        return;
      }
      if (!fresh() || generation !== root.alertCache.generation) return;
      publicServices.fetchPublicAlerts();
      let received = alertsOf(page);
      // The service's own page decides where its list ends, not what the age filter leaves of it.
      if (received.length < PAGE_SIZE) state.moreAlertdata = false;
      if (received.length === 0) return;
      if (root.alertCache.isAlertsCache && root.alertCache.totalReceviedAlerts > 0) {
        received = received.slice(root.alertCache.totalReceviedAlerts);
        root.alertCache.totalReceviedAlerts = 0;
      }
      const added = shown(received);
      display([...alerts.value, ...added], [...(root.alertCache.loadedAlerts ?? []), ...received]);
      root.alertCache.isAlertsCache = alerts.value.length > PAGE_SIZE;
      root.alertCache.pageNo += 1;
      root.alertCache.lastPageNo = root.alertCache.pageNo;
      countUnread(app, alerts.value);
      pagesWithoutRows = added.length > 0 ? 0 : pagesWithoutRows + 1;
    },

    /** After a page has loaded: whether the next should be fetched without a scroll. */
    wantsNextPage(): boolean {
      return (
        state.moreAlertdata && pagesWithoutRows > 0 && pagesWithoutRows < MAX_PAGES_WITHOUT_ROWS && view.endInView()
      );
    },

    /** Open the alert at a position of the displayed list. */
    openAlert(index: number): void {
      const alert = alerts.value[index];
      if (!alert || alert.Id === undefined || alert.Id === null) return;
      root.alertCache.tapedAlertIndex = index;
      root.alertCache.publicAlertPagePosition = view.savePosition();
      const lat = Number(alert.Latitude);
      const lng = Number(alert.Longitude);
      root.alertCache.mapCoordsForDetail = Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
      void app.nav.go(ROUTES.publicalertDetails, { id: String(alert.Id) });
    },

    isEmpty(): boolean {
      return alerts.value.length === 0;
    },
  };
}

export type AlertListController = ReturnType<typeof createAlertListController>;
