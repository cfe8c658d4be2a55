// The alert details: one alert in full, with its small map, counted as read when opened; it can be
// shared as text and read aloud.

import { markRaw, reactive } from 'vue';
import type { AlertApp } from '../../state/context';
import { ROUTES } from '../../core/routeNames';
import type { PublicAlert } from '../../service/records';
import type { Texts } from '../../texts/texts';
import { alertsOf, asText, isExpired, isUnread, shownDate } from '../alertText';
import { alertsTexts } from '../texts';

/** The service's type of weather alerts: a value it sends, not a text of the app's. */
export const WEATHER_ALERT = 'Weather Alert';

/** One line of the page: a label and its text. */
export interface DetailLine {
  label: string;
  text: string;
  test: string;
}

/** What the page shows of an alert, each line only under its condition, in the language in use. */
export function detailView(alert: PublicAlert, channels: string, texts: Pick<Texts, 'area' | 'language'>) {
  const t = alertsTexts(texts);
  const weather = alert.AlertType === WEATHER_ALERT;
  const area = asText(alert.AlertEffectedArea);
  const lines: DetailLine[] = [{ label: t.issued, text: shownDate(alert.SentTime, texts), test: 'issued' }];
  const until = shownDate(alert.ExpiredTime, texts);
  if (until !== '') lines.push({ label: t.inEffectUntil, text: until, test: 'until' });
  // A record without a sender still shows the row; only an empty sender hides it.
  if (alert.Sender !== '') {
    lines.push(
      weather
        ? { label: t.source, text: asText(alert.SentSource), test: 'source' }
        : { label: t.sentFrom, text: asText(alert.SentFrom), test: 'sent-from' },
    );
  }
  return {
    title: asText(alert.Title),
    area: weather ? area : area === '' ? '' : t.forArea(area),
    expired: isExpired(alert),
    lines,
    message: asText(alert.Message),
    channels: alert.MessageChannel ? channels : undefined,
  };
}

export type DetailView = ReturnType<typeof detailView>;

/** The alert as plain text to pass on: the lines the screen shows, those without a text left out. */
export function shareText(view: DetailView): string {
  const head = [view.title, view.area, ...view.lines.filter((l) => l.text !== '').map((l) => `${l.label} ${l.text}`)];
  return [head.filter((t) => t !== '').join('\n'), view.message].filter((t) => t !== '').join('\n\n');
}

/** What is read aloud: the title, the area and the message, each ending as a sentence so the voice pauses. */
export function readAloudText(view: DetailView): string {
  return [view.title, view.area, view.message]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (/[.!?]$/.test(part) ? part : `${part}.`))
    .join(' ');
}

type DetailsApp = Pick<
  AlertApp,
  'root' | 'publicServices' | 'publicGoogleService' | 'phone' | 'toasts' | 'debug' | 'visits' | 'nav' | 'texts'
>;

