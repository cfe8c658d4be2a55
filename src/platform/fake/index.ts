// A phone for unit tests and browser tests: answers come from the test, calls are recorded as
// plain data, and events fire when the test says so. Runs in Node and in the browser.

import { Emitter } from '../../lib/emitter';
import type {
  BackgroundGeolocationPort,
  BackgroundLocation,
  Capability,
  ClipboardPort,
  ConnectionType,
  LifecycleEvent,
  Phone,
  Position,
  PositionPort,
  PushPayload,
  PushPort,
  SharePort,
  SpeechPort,
} from '../types';
import { createFakeDialogs } from './dialogs';
import { localStoragePreferences, memoryPreferences } from './preferences';
import type {
  FakeAnswers,
  FakeCall,
  FakePhoneControl,
  FakePhoneOptions,
  MapScriptOutcome,
  MapScriptRecord,
} from './types';

export type * from './types';
export { STORAGE_PREFIX } from './preferences';
export { DISMISSED } from './dialogs';

export type FakePhone = Phone & { control: FakePhoneControl };

/** What a browser never offers, as with the Capacitor phone. */
export const WEB_ABSENT: readonly Capability[] = [
  'dialogs',
  'keyboard',
  'push',
  'splash',
  'backgroundGeolocation',
  'locationDiagnostic',
  'settingsOpener',
  'companion',
];

/** As on the Capacitor phone: device ready, once fired, reaches a new caller on the next turn. */
const DEVICE_READY_DELAY_MS = 0;
/** A script never reports within the call that adds it. */
const SCRIPT_REPORT_DELAY_MS = 0;

const DEFAULT_OS_VERSION = { android: '14', ios: '17.4', web: '' } as const;

type PushEvents = {
  registration: [{ registrationId: string }];
  notification: [PushPayload];
  error: [{ message: string }];
};

type Events = {
  lifecycle: [LifecycleEvent];
  network: [ConnectionType];
  keyboard: ['show' | 'hide'];
  location: [BackgroundLocation, number | undefined];
  locationError: [unknown];
  heartbeat: [{ location: BackgroundLocation }];
  motionchange: [boolean, BackgroundLocation];
};

function positionError(answer: 'denied' | 'timeout'): Error {
  return answer === 'denied'
    ? Object.assign(new Error('User denied Geolocation'), { code: 1 })
    : Object.assign(new Error('Timeout expired'), { code: 3 });
}

