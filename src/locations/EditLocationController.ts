// The settings of one place: its name, its point (through the add screen), the alerts wanted for
// it, and deleting it. The current location opens here too, with its name, point and delete withheld.

import { reactive } from 'vue';
import type { AlertApp } from '../state/context';
import { oneTap } from '../lib/oneTap';
import { ROUTES } from '../core/routeNames';
import { responseStatusMessage } from '../http/responseHook';
import type { PreferenceKey, PublicLocation } from '../service/records';
import { refusalMessage, refusalOf } from '../service/refusal';
import type { Texts } from '../texts/texts';
import { locationsTexts } from './texts';

/** The severity slider's stops are 0 to 3, none to all. */
export const MAX_SEVERITY = 3;

/** The slider's stop for a stored severity: a value the slider cannot show counts as none. */
export function severityLevel(value: unknown): number {
  const level = Number(value);
  return Number.isInteger(level) && level >= 0 && level <= MAX_SEVERITY ? level : 0;
}

/** The name a screen reader gives a stop, in the language shown; a value off the slider has none. */
export function severityName(texts: Pick<Texts, 'area'>, level: number): string {
  const levels: readonly string[] = locationsTexts(texts).edit.severityLevels;
  return levels[level] ?? '';
}

type SwitchKey = Exclude<PreferenceKey, 'WeatherAlertSeverity'>;

type EditApp = Pick<
  AlertApp,
  'root' | 'events' | 'nav' | 'companion' | 'dialogs' | 'toasts' | 'publicServices' | 'visits' | 'ops' | 'texts'
>;

