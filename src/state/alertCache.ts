// The alert list kept across the alert screens (list, details, map): the pages loaded, where the
// list was left, and what a new page must know to extend it.

import { reactive } from 'vue';
import type { PublicAlert, PublicAlertPage } from '../service/records';

export interface AlertCache {
  /** The kept list is in force: the alert screens show it instead of fetching page 1. */
  isAlertsCache: boolean;
  /** The list's scroll position saved when an alert is opened; restored once on the next entry. */
  publicAlertPagePosition?: number;
  /** The list as displayed: every loaded page, after the age filter. */
  cacheDataForAlerts?: PublicAlertPage;
  /** Every alert of the kept list as the service sent it, before the age filter (an age change filters them again). */
  loadedAlerts?: PublicAlert[];
  /** The list's row sizes as measured, so that a restored position lands on the same row. */
  alertRowSizes?: readonly unknown[];
  /** The next page to request while the kept list is in force. */
  lastPageNo: number;
  /** The next alert page to request. */
  pageNo: number;
  /** The shift count: foreground notifications while the kept list was in force, not yet accounted for. */
  totalReceviedAlerts: number;
  /** A notified alert is not yet in the kept list. */
  isNewAlertArrived: boolean;
  /** Position in the displayed list of the alert last opened from the list. */
  tapedAlertIndex?: number;
  /** The position of the pin or row the details were opened from. */
  mapCoordsForDetail?: { lat: number; lng: number };
  /** Counts the lists replaced (a reload, a drop): a further page asked for an earlier one is not appended. */
  generation: number;
  /** Drops the kept list: the next alert screen fetches anew. */
  drop(): void;
}

export function createAlertCache(): AlertCache {
  const cache: AlertCache = reactive({
    isAlertsCache: false,
    publicAlertPagePosition: undefined,
    cacheDataForAlerts: undefined,
    loadedAlerts: undefined,
    alertRowSizes: undefined,
    lastPageNo: 2,
    pageNo: 2,
    totalReceviedAlerts: 0,
    isNewAlertArrived: false,
    tapedAlertIndex: undefined,
    mapCoordsForDetail: undefined,
    generation: 0,
    drop() {
      cache.isAlertsCache = false;
      cache.publicAlertPagePosition = undefined;
      cache.cacheDataForAlerts = undefined;
      cache.loadedAlerts = undefined;
      cache.alertRowSizes = undefined;
      cache.generation += 1;
      cache.isNewAlertArrived = false;
    },
  });
  return cache;
}
