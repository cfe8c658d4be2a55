// The feedback form: a message, optionally an e-mail address for a reply, sent to the service with
// the app's and the device's facts. Each visit starts a new record.

import { reactive } from 'vue';
import { deviceId } from '../core/device';
import { responseStatusMessage } from '../http/responseHook';
import type { FeedbackRequest } from '../service/records';
import type { AlertApp } from '../state/context';
import { oneTap } from '../lib/oneTap';
import { DISCARD_QUESTION } from './QuietHoursController';

export const FEEDBACK_TITLE = 'Send Feedback to Revozoz';
/** The same name on every platform: the service files all feedback under it. */
export const APPLICATION_NAME = 'Revozoz Public App Android';
export const APP_LINE = 'Revozoz Public App v';
export const MESSAGE_LABEL = 'Message:';
export const MESSAGE_PLACEHOLDER =
  'Please use this form to share your feedback with Revozoz on the functionality of this version of our mobile app or any features you would like to see us provide in the future.';
export const EMAIL_NOTE =
  'Optional - If you would like us to contact you regarding your feedback, please include your email below.';
export const EMAIL_PLACEHOLDER = 'E-Mail';
export const EMPTY_MESSAGE_MSG = 'Please enter your message...';
export const INVALID_EMAIL_MSG = 'Please enter a valid e-mail address.';
/** "No" first and harmless: the message stays. */
const DISCARD_BUTTONS = { buttons: ['No', 'Yes'], cancel: 'No' } as const;

// One "@", something before it, and a dotted domain after it; no blanks. A reply can only reach
// an address of that shape, and the service takes anything.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Whether an address has the shape of one a reply can reach. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
export const THANKS = { title: 'Thanks', message: 'Your feedback has been submitted.', button: 'Ok' } as const;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "Dec 23, 2026 5:07 PM", in local time. */
export function headingTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ` +
    `${hour12}:${pad2(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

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
  'root' | 'phone' | 'settings' | 'companion' | 'publicServices' | 'toasts' | 'dialogs' | 'visits' | 'ops'
>;

export function createFeedbackController(app: FeedbackApp) {
  const { root, publicServices } = app;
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
    /** When the screen was opened, as its heading shows it. */
    heading: headingTime(opened),
  });

  // Set once the user has agreed to lose the message, or once it has gone to the service.
  let mayLeave = false;
  // A message on its way is not lost by leaving: its answer completes without the screen.
  let sending = false;

  /** Leaving would lose the message typed: ask, and go back once the user agrees. */
  function askBeforeLeaving(): boolean {
    if (mayLeave || sending || state.feedback.FeedbackText === '') return false;
    app.dialogs.confirm({ title: '', message: DISCARD_QUESTION, ...DISCARD_BUTTONS }, (button) => {
      if (button !== 'Yes' || !visit.current) return;
      mayLeave = true;
      app.ops.goBack();
    });
    return true;
  }

  return {
    state,

    /** Each entry: the title, a new record and a new heading time. */
    enter(): void {
      root.chrome.titleText = FEEDBACK_TITLE;
      const now = new Date();
      state.feedback = newRecord(now);
      state.heading = headingTime(now);
      mayLeave = false;
      visit.offer({ askBeforeLeaving });
    },

    /** The version the screen names; empty until the app information has come. */
    version(): string {
      return root.registration.appInfo?.version ?? '';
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
        app.toasts.showErrorToaster(EMPTY_MESSAGE_MSG);
        return Promise.resolve();
      }
      // Blanks around the address, as a keyboard's completion leaves them, are not sent.
      const email = feedback.FeedbackEmail.trim();
      if (email !== '' && !isEmailAddress(email)) {
        app.toasts.showErrorToaster(INVALID_EMAIL_MSG);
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
            if (visit.current) app.dialogs.alert(THANKS, 'popup', () => visit.current && app.ops.goBack());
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