export function createEditLocationController(app: EditApp) {
  const { root, events, publicServices } = app;
  const visit = app.visits.enter();
  const t = () => locationsTexts(app.texts).edit;
  const state = reactive({
    /** The cached record itself, not a copy: what changes here is at once in the cache. */
    place: undefined as PublicLocation | undefined,
    isCurrent: false,
    /** The slider's own value: the record takes a new level only once the service has it. */
    severity: 0,
  });

  const noNetwork = () => app.ops.showHttpErrorMsg(0, 0, '');

  /** Per place and preference: the latest request's number and how many are still out. */
  const sending = new Map<string, { latest: number; out: number }>();
  let sent = 0;
  /** Each switch's value as the service holds it, for putting the switch back after a refusal. */
  const held = new Map<string, boolean>();
  const slot = (place: PublicLocation, key: PreferenceKey) => `${String(place.Id)} ${key}`;

  /**
   * Send one preference. A failed request is reported by the response hook and the control keeps
   * its position; a refusal is told here, and puts the control back unless a newer change of it stands.
   */
  function updateToServer(key: PreferenceKey, value: number | boolean, putBack?: () => void): Promise<void> {
    const place = state.place;
    if (!place) return Promise.resolve();
    const id = slot(place, key);
    const mine = (sent += 1);
    const entry = sending.get(id) ?? { latest: 0, out: 0 };
    sending.set(id, { latest: mine, out: entry.out + 1 });
    return publicServices
      .updateLocationPreferences({ Id: place.Id, PreferenceKey: key, PreferenceValue: value })
      .then(
        ({ data }) => {
          const refusal = refusalOf(data);
          if (!refusal) {
            if (typeof value === 'boolean') held.set(id, value);
            return;
          }
          app.toasts.showErrorToaster(refusal.message || t().preferenceRefused);
          if (sending.get(id)?.latest === mine) putBack?.();
        },
        () => undefined,
      )
      .finally(() => {
        const now = sending.get(id);
        if (now) now.out -= 1;
      });
  }

  /** The rename's Save: one request at a time; the record takes the name whether the user stayed or not. */
  const locationNameUpdate = oneTap(
    (name: string): Promise<void> =>
      new Promise<void>((settled) => {
        const place = state.place;
        if (!place || name === place.DisplayName) return settled();
        app.companion.changeLocation(
          place.Latitude,
          place.Longitude,
          { DisplayName: name, Id: place.Id },
          () => {
            place.DisplayName = name;
            settled();
            events.emit('httpCallSuccess');
          },
          (error) => {
            settled();
            // The service's own reason is what the user must read; Retry would only be refused again.
            const refused = refusalMessage(error);
            if (refused !== undefined) app.toasts.showErrorToaster(refused);
            else if (visit.current) {
              app.dialogs.showRetryDialog(t().errorTitle, t().renameFailed, locationNameUpdate, name);
            }
          },
        );
      }),
  );

  return {
    state,

    /** Each entry: the record whose `Id` is `editId`, or back to the list when the cache has none. */
    enter(): boolean {
      root.chrome.titleText = t().title;
      root.selection.editSearch = false;
      const place = publicServices.currentLocationsList().find((entry) => entry.Id === root.selection.editId);
      if (!place) {
        void app.nav.go(ROUTES.locationslist);
        return false;
      }
      state.place = place;
      state.isCurrent = place.CurrentLocation === true;
      state.severity = severityLevel(place.WeatherAlertSeverity);
      return true;
    },

    /** A switch changed: the record takes its new value, put back at once without network. */
    onSwitchChange(key: SwitchKey, value: boolean): Promise<void> | void {
      const place = state.place;
      if (!place) return;
      const id = slot(place, key);
      // With nothing on its way, the record holds what the service has.
      if (!sending.get(id)?.out) held.set(id, place[key]);
      place[key] = value;
      if (!root.network._isNetworkAlive) {
        place[key] = !value;
        noNetwork();
        return;
      }
      return updateToServer(key, value, () => (place[key] = held.get(id) ?? !value));
    },

    /** The user has set a new level on the slider. */
    updateRangeToServer(level: number): Promise<void> | void {
      const place = state.place;
      if (!place) return;
      state.severity = level;
      if (!root.network._isNetworkAlive) {
        noNetwork();
        state.severity = severityLevel(place.WeatherAlertSeverity);
        return;
      }
      // The record keeps the level the service holds; the handle goes back to it.
      return updateToServer('WeatherAlertSeverity', state.severity, () => {
        if (state.place === place) state.severity = severityLevel(place.WeatherAlertSeverity);
      });
    },

    onEditLocationName(): void {
      const place = state.place;
      // The current location keeps the service's name.
      if (!place || state.isCurrent) return;
      const { namePrompt, namePromptPlaceholder, cancel, save } = t();
      app.dialogs.prompt(
        {
          title: namePrompt,
          message: '',
          buttons: [cancel, save],
          cancel,
          defaultText: place.DisplayName,
          placeholder: namePromptPlaceholder,
        },
        ({ button, text }) => {
          if (button === save && text !== '') void locationNameUpdate(text);
        },
      );
    },

    locationNameUpdate,

    /** A new point for the place: the add screen in address-change mode, on the record `editId` names. */
    onEditLocationAddress(): void {
      if (!state.place || state.isCurrent) return;
      if (!root.network._isNetworkAlive) return noNetwork();
      root.selection.editSearch = true;
      void app.nav.go(ROUTES.addlocation);
    },

    /** "Delete Location": asked once and sent once, until the question is answered and the request is back. */
    onTapDeleteLocation: oneTap(
      (): Promise<void> =>
        new Promise<void>((settled) => {
          const place = state.place;
          if (!place || state.isCurrent) return settled();
          const { confirmTitle, deleteQuestion, cancel, deleteOk } = t();
          const question = {
            title: confirmTitle,
            message: deleteQuestion,
            buttons: [cancel, deleteOk] as const,
            cancel,
          };
          app.dialogs.confirm(question, (button) => {
            if (button !== deleteOk) return settled();
            publicServices
              .deletePublicLocation(place.Id)
              .then(
                ({ status, data }) => {
                  const message = responseStatusMessage(data);
                  if (message !== undefined) app.toasts.showErrorToaster(message);
                  else if (status === 200 && visit.current) void app.nav.go(ROUTES.locationslist);
                },
                // Reported by the response hook; the place stays.
                () => undefined,
              )
              .finally(settled);
          });
        }),
    ),

    leave(): void {
      visit.end();
    },
  };
}

export type EditLocationController = ReturnType<typeof createEditLocationController>;
