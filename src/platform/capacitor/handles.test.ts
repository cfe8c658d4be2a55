/*
 * Tests the handle that the app gets at once for a plug-in listener that is added asynchronously.
 * A fake `add` keeps the callback and leaves its promise open until `settle` is called, so each
 * test can remove the listener or deliver a value before the plug-in's own handle arrives.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { holdListener } from './handles';

/** An addListener whose handle arrives only when the test says so. */
function slowAddListener() {
  const handle: PluginListenerHandle = { remove: vi.fn(async () => undefined) };
  let deliver: (value: string) => void = () => undefined;
  let settle: () => void = () => undefined;
  const add = (callback: (value: string) => void) => {
    deliver = callback;
    return new Promise<PluginListenerHandle>((resolve) => {
      settle = () => resolve(handle);
    });
  };
  // The wrappers look up both functions at call time; handed out directly, they would stay the
  // empty ones from before `add` ran.
  return { handle, add, deliver: (v: string) => deliver(v), settle: () => settle() };
}

describe('holdListener', () => {
  it('removes the plug-in listener once it is added when removed before that', async () => {
    const slow = slowAddListener();
    const held = holdListener(slow.add, vi.fn());
    held.remove();
    // The plug-in's handle has not arrived yet, so the removal has to be remembered until it does.
    expect(slow.handle.remove).not.toHaveBeenCalled();

    slow.settle();
    await vi.waitFor(() => expect(slow.handle.remove).toHaveBeenCalledTimes(1));
  });

  it('delivers nothing after remove, even while the plug-in still holds the listener', async () => {
    const slow = slowAddListener();
    const fn = vi.fn();
    const held = holdListener(slow.add, fn);
    slow.deliver('before');
    held.remove();
    // Removing twice must do no harm: the plug-in's handle is still removed just once.
    held.remove();
    // The plug-in's listener is still in place here, so the held listener itself has to drop the
    // value.
    slow.deliver('after');
    slow.settle();
    await vi.waitFor(() => expect(slow.handle.remove).toHaveBeenCalledTimes(1));
    expect(fn.mock.calls).toEqual([['before']]);
  });

  it('survives a plug-in that cannot add the listener', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure must end as a warning, and removing a listener that was never added must not
    // throw.
    const held = holdListener(() => Promise.reject(new Error('not implemented')), vi.fn());
    held.remove();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
