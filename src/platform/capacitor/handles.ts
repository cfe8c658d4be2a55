// Capacitor's addListener answers with a promise of a handle; the app needs a handle at once.

import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle } from '../types';

/**
 * Add a plug-in listener and return a handle that works at once: removing it before the plug-in
 * has answered removes the listener as soon as it does, and nothing is delivered after `remove()`.
 */
export function holdListener<A extends unknown[]>(
  add: (callback: (...args: A) => void) => Promise<PluginListenerHandle>,
  fn: (...args: A) => void,
): ListenerHandle {
  let removed = false;
  const pending = add((...args) => {
    if (!removed) fn(...args);
  });
  // A plug-in that cannot listen leaves nothing to remove.
  pending.catch((e: unknown) => console.warn('Plug-in listener not added:', e));
  return {
    remove() {
      if (removed) return;
      removed = true;
      pending.then(
        (handle) => handle.remove(),
        () => undefined,
      );
    },
  };
}

/** One handle for several. */
export function combineHandles(...handles: ListenerHandle[]): ListenerHandle {
  return { remove: () => handles.forEach((h) => h.remove()) };
}
