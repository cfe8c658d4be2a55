import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below reads this object itself and is lifted to the top of the module, so the
 * object has to be lifted along with it.
 */
const Dialog = vi.hoisted(() => ({
  alert: vi.fn(async () => undefined),
  confirm: vi.fn(async () => ({ value: true })),
  prompt: vi.fn(async () => ({ value: '', cancelled: false })),
}));

vi.mock('@capacitor/dialog', () => ({ Dialog }));

/**
 * Loaded only after the mock is registered, so that the adapter and the app harness get the mocked
 * plug-in.
 */
const { createCapacitorDialogs } = await import('./dialogs');
const { createFakePhone } = await import('../fake');
const { buildTestApp } = await import('../../testing/appHarness');
const { ROUTES } = await import('../../core/routeNames');

describe('createCapacitorDialogs', () => {
  it.each([
    [['Cancel', 'OK'], 'Cancel', true, 'OK'],
    [['Cancel', 'OK'], 'Cancel', false, 'Cancel'],
    [['Retry', 'OK'], 'OK', true, 'Retry'],
    [['Retry', 'OK'], 'OK', false, 'OK'],
  ] as const)(
    'confirm %j with the harmless %s, answered %s, gives %s; the harmless button takes the cancel slot',
    async (buttons, cancel, value, button) => {
      // For Retry and OK with OK as the harmless one, Retry goes into the OK slot although it is
      // listed first; `true` then means Retry and `false` means OK.
      Dialog.confirm.mockResolvedValueOnce({ value });
      const answer = await createCapacitorDialogs().confirm({ title: 'Error', message: 'Sure?', buttons, cancel });
      expect(answer).toBe(button);
      expect(Dialog.confirm).toHaveBeenLastCalledWith({
        title: 'Error',
        message: 'Sure?',
        okButtonTitle: buttons.find((b) => b !== cancel),
        cancelButtonTitle: cancel,
      });
    },
  );

  it.each([
    [
      { value: 'Home', cancelled: false },
      { button: 'Save', text: 'Home' },
    ],
    [
      { value: '', cancelled: true },
      { button: 'Cancel', text: '' },
    ],
  ])('prompt answered %o gives %o', async (result, expected) => {
    // The button follows from `cancelled` alone, not from the text: an empty text that was not
    // cancelled would still count as Save.
    Dialog.prompt.mockResolvedValueOnce(result);
    const answer = await createCapacitorDialogs().prompt({
      title: 'Location Name',
      message: '',
      buttons: ['Cancel', 'Save'],
      cancel: 'Cancel',
      defaultText: 'Office',
    });
    expect(answer).toEqual(expected);
    expect(Dialog.prompt).toHaveBeenLastCalledWith(
      expect.objectContaining({ okButtonTitle: 'Save', cancelButtonTitle: 'Cancel', inputText: 'Office' }),
    );
  });

  it('alert passes its one button as the button title', async () => {
    await createCapacitorDialogs().alert({ title: 'Error', message: 'Try again', button: 'OK' });
    expect(Dialog.alert).toHaveBeenLastCalledWith({ title: 'Error', message: 'Try again', buttonTitle: 'OK' });
  });
});

describe("the app's questions through the plug-in", () => {
  type App = Awaited<ReturnType<typeof buildTestApp>>;

  /** Each question of the app: how it is asked, its two buttons and whether its confirming answer took effect. */
  const questions: {
    name: string;
    ask(t: App): void;
    harmless: string;
    confirming: string;
    confirmed(t: App): boolean;
  }[] = [
    {
      name: 'Exit Application',
      ask(t) {
        t.app.root.chrome.currentRoute = ROUTES.locationslist;
        t.backButtonTarget.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: { register: (_priority: number, handler: () => void) => handler() },
          }),
        );
      },
      harmless: 'Cancel',
      confirming: 'OK',
      confirmed: (t) => t.phone.control.callsOf('lifecycle', 'exitApp').length > 0,
    },
    {
      name: 'Location Services Disabled',
      ask: (t) => t.app.ops.triggerLocationError(),
      harmless: 'Ok',
      confirming: 'Settings',
      confirmed: (t) => t.phone.control.callsOf('settingsOpener', 'openAppSettings').length > 0,
    },
    {
      name: 'the retry-or-OK dialog',
      ask: (t) => t.app.dialogs.showRetryDialog('Error', 'Unable to register with the server.', retried, t),
      harmless: 'OK',
      confirming: 'Retry',
      // The mock is shared by all rows and not cleared between them, so a call counts only if it
      // was made with this row's own app.
      confirmed: (t) => retried.mock.calls.some(([app]) => app === t),
    },
    {
      name: 'the failed background report',
      ask(t) {
        // Without a network every report fails.
        t.app.ops.initBackgroundGeoLocation(false, true);
        t.phone.control.emitLocation({ coords: { latitude: 1, longitude: 2 } }, 1);
      },
      harmless: 'OK',
      confirming: 'Try Again',
      confirmed: (t) => t.phone.control.callsOf('backgroundGeolocation', 'configure').length > 1,
    },
  ];
  // The rows above read this only while a test runs, by which time it is initialised.
  const retried = vi.fn();

  // The plug-in answers `{ value: false }` for its cancel button and, on Android, for a dismissal
  // (the back key, a tap outside): that must always be the harmless answer.
  it.each(
    questions.flatMap((q) => [
      { ...q, value: false },
      { ...q, value: true },
    ]),
  )('$name: the plug-in answering $value', async ({ ask, harmless, confirming, confirmed, value }) => {
    const phone = createFakePhone({ platform: 'android' });
    // Put in place before the app is built, so that the app's questions go through the adapter
    // under test instead of the fake dialogs.
    phone.dialogs = createCapacitorDialogs();
    const t = await buildTestApp({ phone });
    // Forgets the calls of earlier tests; otherwise the wait below could be satisfied by an old
    // dialog before this one has opened.
    Dialog.confirm.mockClear().mockResolvedValueOnce({ value });
    ask(t);
    await vi.waitFor(() => expect(Dialog.confirm).toHaveBeenCalled());
    // The dialog having been called does not mean that its answer was handled. This lets the
    // pending promises run, without which the check after a harmless answer could pass too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirmed(t)).toBe(value);
    expect(Dialog.confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ okButtonTitle: confirming, cancelButtonTitle: harmless }),
    );
  });
});
