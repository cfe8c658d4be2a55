/*
 * Holds an action open by hand to check that a second call is dropped and that a rejection frees
 * the guard.
 */
import { expect, it } from 'vitest';
import { oneTap } from './oneTap';

it('ignores calls while one is in flight, and takes the next once it has settled, failed or not', async () => {
  const calls: string[] = [];
  let settle: (ok: boolean) => void = () => undefined;
  const send = oneTap(
    (text: string) =>
      new Promise<void>((resolve, reject) => {
        calls.push(text);
        settle = (ok) => (ok ? resolve() : reject(new Error('failed')));
      }),
  );
  const first = send('a');
  // Resolves at once while 'a' is pending; a queued call would wait here forever.
  await send('b');
  settle(false);
  await expect(first).rejects.toThrow('failed');
  const second = send('c');
  settle(true);
  await second;
  expect(calls).toEqual(['a', 'c']);
});
