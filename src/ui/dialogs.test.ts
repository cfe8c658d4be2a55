/*
 * Drives the error dialogs in an app wired with fakes, either by requests whose failures pass the
 * response hook or by direct calls to the reports in `ops` and to `dialogs.showRetryDialog`. A
 * test answers or fails an open native dialog and then advances the timers, as native answers
 * arrive through a promise; the browser fallbacks answer in the same turn. The one-at-a-time flags
 * `isRetryCalled` and `dialogVisible` live in `root.overlays`, so each test builds its own app
 * with `setUp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { RETRY_OFFLINE_WAIT_MS, RETRY_RELAUNCH_WAIT_MS } from './dialogs';
import { createShellTestApp, installShellReporting } from '../testing/fakeApp';
import { en } from '../texts/en';
import { es } from '../texts/es';

/**
 * Both spread objects have a `dialogs`: the installed one comes last and wins, so the phone's fake
 * is handed out separately as `nativeDialogs`. It is undefined when a test turns native dialogs
 * off, and `openDialogs` then gives an empty list.
 */
function setUp(options: Parameters<typeof createShellTestApp>[0] = {}) {
  const app = createShellTestApp(options);
  const installed = installShellReporting(app);
  const dialogs = app.dialogs;
  // Reads the open dialogs anew at each call, so an answered one is gone from the next result.
  // Buttons are joined in order: Retry and OK give 'Retry|OK'.
  const openDialogs = () => (dialogs ? dialogs.open().map((d) => [d.title, d.message, d.buttons.join('|')]) : []);
  return { ...app, ...installed, nativeDialogs: dialogs, openDialogs };
}

const serviceGet = { method: 'GET' as const, url: 'https://svc.test/api/PublicMobileApp/Locations', timeoutMs: 60000 };

describe('failures through the response hook', () => {
  // Both failures ask for the retry dialog, but the first sets `isRetryCalled` and the second
  // returns early. `allSettled` waits for both requests even though they reject.
  it('two status-0 failures before the map script loaded give one retry dialog', async () => {
    const { http, openDialogs } = setUp();
    await Promise.allSettled([http.request(serviceGet), http.request(serviceGet)]);
    expect(openDialogs()).toEqual([['Error', en.shell.noNetwork, 'Retry']]);
  });

  // With the map script loaded, the failures go to `showHttpErrorMsg` instead. It keeps no flag,
  // so each failure opens a dialog of its own, with OK in place of Retry.
  it('two status-0 failures offline after the map script loaded give two error dialogs', async () => {
    const { root, http, openDialogs } = setUp();
    root.network.isGoogleAPILoaded = true;
    root.network._isNetworkAlive = false;
    await Promise.allSettled([http.request(serviceGet), http.request(serviceGet)]);
    expect(openDialogs()).toEqual([
      ['Error', en.shell.noNetwork, 'OK'],
      ['Error', en.shell.noNetwork, 'OK'],
    ]);
  });

  it('a 401 shows the session message and hides the overlay', async () => {
    const { http, ui, openDialogs } = setUp({ fetch: async () => new Response('', { status: 401 }) });
    // The overlay is put up first so that its removal can be seen: `loadingText` is '' for an
    // overlay without text and null for no overlay.
    ui.showLoading();
    await http.request(serviceGet).catch(() => {});
    expect(openDialogs()).toEqual([['Error', en.shell.sessionExpired, 'OK']]);
    expect(ui.loadingText).toBeNull();
  });
});

