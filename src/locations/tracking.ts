// Reporting the phone's own position: the onboarding fix, background tracking whose fixes go
// to the service through the companion, switching monitoring off, and the dialog that asks the
// user to let the app use the location.

import type { BackgroundGeolocationConfig, BackgroundLocation, ListenerHandle } from '../platform/types';
import type { StatusMessageResponse } from '../service/records';
import type { Store } from '../core/store';
import type { AlertApp } from '../state/context';
import type { AppOperations } from '../state/operations';
import { HttpFailure, type HttpResponse } from '../http/http';
import { responseStatusMessage } from '../http/responseHook';
import { BACKGROUND_GEO_KEY, CURRENT_LOCATION_KEY, INIT_APP_KEY } from '../core/storeKeys';
import { locationsTexts } from './texts';

/** Longest wait for a one-shot position fix. */
export const POSITION_TIMEOUT_MS = 12000;

// The service wants a position even in a report that monitoring stops; a fixed point fills it.
// The two reports use different points, each in the form its channel sends it: the stored data
// and the service know both.
/** Monitoring switched off by the app (location services off): sent to the service, as texts. */
export const MONITOR_OFF_POINT = { Latitude: '43.5658231', Longitude: '-116.22231599' } as const;
/** The monitor switch turned off by the user: sent through the companion, as numbers. */
export const SWITCH_OFF_POINT = { latitude: 45.0655694, longitude: -88.0213028 } as const;

/**
 * The background-geolocation plug-in's options, passed in full at every set-up with the tracking
 * notice in the language shown then.
 */
export const BACKGROUND_GEOLOCATION_OPTIONS: Readonly<Omit<BackgroundGeolocationConfig, 'notice'>> = Object.freeze({
  stationaryRadius: 1,
  distanceFilter: 1,
  disableElasticity: true,
  locationUpdateInterval: 5,
  minimumActivityRecognitionConfidence: 8,
  fastestLocationUpdateInterval: 3000,
  activityRecognitionInterval: 0,
  stopTimeout: 1,
  useSignificantChangesOnly: false,
  activityType: 'Other',
  preventSuspend: true,
  heartbeatInterval: 60,
  debug: true,
  startOnBoot: true,
  stopOnTerminate: false,
});

type TrackingApp = Pick<
  AlertApp,
  | 'phone'
  | 'visits'
  | 'store'
  | 'events'
  | 'root'
  | 'publicServices'
  | 'companion'
  | 'toasts'
  | 'dialogs'
  | 'appController'
  | 'debug'
  | 'ops'
  | 'texts'
>;

/** One tracking set-up: the flags it was made with and whether its reports are paused. */
interface SetUp {
  stopTracking: boolean;
  startTracking: boolean;
  paused: boolean;
  dialogShown: boolean;
}

/** Keeps the last position known to the app. */
export function storeCurrentLocation(store: Store, latitude: number, longitude: number): void {
  store.set(CURRENT_LOCATION_KEY, JSON.stringify({ Latitude: latitude, Longitude: longitude }));
}

export type TrackingOperations = Pick<
  AppOperations,
  | 'initBackgroundGeoLocation'
  | 'triggerLocationError'
  | 'initCurrentLocation'
  | 'offMonitorLocation'
  | 'locationStatus'
  | 'trackingStatus'
>;

