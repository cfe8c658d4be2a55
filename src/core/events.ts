// The app's event bus: named events with typed arguments.

export interface AppEvents {
  httpCallStarted: [];
  googleCallStarted: [];
  httpCallSuccess: [];
  globalErrorHandler: [status?: number, message?: string];
  removeAllToaster: [];
  toasterDisappear: [];
  closeAllPopup: [];
  resetDataOnAppResume: [];
  closeCustomSideMenu: [];
  updateRangeToServer: [value: number];
  stopLoadingIcon: [];
  /** A screen change starts. */
  stateChangeStart: [to: string, from: string];
  /** A screen change has completed. */
  stateChangeSuccess: [to: string, from: string];
}

export type EventName = keyof AppEvents;

export interface EventBus {
  on<K extends EventName>(name: K, fn: (...args: AppEvents[K]) => void): () => void;
  emit<K extends EventName>(name: K, ...args: AppEvents[K]): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<EventName, Set<(...args: never[]) => void>>();
  return {
    on(name, fn) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(fn as (...args: never[]) => void);
      return () => set.delete(fn as (...args: never[]) => void);
    },
    emit(name, ...args) {
      const set = listeners.get(name);
      if (!set) return;
      // Copy so a handler that unsubscribes does not disturb this round.
      for (const fn of [...set]) (fn as (...a: typeof args) => void)(...args);
    },
  };
}
