// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_PICTURES_WAIT_MS, afterFirstScreen } from './firstScreen';

// A frame becomes a 16 ms timer, so advancing the clock also drives the paint that afterNextPaint
// waits for.
beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
});
afterEach(() => {
  // The code under test reads all images in the document, so a leftover unsettled picture would
  // hold back the next test.
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/** A picture on the first screen whose decoding the test settles. */
function picture() {
  const image = document.createElement('img');
  let settle!: (ok: boolean) => void;
  image.decode = () =>
    new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('bad')))));
  document.body.append(image);
  // The wrapper looks up settle when called: it is assigned only once decode runs, so returning it
  // directly would hand out undefined.
  return (ok: boolean) => settle(ok);
}

it.each([
  ['decoded', true],
  ['broken', false],
])('waits for a %s picture, then for the next paint', async (_name, ok) => {
  const settle = picture();
  const run = vi.fn();
  afterFirstScreen(run);
  await vi.advanceTimersByTimeAsync(500);
  expect(run).not.toHaveBeenCalled();
  settle(ok);
  // Settled at 500 ms, the frame falls at 516: 510 is too early, 530 late enough.
  await vi.advanceTimersByTimeAsync(10);
  expect(run).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(20);
  expect(run).toHaveBeenCalledTimes(1);
});

it('a picture that never arrives holds the rest back no longer than the longest wait', async () => {
  picture();
  const run = vi.fn();
  afterFirstScreen(run);
  await vi.advanceTimersByTimeAsync(FIRST_SCREEN_PICTURES_WAIT_MS - 1);
  expect(run).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(50);
  expect(run).toHaveBeenCalledTimes(1);
});
