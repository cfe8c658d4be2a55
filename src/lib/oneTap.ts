// An action that sends takes one tap: further calls while its request is in flight are ignored.

/** Wraps an action; calls made while an earlier one has not settled do nothing and resolve at once. */
export function oneTap<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  let inFlight = false;
  return async (...args: A) => {
    if (inFlight) return;
    inFlight = true;
    try {
      await action(...args);
    } finally {
      inFlight = false;
    }
  };
}
