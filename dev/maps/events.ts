// The stand-in's event system: listeners per object and event name, as `google.maps.event` keeps them.

type Handler = (...args: never[]) => unknown;

/**
 * Keyed weakly, so having listeners does not keep an object alive.
 */
const registry = new WeakMap<object, Map<string, Set<Handler>>>();

/**
 * Creates the missing levels, so it serves registration alone; trigger and hasListeners read the
 * registry directly and leave no empty sets behind.
 */
function listenersOf(instance: object, name: string): Set<Handler> {
  let byName = registry.get(instance);
  if (!byName) {
    byName = new Map();
    registry.set(instance, byName);
  }
  let set = byName.get(name);
  if (!set) {
    set = new Set();
    byName.set(name, set);
  }
  return set;
}

export function addListener(instance: object, eventName: string, handler: Handler): google.maps.MapsEventListener {
  const set = listenersOf(instance, eventName);
  // Each registration is its own entry, even for the same function.
  const entry: Handler = (...args) => (handler as (...a: unknown[]) => unknown).apply(instance, args);
  set.add(entry);
  // Bound to the set it was added to: removing twice does nothing, and after clearListeners it
  // cannot touch listeners registered later under the same name.
  return { remove: () => void set.delete(entry) };
}

export function addListenerOnce(instance: object, eventName: string, handler: Handler): google.maps.MapsEventListener {
  const listener = addListener(instance, eventName, (...args: never[]) => {
    // Removed before the handler runs, so that a handler which triggers the same event again is
    // not called a second time.
    listener.remove();
    return (handler as (...a: unknown[]) => unknown).apply(instance, args);
  });
  return listener;
}

export function removeListener(listener: google.maps.MapsEventListener): void {
  listener.remove();
}

/**
 * Runs the handlers at once, in order of registration. One removed by an earlier handler during
 * the round is still called in that round.
 */
export function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  const set = registry.get(instance)?.get(eventName);
  if (!set) return;
  // Copy: a handler may remove itself or others.
  for (const handler of [...set]) (handler as (...a: unknown[]) => unknown)(...args);
}

export function clearListeners(instance: object, eventName: string): void {
  registry.get(instance)?.delete(eventName);
}

export function clearInstanceListeners(instance: object): void {
  registry.delete(instance);
}

export function hasListeners(instance: object, eventName: string): boolean {
  // A set stays behind, empty, once its last listener is removed, so its size counts and not its
  // presence.
  return (registry.get(instance)?.get(eventName)?.size ?? 0) > 0;
}

/** The base of the stand-in's objects: listeners through the shared registry. */
export class MVCObject {
  private readonly values = new Map<string, unknown>();

  addListener(eventName: string, handler: Handler): google.maps.MapsEventListener {
    return addListener(this, eventName, handler);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    // Stored before the event, so a handler that calls get sees the new value. The event also
    // fires when the value is the same; the key zoomLevel gives zoomlevel_changed.
    this.values.set(key, value);
    trigger(this, `${key.toLowerCase()}_changed`);
  }
}

export const event = {
  addListener,
  addListenerOnce,
  removeListener,
  trigger,
  clearListeners,
  clearInstanceListeners,
  hasListeners,
};
