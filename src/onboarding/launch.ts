// The launch: push start, the registration chain that obtains the run's auth token, the
// first-run and later-run sequences, and the way to the first screen.

import type { PushNotificationService } from '../alerts/push/PushNotificationService';
import type { DeviceRecord, RegInfo } from '../service/records';
import type { AlertApp, AppController } from '../state/context';
import type { AppOperations } from '../state/operations';
import { ROUTES, type RouteName } from '../core/routeNames';
import { DEVICE_INFO_KEY, BACKGROUND_GEO_KEY, MONITOR_KEY } from '../core/storeKeys';
import { NOTIFICATION_ALLOWED_KEY } from '../core/storeKeys';
import { deviceId } from '../core/device';
import { SERVICE_TIMEOUT_MS } from '../core/constants';
import { shellTexts } from '../core/texts';
import { fetchPlacesOrKept } from '../state/keptCopy';

/** Android releases below this one have no notification permission: the app counts it as given. */
export const ANDROID_NOTIFICATION_PERMISSION_VERSION = 4.4;

/** The wait before the first repeat of a failed launch; it doubles at each repeat, up to the longest. */
export const LAUNCH_RETRY_FIRST_MS = 1000;
export const LAUNCH_RETRY_LONGEST_MS = 30_000;

/** Longest wait of a later start for the push plug-in's registration before it registers with the stored token. */
export const PUSH_RENEW_WAIT_MS = 3000;

/** Longest wait of the first run's list for a registration in flight: the registration's own time-out. */
export const REGISTRATION_WAIT_MS = SERVICE_TIMEOUT_MS;

export interface LaunchDeps {
  push: PushNotificationService;
}

export interface Launch {
  /** The last link of the registration chain: the auth token; `callback` runs once it is in place. */
  registerToken(callback: () => void): void;
  /** For the root state. */
  operations: Pick<
    AppOperations,
    | 'callRegisterDeviceAPI'
    | 'initRegister'
    | 'appIsReady'
    | 'goToLaunch'
    | 'stateRouteLauncher'
    | 'notificationsAllowed'
  >;
  /** For the frame controller. */
  appController: Pick<AppController, 'initPushAPI' | 'goToLaunchState'>;
}

const ROUTE_NAMES: readonly string[] = Object.values(ROUTES);

function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && ROUTE_NAMES.includes(name);
}

/** The device record stored by the last push registration, when it can be read. */
export function storedDeviceRecord(text: string | null): DeviceRecord | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { deviceToken, deviceType } = value as Partial<Record<keyof DeviceRecord, unknown>>;
  if (typeof deviceToken !== 'string' || typeof deviceType !== 'string') return undefined;
  return { deviceToken, deviceType };
}

/** Whether an Android version text (read as a decimal number) predates the notification permission. */
export function predatesNotificationPermission(osVersion: string): boolean {
  return parseFloat(osVersion) < ANDROID_NOTIFICATION_PERMISSION_VERSION;
}

/** Printable ASCII without spaces or markup, short enough for a header: what fetch can send. */
const SENDABLE_TOKEN = /^[!-;=?-~]{1,8192}$/;

/** The companion's answer to `register` as the token text, or undefined when it holds none the app can send. */
function tokenOf(result: unknown): string | undefined {
  const text = typeof result === 'number' && Number.isFinite(result) ? String(result) : result;
  return typeof text === 'string' && SENDABLE_TOKEN.test(text) ? text : undefined;
}