export function installTracking(app: TrackingApp): TrackingOperations {
  const { phone, store, events, publicServices, toasts } = app;
  const { debug } = app;
  const onAndroid = phone.platform === 'android';
  const t = () => locationsTexts(app.texts).tracking;
  let handlers: ListenerHandle[] = [];
  /** The set-up tracking runs with; none while stopped. */
  let running: SetUp | undefined;

  function removeHandlers(): void {
    for (const handle of handlers) handle.remove();
    handlers = [];
  }

  function reportFailure(setUp: SetUp): void {
    if (setUp.paused) return;
    setUp.paused = true;
    if (setUp.dialogShown) return;
    setUp.dialogShown = true;
    const retry = () => initBackgroundGeoLocation(setUp.stopTracking, setUp.startTracking);
    const { failedTitle, failed, tryAgain, ok } = t();
    // "OK", the harmless answer, leaves the set-up paused until the next one.
    app.dialogs.confirm({ title: failedTitle, message: failed, buttons: [tryAgain, ok], cancel: ok }, (button) => {
      if (button === tryAgain) retry();
    });
  }

  function fixHandler(setUp: SetUp) {
    return (location: BackgroundLocation | undefined, taskId?: number): void => {
      // An event without a position has nothing to report.
      if (!location?.coords) return;
      const { latitude, longitude } = location.coords;
      if (store.get(BACKGROUND_GEO_KEY) === 'true') storeCurrentLocation(store, latitude, longitude);
      app.visits.op('mapRefresh')?.();
      if (setUp.paused) return;
      const bg = phone.backgroundGeolocation;
      app.companion.reportTrackedPosition(
        latitude,
        longitude,
        () => {
          // Heartbeat and motion-change fixes carry no task.
          if (taskId !== undefined) bg?.finish(taskId);
          setUp.paused = false;
        },
        (error) => {
          debug({ backgroundReportFailed: error });
          reportFailure(setUp);
        },
      );
    };
  }

  const initBackgroundGeoLocation: AppOperations['initBackgroundGeoLocation'] = (stopTracking, startTracking) => {
    const bg = phone.backgroundGeolocation;
    if (!bg) return;
    // Handlers of an earlier set-up go first, so fixes are never handled (and sent) twice.
    removeHandlers();
    running = undefined;
    if (stopTracking) {
      bg.stop();
      return;
    }
    const setUp: SetUp = { stopTracking, startTracking, paused: false, dialogShown: false };
    running = setUp;
    const onFix = fixHandler(setUp);
    const ignore = (): void => undefined;
    handlers = [
      bg.onLocation(onFix, ignore),
      bg.onHeartbeat((event) => onFix(event.location)),
      bg.onMotionChange((_isMoving, location) => onFix(location)),
    ];
    const notice = { title: t().noticeTitle, message: t().noticeMessage };
    bg.configure({ ...BACKGROUND_GEOLOCATION_OPTIONS, notice }, onFix, ignore);
    bg.start();
    if (startTracking) store.set(BACKGROUND_GEO_KEY, 'true');
  };

  const triggerLocationError: AppOperations['triggerLocationError'] = () => {
    // Without native dialogs the note is a toast.
    const { disabledTitle, disabled, disabledOk, settings } = t();
    if (!app.dialogs.native) {
      toasts.showErrorToaster(disabledTitle);
      return;
    }
    // "Ok" only closes: the harmless answer, never the phone's settings.
    const question = {
      title: disabledTitle,
      message: disabled,
      buttons: [disabledOk, settings] as const,
      cancel: disabledOk,
    };
    app.dialogs.confirm(question, (button) => {
      if (button !== settings) return;
      phone.settingsOpener?.openAppSettings().catch((error: unknown) => debug({ openingSettingsFailed: error }));
    });
  };

  /** The onboarding step after a fix or its failure: only Android moves on by itself. */
  const goOnOnAndroid = (): void => {
    if (onAndroid) app.appController.goToLaunchState();
  };

  async function requestFix(): Promise<{ latitude: number | null; longitude: number | null } | undefined> {
    if (!phone.position) return undefined;
    try {
      return await phone.position.getCurrentPosition({ timeoutMs: POSITION_TIMEOUT_MS });
    } catch (error) {
      debug({ positionFailed: error });
      return undefined;
    }
  }

  const initCurrentLocation: AppOperations['initCurrentLocation'] = () => {
    events.emit('httpCallStarted');
    store.set(INIT_APP_KEY, 'true');
    void requestFix().then(async (fix) => {
      events.emit('httpCallSuccess');
      if (!fix) {
        triggerLocationError();
        goOnOnAndroid();
        return;
      }
      const { latitude, longitude } = fix;
      // A fix without a position is not reported.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      let response: HttpResponse<StatusMessageResponse>;
      try {
        response = await publicServices.addCurrentLocation({
          Latitude: latitude,
          Longitude: longitude,
          CurrentLocationEnable: true,
        });
      } catch {
        // Reported by the response hook; "Skip" or "Continue" starts the step again.
        return;
      }
      if (responseStatusMessage(response.data) === undefined) {
        initBackgroundGeoLocation(false, true);
        storeCurrentLocation(store, latitude, longitude);
      }
      goOnOnAndroid();
    });
  };

  const offMonitorLocation: AppOperations['offMonitorLocation'] = (launcher, callback) => {
    publicServices.addCurrentLocation({ ...MONITOR_OFF_POINT, CurrentLocationEnable: false }).then(
      (response) => {
        const message = responseStatusMessage(response.data);
        if (message !== undefined) {
          toasts.showErrorToaster(message);
          // The stored flags stay; a launch still goes on to its first screen.
          if (launcher) app.ops.stateRouteLauncher();
          return;
        }
        store.remove(BACKGROUND_GEO_KEY);
        initBackgroundGeoLocation(true, false);
        store.remove(CURRENT_LOCATION_KEY);
        if (launcher) app.ops.stateRouteLauncher();
        else callback?.();
      },
      // Reported by the response hook; a launch still goes on to its first screen, or stays on
      // the auth-token picture's Retry when there was no answer at all.
      (failure: unknown) => {
        if (launcher && !(failure instanceof HttpFailure && failure.status === 0)) app.ops.stateRouteLauncher();
      },
    );
  };

  const locationStatus: AppOperations['locationStatus'] = async () => {
    if (phone.locationDiagnostic) {
      // When the phone cannot tell, the position request decides.
      const enabled = await phone.locationDiagnostic.isLocationEnabled().catch(() => true);
      if (!enabled) return 'services-off';
    }
    const fix = await requestFix();
    return typeof fix?.latitude === 'number' && typeof fix.longitude === 'number' ? 'usable' : 'refused';
  };

  const trackingStatus: AppOperations['trackingStatus'] = () => {
    if (!phone.backgroundGeolocation) return 'unavailable';
    if (!running) return 'stopped';
    return running.paused ? 'paused' : 'running';
  };

  return {
    initBackgroundGeoLocation,
    triggerLocationError,
    initCurrentLocation,
    offMonitorLocation,
    locationStatus,
    trackingStatus,
  };
}
