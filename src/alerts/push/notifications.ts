// What the user sees of a push notification: in the foreground a native dialog that offers the
// alert, when tapped outside the app a jump to its details; and the request for a test notification.

import { NOTIFY_SOUND } from '../../core/constants';
import { describeError } from '../../core/debugTrace';
import { ROUTES } from '../../core/routeNames';
import type { NotificationRecord } from '../../service/records';
import { oneTap } from '../../lib/oneTap';
import type { AlertApp } from '../../state/context';
import type { RememberedNotification, RootOperations } from '../../state/rootState';

export const ACTIVE_ALERT_TITLE = 'Active Alert';
export const ACTIVE_ALERT_MSG = 'New Active Alert received. Would you like to view it?';
export const TEST_ALERT_TITLE = 'New Test Alert!';
export const CANCEL_BUTTON = 'Cancel';
export const OK_BUTTON = 'OK';
export const DISMISS_BUTTON = 'Dismiss';
export const TEST_SENT_TITLE = 'Test Notification';
export const TEST_SENT_MSG = 'You will receive the test notification shortly.';

type Presentation = Required<Pick<RememberedNotification, 'title' | 'template' | 'popup'>> &
  Pick<RememberedNotification, 'route'>;

/** What each known type shows, by its name in lower case. */
const PRESENTATIONS = new Map<string, (record: NotificationRecord) => Presentation>([
  [
    'activealert',
    () => ({
      title: ACTIVE_ALERT_TITLE,
      template: ACTIVE_ALERT_MSG,
      route: ROUTES.publicalertDetails,
      popup: 'confirm',
    }),
  ],
  ['testnotification', (record) => ({ title: TEST_ALERT_TITLE, template: record.message ?? '', popup: 'alert' })],
]);

/**
 * The notification with what it shows and where it leads; undefined for one the app does not
 * handle: no type (no app part in the payload), an unknown type, or an alert without its id.
 */
export function presentNotification(record: NotificationRecord): RememberedNotification | undefined {
  const present = typeof record.type === 'string' ? PRESENTATIONS.get(record.type.toLowerCase()) : undefined;
  if (!present) return undefined;
  const presentation = present(record);
  // An offer to view an alert that cannot be opened would lead nowhere.
  if (presentation.route !== undefined && record.id === undefined) return undefined;
  return { ...record, ...presentation };
}

type NotificationsApp = Pick<
  AlertApp,
  'phone' | 'root' | 'flags' | 'events' | 'dialogs' | 'interceptor' | 'tokenService' | 'nav' | 'debug' | 'visits'
>;

export function installNotifications(
  app: NotificationsApp,
): Pick<RootOperations, 'onNotification' | 'sendNotification' | 'watchTestNotification'> {
  const { phone, root, flags, events, dialogs } = app;
  /** Who waits for a test notification (the delivery check's test). */
  const testWatchers = new Set<() => void>();

  function openAlert(notification: RememberedNotification): void {
    if (notification.route === undefined || notification.id === undefined) return;
    void app.nav.go(notification.route, { id: String(notification.id) });
  }

  /** "OK": the alert's details, from wherever the user is. */
  function view(notification: RememberedNotification): void {
    root.totalReceviedAlerts = 0;
    flags.isNewAlertArrived = false;
    events.emit('closeCustomSideMenu');
    root.closePopOver();
    openAlert(notification);
  }

  /** "Cancel" or dismissed: the alert screen on view takes the new alert; elsewhere it waits for the next entry. */
  function later(): void {
    flags.isNewAlertArrived = true;
    const refresh = app.visits.op('alertRefresh') ?? app.visits.op('mapRefresh');
    if (!refresh) return;
    // Without the kept list the screen fetches anew, which already holds the alert.
    if (!root.isAlertsCache) flags.isNewAlertArrived = false;
    refresh();
  }

  function answered(button: string): void {
    // Only the latest notification is remembered: an answer in any dialog acts on it.
    const latest = root.notificationObj;
    if (latest?.popup !== 'confirm') return;
    if (button === OK_BUTTON) view(latest);
    else later();
  }

  function showDialog(notification: RememberedNotification): void {
    const title = notification.title ?? '';
    const message = notification.template ?? '';
    if (notification.popup === 'alert') {
      // The in-app popup, as it shows the title too.
      dialogs.alert({ title, message, button: DISMISS_BUTTON }, 'popup');
    } else {
      dialogs.confirm({ title, message, buttons: [CANCEL_BUTTON, OK_BUTTON], cancel: CANCEL_BUTTON }, answered);
    }
    phone.audio
      ?.play(NOTIFY_SOUND.assetId)
      .catch((error: unknown) => app.debug(`Notification sound failed: ${describeError(error)}`));
  }

  function closeKeyboard(): void {
    if (!phone.keyboard || !root.keyboardOpen) return;
    phone.keyboard.hide().catch(() => undefined);
  }

  const onNotification: RootOperations['onNotification'] = (record, foreground) => {
    const notification = presentNotification(record);
    if (!notification) {
      app.debug(`Notification not handled: type ${String(record.type)}`);
      return;
    }
    // A test notification has arrived, whether shown here or tapped outside the app.
    if (notification.popup === 'alert') for (const watcher of [...testWatchers]) watcher();
    if (foreground) {
      root.notificationObj = notification;
      // The kept list is shifted by the alerts that arrived since it was loaded.
      root.totalReceviedAlerts = root.isAlertsCache ? root.totalReceviedAlerts + 1 : 0;
      showDialog(notification);
      closeKeyboard();
      return;
    }
    // A test notification tapped outside the app only brings the app up.
    if (notification.popup === 'alert') return;
    root.backToHome = true;
    root.isNotificationArrived = true;
    root.notificationObj = notification;
    // Until the launch has reached its first screen, the launch opens the alert itself.
    if (!root.isFreshAuthToken) return;
    void app.interceptor.asyncTask().then(() => {
      root.backToHome = false;
      openAlert(notification);
    });
  };

  // "Send Test Alert": one request at a time.
  const sendNotification: RootOperations['sendNotification'] = oneTap(() => {
    const regInfo = root.regInfo;
    if (!regInfo) {
      app.debug('sendNotification: the device has not registered in this run');
      return;
    }
    return app.tokenService.testNotification(regInfo).then(
      () => dialogs.alert({ title: TEST_SENT_TITLE, message: TEST_SENT_MSG, button: OK_BUTTON }, 'popup'),
      // The shell has reported the failure.
      () => undefined,
    );
  });

  const watchTestNotification: RootOperations['watchTestNotification'] = (fn) => {
    const watcher = () => fn();
    testWatchers.add(watcher);
    return () => void testWatchers.delete(watcher);
  };

  return { onNotification, sendNotification, watchTestNotification };
}
