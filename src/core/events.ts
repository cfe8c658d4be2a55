// The app's event bus: named events with typed arguments.

import { Emitter } from '../lib/emitter';

/**
 * Maps each event name to the tuple of its arguments. The bus takes its types from here, so a new
 * event needs just an entry; an empty tuple means the event carries nothing.
 */
export type AppEvents = {
  httpCallStarted: [];
  googleCallStarted: [];
  httpCallSuccess: [];
  globalErrorHandler: [status?: number, message?: string];
  removeAllToaster: [];
  toasterDisappear: [];
  closeAllPopup: [];
  resetDataOnAppResume: [];
  closeCustomSideMenu: [];
  /** A screen change starts. */
  stateChangeStart: [to: string, from: string];
  /** A screen change has completed. */
  stateChangeSuccess: [to: string, from: string];
};

export type EventName = keyof AppEvents;

/**
 * Listener and sender look up the same tuple by name, so their arguments cannot disagree. The
 * function returned by on removes that listener, and whoever subscribes has to keep it to
 * unsubscribe.
 */
export interface EventBus {
  on<K extends EventName>(name: K, fn: (...args: AppEvents[K]) => void): () => void;
  emit<K extends EventName>(name: K, ...args: AppEvents[K]): void;
}

export function createEventBus(): EventBus {
  const emitter = new Emitter<AppEvents>();
  return {
    on(name, fn) {
      const handle = emitter.on(name, fn);
      return () => handle.remove();
    },
    emit: (name, ...args) => emitter.emit(name, ...args),
  };
}
