// Test support for shell tests: a fake UI that behaves like the toast area (toasts go after
// their duration on the current timers) and a fake dialogs port whose dialogs stay open until
// the test answers them.

import { createFakeDialogs as createPhoneDialogs } from '../platform/fake/dialogs';
import type { DialogsPort } from '../platform/types';
import { createEventBus, type EventBus } from '../core/events';
import type { Popup } from '../core/screens';
import { createNetworkState, type NetworkState } from '../core/network';
import { createOverlayState, type OverlayState } from '../core/overlays';
import { createHttpClient, type HttpClient } from '../http/http';
import { installHttpConventions } from '../ui/httpConventions';
import { createTexts, type Texts } from '../texts/texts';
import type { ToastKind, UiPort } from '../ui/ui';

export interface FakeToast {
  kind: ToastKind;
  message: string;
  durationMs: number;
  /** Tap the toast, when it takes taps: it closes and runs its action. */
  tap?: () => void;
}

export interface FakePopup {
  title: string;
  message: string;
  open: boolean;
}

export interface FakePrompt {
  title: string;
  message: string;
  text: string;
  placeholder?: string;
  buttons: readonly string[];
  open: boolean;
  /** Tap the button that answers with this text (nothing while it is empty, as the popup does); null cancels. */
  answer(text: string | null): void;
}

export interface FakeConfirm {
  title: string;
  message: string;
  buttons: readonly string[];
  open: boolean;
  /** Tap a button by its text. */
  answer(button: string): void;
}

export interface FakeUi extends UiPort {
  /** The overlay's text while shown ('' for spinner only), null while hidden. */
  loadingText: string | null;
  /** Toasts on screen now. */
  toasts: FakeToast[];
  /** Every toast ever shown. */
  toastLog: FakeToast[];
  /** Every popup ever shown. */
  popups: FakePopup[];
  /** Every prompt popup ever shown. */
  prompts: FakePrompt[];
  /** Every in-app confirm popup ever shown. */
  confirms: FakeConfirm[];
  /** Messages of plain alerts, in order. */
  plainAlerts: string[];
  /** Messages of plain confirms, in order. */
  plainConfirms: string[];
  /** What the next plain confirms answer (true when the list is empty). */
  confirmAnswers: boolean[];
  /** The user taps the button of the popup at this position of `popups`, when it is open. */
  dismissPopup(index: number): void;
}

export function createFakeUi(options: { withPlainConfirm?: boolean } = {}): FakeUi {
  const live = new Map<FakeToast, { onGone: () => void; timer: ReturnType<typeof setTimeout> }>();
  const popupDismissed = new Map<FakePopup, () => void>();
  const ui: FakeUi = {
    loadingText: null,
    toasts: [],
    toastLog: [],
    popups: [],
    prompts: [],
    confirms: [],
    plainAlerts: [],
    plainConfirms: [],
    confirmAnswers: [],
    showLoading(text) {
      ui.loadingText = text ?? '';
    },
    hideLoading() {
      ui.loadingText = null;
    },
    isLoading: () => ui.loadingText !== null,
    showToast(kind, message, durationMs, onGone, onTap) {
      const toast: FakeToast = { kind, message, durationMs };
      if (onTap) {
        toast.tap = () => {
          gone(toast);
          onTap();
        };
      }
      ui.toasts.push(toast);
      ui.toastLog.push(toast);
      live.set(toast, { onGone, timer: setTimeout(() => gone(toast), durationMs) });
    },
    removeAllToasts() {
      for (const toast of [...ui.toasts]) gone(toast);
    },
    showPopup({ title, message }, dismissed): Popup {
      const popup: FakePopup = { title, message, open: true };
      ui.popups.push(popup);
      if (dismissed) popupDismissed.set(popup, dismissed);
      return {
        close() {
          popup.open = false;
        },
      };
    },
    dismissPopup(index) {
      const popup = ui.popups[index];
      if (!popup?.open) return;
      popup.open = false;
      popupDismissed.get(popup)?.();
    },
    plainAlert(message) {
      ui.plainAlerts.push(message);
    },
    showConfirmPopup({ title, message, buttons, cancel }, answered): Popup {
      const confirm: FakeConfirm = {
        title,
        message,
        buttons,
        open: true,
        answer(button) {
          if (!confirm.open) return;
          confirm.open = false;
          answered(button);
        },
      };
      ui.confirms.push(confirm);
      return { close: () => confirm.answer(cancel) };
    },
    showPromptPopup({ title, message, buttons, defaultText = '', placeholder }, answered): Popup {
      const close = (text: string | null) => {
        if (!prompt.open) return;
        prompt.open = false;
        answered(text);
      };
      const prompt: FakePrompt = {
        title,
        message,
        text: defaultText,
        placeholder,
        buttons,
        open: true,
        answer: (text) => {
          if (text !== '') close(text);
        },
      };
      ui.prompts.push(prompt);
      return { close: () => close(null) };
    },
  };
  function gone(toast: FakeToast): void {
    const entry = live.get(toast);
    if (!entry) return;
    live.delete(toast);
    clearTimeout(entry.timer);
    ui.toasts.splice(ui.toasts.indexOf(toast), 1);
    entry.onGone();
  }
  if (options.withPlainConfirm) {
    ui.plainConfirm = (message) => {
      ui.plainConfirms.push(message);
      return ui.confirmAnswers.shift() ?? true;
    };
  }
  return ui;
}

