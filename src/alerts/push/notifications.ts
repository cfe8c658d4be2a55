// What the user sees of a push notification: in the foreground a native dialog that offers the
// alert, when tapped outside the app a jump to its details; and the request for a test notification.

import { NOTIFY_SOUND } from '../../core/constants';
import { describeError } from '../../core/debugTrace';
import { ROUTES } from '../../core/routeNames';
import type { NotificationRecord } from '../../service/records';
import { refusalOf } from '../../service/refusal';
import { oneTap } from '../../lib/oneTap';
import type { AlertApp } from '../../state/context';
import type { RememberedNotification } from '../../state/registration';
import type { AppOperations } from '../../state/operations';
import type { Texts } from '../../texts/texts';
import { alertsTexts } from '../texts';

type AlertsTexts = ReturnType<typeof alertsTexts>;

type Presentation = Required<Pick<RememberedNotification, 'title' | 'template' | 'popup'>> &
  Pick<RememberedNotification, 'route'>;

/** What each known type shows, by its name in lower case. */
const PRESENTATIONS = new Map<string, (record: NotificationRecord, t: AlertsTexts) => Presentation>([
  [
    'activealert',
    (_record, t) => ({
      title: t.activeAlertTitle,
      template: t.activeAlertMessage,
      route: ROUTES.publicalertDetails,
      popup: 'confirm',
    }),
  ],
  // The test's message is the service's text, shown as sent.
  ['testnotification', (record, t) => ({ title: t.testAlertTitle, template: record.message ?? '', popup: 'alert' })],
]);

/**
 * The notification with what it shows and where it leads, in the language in use; undefined for one
 * the app does not handle: no type (no app part in the payload), an unknown type, or an alert without
 * its id.
 */
export function presentNotification(
  record: NotificationRecord,
  texts: Pick<Texts, 'area'>,
): RememberedNotification | undefined {
  const present = typeof record.type === 'string' ? PRESENTATIONS.get(record.type.toLowerCase()) : undefined;
  if (!present) return undefined;
  const presentation = present(record, alertsTexts(texts));
  // An offer to view an alert that cannot be opened would lead nowhere.
  if (presentation.route !== undefined && record.id === undefined) return undefined;
  return { ...record, ...presentation };
}

type NotificationsApp = Pick<
  AlertApp,
  | 'phone'
  | 'root'
  | 'events'
  | 'dialogs'
  | 'toasts'
  | 'interceptor'
  | 'tokenService'
  | 'nav'
  | 'debug'
  | 'visits'
  | 'ops'
  | 'texts'
>;

export function installNotifications(
  app: NotificationsApp,
): Pick<AppOperations, 'onNotification' | 'sendNotification' | 'watchTestNotification'> {
  const { phone, root, events, dialogs } = app;
  const t = () => alertsTexts(app.texts);
  /** Who waits for a test notification (the delivery check's test). */
  const testWatchers = new Set<() => void>();

  function openAlert(notification: RememberedNotification): void {
    if (notification.route === undefined || notification.id === undefined) return;
    void app.nav.go(notification.route, { id: String(notification.id) });
  }

  /** "OK": the alert's details, from wherever the user is. */
  function view(notification: RememberedNotification): void {
    root.alertCache.totalReceviedAlerts = 0;
    root.alertCache.isNewAlertArrived = false;
    events.emit('closeCustomSideMenu');
    app.ops.closePopOver();
    openAlert(notification);
  }

  /** "Cancel" or dismissed: the alert screen on view takes the new alert; elsewhere it waits for the next entry. */
  function later(): void {
    root.alertCache.isNewAlertArrived = true;
    const refresh = app.visits.op('alertRefresh') ?? app.visits.op('mapRefresh');
    if (!refresh) return;
    // Without the kept list the screen fetches anew, which already holds the alert.
    if (!root.alertCache.isAlertsCache) root.alertCache.isNewAlertArrived = false;
    refresh();
  }

  function answered(viewIt: boolean): void {
    // Only the latest notification is remembered: an answer in any dialog acts on it.
    const latest = root.registration.notificationObj;
    if (latest?.popup !== 'confirm') return;
    if (viewIt) view(latest);
    else later();
  }

  function showDialog(notification: RememberedNotification): void {
    const title = notification.title ?? '';
    const message = notification.template ?? '';
    const { dismiss, cancel, ok } = t();
    if (notification.popup === 'alert') {
      // The in-app popup, as it shows the title too.
      dialogs.alert({ title, message, button: dismiss }, 'popup');
    } else {
      // The answer is compared with the buttons this dialog showed, whatever the language since.
      dialogs.confirm({ title, message, buttons: [cancel, ok], cancel }, (button) => answered(button === ok));
    }
    phone.audio
      ?.play(NOTIFY_SOUND.assetId)
      .catch((error: unknown) => app.debug(`Notification sound failed: ${describeError(error)}`));
  }

  function closeKeyboard(): void {
    if (!phone.keyboard || !root.chrome.keyboardOpen) return;
    phone.keyboard.hide().catch(() => undefined);
  }

  const onNotification: AppOperations['onNotification'] = (record, foreground) => {
    const notification = presentNotification(record, app.texts);
    if (!notification) {
      app.debug(`Notification not handled: type ${String(record.type)}`);
      return;
    }
    // A test notification has arrived, whether shown here or tapped outside the app.
    if (notification.popup === 'alert') for (const watcher of [...testWatchers]) watcher();
    if (foreground) {
      root.registration.notificationObj = notification;
      // The kept list is shifted by the alerts that arrived since it was loaded.
      root.alertCache.totalReceviedAlerts = root.alertCache.isAlertsCache ? root.alertCache.totalReceviedAlerts + 1 : 0;
      showDialog(notification);
      closeKeyboard();
      return;
    }
    // A test notification tapped outside the app only brings the app up.
    if (notification.popup === 'alert') return;
    root.chrome.backToHome = true;
    root.registration.isNotificationArrived = true;
    root.registration.notificationObj = notification;
    // Until the launch has reached its first screen, the launch opens the alert itself.
    if (!root.registration.isFreshAuthToken) return;
    void app.interceptor.asyncTask().then(() => {
      root.chrome.backToHome = false;
      openAlert(notification);
    });
  };

  // "Send Test Alert": one request at a time.
  const sendNotification: AppOperations['sendNotification'] = oneTap(() => {
    const regInfo = root.registration.regInfo;
    if (!regInfo) {
      app.debug('sendNotification: the device has not registered in this run');
      return;
    }
    return app.tokenService.testNotification(regInfo).then(
      ({ data }) => {
        const refusal = refusalOf(data);
        const { testRefused, testSentTitle, testSentMessage, ok } = t();
        if (refusal) return app.toasts.showErrorToaster(refusal.message || testRefused);
        dialogs.alert({ title: testSentTitle, message: testSentMessage, button: ok }, 'popup');
      },
      // The shell has reported the failure.
      () => undefined,
    );
  });

  const watchTestNotification: AppOperations['watchTestNotification'] = (fn) => {
    const watcher = () => fn();
    testWatchers.add(watcher);
    return () => void testWatchers.delete(watcher);
  };

  return { onNotification, sendNotification, watchTestNotification };
}
