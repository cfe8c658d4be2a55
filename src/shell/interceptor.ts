// Short waits that follow one another across the whole app, so steps that each wait a
// moment (registration hand-over, opening a notified alert) never overlap.

import type { Interceptor } from './context';

/** Length of each wait of the chain. */
export const ASYNC_TASK_WAIT_MS = 300;

export function createInterceptor(): Interceptor {
  let chain: Promise<void> = Promise.resolve();
  return {
    asyncTask() {
      chain = chain.then(() => new Promise<void>((resolve) => setTimeout(resolve, ASYNC_TASK_WAIT_MS)));
      return chain;
    },
  };
}
