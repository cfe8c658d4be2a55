// Wires the shell's progress and failure reporting: the loading overlay and toast events, the
// closing of popups at screen changes, the error dialogs on the root state and the response hook.

import type { Phone } from '../platform/types';
import type { AlertApp } from '../state/context';
import { createShellDialogs } from './dialogs';
import { createResponseHook } from '../http/responseHook';
import { createToasts } from './toasts';
import type { Toasts } from './toasts';
import type { Dialogs } from './dialogs';

export const LOCATION_SERVICES_LOADING_TEXT = 'Connecting with Location Services...';

export type HttpConventionsApp = Pick<AlertApp, 'events' | 'flags' | 'http' | 'ui' | 'debug'> & {
  phone: Pick<Phone, 'dialogs'>;
  root: Pick<
    AlertApp['root'],
    'currentRoute' | 'appIsReady' | 'checkGoogleAPIAndPrompt' | 'showHttpErrorMsg' | 'retryPopup' | 'serverDownAlert'
  >;
};

export function installHttpConventions(app: HttpConventionsApp): { toasts: Toasts; dialogs: Dialogs } {
  const { events, flags, root, http, ui } = app;

  // One overlay, no counting: the first hide hides it even while other requests are open.
  events.on('httpCallStarted', () => ui.showLoading());
  events.on('googleCallStarted', () => ui.showLoading(LOCATION_SERVICES_LOADING_TEXT));
  events.on('httpCallSuccess', () => ui.hideLoading());
  events.on('globalErrorHandler', () => ui.hideLoading());
  events.on('removeAllToaster', () => ui.removeAllToasts());
  events.on('toasterDisappear', () => {
    flags.isToaster = true;
  });
  events.on('closeAllPopup', () => {
    for (const popup of flags.isPoupOpenObject) {
      try {
        popup.close();
      } catch (error) {
        app.debug(`Closing a popup failed: ${String(error)}`);
      }
    }
    flags.isPoupOpenObject.length = 0;
  });

  const toasts = createToasts({ flags, ui, events });
  const shellDialogs = createShellDialogs({
    phone: app.phone,
    ui,
    flags,
    root,
    events,
    toasts,
    debug: (message) => app.debug(message),
  });
  root.showHttpErrorMsg = shellDialogs.showHttpErrorMsg;
  root.retryPopup = shellDialogs.retryPopup;
  root.serverDownAlert = shellDialogs.serverDownAlert;

  http.setResponseHook(createResponseHook({ root, flags }));

  return { toasts, dialogs: { showRetryDialog: shellDialogs.showRetryDialog } };
}