describe('showHttpErrorMsg', () => {
  // Status 0 replaces the caller's text with the no-network message; another status shows the text
  // as given.
  it.each<{ status: number; errorMsg: string; message: string }>([
    { status: 0, errorMsg: 'ignored', message: en.shell.noNetwork },
    { status: 500, errorMsg: 'Database down', message: 'Database down' },
  ])('status $status shows "$message" in a dialog and hides the overlay', ({ status, errorMsg, message }) => {
    const { ops, ui, openDialogs } = setUp();
    ui.showLoading();
    ops.showHttpErrorMsg(status, 0, errorMsg);
    expect(openDialogs()).toEqual([['Error', message, 'OK']]);
    expect(ui.loadingText).toBeNull();
  });

  // A toast is shown only while `isToaster` is true, which means the screen is free for one.
  // Showing it turns the flag false until `toasterDisappear` sets it again.
  it('status 0 with toast 1 shows the error toast, hides the overlay and shows no dialog', () => {
    const { ops, root, ui, openDialogs } = setUp();
    ui.showLoading();
    ops.showHttpErrorMsg(0, 1, 'ignored');
    expect(ui.toasts).toEqual([{ kind: 'error', message: en.shell.noNetwork, durationMs: 4000 }]);
    expect(root.overlays.isToaster).toBe(false);
    expect(ui.loadingText).toBeNull();
    expect(openDialogs()).toEqual([]);
  });

  // The info toast has already turned `isToaster` false, so `showHttpErrorMsg` returns before it
  // reaches `hideLoading`: the overlay keeps its empty text.
  it('status 0 with toast 1 while a toast is on screen shows nothing and leaves the overlay', () => {
    const { ops, ui, toasts, openDialogs } = setUp();
    toasts.showInfoToaster('Saved');
    ui.showLoading();
    ops.showHttpErrorMsg(0, 1, '');
    expect(ui.toastLog.map((t) => t.message)).toEqual(['Saved']);
    expect(ui.loadingText).toBe('');
    expect(openDialogs()).toEqual([]);
  });

  it('without native dialogs shows an in-app popup in the first slot, which a screen change closes', () => {
    const { ops, root, ui, events } = setUp({ nativeDialogs: false });
    ops.showHttpErrorMsg(500, 0, 'First');
    ops.showHttpErrorMsg(500, 0, 'Second');
    expect(ui.popups).toEqual([
      { title: 'Error', message: 'First', open: true },
      { title: 'Error', message: 'Second', open: true },
    ]);
    // Both popups are written to slot 0, so the second handle replaces the first. `closeAllPopup`
    // therefore reaches only the second, and the first stays open.
    expect(root.overlays.isPoupOpenObject).toHaveLength(1);

    events.emit('closeAllPopup');
    expect(ui.popups.map((p) => p.open)).toEqual([true, false]);
    expect(root.overlays.isPoupOpenObject).toEqual([]);
  });
});

