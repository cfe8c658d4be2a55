import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's controllers stood in by elements that record what is on screen.
interface FakeOverlay {
  kind: 'loading' | 'toast' | 'alert';
  options: Record<string, unknown>;
  message: unknown;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

const overlays: FakeOverlay[] = [];

function controller(kind: FakeOverlay['kind']) {
  return {
    async create(options: Record<string, unknown>) {
      // Creation takes a few turns, as Ionic's does.
      await Promise.resolve();
      await Promise.resolve();
      let gone: (v: unknown) => void = () => {};
      const didDismiss = new Promise((resolve) => (gone = resolve));
      const overlay: FakeOverlay = {
        kind,
        options,
        message: options.message,
        presented: false,
        dismissed: false,
        async present() {
          await Promise.resolve();
          overlay.presented = true;
        },
        async dismiss() {
          if (!overlay.presented || overlay.dismissed) return false;
          overlay.dismissed = true;
          gone({});
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
      overlays.push(overlay);
      return overlay;
    },
  };
}

vi.mock('./ionicOverlays', () => ({ toastController: controller('toast'), alertController: controller('alert') }));

const { createIonicUi } = await import('./ionicUi');

const onScreen = (kind: FakeOverlay['kind']) => overlays.filter((o) => o.kind === kind && o.presented && !o.dismissed);
const settle = async () => {
  // The toast and popup module is loaded on first use, a macrotask away.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  // Real time: the popup module's first load is a real import, which fake timers do not wait for.
  vi.useRealTimers();
  overlays.length = 0;
});

describe('loading overlay', () => {
  it('shows and hides at once, the last call winning', () => {
    const ui = createIonicUi();
    ui.showLoading();
    expect(ui.loading).toEqual({ shown: true, text: undefined });
    ui.showLoading('Connecting with Location Services...');
    expect(ui.loading).toEqual({ shown: true, text: 'Connecting with Location Services...' });
    ui.hideLoading();
    expect(ui.isLoading()).toBe(false);
    ui.showLoading();
    expect(ui.loading.text).toBeUndefined();
  });
});

describe('toasts', () => {
  it('shows a coloured toast at the bottom and reports when it has gone', async () => {
    const ui = createIonicUi();
    const onGone = vi.fn();
    ui.showToast('error', 'No network', 4000, onGone);
    await settle();
    const [toast] = onScreen('toast');
    expect(toast.options).toMatchObject({ message: 'No network', duration: 4000, position: 'bottom', color: 'danger' });
    expect(onGone).not.toHaveBeenCalled();
    await toast.dismiss();
    await settle();
    expect(onGone).toHaveBeenCalledOnce();
  });

  it('removing all toasts also removes one still being created, and reports each gone', async () => {
    const ui = createIonicUi();
    const first = vi.fn();
    const second = vi.fn();
    ui.showToast('info', 'One', 4000, first);
    await settle();
    ui.showToast('success', 'Two', 4000, second);
    ui.removeAllToasts();
    await settle();
    expect(onScreen('toast')).toEqual([]);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });
});

describe('popup', () => {
  it('shows an alert with an OK button that close dismisses', async () => {
    const ui = createIonicUi();
    const popup = ui.showPopup({ title: 'Error', message: '<b>Bad</b> Id' });
    await settle();
    const [alert] = onScreen('alert');
    expect(alert.options).toEqual({ header: 'Error', message: '<b>Bad</b> Id', buttons: ['OK'] });
    popup.close();
    await settle();
    expect(onScreen('alert')).toEqual([]);
  });

  it('a popup closed before it is up never stays', async () => {
    const ui = createIonicUi();
    ui.showPopup({ title: 'Error', message: 'x' }).close();
    await settle();
    expect(onScreen('alert')).toEqual([]);
  });
});
