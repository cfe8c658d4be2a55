// The app's companion plug-ins as the app uses them: one named call per use, each with the
// arguments in the order the companion reads them.

import { ADD_LOCATION_ENDPOINT, CURRENT_LOCATION_ENDPOINT, POST, PUT } from '../core/constants';
import type { CompanionPort, DeviceFacts } from '../platform/types';
import { toJson } from '../lib/json';
import type { FeedbackRequest, ServiceId } from './records';

type Success = (result: unknown) => void;
/** A text, or a `ServiceRefusal` when the service answered with its own "no". */
type Failure = (error: unknown) => void;

/** What the registration hands over before the device registers. */
export interface RegistrationData {
  deviceToken: string;
  deviceType: string;
  appMode: string;
  deviceId: string;
  baseUrl: string;
}

/**
 * The place a save is for, as the map service gave it. The phone's native part derives the address
 * itself and ignores it; the app's own companion has no map service and sends these.
 */
export interface ChosenPlace {
  FullAddress: string;
  GooglePlaceId: string;
}

export interface CompanionApi {
  /** The app-information record (version, build, mode). */
  getAppInfo(success: Success, failure: Failure): void;
  /** Hand over what the device's registration carries. */
  addRegistrationData(data: RegistrationData, success: Success, failure: Failure): void;
  /** Register the device; the answer is the run's auth token. */
  register(device: DeviceFacts, success: Success, failure: Failure): void;
  /** Start the companion's crash and performance reporting. */
  startNewRelic(deviceId: string): void;
  /** Tell the companion the monitor switch's new state. */
  currentLocationToggle(on: boolean): void;
  /** Record a feedback as an event of the companion's reporting; it never answers. */
  createNewRelicEvent(feedback: FeedbackRequest): void;
  /** Report a position fix of background tracking. */
  reportTrackedPosition(latitude: number, longitude: number, success: Success, failure: Failure): void;
  /** Report the monitor switch: the phone's position when switched on, a fixed point when off. */
  reportMonitorSwitch(latitude: number, longitude: number, enabled: boolean, success: Success, failure: Failure): void;
  /** Save a new place at a point under a name, with the address and the place id chosen. */
  addLocation(
    latitude: number,
    longitude: number,
    place: { DisplayName: string } & ChosenPlace,
    success: Success,
    failure: Failure,
  ): void;
  /**
   * Change a saved place: its point and its name (the place's own point for a rename), and with a
   * place chosen on the add screen its address and place id.
   */
  changeLocation(
    latitude: number,
    longitude: number,
    change: { DisplayName: string; Id: ServiceId } & Partial<ChosenPlace>,
    success: Success,
    failure: Failure,
  ): void;
}

export interface CompanionApiDeps {
  port: CompanionPort;
  /** The base URL of the service in use. */
  baseUrl(): string;
  /** The run's auth token, once registered. */
  authToken(): string | null;
}

export function createCompanionApi(deps: CompanionApiDeps): CompanionApi {
  const { port } = deps;
  // Position and place reports carry the base URL, the token and their extra fields as JSON text;
  // a place save also the chosen place, after the path, where the native part does not read.
  const geocoder = (
    latitude: number,
    longitude: number,
    extras: Record<string, unknown>,
    method: typeof POST | typeof PUT,
    path: string,
    success: Success,
    failure: Failure,
    chosen?: ChosenPlace,
  ) =>
    port.exec(
      'ZiZuzireRiruru',
      'Geocoder',
      [
        latitude,
        longitude,
        deps.baseUrl(),
        deps.authToken(),
        toJson(extras),
        method,
        path,
        ...(chosen ? [{ FullAddress: chosen.FullAddress, GooglePlaceId: chosen.GooglePlaceId }] : []),
      ],
      success,
      failure,
    );

  return {
    getAppInfo: (success, failure) => port.exec('AppInfo', 'getAppInfo', [], success, failure),
    addRegistrationData: ({ deviceToken, deviceType, appMode, deviceId, baseUrl }, success, failure) =>
      port.exec(
        'ZiZuzireRiruru',
        'addregistrationdata',
        [deviceToken, deviceType, appMode, deviceId, baseUrl],
        success,
        failure,
      ),
    register: (device, success, failure) => port.exec('ZiZuzireRiruru', 'register', [device], success, failure),
    startNewRelic: (deviceId) => port.exec('ZiZuzireRiruru', 'StartNewRelic', [deviceId]),
    currentLocationToggle: (on) => port.exec('ZiZuzireRiruru', 'currentLocationToggle', [on]),
    createNewRelicEvent: (feedback) => port.exec('ZiZuzireRiruru', 'createNewRelicEvent', [feedback]),
    reportTrackedPosition: (latitude, longitude, success, failure) =>
      geocoder(latitude, longitude, {}, PUT, CURRENT_LOCATION_ENDPOINT, success, failure),
    reportMonitorSwitch: (latitude, longitude, enabled, success, failure) =>
      geocoder(
        latitude,
        longitude,
        { CurrentLocationEnable: enabled },
        POST,
        CURRENT_LOCATION_ENDPOINT,
        success,
        failure,
      ),
    addLocation: (latitude, longitude, { DisplayName, ...chosen }, success, failure) =>
      geocoder(latitude, longitude, { DisplayName }, POST, ADD_LOCATION_ENDPOINT, success, failure, chosen),
    changeLocation: (latitude, longitude, { DisplayName, Id, FullAddress, GooglePlaceId }, success, failure) =>
      geocoder(
        latitude,
        longitude,
        { DisplayName, Id },
        PUT,
        ADD_LOCATION_ENDPOINT,
        success,
        failure,
        // A rename from the edit screen has no place chosen.
        FullAddress !== undefined && GooglePlaceId !== undefined ? { FullAddress, GooglePlaceId } : undefined,
      ),
  };
}