export function createAlertDetailsController(app: DetailsApp, id: string) {
  const { root, publicServices, phone, toasts, texts } = app;
  const t = () => alertsTexts(texts);
  const visit = app.visits.enter();
  const state = reactive({
    /** The alert as shown (its position may be the one tapped), absent when the service sent none. */
    alert: undefined as PublicAlert | undefined,
    /** The same record, for the map. */
    mapRecords: [] as PublicAlert[],
    channels: '',
    /** The alert is being read aloud. */
    reading: false,
    /** Shown from the kept copy before the map script came: no map can be drawn. */
    mapNeedsNetwork: false,
  });
  // Counts the readings, so that the end of one stopped earlier changes nothing.
  let readings = 0;

  /** The kept list's entry of this alert: the row tapped, else the row of the same alert. */
  function listEntry(): PublicAlert | undefined {
    const listed = alertsOf(root.alertCache.cacheDataForAlerts);
    const last = root.chrome.appStates[root.chrome.appStates.length - 1];
    const index = root.alertCache.tapedAlertIndex;
    const tapped = last?.lastFromState === ROUTES.publicalerts && index !== undefined ? listed[index] : undefined;
    // A notification opened on the list is no tap on its rows.
    if (tapped !== undefined && String(tapped.Id) === id) return tapped;
    return listed.find((entry) => String(entry.Id) === id);
  }

  function view(): DetailView | undefined {
    return state.alert ? detailView(state.alert, state.channels, texts) : undefined;
  }

  /** The phone's share sheet (or the browser's); without one, the text is copied. A cancel is no failure. */
  async function share(): Promise<void> {
    const shown = view();
    if (!shown) return;
    const text = shareText(shown);
    try {
      if (phone.share) {
        await phone.share.share({ title: shown.title, text, dialogTitle: t().shareSheetTitle });
      } else if (phone.clipboard) {
        await phone.clipboard.write({ text });
        toasts.showSuccessToaster(t().copied);
      }
    } catch (error) {
      app.debug(error);
      toasts.showErrorToaster(t().shareFailed);
    }
  }

  function readAloud(): void {
    const shown = view();
    if (!phone.speech || !shown) return;
    const reading = ++readings;
    state.reading = true;
    // A voice of the language the labels are in; the service's own texts are read as sent.
    phone.speech.speak({ text: readAloudText(shown), lang: texts.locale }).then(
      () => {
        if (reading === readings) state.reading = false;
      },
      (error: unknown) => {
        if (reading !== readings) return;
        state.reading = false;
        app.debug(error);
        toasts.showErrorToaster(t().readFailed);
      },
    );
  }

  function stopReading(): void {
    if (!state.reading) return;
    readings++;
    state.reading = false;
    void phone.speech?.stop().catch((error: unknown) => app.debug(error));
  }

  return {
    state,
    /** "Read aloud" shows only where the phone or the browser can speak. */
    canRead: phone.speech !== undefined,

    enter(): void {
      root.chrome.titleText = t().detailsTitle;
      // The top bar's "Share alert" shares this alert.
      visit.offer({
        shareAlert: () => void share(),
        reloadFromService: () => void app.nav.go(ROUTES.publicalertDetails, { id }, { reload: true }),
      });
      const entry = listEntry();
      const detail = publicServices.lastAlertDetail();
      // From the kept copy the service has not been told: the alert stays as it was, and the count.
      const kept = root.network.keptAsOf !== undefined;
      state.mapNeedsNetwork = kept && !app.publicGoogleService.isGoogleDefined();
      // Read already (as the list shows it, else as the service sent it): the count stays.
      const wasUnread = entry ? isUnread(entry) : detail?.PublicMobileAlertModel?.Read === false;
      if (entry && !kept) entry.Read = true;
      const listed = root.alertCache.cacheDataForAlerts;
      const model = kept
        ? detail?.PublicMobileAlertModel
        : publicServices.fetchPublicAlertsDetails(
            wasUnread,
            listed ? alertsOf(listed).filter(isUnread).length : undefined,
          );
      // The position handed on is for this opening only.
      const coords = root.alertCache.mapCoordsForDetail;
      root.alertCache.mapCoordsForDetail = undefined;
      if (model && typeof model === 'object') {
        const alert: PublicAlert = { ...model };
        if (coords && coords.lat !== 0 && coords.lng !== 0) {
          alert.Latitude = coords.lat;
          alert.Longitude = coords.lng;
        }
        state.alert = markRaw(alert);
        state.mapRecords = [state.alert];
        // Inside the model, or beside it (as the mock server sends them).
        const channels: unknown = alert.AlertChannels ?? detail?.AlertChannels;
        state.channels = Array.isArray(channels) ? channels.map(asText).join(', ') : '';
      }
      root.registration.isNotificationArrived = false;
      root.network.isMapVisible = true;
    },

    view,
    share,
    /** "Read aloud", or "Stop" while reading. */
    toggleReading(): void {
      if (state.reading) stopReading();
      else readAloud();
    },
    /** Leaving the screen ends the reading. */
    leave(): void {
      stopReading();
      visit.end();
    },
  };
}
