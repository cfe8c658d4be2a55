/*
 * Checks the loading overlay, toasts and popups made by `createIonicUi`, with fake controllers in
 * place of Ionic's. Each fake `create` adds a record to the shared `overlays` list, and the
 * record's own `present` and `dismiss` set its flags. A test shows something through the UI, waits
 * with `settle`, then reads the list through `onScreen`. Calling a record's `dismiss` directly
 * plays the user or the timeout, while the UI's `close` and `removeAllToasts` play the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's controllers stood in by elements that record what is on screen.
interface FakeOverlay {
  kind: 'loading' | 'toast' | 'alert';
  options: Record<string, unknown>;
  message: unknown;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  addEventListener: EventTarget['addEventListener'];
}

/**
 * In order of creation, dismissed and never presented ones included; `onScreen` filters them out.
 */
const overlays: FakeOverlay[] = [];

function controller(kind: FakeOverlay['kind']) {
  return {
    async create(options: Record<string, unknown>) {
      // Creation takes a few turns, as Ionic's does.
      await Promise.resolve();
      await Promise.resolve();
      // The promise's executor runs at once, so `gone` is the real resolver before anything can
      // call it.
      let gone: (v: unknown) => void = () => {};
      const didDismiss = new Promise((resolve) => (gone = resolve));
      const overlay: FakeOverlay = {
        kind,
        options,
        message: options.message,
        presented: false,
        dismissed: false,
        // The flag is set a turn late, which leaves a gap where a popup is being presented but
        // can't be dismissed yet.
        async present() {
          await Promise.resolve();
          overlay.presented = true;
        },
        async dismiss(data?: unknown, role?: string) {
          // Too early or repeated, a dismiss returns false and `didDismiss` isn't resolved by it.
          // So a popup closed while it is being presented goes away only because ionicUi dismisses
          // it again after `present`.
          if (!overlay.presented || overlay.dismissed) return false;
          overlay.dismissed = true;
          // This detail is what ionicUi works the answer out from; a bare `dismiss()` gives it
          // neither data nor role.
          gone({ data, role });
          return true;
        },
        onDidDismiss: () => didDismiss,
        // Listeners are dropped, so tapping a toast and the return key in the prompt are not
        // covered here.
        addEventListener: () => undefined,
      };
      overlays.push(overlay);
      return overlay;
    },
  };
}

// Vitest hoists this call, but the factory runs only when ionicUi first imports the module, on the
// first toast or popup. By then `overlays` exists.
vi.mock('./ionicOverlays', () => ({ toastController: controller('toast'), alertController: controller('alert') }));

const { createIonicUi } = await import('./ionicUi');

const onScreen = (kind: FakeOverlay['kind']) => overlays.filter((o) => o.kind === kind && o.presented && !o.dismissed);
const settle = async () => {
  // The toast and popup module is loaded on first use, a macrotask away.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // Room for the turns of `create` and `present` and for ionicUi's own promise chains. The counts
  // are fixed, not a wait for a condition, so a longer chain may need more.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  // Real time: the popup module's first load is a real import, which fake timers do not wait for.
  vi.useRealTimers();
  // Emptied in place, since the fake controllers hold this same array.
  overlays.length = 0;
});

describe('loading overlay', () => {
  // No `settle` is needed: the overlay is plain reactive state, with no controller behind it.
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
    // The fake runs no timer, so the 4000 ms are only checked as an option and the toast is ended
    // by hand.
    await toast.dismiss();
    await settle();
    expect(onGone).toHaveBeenCalledOnce();
  });

  it('sits above the bar the frame shows at the bottom, read as each toast is made', async () => {
    // Compared by identity only, so a bare object will do for the element.
    const bar = { id: 'bar' } as unknown as HTMLElement;
    let shown: HTMLElement | undefined = bar;
    const ui = createIonicUi({ toastAnchor: () => shown });
    ui.showToast('info', 'One', 4000, vi.fn());
    await settle();
    expect(onScreen('toast')[0].options.positionAnchor).toBe(bar);
    // With the first toast gone, index 0 below is the second one.
    await onScreen('toast')[0].dismiss();
    shown = undefined;
    ui.showToast('info', 'Two', 4000, vi.fn());
    await settle();
    expect(onScreen('toast')[0].options.positionAnchor).toBeUndefined();
  });

  it('removing all toasts also removes one still being created, and reports each gone', async () => {
    const ui = createIonicUi();
    const first = vi.fn();
    const second = vi.fn();
    ui.showToast('info', 'One', 4000, first);
    await settle();
    ui.showToast('success', 'Two', 4000, second);
    // 'One' has an element and is dismissed. 'Two' has none yet and is only marked removed, so
    // once created it is reported gone without being presented.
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
    // The markup must arrive unaltered, as Ionic shows it as plain text.
    expect(alert.options).toEqual({ header: 'Error', message: '<b>Bad</b> Id', buttons: ['OK'] });
    popup.close();
    await settle();
    expect(onScreen('alert')).toEqual([]);
  });

  it('a popup closed before it is up never stays', async () => {
    const ui = createIonicUi();
    // The alert is still created, but `present` is never called on it.
    ui.showPopup({ title: 'Error', message: 'x' }).close();
    await settle();
    expect(onScreen('alert')).toEqual([]);
  });
});

