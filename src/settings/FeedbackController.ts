// The feedback form: a message, optionally an e-mail address for a reply, sent to the service with
// the app's and the device's facts. Each visit starts a new record.

import { reactive } from 'vue';
import { deviceId } from '../core/device';
import { responseStatusMessage } from '../http/responseHook';
import type { FeedbackRequest } from '../service/records';
import type { AlertApp } from '../state/context';
import { oneTap } from '../lib/oneTap';
import { settingsTexts } from './texts';

/** The same name on every platform and in every language: the service files all feedback under it. */
export const APPLICATION_NAME = 'Revozoz Public App Android';

// One "@", something before it, and a dotted domain after it; no blanks. A reply can only reach
// an address of that shape, and the service takes anything.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Whether an address has the shape of one a reply can reach. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-23", the local date. */
export function submitDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "17:07", the local time on a 24-hour clock. */
export function submitTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text sent: the message and, when one was given, a line feed and the e-mail address. */
function sentText({ FeedbackText, FeedbackEmail }: Pick<FeedbackRequest, 'FeedbackText' | 'FeedbackEmail'>): string {
  return FeedbackEmail === '' ? FeedbackText : `${FeedbackText}\n${FeedbackEmail}`;
}

type FeedbackApp = Pick<
  AlertApp,
  'root' | 'phone' | 'settings' | 'companion' | 'publicServices' | 'toasts' | 'dialogs' | 'visits' | 'ops' | 'texts'
>;

export function createFeedbackController(app: FeedbackApp) {
  const { root, publicServices, texts } = app;
  const visit = app.visits.enter();

  const newRecord = (opened: Date): FeedbackRequest => ({
    ApplicationName: APPLICATION_NAME,
    ApplicationVersion: root.registration.appInfo?.version ?? '',
    SubmitDate: '',
    SubmitTime: '',
    DeviceToken: root.registration.deviceInfo.deviceToken,
    DeviceUId: deviceId(app.phone, app.settings),
    FeedbackEmail: '',
    FeedbackText: '',
    EventKey: String(opened.getTime()),
  });

  const opened = new Date();
  const state = reactive({
    feedback: newRecord(opened),
    /** When the screen was opened. */
    opened,
  });

  // Set once the user has agreed to lose the message, or once it has gone to the service.
  let mayLeave = false;
  // A message on its way is not lost by leaving: its answer completes without the screen.
  let sending = false;

  /** Leaving would lose the message typed: ask, and go back once the user agrees. */
  function askBeforeLeaving(): boolean {
    if (mayLeave || sending || state.feedback.FeedbackText === '') return false;
    const t = settingsTexts(texts);
    // "No" first and harmless: the message stays.
    app.dialogs.confirm({ title: '', message: t.discardQuestion, buttons: [t.no, t.yes], cancel: t.no }, (button) => {
      if (button !== t.yes || !visit.current) return;
      mayLeave = true;
      app.ops.goBack();
    });
    return true;
  }

  return {
    state,

    /** Each entry: the title, a new record and a new heading time. */
    enter(): void {
      root.chrome.titleText = settingsTexts(texts).feedback.title;
      const now = new Date();
      state.feedback = newRecord(now);
      state.opened = now;
      mayLeave = false;
      visit.offer({ askBeforeLeaving });
    },

    /** When the screen was opened, in the language shown: "Dec 23, 2026 5:07 PM". */
    heading(): string {
      return settingsTexts(texts).feedback.heading(state.opened);
    },

    /** The app and the version it names; no version until the app information has come. */
    appLine(): string {
      return settingsTexts(texts).feedback.appLine(root.registration.appInfo?.version ?? '');
    },

    leave(): void {
      visit.end();
    },

    /**
     * Submit, once while it is in flight. The form keeps what the user typed: the text sent, the
     * message and the address, is built anew at each Submit, so a retry carries the address once.
     */
    onTapSaveFeedback: oneTap((): Promise<void> => {
      const feedback = state.feedback;
      if (feedback.FeedbackText === '') {
        app.toasts.showErrorToaster(settingsTexts(texts).feedback.emptyMessage);
        return Promise.resolve();
      }
      // Blanks around the address, as a keyboard's completion leaves them, are not sent.
      const email = feedback.FeedbackEmail.trim();
      if (email !== '' && !isEmailAddress(email)) {
        app.toasts.showErrorToaster(settingsTexts(texts).feedback.invalidEmail);
        return Promise.resolve();
      }
      const now = new Date();
      feedback.SubmitDate = submitDate(now);
      feedback.SubmitTime = submitTime(now);
      const record: FeedbackRequest = {
        ...feedback,
        FeedbackEmail: email,
        FeedbackText: sentText({ FeedbackText: feedback.FeedbackText, FeedbackEmail: email }),
      };
      // The companion records its event whatever becomes of the request, and never answers.
      app.companion.createNewRelicEvent({ ...record });
      sending = true;
      return publicServices
        .sendFeedback(record)
        .finally(() => {
          sending = false;
        })
        .then(
          ({ data }) => {
            const message = responseStatusMessage(data);
            if (message !== undefined) {
              app.toasts.showErrorToaster(message);
              return;
            }
            // Sent: nothing is lost by leaving now.
            mayLeave = true;
            // The popup goes with the screen; closed after the user has left, it leads nowhere.
            const t = settingsTexts(texts).feedback;
            const thanks = { title: t.thanksTitle, message: t.thanksMessage, button: t.thanksButton };
            if (visit.current) app.dialogs.alert(thanks, 'popup', () => visit.current && app.ops.goBack());
          },
          // Reported by the response hook; the form stays.
          () => undefined,
        );
    }),

    /** Cancel: back, asking first when a message would be lost. */
    onTapCancel(): void {
      if (!askBeforeLeaving()) app.ops.goBack();
    },

    askBeforeLeaving,
  };
}

export type FeedbackController = ReturnType<typeof createFeedbackController>;
