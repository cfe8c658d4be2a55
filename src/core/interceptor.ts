// Short waits that follow one another across the whole app, so steps that each wait a
// moment (registration hand-over, opening a notified alert) never overlap.

/** Length of each wait of the chain. */
export const ASYNC_TASK_WAIT_MS = 300;

export function createInterceptor(): Interceptor {
  let chain: Promise<void> = Promise.resolve();
  let pending = 0;
  const wait = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        pending--;
        resolve();
      }, ASYNC_TASK_WAIT_MS),
    );
  return {
    asyncTask() {
      // An idle chain starts the wait at once: a tick later, the rest of a screen's set-up would
      // already have pushed it back.
      chain = pending === 0 ? wait() : chain.then(wait);
      pending++;
      return chain;
    },
  };
}

export interface Interceptor {
  /** Resolves 300 ms after every earlier requested wait has completed. */
  asyncTask(): Promise<void>;
}