describe('prompt popup', () => {
  const naming = {
    title: 'Location Name',
    message: '',
    buttons: ['Cancel', 'Save'],
    cancel: 'Cancel',
    defaultText: '<b>Home</b>',
    placeholder: 'Location name here',
  } as const;
  type Button = { text: string; role?: string; handler?: (values: Record<string, string>) => unknown };

  it('shows the text to edit, named by the title, with the harmless button as cancel', async () => {
    const ui = createIonicUi();
    ui.showPromptPopup(naming, () => undefined);
    await settle();
    const [alert] = onScreen('alert');
    expect(alert.options).toMatchObject({
      header: 'Location Name',
      message: undefined,
      inputs: [
        {
          type: 'text',
          value: '<b>Home</b>',
          placeholder: 'Location name here',
          attributes: { 'aria-label': 'Location Name', enterkeyhint: 'done' },
        },
      ],
    });
    const buttons = alert.options.buttons as Button[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Save', 'confirm'],
    ]);
    // Save keeps the popup open while the field is empty.
    expect(buttons[1].handler?.({ text: '' })).toBe(false);
    // Only the empty string is held back; the text isn't trimmed, so a single space is accepted.
    expect(buttons[1].handler?.({ text: ' ' })).not.toBe(false);
  });

  // The role alone decides: the Cancel row carries the text 'Office' too, yet answers null.
  it.each([
    ['Save answers the text', { values: { text: 'Office' } }, 'confirm', 'Office'],
    ['Cancel answers null', { values: { text: 'Office' } }, 'cancel', null],
    ['a tap outside answers null', undefined, 'backdrop', null],
  ])('%s', async (_case, data, role, expected) => {
    const ui = createIonicUi();
    const answered = vi.fn();
    ui.showPromptPopup(naming, answered);
    await settle();
    await onScreen('alert')[0].dismiss(data, role);
    await settle();
    expect(answered).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // The early close answers through `notShown`, the late one through `dismissed` with no role;
  // both give null.
  it('closed, before it is up or after, it answers null once', async () => {
    const ui = createIonicUi();
    const early = vi.fn();
    ui.showPromptPopup(naming, early).close();
    await settle();
    expect(early).toHaveBeenCalledExactlyOnceWith(null);
    const late = vi.fn();
    const popup = ui.showPromptPopup(naming, late);
    await settle();
    expect(onScreen('alert')).toHaveLength(1);
    popup.close();
    await settle();
    expect(onScreen('alert')).toEqual([]);
    expect(late).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('confirm popup', () => {
  const question = { title: 'Alert', message: 'Remove it?', buttons: ['Cancel', 'OK'], cancel: 'Cancel' } as const;

  // The cancel button's role is 'cancel', not its text. Roles that match no button's text, such as
  // 'cancel' and 'backdrop', answer with the cancel button, while 'OK' matches and is answered as
  // it is.
  it.each([
    ['OK answers OK', 'OK', 'OK'],
    ['Cancel answers Cancel', 'cancel', 'Cancel'],
    ['a tap outside answers Cancel', 'backdrop', 'Cancel'],
  ])('%s', async (_case, role, expected) => {
    const ui = createIonicUi();
    const answered = vi.fn();
    ui.showConfirmPopup(question, answered);
    await settle();
    const [alert] = onScreen('alert');
    expect(alert.options).toMatchObject({ header: 'Alert', message: 'Remove it?' });
    await alert.dismiss(undefined, role);
    await settle();
    expect(answered).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it('closed, before it is up or after, it answers Cancel once', async () => {
    const ui = createIonicUi();
    const early = vi.fn();
    ui.showConfirmPopup(question, early).close();
    await settle();
    expect(early).toHaveBeenCalledExactlyOnceWith('Cancel');
    const late = vi.fn();
    const popup = ui.showConfirmPopup(question, late);
    await settle();
    popup.close();
    await settle();
    // Closing by the app gives no role, which also falls back to the cancel button.
    expect(late).toHaveBeenCalledExactlyOnceWith('Cancel');
  });
});

describe('alert popup', () => {
  it('tells once that the user closed it; closed by the app before it was up, it tells nothing', async () => {
    const ui = createIonicUi();
    const gone = vi.fn();
    ui.showPopup({ title: 'Server Changed', message: 'Restart.' }, gone);
    await settle();
    expect(gone).not.toHaveBeenCalled();
    // Dismissed on the element, not through `close`, so it counts as the user's doing.
    await onScreen('alert')[0].dismiss();
    await settle();
    expect(gone).toHaveBeenCalledOnce();
    const early = vi.fn();
    ui.showPopup({ title: 'A', message: 'b' }, early).close();
    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(onScreen('alert')).toHaveLength(0);
  });
});