export interface FakeDialog {
  kind: 'alert' | 'confirm' | 'prompt';
  title: string;
  message: string;
  buttons: string[];
  /** The harmless button of a confirm or prompt. */
  cancel?: string;
  /** Tap a button (its index; alerts have one; -1 dismisses) and, for a prompt, give the text typed. */
  answer(button?: number, text?: string): void;
  /** Make the plug-in call fail. */
  fail(error: unknown): void;
}

export interface FakeDialogs extends DialogsPort {
  /** Every dialog shown, in order. */
  shown: FakeDialog[];
  /** Dialogs not answered yet. */
  open(): FakeDialog[];
}

/** Native dialogs that stay open until the test answers them: the fake phone's, seen one by one. */
export function createFakeDialogs(): FakeDialogs {
  const phoneDialogs = createPhoneDialogs({ dialogs: [], dialogFallback: 'pending' });
  const view = (index: number): FakeDialog => {
    const { kind, title, message, buttons, cancel } = phoneDialogs.log[index];
    return {
      kind,
      title,
      message,
      buttons,
      cancel,
      answer: (button = 0, text) => phoneDialogs.answer(index, button, text),
      fail: (error) => phoneDialogs.fail(index, error),
    };
  };
  return {
    ...phoneDialogs.port,
    get shown(): FakeDialog[] {
      return phoneDialogs.log.map((_record, index) => view(index));
    },
    open: () => phoneDialogs.openIndexes().map(view),
  };
}

/** The parts of the app context that the shell's reporting needs, with fakes. */
export interface ShellTestApp {
  phone: { dialogs?: FakeDialogs };
  events: EventBus;
  root: ShellTestRoot;
  ops: ShellTestOperations;
  /** The auth-token picture is shown (the test sets the route it stands for). */
  launchShown(): boolean;
  http: HttpClient;
  ui: FakeUi;
  debug: (message: unknown) => void;
  texts: Texts;
  /** Every event raised, in order, as "name" or "name:arg". */
  eventLog: string[];
}

export interface ShellTestRoot {
  /** The auth-token picture's visit, which keeps a stopped launch, is on. */
  launch: { shown: boolean };
  network: NetworkState;
  overlays: OverlayState;
}

export interface ShellTestOperations {
  appIsReady(): void;
  checkGoogleAPIAndPrompt(isScriptNeeded?: boolean): void;
  showHttpErrorMsg(status: number, toast: 0 | 1, errorMsg: string): void;
  retryPopup(getGoogleScript: boolean): void;
  serverDownAlert(): void;
}

/** A test's stand-in for an operation it does not expect to be called. */
const unexpected = (name: string) => () => {
  throw new Error(`${name} was not expected in this test`);
};

/** The shell's reporting installed on a test app, wired into its root state as the app wires it. */
export function installShellReporting(app: ShellTestApp) {
  const installed = installHttpConventions(app);
  Object.assign(app.ops, installed.operations);
  return installed;
}

export function createShellTestApp(
  options: { nativeDialogs?: boolean; plainConfirm?: boolean; fetch?: typeof fetch; phoneLanguage?: string } = {},
): ShellTestApp & { dialogs?: FakeDialogs } {
  const dialogs = options.nativeDialogs === false ? undefined : createFakeDialogs();
  const events = createEventBus();
  const eventLog: string[] = [];
  const emit = events.emit.bind(events);
  const logged: EventBus = {
    on: events.on.bind(events),
    emit(name, ...args) {
      eventLog.push(args.length ? `${name}:${args.join(',')}` : name);
      emit(name, ...args);
    },
  };
  const root: ShellTestRoot = {
    launch: { shown: false },
    network: createNetworkState(),
    overlays: createOverlayState(),
  };
  return {
    phone: { dialogs },
    launchShown: () => root.launch.shown,
    dialogs,
    events: logged,
    root,
    ops: {
      appIsReady: unexpected('appIsReady'),
      checkGoogleAPIAndPrompt: unexpected('checkGoogleAPIAndPrompt'),
      showHttpErrorMsg: unexpected('showHttpErrorMsg'),
      retryPopup: unexpected('retryPopup'),
      serverDownAlert: unexpected('serverDownAlert'),
    },
    http: createHttpClient({ fetch: options.fetch ?? (() => Promise.reject(new TypeError('offline'))) }),
    ui: createFakeUi({ withPlainConfirm: options.plainConfirm }),
    debug: () => {},
    texts: createTexts({ phoneLanguage: options.phoneLanguage ?? 'en-US', stored: null, save: () => {} }),
    eventLog,
  };
}
