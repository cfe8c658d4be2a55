// The alert details: one alert in full, with its small map, counted as read when opened.

import { markRaw, reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { ROUTES } from '../core/routeNames';
import { serverDownMsg } from '../core/constants';
import type { PublicAlert } from '../service/records';
import { alertsOf, asText, isExpired, isUnread, shownDate } from './alertText';

export const DETAILS_TITLE = 'Alert Details';
export const EXPIRED_LINE = 'This Alert Has Expired';
export const WEATHER_ALERT = 'Weather Alert';
/** What stands in the map's place while the map service is unusable. */
export const MAP_UNAVAILABLE_TEXT = serverDownMsg;

/** One line of the page: a label and its text. */
export interface DetailLine {
  label: string;
  text: string;
  test: string;
}

/** What the page shows of an alert, each line only under its condition. */
export function detailView(alert: PublicAlert, channels: string) {
  const weather = alert.AlertType === WEATHER_ALERT;
  const area = asText(alert.AlertEffectedArea);
  const lines: DetailLine[] = [{ label: 'Issued:', text: shownDate(alert.SentTime), test: 'issued' }];
  const until = shownDate(alert.ExpiredTime);
  if (until !== '') lines.push({ label: 'In effect until:', text: until, test: 'until' });
  // A record without a sender still shows the row; only an empty sender hides it.
  if (alert.Sender !== '') {
    lines.push(
      weather
        ? { label: 'Source:', text: asText(alert.SentSource), test: 'source' }
        : { label: 'Sent from:', text: asText(alert.SentFrom), test: 'sent-from' },
    );
  }
  return {
    title: asText(alert.Title),
    area: weather ? area : area === '' ? '' : `For ${area}`,
    expired: isExpired(alert),
    lines,
    message: asText(alert.Message),
    channels: alert.MessageChannel ? channels : undefined,
  };
}

type DetailsApp = Pick<AlertApp, 'root' | 'flags' | 'publicServices'>;

export function createAlertDetailsController(app: DetailsApp, id: string) {
  const { root, flags, publicServices } = app;
  const state = reactive({
    /** The alert as shown (its position may be the one tapped), absent when the service sent none. */
    alert: undefined as PublicAlert | undefined,
    /** The same record, for the map. */
    mapRecords: [] as PublicAlert[],
    channels: '',
  });

  /** The kept list's entry of this alert, when it was opened from the list. */
  function listEntry(): PublicAlert | undefined {
    const last = flags.appStates[flags.appStates.length - 1];
    if (last?.lastFromState !== ROUTES.publicalerts || root.tapedAlertIndex === undefined) return undefined;
    const entry = alertsOf(root.cacheDataForAlerts)[root.tapedAlertIndex];
    // A notification opened on the list is no tap on its rows.
    return entry !== undefined && String(entry.Id) === id ? entry : undefined;
  }

  return {
    state,

    enter(): void {
      root.titleText = DETAILS_TITLE;
      const entry = listEntry();
      const model = publicServices.fetchPublicAlertsDetails(entry ? isUnread(entry) : true);
      if (model && typeof model === 'object') {
        const alert: PublicAlert = { ...model };
        const coords = root.mapCoordsForDetail;
        if (coords && coords.lat !== 0 && coords.lng !== 0) {
          alert.Latitude = coords.lat;
          alert.Longitude = coords.lng;
          root.mapCoordsForDetail = undefined;
        }
        state.alert = markRaw(alert);
        state.mapRecords = [state.alert];
        const channels: unknown = alert.AlertChannels;
        state.channels = Array.isArray(channels) ? channels.map(asText).join(', ') : '';
      }
      if (entry) entry.Read = true;
      root.isNotificationArrived = false;
      root.isMapVisible = true;
    },

    view() {
      return state.alert ? detailView(state.alert, state.channels) : undefined;
    },
  };
}
