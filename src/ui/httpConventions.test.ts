/*
 * Checks the wiring from outside: a test emits events on the app's bus or lets a request fail,
 * then reads the fake `ui`, the phone's open dialogs or `root.overlays`. `setUp` installs the
 * conventions on a fresh app, so no listener or popup list carries over between tests. The cases
 * cover the overlay, the closing of popups and the response hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHttpConventions } from './httpConventions';
import { createShellTestApp } from '../testing/fakeApp';
import { en } from '../texts/en';

function setUp(options: Parameters<typeof createShellTestApp>[0] = {}) {
  const app = createShellTestApp(options);
  return { ...app, ...installHttpConventions(app) };
}

describe('loading overlay', () => {
  it('shows a spinner for service calls and the text for the map-service check', () => {
    const { events, ui } = setUp();
    events.emit('httpCallStarted');
    expect(ui.loadingText).toBe('');
    events.emit('googleCallStarted');
    expect(ui.loadingText).toBe(en.shell.locationServicesLoading);
    // No call has ended yet, but the latest start decides the text: the plain spinner replaces the
    // map-service words.
    events.emit('httpCallStarted');
    expect(ui.loadingText).toBe('');
  });

  it.each(['httpCallSuccess', 'globalErrorHandler'] as const)(
    'the first %s hides it even while other calls are open',
    (hide) => {
      const { events, ui } = setUp();
      events.emit('httpCallStarted');
      events.emit('httpCallStarted');
      events.emit(hide);
      expect(ui.loadingText).toBeNull();
    },
  );

  it.each([
    ['a request the user waits on', false, ['The alert service could not complete the request. Please try again.']],
    ['a background report', true, []],
  ])(
    'a 404 with an HTML page, for %s: told only when someone waits, and the overlay goes',
    async (_name, background, shown) => {
      // The page's HTML must not reach the user: the waiting request gets a general sentence, the
      // background one no dialog.
      const { events, ui, http, phone } = setUp({
        fetch: async () => new Response('<html><body><h1>Not Found</h1></body></html>', { status: 404 }),
      });
      events.emit('httpCallStarted');
      await http
        .request({ method: 'GET', url: 'https://svc.test/api/x', timeoutMs: 60000, background })
        .catch((e: { status: number }) => events.emit('globalErrorHandler', e.status));
      expect(phone.dialogs?.open().map((d) => d.message)).toEqual(shown);
      expect(phone.dialogs?.open().map((d) => d.title)).toEqual(shown.map(() => 'Error'));
      expect(ui.loadingText).toBeNull();
    },
  );
});

describe('closeAllPopup', () => {
  it('closes every listed popup, even past one that fails to close, then empties the list', () => {
    const { root, events } = setUp();
    // The failing popup stands in the middle, so the third `close` is reached only if the error is
    // caught inside the loop.
    const closes = [
      vi.fn(),
      vi.fn(() => {
        throw new Error('already gone');
      }),
      vi.fn(),
    ];
    root.overlays.isPoupOpenObject.push(...closes.map((close) => ({ close })));
    events.emit('closeAllPopup');
    for (const close of closes) expect(close).toHaveBeenCalledOnce();
    expect(root.overlays.isPoupOpenObject).toEqual([]);
  });
});

// The dialog's text comes from `ResponseStatus.Message` in the JSON body of the 400 answer.
it('hooks the HTTP client, reporting through its own dialogs', async () => {
  const { http, phone } = setUp({
    fetch: async () => new Response(JSON.stringify({ ResponseStatus: { Message: 'Bad Id' } }), { status: 400 }),
  });
  await http.request({ method: 'GET', url: 'https://svc.test/api/x', timeoutMs: 60000 }).catch(() => {});
  expect(phone.dialogs?.open().map((d) => d.message)).toEqual(['Bad Id']);
});
