// The phone as the app sees it: one small port per capability.
// A capability that is missing on this device is `undefined` on `Phone`.

import type { ListenerHandle } from '../lib/emitter';

export type { ListenerHandle };

export type PlatformName = 'android' | 'ios' | 'web';

/** Async key-value persistence underneath the synchronous store. */
export interface PreferencesPort {
  /** Every stored key. */
  keys(): Promise<string[]>;
  /** The value of a key, or null. */
  get(key: string): Promise<string | null>;
  /** Store a value. */
  set(key: string, value: string): Promise<void>;
  /** Remove a key. */
  remove(key: string): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkPort {
  /** The connection type, loaded before start and kept current by the plug-in's events. */
  readonly connectionType: ConnectionType;
  /** Fires whenever the connection type changes. */
  addListener(event: 'change', fn: (type: ConnectionType) => void): ListenerHandle;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The two buttons, in the order the dialog names them. */
  buttons: readonly [string, string];
  /** The harmless one of `buttons`: it takes the native cancel slot, which a dismissal answers too. */
  cancel: string;
}

export interface PromptOptions extends ConfirmOptions {
  /** Text put into the input field. */
  defaultText?: string;
  /** What the empty field of the in-app popup says (the native prompt shows none). */
  placeholder?: string;
}

export interface DialogsPort {
  /** A native alert with one button; resolves when it is closed. */
  alert(options: { title: string; message: string; button: string }): Promise<void>;
  /** A native confirm; resolves with the button tapped, `cancel` when dismissed. */
  confirm(options: ConfirmOptions): Promise<string>;
  /** A native prompt; resolves with the button tapped (`cancel` when dismissed) and the text typed. */
  prompt(options: PromptOptions): Promise<{ button: string; text: string }>;
}

export interface KeyboardPort {
  /** Show or hide the accessory bar above the keyboard (iOS). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Stop (or allow) the web view scrolling when the keyboard opens. */
  setScrollDisabled(disabled: boolean): Promise<void>;
  /** Close the keyboard. */
  hide(): Promise<void>;
  /** Keyboard shown or hidden. */
  addListener(event: 'show' | 'hide', fn: () => void): ListenerHandle;
}

export interface SplashPort {
  /** Hide the splash screen. */
  hide(): Promise<void>;
}

export interface AudioPort {
  /** Load a sound under an id; `assetPath` is relative to the app's web root, such as "sound/custom.wav". */
  preload(options: {
    assetId: string;
    assetPath: string;
    volume: number;
    voices: number;
    delay: number;
  }): Promise<void>;
  /** Play a preloaded sound. */
  play(assetId: string): Promise<void>;
}

export interface LocationDiagnosticPort {
  /** Whether the phone's location services are on; rejects when the phone cannot tell. */
  isLocationEnabled(): Promise<boolean>;
}

export interface SettingsOpenerPort {
  /** Open the app's page in the phone's settings. */
  openAppSettings(): Promise<void>;
}

export interface DeviceFacts {
  /** The device's unique id. */
  id: string;
  /** Platform name in lower case. */
  platform: PlatformName;
  /** Operating-system version text, such as "14" or "4.3". */
  osVersion: string;
  /** Model name. */
  model: string;
  /** Maker name. */
  manufacturer: string;
}

export interface DevicePort {
  /** Facts loaded before start. */
  readonly info: DeviceFacts;
  /** The phone's language code ("es-MX"), loaded before start; '' when unknown. */
  readonly languageCode: string;
}

export interface Position {
  latitude: number | null;
  longitude: number | null;
  accuracy?: number;
}

export interface PositionPort {
  /** One position fix; rejects when refused, unavailable or timed out. */
  getCurrentPosition(options: { timeoutMs: number }): Promise<Position>;
}

/** A location as the background-geolocation plug-in reports it. */
export interface BackgroundLocation {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

export interface BackgroundGeolocationConfig {
  stationaryRadius: number;
  distanceFilter: number;
  disableElasticity: boolean;
  locationUpdateInterval: number;
  minimumActivityRecognitionConfidence: number;
  fastestLocationUpdateInterval: number;
  activityRecognitionInterval: number;
  stopTimeout: number;
  useSignificantChangesOnly: boolean;
  activityType: 'Other' | 'AutomotiveNavigation' | 'Fitness' | 'OtherNavigation';
  preventSuspend: boolean;
  heartbeatInterval: number;
  debug: boolean;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  /** The notification Android shows while tracking in the background, in the language in use. */
  notice: { title: string; message: string };
}

export interface BackgroundGeolocationPort {
  /** Apply the options; the callbacks get the first fix or a failure. */
  configure(
    config: BackgroundGeolocationConfig,
    success: (location: BackgroundLocation, taskId?: number) => void,
    failure: (error: unknown) => void,
  ): void;
  /** A new fix, with the task the plug-in keeps open until `finish`. */
  onLocation(
    success: (location: BackgroundLocation, taskId?: number) => void,
    failure: (error: unknown) => void,
  ): ListenerHandle;
  /** Heartbeat while stationary. */
  onHeartbeat(fn: (event: { location: BackgroundLocation }) => void): ListenerHandle;
  /** Change between moving and stationary. */
  onMotionChange(fn: (isMoving: boolean, location: BackgroundLocation) => void): ListenerHandle;
  /** Start tracking. */
  start(): void;
  /** Stop tracking. */
  stop(): void;
  /** The work for a fix is done. */
  finish(taskId: number): void;
}

export interface PushOptions {
  android?: {
    senderID: string;
    icon: string;
    iconColor: string;
    vibrate: string;
    /** The notification channel's name and description, in the app's language. */
    channel: { name: string; description: string };
  };
  ios?: { alert: string; badge: string; sound: string; clearBadge: string };
}

/** A notification as the push plug-in delivers it. */
export interface PushPayload {
  message?: string;
  title?: string;
  additionalData?: {
    foreground?: boolean;
    custom_notification?: {
      type?: string;
      // An integer past 2^53 arrives as a bigint.
      id?: number | bigint | string;
      expiration_time?: unknown;
      issued_time?: unknown;
    };
    [key: string]: unknown;
  };
}

export interface PushPort {
  /** Set the plug-in up with the app's options and ask whether notifications may show. */
  init(options: PushOptions): Promise<void>;
  /** Whether the app may show notifications. */
  hasPermission(): Promise<boolean>;
  /** A registration id from the push service; the first listener asks the push service for one. */
  addListener(event: 'registration', fn: (data: { registrationId: string }) => void): ListenerHandle;
  /** A notification. */
  addListener(event: 'notification', fn: (payload: PushPayload) => void): ListenerHandle;
  /** The push service refused a registration. */
  addListener(event: 'error', fn: (error: { message: string }) => void): ListenerHandle;
}

export interface SystemBrowserPort {
  /** Open an address in the phone's browser. */
  open(url: string): Promise<void>;
}

export type LifecycleEvent = 'resume' | 'pause' | 'offline' | 'online';

export interface LifecyclePort {
  /** Run once the phone bridge is ready (at once when it already is). */
  onDeviceReady(fn: () => void): void;
  /** App and network life-cycle events. */
  addListener(event: LifecycleEvent, fn: () => void): ListenerHandle;
  /** End the app. */
  exitApp(): void;
}

export type CompanionService = 'ZiZuzireRiruru' | 'AppInfo';

/** The app's own native part: one entry point with service, action and ordered arguments. */
export interface CompanionPort {
  /** Run an action; each callback is called at most once. */
  exec(
    service: CompanionService,
    action: string,
    args: readonly unknown[],
    success?: (result: unknown) => void,
    failure?: (error: unknown) => void,
  ): void;
}

export interface MapScriptPort {
  /** Add a script element for the map service; its load and error are reported. */
  load(src: string, onLoad?: () => void, onError?: () => void): void;
  /** Whether the map service's top-level object with its maps part is in the page. */
  isDefined(): boolean;
}

/** How a share ended: sent on, or cancelled by the user (which is no failure). */
export type ShareOutcome = 'shared' | 'cancelled';

export interface SharePort {
  /** Open the phone's share sheet with a text; rejects when sharing fails. */
  share(options: { title: string; text: string; dialogTitle?: string }): Promise<ShareOutcome>;
}

export interface ClipboardPort {
  /** Put a text on the clipboard. */
  write(options: { text: string }): Promise<void>;
}

export interface SpeechPort {
  /** Read a text aloud, in place of anything being read; resolves when the reading ends, by itself or by `stop`. */
  speak(options: { text: string; lang: string }): Promise<void>;
  /** End the reading. */
  stop(): Promise<void>;
}

/** Every phone capability; absent members are not on this device. */
export interface Phone {
  platform: PlatformName;
  /** False in a desktop browser (browser-run mode). */
  hasBridge: boolean;
  preferences: PreferencesPort;
  network: NetworkPort;
  lifecycle: LifecyclePort;
  device: DevicePort;
  mapScript: MapScriptPort;
  dialogs?: DialogsPort;
  keyboard?: KeyboardPort;
  splash?: SplashPort;
  audio?: AudioPort;
  locationDiagnostic?: LocationDiagnosticPort;
  settingsOpener?: SettingsOpenerPort;
  position?: PositionPort;
  backgroundGeolocation?: BackgroundGeolocationPort;
  push?: PushPort;
  browser?: SystemBrowserPort;
  /** The share sheet: the phone's, or the browser's Web Share. */
  share?: SharePort;
  clipboard?: ClipboardPort;
  /** Text to speech: the phone's, or the browser's Web Speech. */
  speech?: SpeechPort;
  /** The native companion; when absent the app uses its own implementation over HTTP. */
  companion?: CompanionPort;
}

/** The capabilities that a device may lack (the optional members of `Phone`). */
export type Capability = {
  [K in keyof Phone]-?: undefined extends Phone[K] ? K : never;
}[keyof Phone];
