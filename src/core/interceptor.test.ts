/*
 * Measures when the waits of a chain complete, using the faked clock for both the timers and
 * Date.now. Fake timers must already be on when a test starts, as no test here switches them on.
 * Each test records the elapsed time in a then callback and compares the list with multiples of
 * the wait length.
 */
import { expect, it, vi } from 'vitest';
import { ASYNC_TASK_WAIT_MS, createInterceptor } from './interceptor';

it('three waits asked for together complete after 300, 600 and 900 ms, in call order', async () => {
  const interceptor = createInterceptor();
  const start = Date.now();
  const done: [number, number][] = [];
  for (const n of [1, 2, 3]) void interceptor.asyncTask().then(() => done.push([n, Date.now() - start]));

  // One millisecond short of the first wait nothing may have completed; the next 1000 ms then
  // cover all three.
  await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS - 1);
  expect(done).toEqual([]);
  await vi.advanceTimersByTimeAsync(1000);
  expect(done).toEqual([
    [1, 300],
    [2, 600],
    [3, 900],
  ]);
});

// The calls come at 0, 100 and 2100 ms. The second queues behind the first and ends at 600, not
// 400; by the third the chain is idle, so it ends at 2100 + 300 = 2400.
it('a wait asked for while others are pending queues behind them; one asked for later waits 300 ms', async () => {
  const interceptor = createInterceptor();
  const start = Date.now();
  const done: number[] = [];
  void interceptor.asyncTask().then(() => done.push(Date.now() - start));
  await vi.advanceTimersByTimeAsync(100);
  void interceptor.asyncTask().then(() => done.push(Date.now() - start));
  await vi.advanceTimersByTimeAsync(2000);
  void interceptor.asyncTask().then(() => done.push(Date.now() - start));
  await vi.advanceTimersByTimeAsync(1000);
  expect(done).toEqual([300, 600, 2400]);
});

// With a shared chain the second wait would end at 600 ms and be absent from the list at 300.
it('each app has its own chain', async () => {
  const first = createInterceptor();
  const second = createInterceptor();
  const done: string[] = [];
  void first.asyncTask().then(() => done.push('first'));
  void second.asyncTask().then(() => done.push('second'));
  await vi.advanceTimersByTimeAsync(ASYNC_TASK_WAIT_MS);
  expect(done).toEqual(['first', 'second']);
});

it('an idle chain starts its wait at the call, before the caller has finished its own work', async () => {
  const interceptor = createInterceptor();
  let done = false;
  void interceptor.asyncTask().then(() => (done = true));
  // Time passes inside the calling task, before any promise callback could run.
  vi.advanceTimersByTime(ASYNC_TASK_WAIT_MS);
  // One turn of the promise queue is enough to run the callback, because the timer has already
  // fired. Had the timer been set in a promise callback, it would not have existed during the
  // advance above.
  await Promise.resolve();
  expect(done).toBe(true);
});

// The second request is made in a callback of the first wait, at 300 ms, so its own 300 ms end at
// 600.
it('a wait asked for the moment the previous one ends still queues behind it', async () => {
  const interceptor = createInterceptor();
  const start = Date.now();
  const done: number[] = [];
  void interceptor
    .asyncTask()
    .then(() => done.push(Date.now() - start))
    .then(() => interceptor.asyncTask())
    .then(() => done.push(Date.now() - start));
  await vi.advanceTimersByTimeAsync(1000);
  expect(done).toEqual([300, 600]);
});
