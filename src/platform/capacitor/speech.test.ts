/*
 * Tests the speech adapter with a plug-in whose readings settle only when the test says so. That
 * makes it possible to tell a reading ended by the adapter, through a stop or a replacement, from
 * one ended or failed by the plug-in itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  speak: vi.fn<(options: unknown) => Promise<void>>(),
  stop: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin, QueueStrategy: { Flush: 0, Add: 1 } }));

const { createCapacitorSpeech } = await import('./speech');

/** A reading the test ends as the plug-in would. */
function pluginReading() {
  // The real resolvers are stored when the adapter calls `speak`, so `pluginReading` must be
  // called before that, and `end` or `fail` after it; until then they do nothing.
  let settle = { resolve: () => {}, reject: (_error: unknown) => {} };
  plugin.speak.mockImplementationOnce(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject: (error) => reject(error) })),
  );
  return { end: () => settle.resolve(), fail: (error: unknown) => settle.reject(error) };
}

/** Whether a promise has settled, and how. */
function watch(promise: Promise<void>) {
  const seen = { outcome: 'pending' as 'pending' | 'ended' | 'failed' };
  // Handling both outcomes here also keeps an expected rejection from surfacing as unhandled.
  promise.then(
    () => (seen.outcome = 'ended'),
    () => (seen.outcome = 'failed'),
  );
  return seen;
}

beforeEach(() => {
  // Reset, not just cleared, so that a one-time reading left over from one test cannot answer the
  // next; `stop` keeps its implementation.
  plugin.speak.mockReset();
  plugin.stop.mockClear();
});

describe('text to speech', () => {
  it('reads with the plug-in, replacing anything being read, and ends when the plug-in is done', async () => {
    const reading = pluginReading();
    const seen = watch(createCapacitorSpeech().speak({ text: 'Flood Watch.', lang: 'en-US' }));
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Flood Watch.', lang: 'en-US', queueStrategy: 0 });
    await Promise.resolve();
    expect(seen.outcome).toBe('pending');
    reading.end();
    await vi.waitFor(() => expect(seen.outcome).toBe('ended'));
  });

  it('a stopped reading ends at the stop: Android never settles it, the browser rejects it', async () => {
    const speech = createCapacitorSpeech();
    const reading = pluginReading();
    const seen = watch(speech.speak({ text: 'Flood Watch.', lang: 'en-US' }));
    // The plug-in's reading is still open at this point, so the `ended` outcome below can come
    // only from the adapter's own `stop`.
    await speech.stop();
    expect(plugin.stop).toHaveBeenCalled();
    await vi.waitFor(() => expect(seen.outcome).toBe('ended'));
    // The late rejection finds the reading already ended and is ignored, so the outcome stays
    // `ended`.
    reading.fail({ error: 'interrupted' });
    await Promise.resolve();
    expect(seen.outcome).toBe('ended');
  });

  it('a reading replaced by another ends; the new one goes on', async () => {
    const speech = createCapacitorSpeech();
    const first = pluginReading();
    const firstSeen = watch(speech.speak({ text: 'One.', lang: 'en-US' }));
    // The handle is dropped on purpose: nothing settles the second reading, so it must still be
    // pending at the end.
    pluginReading();
    const secondSeen = watch(speech.speak({ text: 'Two.', lang: 'en-US' }));
    first.fail({ error: 'interrupted' });
    await vi.waitFor(() => expect(firstSeen.outcome).toBe('ended'));
    expect(secondSeen.outcome).toBe('pending');
  });

  it('a reading that fails on its own fails', async () => {
    const reading = pluginReading();
    const seen = watch(createCapacitorSpeech().speak({ text: 'Flood Watch.', lang: 'en-US' }));
    reading.fail(new Error('This language is not supported.'));
    await vi.waitFor(() => expect(seen.outcome).toBe('failed'));
  });
});