describe('retryPopup', () => {
  // The message follows `_isNetworkAlive` at the moment the dialog opens. The second call is
  // dropped by `isRetryCalled`, which stays true until the dialog is answered or fails.
  it.each<{ online: boolean; message: string }>([
    { online: false, message: en.shell.noNetwork },
    { online: true, message: en.shell.serverDown },
  ])('shows one dialog at a time (online $online)', ({ online, message }) => {
    const { ops, root, openDialogs } = setUp();
    root.network._isNetworkAlive = online;
    ops.retryPopup(true);
    ops.retryPopup(false);
    expect(openDialogs()).toEqual([['Error', message, 'Retry']]);
    expect(root.overlays.isRetryCalled).toBe(true);
  });

  it('Retry while still offline shows the overlay for 1500 ms, then the dialog again', async () => {
    const { ops, root, ui, nativeDialogs, openDialogs } = setUp();
    ops.retryPopup(true);
    nativeDialogs?.open()[0].answer();
    // Advancing by 0 ms ends no wait but lets the answer's promise callbacks run. `onRetry` clears
    // `isRetryCalled` at once; otherwise the `retryPopup` call after the wait would return without
    // a dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.overlays.isRetryCalled).toBe(false);
    expect(ui.loadingText).toBe('');
    expect(openDialogs()).toEqual([]);

    // Checks both sides of the limit: at 1499 ms the overlay is still up, and at 1500 ms it goes
    // and the dialog returns.
    await vi.advanceTimersByTimeAsync(RETRY_OFFLINE_WAIT_MS - 1);
    expect(ui.loadingText).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.loadingText).toBeNull();
    expect(openDialogs()).toEqual([['Error', en.shell.noNetwork, 'Retry']]);
  });

  it('Retry on the auth-token screen starts the launch again after 1000 ms', async () => {
    const { ops, root, ui, nativeDialogs, eventLog } = setUp();
    const appIsReady = vi.fn();
    // Replacing the operation after set-up works because `onRetry` looks it up on `ops` when it
    // calls it.
    ops.appIsReady = appIsReady;
    root.launch.shown = true;
    // The offline case is tested before the auth-token screen, so the relaunch is reached only
    // with the network alive.
    root.network._isNetworkAlive = true;
    ops.retryPopup(false);
    nativeDialogs?.open()[0].answer();
    await vi.advanceTimersByTimeAsync(RETRY_RELAUNCH_WAIT_MS - 1);
    expect(ui.loadingText).toBe('');
    expect(appIsReady).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(appIsReady).toHaveBeenCalledOnce();
    expect(ui.loadingText).toBeNull();
    expect(eventLog).toEqual(['httpCallStarted', 'httpCallSuccess']);
  });

  // The check needs both conditions, script wanted and not yet loaded, so only the first row
  // starts it.
  it.each<{ getGoogleScript: boolean; loaded: boolean; check: boolean }>([
    { getGoogleScript: true, loaded: false, check: true },
    { getGoogleScript: true, loaded: true, check: false },
    { getGoogleScript: false, loaded: false, check: false },
  ])(
    'Retry elsewhere while online (script needed $getGoogleScript, loaded $loaded) starts the check: $check',
    async ({ getGoogleScript, loaded, check }) => {
      const { ops, root, ui, nativeDialogs, eventLog } = setUp();
      const checkGoogleAPIAndPrompt = vi.fn();
      ops.checkGoogleAPIAndPrompt = checkGoogleAPIAndPrompt;
      ops.appIsReady = vi.fn();
      root.network._isNetworkAlive = true;
      root.network.isGoogleAPILoaded = loaded;
      ops.retryPopup(getGoogleScript);
      nativeDialogs?.open()[0].answer();
      await vi.advanceTimersByTimeAsync(0);
      // Both events are emitted in the same turn, without a wait, so the overlay is already gone
      // here.
      expect(eventLog).toEqual(['httpCallStarted', 'httpCallSuccess']);
      expect(ui.loadingText).toBeNull();
      expect(checkGoogleAPIAndPrompt).toHaveBeenCalledTimes(check ? 1 : 0);
      expect(ops.appIsReady).not.toHaveBeenCalled();
    },
  );

  it('a failing dialog plug-in does not keep the dialog from showing again', async () => {
    const { ops, root, nativeDialogs } = setUp();
    ops.retryPopup(true);
    // A rejected native alert reports `closed(false)`, which clears `isRetryCalled` without going
    // through `onRetry`. If the flag stayed set, no later failure could show the dialog.
    nativeDialogs?.open()[0].fail(new Error('plug-in gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(root.overlays.isRetryCalled).toBe(false);
    ops.retryPopup(true);
    expect(nativeDialogs?.open()).toHaveLength(1);
  });

  it('without native dialogs shows a plain alert each time and nothing follows it', async () => {
    const { ops, ui, eventLog } = setUp({ nativeDialogs: false });
    ops.retryPopup(true);
    ops.retryPopup(true);
    // The time is longer than either retry wait (1500 and 1000 ms), so a retry started by mistake
    // would have left events in the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.plainAlerts).toEqual([en.shell.noNetwork, en.shell.noNetwork]);
    expect(eventLog).toEqual([]);
  });
});

describe('serverDownAlert', () => {
  // `serverDownAlert` has no flag to hold back a second dialog. Its button has its own text, 'Ok',
  // unlike the 'OK' of the other dialogs.
  it('shows one more dialog per call', () => {
    const { ops, openDialogs } = setUp();
    ops.serverDownAlert();
    ops.serverDownAlert();
    expect(openDialogs()).toEqual([
      ['Error', en.shell.serverDown, 'Ok'],
      ['Error', en.shell.serverDown, 'Ok'],
    ]);
  });

  it('without native dialogs is a plain alert', () => {
    const { ops, ui } = setUp({ nativeDialogs: false });
    ops.serverDownAlert();
    expect(ui.plainAlerts).toEqual([en.shell.serverDown]);
  });
});

describe('showRetryDialog', () => {
  it('Retry calls back with res and lets the dialog show again', async () => {
    const { root, dialogs, nativeDialogs, openDialogs } = setUp();
    const callback = vi.fn();
    dialogs.showRetryDialog('Save failed', 'Could not save.', callback, { id: 7 });
    // Dropped, not queued: `dialogVisible` is still true, so this message is never shown and `{
    // id: 8 }` never reaches the callback.
    dialogs.showRetryDialog('Save failed', 'Again?', callback, { id: 8 });
    expect(openDialogs()).toEqual([['Save failed', 'Could not save.', 'Retry|OK']]);
    expect(nativeDialogs?.open()[0].cancel).toBe('OK');

    // The number is the button's position in `buttons`: 0 is Retry, 1 is OK.
    nativeDialogs?.open()[0].answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith({ id: 7 });
    expect(root.overlays.dialogVisible).toBe(false);
  });

  // Neither answer equals the Retry label, so the callback is skipped, but `dialogVisible` is
  // cleared before the label is compared. That is what lets the second dialog open.
  it.each<{ name: string; button: number }>([
    { name: 'OK', button: 1 },
    { name: 'dismissing', button: -1 },
  ])('$name calls nothing back and a later failure shows the dialog again', async ({ button }) => {
    const { dialogs, nativeDialogs } = setUp();
    const callback = vi.fn();
    dialogs.showRetryDialog('T', 'First', callback, 1);
    nativeDialogs?.open()[0].answer(button);
    await vi.advanceTimersByTimeAsync(0);
    dialogs.showRetryDialog('T', 'Second', callback, 2);
    expect(nativeDialogs?.open().map((d) => d.message)).toEqual(['Second']);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<{ answer: boolean; calls: number }>([
    { answer: true, calls: 1 },
    { answer: false, calls: 0 },
  ])('without native dialogs uses the browser confirm (answer $answer)', ({ answer, calls }) => {
    const { root, dialogs, ui } = setUp({ nativeDialogs: false, plainConfirm: true });
    // Queued before the dialog is asked for, because the browser's confirm answers within
    // `showRetryDialog` itself. For the same reason no timers are advanced before the checks.
    ui.confirmAnswers.push(answer);
    const callback = vi.fn();
    dialogs.showRetryDialog('T', 'Could not save.', callback, 'res');
    // The browser's buttons are OK and Cancel: the text says what OK does.
    expect(ui.plainConfirms).toEqual(['Could not save.\n\nChoose OK to Retry.']);
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(root.overlays.dialogVisible).toBe(false);
  });
});

describe('in the language in use', () => {
  // Texts are looked up each time a dialog opens, so one opened before the switch keeps its
  // English words. The answer is compared with the Retry label taken at opening, so a translated
  // button still leads to the callback.
  it('a dialog is in the language shown when it opens, and its Retry still retries', async () => {
    const { texts, dialogs, nativeDialogs, openDialogs, ops } = setUp({ phoneLanguage: 'en-US' });
    ops.showHttpErrorMsg(0, 0, '');
    expect(openDialogs()).toEqual([['Error', en.shell.noNetwork, 'OK']]);
    await texts.choose('es');
    ops.showHttpErrorMsg(0, 0, '');
    expect(openDialogs()[1]).toEqual([es.shell.errorTitle, es.shell.noNetwork, es.shell.ok]);

    const callback = vi.fn();
    dialogs.showRetryDialog('T', 'M', callback, 1);
    // Position 2, because the two error alerts above are still unanswered.
    const retry = nativeDialogs!.open()[2];
    expect([retry.buttons, retry.cancel]).toEqual([[es.shell.retry, es.shell.ok], es.shell.ok]);
    retry.answer(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledExactlyOnceWith(1);
  });
});
