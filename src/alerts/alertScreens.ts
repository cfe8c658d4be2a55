// What the alert list and the alerts map share: the kept list, filtered again when the age choice
// changes, and the toast that announces a new alert while the kept list is shown.

import { markRaw } from 'vue';
import type { AlertApp } from '../state/context';
import type { Visit } from '../state/visits';
import type { PublicAlert } from '../service/records';
import { alertsOf, isExpired, isUnread } from './alertText';

export const NEW_ALERT_TOAST_MS = 20000;
/** After a tap on the new-alert toast while offline, it comes back this much later. */
export const NEW_ALERT_AGAIN_MS = 300;

type KeptListApp = Pick<AlertApp, 'root' | 'publicServices' | 'filterOptions'>;

/** The alerts the age choice lets through: all of them while expired ones are shown. */
export function shownByAge(app: Pick<AlertApp, 'filterOptions'>, list: PublicAlert[]): PublicAlert[] {
  return app.filterOptions.read().AllDurations ? list.filter((alert) => !isExpired(alert)) : list;
}

/** Keep a displayed list, with what the service sent behind it. */
export function keepList(app: KeptListApp, list: PublicAlert[], loaded: PublicAlert[]): void {
  // Read, never changed in place by the screens: no deep reactivity over hundreds of alerts.
  app.root.alertCache.cacheDataForAlerts = markRaw({ ...app.publicServices.lastAlertPage(), PublicAlerts: list });
  app.root.alertCache.loadedAlerts = markRaw(loaded);
}

/**
 * The unread count of a whole displayed list: its unread rows while expired alerts are hidden; the
 * service's count otherwise, but never fewer than the unread rows on screen.
 */
export function countUnread(app: Pick<AlertApp, 'root' | 'filterOptions'>, list: readonly PublicAlert[]): void {
  const rows = list.filter(isUnread).length;
  const unread = app.root.unread;
  unread.totalUnreadAlerts = app.filterOptions.read().AllDurations ? rows : Math.max(unread.totalUnreadAlerts, rows);
}

/**
 * The kept list after an age change: every loaded page filtered again, without a request, and the
 * unread count of what it shows while expired alerts are hidden.
 */
export function refilterKeptList(app: KeptListApp): PublicAlert[] {
  const { root, publicServices } = app;
  publicServices.fetchPublicAlerts();
  const loaded = root.alertCache.loadedAlerts ?? alertsOf(publicServices.lastAlertPage());
  const list = shownByAge(app, loaded);
  keepList(app, list, loaded);
  countUnread(app, list);
  return list;
}

/**
 * The new-alert toast: a tap drops the kept list and reloads the screen. Offline the reload still
 * runs, so its failure is told, and the toast comes back a little later, so the user can try again.
 */
export function showNewAlertToast(
  app: Pick<AlertApp, 'root' | 'toasts'>,
  visit: Pick<Visit, 'setTimeout'>,
  message: () => string,
  reload: () => void,
): void {
  // Read as it shows: the language may have changed since the last time.
  app.toasts.showTappableInfo(message(), NEW_ALERT_TOAST_MS, () => {
    app.root.alertCache.isAlertsCache = false;
    app.root.alertCache.isNewAlertArrived = false;
    if (!app.root.network._isNetworkAlive) {
      // Only on the screen it was shown on.
      visit.setTimeout(() => showNewAlertToast(app, visit, message, reload), NEW_ALERT_AGAIN_MS);
    }
    reload();
  });
}
