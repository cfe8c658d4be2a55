// The quiet-hours screen: the switch and the two times as a draft, saved by the top bar's "Save";
// leaving with changes asks first.

import { reactive } from 'vue';
import { ROUTES, type RouteName } from '../core/routeNames';
import { responseStatusMessage } from '../http/responseHook';
import type { AlertApp } from '../state/context';
import { isRecord } from '../lib/isRecord';
import { oneTap } from '../lib/oneTap';
import {
  endsNextMorning,
  instantText,
  pickedTime,
  quietHoursDiffer,
  sameStartAndEnd,
  timeOfDay,
  type QuietValues,
} from './quietHoursRules';
import { settingsTexts } from './texts';

type QuietApp = Pick<AlertApp, 'root' | 'nav' | 'dialogs' | 'toasts' | 'publicServices' | 'visits' | 'texts'>;

/** What the screen opens with: the record the route fetched, read as leniently as it must be. */
export function openingValues(record: unknown): QuietValues {
  if (!isRecord(record)) return { enabled: false, start: null, end: null };
  return {
    enabled: record.QuietTimeEnabled === true,
    start: timeOfDay(record.QuietTimeStartUtc),
    end: timeOfDay(record.QuietTimeEndUtc),
  };
}

/** `now` reads the clock; each time sent takes a reading of its own. */
export function createQuietHoursController(app: QuietApp, now: () => Date = () => new Date()) {
  const { root, publicServices, texts } = app;
  const visit = app.visits.enter();
  let opening: QuietValues = { enabled: false, start: null, end: null };
  const draft = reactive<QuietValues>({ ...opening });

  /** One entry back in the screen history, past the shell's own back rules (which lead here). */
  function stepBack(): void {
    const last = root.chrome.appStates[root.chrome.appStates.length - 1];
    if (last.lastFromState) void app.nav.go(last.lastFromState as RouteName, last.lastFromStateParam);
  }

  /** One request at a time; the settings follow only while the user is still here. */
  const save = oneTap((): Promise<void> | void => {
    if (!draft.start) return app.toasts.showErrorToaster(settingsTexts(texts).quietHours.startInvalid);
    if (!draft.end) return app.toasts.showErrorToaster(settingsTexts(texts).quietHours.endInvalid);
    const start = instantText(now(), draft.start);
    const end = instantText(now(), draft.end);
    return publicServices
      .updateQuietHours({ QuietTimeEnabled: draft.enabled, QuietTimeStart: start, QuietTimeEnd: end })
      .then(
        ({ status, data }) => {
          const message = responseStatusMessage(data);
          if (message !== undefined) app.toasts.showErrorToaster(message);
          else if (status === 200 && visit.current) void app.nav.go(ROUTES.publicsetting);
        },
        // Reported by the response hook; the draft stays for another try.
        () => undefined,
      );
  });

  function backPress(): void {
    if (!quietHoursDiffer(opening, draft)) return stepBack();
    const t = settingsTexts(texts);
    // "No" first and harmless: the draft stays.
    app.dialogs.confirm({ title: '', message: t.discardQuestion, buttons: [t.no, t.yes], cancel: t.no }, (button) => {
      if (button === t.yes && visit.current) stepBack();
    });
  }

  return {
    draft,
    /** Each entry starts from the record the route fetched; the bar's Save and the back rule become this screen's. */
    enter(): void {
      root.chrome.titleText = settingsTexts(texts).quietHours.title;
      opening = openingValues(root.quietHours.getQuietObj);
      Object.assign(draft, opening);
      root.chrome.isEnableQuietHour = opening.enabled;
      visit.offer({ onTapQuietHourSave: () => void save(), quietBackPress: backPress });
    },
    leave(): void {
      visit.end();
    },
    /** Switching on shows Save for the rest of the visit; switching off leaves it, so the change can be saved. */
    setEnabled(on: boolean): void {
      draft.enabled = on;
      if (on) root.chrome.isEnableQuietHour = true;
    },
    setStart(value: unknown): void {
      draft.start = pickedTime(value);
    },
    setEnd(value: unknown): void {
      draft.end = pickedTime(value);
    },
    endsNextMorning(): boolean {
      return endsNextMorning(draft.start, draft.end);
    },
    /** Saved as it stands: the hint only says what such a window means. */
    hasNoLength(): boolean {
      return sameStartAndEnd(draft.start, draft.end);
    },
    save,
    backPress,
  };
}

export type QuietHoursController = ReturnType<typeof createQuietHoursController>;