export function installLaunch(app: AlertApp, deps: LaunchDeps): Launch {
  const { phone, settings, store, events, root, http, companion } = app;
  const { push } = deps;
  const id = deviceId(phone, settings);

  const initCurrentLocation = (): void => app.ops.initCurrentLocation();

  /** The registration chain in flight, settled when it has ended, however it ended. */
  let registering: Promise<void> | undefined;

  /** Settles once no registration is in flight, or after the longest wait for one. */
  function registrationSettled(): Promise<void> {
    if (!registering) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, REGISTRATION_WAIT_MS)));
    return Promise.race([registering, waited]).finally(() => clearTimeout(timer));
  }

  function checkMapService(): void {
    if (root.network._isNetworkAlive && !app.publicGoogleService.isGoogleDefined()) app.ops.checkGoogleAPIAndPrompt();
  }

  /** A launch that stops on the auth-token picture leaves its "Try Again" there; true when it did. */
  function stoppedOnPicture(): boolean {
    const keep = app.visits.op('keepStoppedLaunch');
    if (!keep) return false;
    keep();
    return true;
  }

  let retryWaitMs = LAUNCH_RETRY_FIRST_MS;
  /** A launch failure is being asked about, or its Retry waits: further failures join it. */
  let asking = false;
  /** Counts the answers: a chain started before the last one has had its failure told. */
  let answers = 0;

  /** One question at a time; its Retry runs `again` after a wait that grows, so a dead service is not hammered. */
  function askToRetry(title: string, message: string, again: () => void): void {
    if (asking || root.overlays.dialogVisible) return;
    asking = true;
    const refused = (): void => {
      answers++;
      asking = false;
    };
    const retry = (): void => {
      answers++;
      const wait = retryWaitMs;
      retryWaitMs = Math.min(wait * 2, LAUNCH_RETRY_LONGEST_MS);
      events.emit('httpCallStarted');
      setTimeout(() => {
        asking = false;
        events.emit('httpCallSuccess');
        again();
      }, wait);
    };
    app.dialogs.showRetryDialog(title, message, retry, undefined, refused);
  }

  /** Retry repeats the whole chain with the same continuation. */
  function offerRetry(callback: () => void, round: number): void {
    stoppedOnPicture();
    if (round !== answers) return;
    const t = shellTexts(app.texts);
    askToRetry(t.errorTitle, t.registerFailed, () => callRegisterDeviceAPI(callback));
  }

  /** The later-run launch did not reach its first screen: it is offered again. */
  function launchStopped(): void {
    // The retry dialog, open after a request without an answer, starts the launch again itself.
    if (!stoppedOnPicture() || root.overlays.isRetryCalled) return;
    const t = shellTexts(app.texts);
    askToRetry(t.errorTitle, t.serviceUnreachable, () => app.ops.appIsReady());
  }

  /**
   * A later start that reached no service goes on with the places kept on the phone, unregistered
   * until the service is within reach again; false when nothing is kept.
   */
  async function goOnWithoutService(): Promise<boolean> {
    await app.keptAlerts.ready();
    if (!app.keptAlerts.places()) return false;
    app.debug('No service at launch: going on with the kept places');
    root.registration.launchedWithoutService = true;
    // The unread badge as the kept list last counted it, not 0.
    const { useKeptAlertList } = await import('../alerts/keptAlertCopy');
    if (useKeptAlertList(app) !== undefined) app.publicServices.fetchPublicAlerts();
    goToLaunch();
    return true;
  }

  function registerToken(callback: () => void, ended: () => void = () => undefined, round = answers): void {
    const failed = (status: number, answered = status !== 0): void => {
      ended();
      events.emit('globalErrorHandler', status);
      // No answer at all, on a later start: what the phone kept may carry the user on.
      if (!answered && callback === goToLaunch && !root.registration.launchedWithoutService) {
        void goOnWithoutService().then((wentOn) => {
          if (!wentOn) offerRetry(callback, round);
        });
        return;
      }
      offerRetry(callback, round);
    };
    events.emit('httpCallStarted');
    companion.register(
      { ...phone.device.info, id },
      (result) => {
        const token = tokenOf(result);
        if (token === undefined) {
          app.debug('Device registration answered without a token it can send');
          failed(0, true);
          return;
        }
        events.emit('httpCallSuccess');
        retryWaitMs = LAUNCH_RETRY_FIRST_MS;
        // Memory only: the token never reaches the store or the debug trace.
        http.setAuthToken(token);
        app.debug('Device registration succeeded');
        ended();
        callback();
      },
      (error) => {
        app.debug(`Device registration failed: ${String(error)}`);
        failed(typeof error === 'number' ? error : 0, typeof error !== 'number' || error !== 0);
      },
    );
  }

  function buildRegInfo(): RegInfo {
    const { deviceToken, deviceType } = root.registration.deviceInfo;
    const DeviceToken = store.get(NOTIFICATION_ALLOWED_KEY) === 'false' ? null : deviceToken;
    if (deviceType === 'android') return { DeviceToken, DeviceType: deviceType, DeviceUId: id };
    return { DeviceToken, DeviceType: deviceType, DeviceMode: root.registration.appInfo?.appMode ?? '', DeviceUId: id };
  }

  /** Whether notifications may be shown. Without a push plug-in there is nothing to ask. */
  const notificationsAllowed: AppOperations['notificationsAllowed'] = async () => {
    if (phone.platform === 'android' && predatesNotificationPermission(phone.device.info.osVersion)) return true;
    if (!phone.push) return undefined;
    return push.hasPermission();
  };

  /** Records whether notifications may be shown. */
  async function recordNotificationPermission(): Promise<void> {
    const allowed = await notificationsAllowed();
    if (allowed !== undefined) store.set(NOTIFICATION_ALLOWED_KEY, String(allowed));
  }

  const callRegisterDeviceAPI: AppOperations['callRegisterDeviceAPI'] = (callback) => {
    root.registration.launchStopped = false;
    root.registration.regInfo = buildRegInfo();
    let ended!: () => void;
    const inFlight = new Promise<void>((resolve) => (ended = resolve)).then(() => {
      if (registering === inFlight) registering = undefined;
    });
    registering = inFlight;
    const round = answers;
    void app.interceptor.asyncTask().then(() => {
      const { deviceToken, deviceType } = root.registration.deviceInfo;
      companion.addRegistrationData(
        {
          deviceToken,
          deviceType,
          appMode: root.registration.appInfo?.appMode ?? '',
          deviceId: id,
          baseUrl: root.servers.rootUrl,
        },
        () => registerToken(callback, ended, round),
        (error) => {
          app.debug(`Registration hand-over failed: ${String(error)}`);
          ended();
          offerRetry(callback, round);
        },
      );
    });
  };

  const initRegister: AppOperations['initRegister'] = () => {
    void recordNotificationPermission().then(() => callRegisterDeviceAPI(initCurrentLocation));
  };

  const initPushAPI: AppController['initPushAPI'] = () => {
    if (!phone.hasBridge) {
      callRegisterDeviceAPI(initCurrentLocation);
      return;
    }
    void push.init().then(() => {
      push.register();
      push.notification();
    });
  };

  const goToLaunchState: AppController['goToLaunchState'] = () => {
    // On iOS and in browser-run mode "Continue" can come before the registration it started has
    // ended: the list is asked for with the run's token, or once the registration has failed.
    void registrationSettled().then(() => app.nav.go(ROUTES.locationslist));
    app.ops.initializeSideMenu();
    root.registration.isFreshAuthToken = true;
    checkMapService();
  };

  const appIsReady: AppOperations['appIsReady'] = () => {
    root.registration.launchStopped = false;
    const stored = storedDeviceRecord(store.get(DEVICE_INFO_KEY));
    if (stored) root.registration.deviceInfo = stored;
    void push.init().then(() => push.notification());
    companion.startNewRelic(id);
    // The push service may have changed the token since it was stored: the registration sends the new one.
    const renewed = push.renew(PUSH_RENEW_WAIT_MS);
    void Promise.all([recordNotificationPermission(), renewed]).then(() => callRegisterDeviceAPI(goToLaunch));
  };

  const goToLaunch: AppOperations['goToLaunch'] = () => {
    if (root.network.isLocationEnabled === false && store.get(MONITOR_KEY) === 'true') {
      app.ops.offMonitorLocation(true);
      return;
    }
    if (store.get(BACKGROUND_GEO_KEY) === 'true') app.ops.initBackgroundGeoLocation(false, true);
    stateRouteLauncher();
  };

  /** The notified alert's details, or the location list when they cannot be opened. */
  async function openNotifiedAlert(): Promise<void> {
    let listed = false;
    try {
      // With no network the places kept on the phone do: the alert may be kept too.
      await fetchPlacesOrKept(app);
      listed = true;
      root.filters = app.filterOptions.initFilterItems();
      await app.interceptor.asyncTask();
      const target = root.registration.notificationObj;
      if (target && isRouteName(target.route) && (await app.nav.go(target.route, { id: String(target.id) }))) return;
    } catch (error) {
      app.debug(`Opening the notified alert failed: ${String(error)}`);
    }
    // The failed location fetch has been reported; the list's own fetch would ask and report again.
    if (!listed) return launchStopped();
    // When the alert no longer exists, the details' fetch has led to the list itself.
    if (root.registration.isNotificationArrived) await goToList();
  }

  async function goToList(): Promise<void> {
    if (!(await app.nav.go(ROUTES.locationslist))) launchStopped();
  }

  const stateRouteLauncher: AppOperations['stateRouteLauncher'] = () => {
    checkMapService();
    if (root.registration.isNotificationArrived) void openNotifiedAlert();
    else void goToList();
    root.registration.isFreshAuthToken = true;
    app.ops.initializeSideMenu();
  };

  return {
    registerToken,
    operations: {
      callRegisterDeviceAPI,
      initRegister,
      appIsReady,
      goToLaunch,
      stateRouteLauncher,
      notificationsAllowed,
    },
    appController: { initPushAPI, goToLaunchState },
  };
}
