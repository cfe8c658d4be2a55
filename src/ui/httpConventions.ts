// Wires the shell's progress and failure reporting: the loading overlay and toast events, the
// closing of popups at screen changes, the error dialogs and the response hook.

import type { EventBus } from '../core/events';
import type { HttpClient } from '../http/http';
import { createResponseHook, type FailureReports } from '../http/responseHook';
import type { Phone } from '../platform/types';
import { createShellDialogs, type Dialogs, type ShellDialogsDeps } from './dialogs';
import { createToasts, type Toasts } from './toasts';
import type { UiPort } from './ui';
import { describeError } from '../core/debugTrace';
import { shellTexts } from '../core/texts';
import type { Texts } from '../texts/texts';

export interface HttpConventionsApp {
  phone: Pick<Phone, 'dialogs'>;
  events: EventBus;
  http: HttpClient;
  ui: UiPort;
  debug(message: unknown): void;
  root: ShellDialogsDeps['root'];
  /**
   * Kept as an object and called through it at retry time, so its functions may be set or replaced
   * after installation.
   */
  ops: ShellDialogsDeps['ops'];
  launchShown: ShellDialogsDeps['launchShown'];
  texts: Pick<Texts, 'area'>;
}

export interface HttpConventions {
  toasts: Toasts;
  dialogs: Dialogs;
  /** The reports of failures, for the root state. */
  operations: FailureReports;
}

/**
 * Builds in the order of need: the toasts go into the dialogs, and the dialogs' reports into the
 * response hook. Each call adds another set of listeners to `events`.
 */
export function installHttpConventions(app: HttpConventionsApp): HttpConventions {
  const { events, root, http, ui } = app;

  // One overlay, no counting: the first hide hides it even while other requests are open.
  events.on('httpCallStarted', () => ui.showLoading());
  // The text is looked up at each event, so it follows a change of language.
  events.on('googleCallStarted', () => ui.showLoading(shellTexts(app.texts).locationServicesLoading));
  events.on('httpCallSuccess', () => ui.hideLoading());
  events.on('globalErrorHandler', () => ui.hideLoading());
  events.on('removeAllToaster', () => ui.removeAllToasts());
  // True means that a toast may be shown: `showHttpErrorMsg` skips its toast while the flag is
  // false.
  events.on('toasterDisappear', () => {
    root.overlays.isToaster = true;
  });
  events.on('closeAllPopup', () => {
    for (const popup of root.overlays.isPoupOpenObject) {
      // Caught for each popup, so that one that throws neither keeps the others open nor stops the
      // list from being emptied.
      try {
        popup.close();
      } catch (error) {
        app.debug(`Closing a popup failed: ${describeError(error)}`);
      }
    }
    // Emptied in place, so whoever holds this array sees it empty too.
    root.overlays.isPoupOpenObject.length = 0;
  });

  const toasts = createToasts({ root, ui, events });
  const shellDialogs = createShellDialogs({
    phone: app.phone,
    ui,
    root,
    ops: app.ops,
    events,
    toasts,
    debug: (message) => app.debug(message),
    launchShown: app.launchShown,
    texts: app.texts,
  });
  // The same three functions serve the hook and the caller, so both share the `isRetryCalled`
  // flag.
  const operations: FailureReports = {
    showHttpErrorMsg: shellDialogs.showHttpErrorMsg,
    retryPopup: shellDialogs.retryPopup,
    serverDownAlert: shellDialogs.serverDownAlert,
  };

  http.setResponseHook(
    createResponseHook({ launchShown: app.launchShown, reports: operations, network: root.network, texts: app.texts }),
  );

  // `native` is a plain value by now: the spread in `createShellDialogs` has already read the
  // getter. `phone.dialogs` must therefore be settled before installation.
  const { alert, confirm, prompt, native, showRetryDialog } = shellDialogs;
  return { toasts, dialogs: { alert, confirm, prompt, native, showRetryDialog }, operations };
}