export function createFakePhone(options: FakePhoneOptions = {}): FakePhone {
  const platform = options.platform ?? 'android';
  const answers: FakeAnswers = {
    locationEnabled: options.locationEnabled ?? true,
    position: options.position ?? { latitude: 43.615, longitude: -116.2023, accuracy: 10 },
    pushPermission: options.pushPermission ?? true,
    pushRegistrationId: options.pushRegistrationId === undefined ? 'fake-registration-id' : options.pushRegistrationId,
    audioPreloadFails: options.audioPreloadFails ?? false,
    dialogs: [...(options.dialogs ?? [])],
    dialogFallback: options.dialogFallback ?? 'pending',
    mapScript: options.mapScript ?? 'real',
    mapDefined: options.mapDefined ?? 'real',
    share: options.share ?? 'shared',
    clipboardFails: options.clipboardFails ?? false,
    speechFails: options.speechFails ?? false,
  };
  const events = new Emitter<Events>();
  // Push events before the app listens are kept for it, as the Capacitor adapter does.
  const pushEvents = new Emitter<PushEvents>(['registration', 'notification', 'error']);
  const calls: FakeCall[] = [];
  const record = (port: string, method: string, ...args: unknown[]) => void calls.push({ port, method, args });

  const preferences = options.preferences === 'localStorage' ? localStoragePreferences() : memoryPreferences();
  for (const [key, value] of Object.entries(options.store ?? {})) void preferences.set(key, value);

  let connectionType: ConnectionType = options.connectionType ?? 'wifi';
  let deviceReadyFired = options.autoDeviceReady ?? false;
  const waitingForReady: (() => void)[] = [];

  const dialogs = createFakeDialogs(answers);

  const waitingPositions: { resolve: (p: Position) => void; reject: (e: Error) => void }[] = [];
  const settlePosition = (
    answer: Position | 'denied' | 'timeout',
    resolve: (p: Position) => void,
    reject: (e: Error) => void,
  ) => (typeof answer === 'string' ? reject(positionError(answer)) : resolve({ ...answer }));
  const position: PositionPort = {
    getCurrentPosition(opts) {
      record('position', 'getCurrentPosition', { ...opts });
      return new Promise((resolve, reject) => {
        const answer = answers.position;
        if (answer === 'pending') waitingPositions.push({ resolve, reject });
        else settlePosition(answer, resolve, reject);
      });
    },
  };

  // As the Capacitor adapter does, the first registration listener asks for a registration.
  let registered = false;
  const push: PushPort = {
    async init(pushOptions) {
      record('push', 'init', pushOptions);
    },
    async hasPermission() {
      record('push', 'hasPermission');
      return answers.pushPermission;
    },
    addListener: <K extends keyof PushEvents>(event: K, fn: (...args: PushEvents[K]) => void) => {
      const handle = pushEvents.on(event, fn);
      if (event === 'registration' && !registered) {
        registered = true;
        record('push', 'register');
        const id = answers.pushRegistrationId;
        if (id !== null) queueMicrotask(() => pushEvents.emit('registration', { registrationId: id }));
      }
      return handle;
    },
  };

  const backgroundGeolocation: BackgroundGeolocationPort = {
    configure: (config) => record('backgroundGeolocation', 'configure', { ...config }),
    onLocation(success, failure) {
      const fix = events.on('location', success);
      const error = events.on('locationError', failure);
      return {
        remove() {
          fix.remove();
          error.remove();
        },
      };
    },
    onHeartbeat: (fn) => events.on('heartbeat', fn),
    onMotionChange: (fn) => events.on('motionchange', fn),
    start: () => record('backgroundGeolocation', 'start'),
    stop: () => record('backgroundGeolocation', 'stop'),
    finish: (taskId) => record('backgroundGeolocation', 'finish', taskId),
  };

  const share: SharePort = {
    async share(shared) {
      record('share', 'share', { ...shared });
      if (answers.share === 'error') throw new Error('Sharing failed');
      return answers.share;
    },
  };
  const clipboard: ClipboardPort = {
    async write(written) {
      record('clipboard', 'write', { ...written });
      if (answers.clipboardFails) throw new Error('Writing to the clipboard failed');
    },
  };

  // As the Capacitor adapter does: a reading ends when it is stopped, replaced, or comes to its end.
  let endReading: (() => void) | undefined;
  const speech: SpeechPort = {
    speak(spoken) {
      record('speech', 'speak', { ...spoken });
      endReading?.();
      if (answers.speechFails) return Promise.reject(new Error('The reading failed'));
      return new Promise((resolve) => {
        const end = () => {
          if (endReading === end) endReading = undefined;
          resolve();
        };
        endReading = end;
      });
    },
    async stop() {
      record('speech', 'stop');
      endReading?.();
    },
  };

  const mapScripts: MapScriptRecord[] = [];
  const mapCallbacks: { onLoad?: () => void; onError?: () => void }[] = [];
  function endMapScript(index: number, outcome: MapScriptOutcome) {
    const entry = mapScripts[index];
    const { onLoad, onError } = mapCallbacks[index];
    if (outcome === 'real') {
      entry.state = 'appended';
      if (typeof document === 'undefined') return;
      const script = document.createElement('script');
      script.async = true;
      script.src = entry.src;
      script.onload = () => {
        entry.state = 'loaded';
        onLoad?.();
      };
      script.onerror = () => {
        entry.state = 'failed';
        onError?.();
      };
      document.head.appendChild(script);
    } else if (outcome === 'load') {
      entry.state = 'loaded';
      onLoad?.();
    } else {
      entry.state = 'failed';
      onError?.();
    }
  }

  const absent = new Set<Capability>([...(platform === 'web' ? WEB_ABSENT : []), ...(options.absent ?? [])]);
  const offer = <T>(capability: Capability, port: T): T | undefined => (absent.has(capability) ? undefined : port);

  const control: FakePhoneControl = {
    platform,
    calls,
    callsOf: (port, method) => calls.filter((c) => c.port === port && (method === undefined || c.method === method)),
    answers,
    fireDeviceReady() {
      deviceReadyFired = true;
      for (const fn of waitingForReady.splice(0)) fn();
    },
    get deviceReadyFired() {
      return deviceReadyFired;
    },
    fire: (event) => events.emit('lifecycle', event),
    setConnectionType(type) {
      if (type === connectionType) return;
      const wasConnected = connectionType !== 'none';
      connectionType = type;
      events.emit('network', type);
      const connected = type !== 'none';
      if (connected !== wasConnected) events.emit('lifecycle', connected ? 'online' : 'offline');
    },
    dialogs: dialogs.log,
    answerDialog: (index, button, text) => dialogs.answer(index, button, text),
    answerPosition(answer) {
      for (const { resolve, reject } of waitingPositions.splice(0)) settlePosition(answer, resolve, reject);
    },
    emitRegistration: (registrationId) => pushEvents.emit('registration', { registrationId }),
    emitNotification: (payload) => pushEvents.emit('notification', payload),
    emitPushError: (message) => pushEvents.emit('error', { message }),
    emitKeyboard: (event) => events.emit('keyboard', event),
    emitLocation: (location, taskId) => events.emit('location', location, taskId),
    emitLocationError: (error) => events.emit('locationError', error),
    emitHeartbeat: (location) => events.emit('heartbeat', { location }),
    emitMotionChange: (isMoving, location) => events.emit('motionchange', isMoving, location),
    get speaking() {
      return endReading !== undefined;
    },
    endSpeech: () => endReading?.(),
    mapScripts,
    settleMapScript(index, outcome) {
      if (mapScripts[index]?.state !== 'pending') throw new Error(`Map script ${index} is not pending`);
      endMapScript(index, outcome);
    },
  };

  return {
    platform,
    hasBridge: options.hasBridge ?? platform !== 'web',
    preferences,
    network: {
      get connectionType() {
        return connectionType;
      },
      addListener: (_event, fn) => events.on('network', fn),
    },
    lifecycle: {
      onDeviceReady(fn) {
        if (deviceReadyFired) setTimeout(fn, DEVICE_READY_DELAY_MS);
        else waitingForReady.push(fn);
      },
      addListener: (event, fn) => events.on('lifecycle', (e) => e === event && fn()),
      exitApp: () => record('lifecycle', 'exitApp'),
    },
    device: {
      info: {
        id: options.deviceId ?? 'fake-device-0001',
        platform,
        osVersion: options.osVersion ?? DEFAULT_OS_VERSION[platform],
        model: options.model ?? 'Fake Phone',
        manufacturer: 'Fake',
      },
      languageCode: options.languageCode ?? 'en-US',
    },
    mapScript: {
      load(src, onLoad, onError) {
        record('mapScript', 'load', src);
        const index = mapScripts.push({ src, state: 'pending' }) - 1;
        mapCallbacks.push({ onLoad, onError });
        const outcome = answers.mapScript;
        if (outcome !== 'pending') setTimeout(() => endMapScript(index, outcome), SCRIPT_REPORT_DELAY_MS);
      },
      isDefined: () =>
        answers.mapDefined === 'real'
          ? typeof (globalThis as { google?: { maps?: unknown } }).google?.maps !== 'undefined'
          : answers.mapDefined,
    },
    dialogs: offer('dialogs', dialogs.port),
    keyboard: offer('keyboard', {
      setAccessoryBarVisible: async (visible: boolean) => record('keyboard', 'setAccessoryBarVisible', visible),
      setScrollDisabled: async (disabled: boolean) => record('keyboard', 'setScrollDisabled', disabled),
      hide: async () => record('keyboard', 'hide'),
      addListener: (event: 'show' | 'hide', fn: () => void) => events.on('keyboard', (e) => e === event && fn()),
    }),
    splash: offer('splash', { hide: async () => record('splash', 'hide') }),
    audio: offer('audio', {
      async preload(opts: { assetId: string; assetPath: string; volume: number; voices: number; delay: number }) {
        record('audio', 'preload', { ...opts });
        if (answers.audioPreloadFails) throw new Error(`Cannot load ${opts.assetPath}`);
      },
      play: async (assetId: string) => record('audio', 'play', assetId),
    }),
    locationDiagnostic: offer('locationDiagnostic', {
      async isLocationEnabled() {
        record('locationDiagnostic', 'isLocationEnabled');
        if (answers.locationEnabled === 'error') throw new Error('Location services cannot be checked');
        return answers.locationEnabled;
      },
    }),
    settingsOpener: offer('settingsOpener', {
      openAppSettings: async () => record('settingsOpener', 'openAppSettings'),
    }),
    position: offer('position', position),
    backgroundGeolocation: offer('backgroundGeolocation', backgroundGeolocation),
    push: offer('push', push),
    browser: offer('browser', { open: async (url: string) => record('browser', 'open', url) }),
    share: offer('share', share),
    clipboard: offer('clipboard', clipboard),
    speech: offer('speech', speech),
    companion: options.companion && offer('companion', options.companion),
    control,
  };
}
