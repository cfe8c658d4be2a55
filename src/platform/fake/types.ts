// What a test can set on the fake phone and how it drives it. Everything a test reads is
// plain data, so a browser test can fetch it with page.evaluate.

import type {
  BackgroundLocation,
  Capability,
  CompanionPort,
  ConnectionType,
  LifecycleEvent,
  PlatformName,
  Position,
  PushPayload,
} from '../types';

/** A dialog answer: the index in `buttons` of the button tapped (-1: dismissed), with a prompt's text. */
export type DialogAnswer = number | { button: number; text?: string };

/** How a map-script load ends: 'real' adds the script element to the page as the app would. */
export type MapScriptOutcome = 'real' | 'load' | 'error';

/** Answers the fake gives; a test may change them at any time through `control.answers`. */
export interface FakeAnswers {
  /** The location-services check: on, off, or the check fails. */
  locationEnabled: boolean | 'error';
  /** The one-shot position request; 'pending' waits for `control.answerPosition`. */
  position: Position | 'denied' | 'timeout' | 'pending';
  /** Whether the app may show notifications. */
  pushPermission: boolean;
  /** Registration id sent when the app first listens for one; null leaves it to `control.emitRegistration`. */
  pushRegistrationId: string | null;
  /** The sound preload fails. */
  audioPreloadFails: boolean;
  /** Answers for the next dialogs of any kind, used in order (an alert only needs to be closed). */
  dialogs: DialogAnswer[];
  /** The answer when `dialogs` is empty; 'pending' leaves the dialog open for `control.answerDialog`. */
  dialogFallback: DialogAnswer | 'pending';
  /** How each map-script load ends; 'pending' waits for `control.settleMapScript`. */
  mapScript: MapScriptOutcome | 'pending';
  /** Whether the map service counts as defined; 'real' looks for `google.maps` in the page. */
  mapDefined: boolean | 'real';
  /** How the next share ends. */
  share: 'shared' | 'cancelled' | 'error';
  /** The clipboard refuses the text. */
  clipboardFails: boolean;
  /** A reading fails at once. */
  speechFails: boolean;
}

export interface FakePhoneOptions extends Partial<FakeAnswers> {
  platform?: PlatformName;
  /** Defaults to platform !== 'web'. */
  hasBridge?: boolean;
  osVersion?: string;
  deviceId?: string;
  model?: string;
  /** The phone's language code; 'en-US' by default. */
  languageCode?: string;
  /** Defaults to 'wifi'. */
  connectionType?: ConnectionType;
  /** Capabilities the phone lacks, beside those a browser always lacks on 'web'. */
  absent?: Capability[];
  /** 'memory' (default) or the browser's localStorage under Capacitor's prefix, which survives a reload. */
  preferences?: 'memory' | 'localStorage';
  /** Store values put into the preferences at creation. */
  store?: Record<string, string>;
  /** Device ready fires on its own (on the next turn), as on a real phone. */
  autoDeviceReady?: boolean;
  /** The app's companion, when a test wants one on the phone. */
  companion?: CompanionPort;
}

/** The options a browser test can send through `window.__E2E__` (plain data only). */
export type E2EPhoneOptions = Omit<FakePhoneOptions, 'companion' | 'preferences' | 'store'>;

/** One call the app made on a port. */
export interface FakeCall {
  port: string;
  method: string;
  args: unknown[];
}

export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  message: string;
  /** In the order the dialog names them. */
  buttons: string[];
  /** The harmless button of a confirm or prompt, which a dismissal answers. */
  cancel?: string;
  defaultText?: string;
  /** The index of the button tapped (-1 when dismissed); null while the dialog is open. */
  answer: number | null;
  /** The text a prompt was answered with. */
  text?: string;
}

export interface MapScriptRecord {
  src: string;
  state: 'pending' | 'appended' | 'loaded' | 'failed';
}

export interface FakePhoneControl {
  readonly platform: PlatformName;
  /** Every recorded call, in order. */
  readonly calls: FakeCall[];
  /** The recorded calls of one port, optionally of one method. */
  callsOf(port: string, method?: string): FakeCall[];
  /** The answers in force; change them to change later answers. */
  readonly answers: FakeAnswers;

  /** Report device ready to everyone waiting and to later callers. */
  fireDeviceReady(): void;
  readonly deviceReadyFired: boolean;
  /** Raise a lifecycle event. */
  fire(event: LifecycleEvent): void;
  /** Change the connection type as the network plug-in would, with offline/online on a change of connectedness. */
  setConnectionType(type: ConnectionType): void;

  /** Every dialog shown, in order. */
  readonly dialogs: DialogRecord[];
  /** Answer the open dialog at this position of `dialogs`. */
  answerDialog(index: number, button?: number, text?: string): void;

  /** Settle every waiting position request. */
  answerPosition(answer: Position | 'denied' | 'timeout'): void;

  emitRegistration(registrationId: string): void;
  emitNotification(payload: PushPayload): void;
  emitPushError(message: string): void;

  emitKeyboard(event: 'show' | 'hide'): void;

  emitLocation(location: BackgroundLocation, taskId?: number): void;
  emitLocationError(error: unknown): void;
  emitHeartbeat(location: BackgroundLocation): void;
  emitMotionChange(isMoving: boolean, location: BackgroundLocation): void;

  /** Whether a reading is going on: it goes on until stopped or until `endSpeech`. */
  readonly speaking: boolean;
  /** The reading comes to its end by itself. */
  endSpeech(): void;

  /** Every map-script load, in order. */
  readonly mapScripts: MapScriptRecord[];
  /** End a pending map-script load. */
  settleMapScript(index: number, outcome: MapScriptOutcome): void;
}
