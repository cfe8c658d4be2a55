// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor-community/native-audio', () => ({
  NativeAudio: {
    preload: vi.fn(async (options: { assetPath: string }) => void calls.push(`preload ${options.assetPath}`)),
    play: vi.fn(async ({ assetId }: { assetId: string }) => void calls.push(`play ${assetId}`)),
  },
}));

const { WEB_PRELOAD_DELAY_MS, createCapacitorAudio } = await import('./audio');

const sound = { assetId: 'notify', assetPath: 'sound/custom.wav', volume: 0.9, voices: 1, delay: 0 };

beforeEach(() => {
  calls.length = 0;
  // Without an idle callback the load runs as soon as the delay is over, so moving that one timer
  // is enough.
  vi.stubGlobal('requestIdleCallback', undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sound', () => {
  it('on a phone loads at once the file that Capacitor copied into the shell with the web build', async () => {
    const audio = createCapacitorAudio(true);
    await audio.preload(sound);
    // Both shells hold the web build there after a sync (android/…/assets/public, ios/App/App/public).
    expect(calls).toEqual(['preload public/sound/custom.wav']);
  });

  it('in a browser loads from the app after the launch, and a play waits for that load', async () => {
    // The page's address is a screen's, deep below the app's base.
    window.history.pushState({}, '', '/main/locationslist');
    const audio = createCapacitorAudio(false);
    // The order matters: `play` looks up the load at the moment it is called, and with none
    // recorded it would go straight to the plug-in.
    const preloaded = audio.preload(sound);
    const played = audio.play('notify');
    // At 2999 of the 3000 ms neither call may have reached the plug-in, the play included.
    await vi.advanceTimersByTimeAsync(WEB_PRELOAD_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await preloaded;
    await played;
    // Resolved against the page's own address, the path would have become /main/sound/custom.wav.
    expect(calls).toEqual([`preload ${window.location.origin}/sound/custom.wav`, 'play notify']);
  });
});
