import { describe, expect, it, vi } from 'vitest';
import { installHttpConventions, LOCATION_SERVICES_LOADING_TEXT } from './httpConventions';
import { createShellTestApp } from '../testing/fakeApp';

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
    expect(ui.loadingText).toBe(LOCATION_SERVICES_LOADING_TEXT);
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

  it('a 404 without ResponseStatus shows nothing; the caller hides the overlay', async () => {
    const { events, ui, http, phone } = setUp({
      fetch: async () => new Response('Not Found', { status: 404 }),
    });
    events.emit('httpCallStarted');
    await http
      .request({ method: 'GET', url: 'https://svc.test/api/x', timeoutMs: 60000 })
      .catch((e: { status: number }) => events.emit('globalErrorHandler', e.status));
    expect(phone.dialogs?.shown).toEqual([]);
    expect(ui.loadingText).toBeNull();
  });
});

describe('closeAllPopup', () => {
  it('closes every listed popup, even past one that fails to close, then empties the list', () => {
    const { root, events } = setUp();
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

it('hooks the HTTP client, reporting through its own dialogs', async () => {
  const { http, phone } = setUp({
    fetch: async () => new Response(JSON.stringify({ ResponseStatus: { Message: 'Bad Id' } }), { status: 400 }),
  });
  await http.request({ method: 'GET', url: 'https://svc.test/api/x', timeoutMs: 60000 }).catch(() => {});
  expect(phone.dialogs?.open().map((d) => d.message)).toEqual(['Bad Id']);
});
