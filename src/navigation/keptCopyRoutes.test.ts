/*
 * Runs the `resolve` step of route definitions against a scripted service and checks whether a
 * screen opens from the service's answer or from data kept on the phone. `keptRun` builds the app,
 * sets the network flag and seeds `keptAlerts`; a test then resolves a route and looks at the
 * outcome, the requests sent and the dialogs shown. A read met from the phone gives a `KeptCopy`,
 * and one that nothing can meet rejects. Pages are kept under the filter's query string, so a seed
 * counts for that filter alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES, type RouteName } from '../core/routeNames';
import type { PublicAlert } from '../service/records';
import { KeptCopy } from '../state/keptCopy';
import { buildTestApp, createServiceFetch, type ServiceAnswer } from '../testing/appHarness';
import { routeDef } from './routes';
import { changeServer } from '../state/servers';

const HOUR_MS = 3_600_000;
const NOT_CONNECTED = 'You are not connected to the network.';

/**
 * `ExpiredTime` is worked out at call time, an hour ahead, so an alert starts out unexpired.
 * `more` is spread last and wins over the defaults.
 */
const alert = (id: number, more: Partial<PublicAlert> = {}): PublicAlert => ({
  Id: id,
  Title: `Alert ${id}`,
  Message: 'Move to higher ground.',
  AlertType: 'Weather Alert',
  EventCode: 'FFW',
  SentTime: '/Date(0)/',
  ExpiredTime: `/Date(${Date.now() + HOUR_MS})/`,
  Read: false,
  Expired: false,
  Latitude: 43.6,
  Longitude: -116.2,
  ...more,
});

/** A registered run whose phone kept a list of two alerts, the details of the first and one place, an hour ago. */
async function keptRun({ online = true, kept = true } = {}) {
  const service = createServiceFetch();
  const built = await buildTestApp({ phone: { dialogFallback: 'pending' }, fetch: service.fetch });
  const { app } = built;
  app.root.network._isNetworkAlive = online;
  app.http.setAuthToken('run-token');
  await app.keptAlerts.ready();
  const at = Date.now() - HOUR_MS;
  if (kept) {
    const query = app.publicServices.getFilterQueryString();
    // The three stamps differ by a few milliseconds (`at`, `at + 5`, `at + 7`), so a `KeptCopy`
    // tells which record it came from: the list must carry exactly `at`.
    app.keptAlerts.keepPage(query, 1, { TotalUnreadAlerts: 2, PublicAlerts: [alert(1), alert(2)] }, at);
    app.keptAlerts.keepDetail(1, { PublicMobileAlertModel: alert(1, { Message: 'In full.' }) }, at + 5);
    app.keptAlerts.keepPlaces([{ Id: 9, DisplayName: 'Home' } as never], at + 7);
  }
  const resolve = (route: RouteName, params = {}) => routeDef(route)?.resolve?.(built.app, params);
  const messages = () => built.phone.control.dialogs.map((d) => d.message);
  return { ...built, service, at, resolve, messages };
}

const LIST_KEY = 'GET /PublicMobileApp/Alerts';

describe('a screen read, or the copy kept on the phone', () => {
  it.each<[string, ServiceAnswer, boolean]>([
    ['no answer', 'no-response', true],
    ['an error status', { status: 500, body: {} }, false],
  ])('online, %s: the kept copy opens the screen only when there was no answer', async (_name, answer, opens) => {
    const { app, service, resolve, at } = await keptRun();
    service.answer(LIST_KEY, answer);
    const outcome = resolve(ROUTES.publicalerts);
    if (opens) {
      const copy = await outcome;
      expect(copy).toBeInstanceOf(KeptCopy);
      expect((copy as KeptCopy).at).toBe(at);
      expect(app.publicServices.lastAlertPage()?.PublicAlerts?.map((a) => a.Id)).toEqual([1, 2]);
    } else {
      await expect(outcome).rejects.toThrow();
    }
    // One request in both rows: online, the service is asked even though a copy is kept, and a
    // failure is not tried again.
    expect(service.sent(LIST_KEY)).toHaveLength(1);
  });

  it('offline, the kept copy opens at once, without a request, and the missing network is told once', async () => {
    const { service, resolve, messages } = await keptRun({ online: false });
    expect(await resolve(ROUTES.publicalerts)).toBeInstanceOf(KeptCopy);
    expect(await resolve(ROUTES.mapfull)).toBeInstanceOf(KeptCopy);
    expect(await resolve(ROUTES.locationslist)).toBeInstanceOf(KeptCopy);
    // Three screens were resolved, yet no request went out and a single dialog appeared. The list,
    // the map and the places thus share the one notice.
    expect(service.requests).toEqual([]);
    expect(messages()).toEqual([NOT_CONNECTED]);
  });

  it('offline with nothing kept, the request goes as before and its failure stands', async () => {
    const { service, resolve } = await keptRun({ online: false, kept: false });
    await expect(resolve(ROUTES.publicalerts)).rejects.toThrow();
    expect(service.sent(LIST_KEY)).toHaveLength(1);
  });

  it('the kept list of another filter is not shown for this one', async () => {
    const { app, service, resolve } = await keptRun({ online: false, kept: false });
    // The swap relies on the query in force holding `WeatherAlertEnabled=true`. Without that text
    // both strings would be equal, and the page would be kept for the very filter it must not
    // match.
    const other = app.publicServices
      .getFilterQueryString()
      .replace('WeatherAlertEnabled=true', 'WeatherAlertEnabled=false');
    app.keptAlerts.keepPage(other, 1, { PublicAlerts: [alert(1)] }, Date.now());
    await expect(resolve(ROUTES.publicalerts)).rejects.toThrow();
    expect(service.sent(LIST_KEY)).toHaveLength(1);
  });

  it.each<[string, string, string]>([
    ['the details kept when it was opened', '1', 'In full.'],
    ['else its record of a kept list', '2', 'Move to higher ground.'],
  ])('offline, an alert opens from %s', async (_name, id, message) => {
    const { app, resolve } = await keptRun({ online: false });
    // Alert 1 is in the kept list and has kept details, and the details win with "In full.". Alert
    // 2 is in the list alone, so its list record supplies the message.
    expect(await resolve(ROUTES.publicalertDetails, { id })).toBeInstanceOf(KeptCopy);
    expect(app.publicServices.lastAlertDetail()?.PublicMobileAlertModel?.Message).toBe(message);
  });

  it('an alert whose end has passed since it was kept shows as ended', async () => {
    const { app, resolve } = await keptRun({ online: false });
    app.keptAlerts.keepPage(
      app.publicServices.getFilterQueryString(),
      1,
      { PublicAlerts: [alert(3, { ExpiredTime: `/Date(${Date.now() + 1000})/` })] },
      Date.now(),
    );
    // The alert was kept with `Expired: false` and an end one second ahead. Moving the clock two
    // seconds puts that end a second in the past, so `Expired` has to be worked out on reading,
    // for the list and the details alike.
    vi.setSystemTime(Date.now() + 2000);
    await resolve(ROUTES.publicalerts);
    expect(app.publicServices.lastAlertPage()?.PublicAlerts?.map((a) => a.Expired)).toEqual([true]);
    await resolve(ROUTES.publicalertDetails, { id: '3' });
    expect(app.publicServices.lastAlertDetail()?.PublicMobileAlertModel?.Expired).toBe(true);
  });

  it('an alert kept nowhere stays out, offline as online', async () => {
    const { resolve } = await keptRun({ online: false });
    await expect(resolve(ROUTES.publicalertDetails, { id: '77' })).rejects.toThrow();
  });
});

describe('the kept alerts and the server', () => {
  it('what was kept for one server is gone once another is chosen, and kept for it anew', async () => {
    const { app, resolve, settings } = await keptRun({ online: false });
    const query = app.publicServices.getFilterQueryString();
    // The seeded page, places and details belong to the server in force before this call. Offline,
    // the list then has neither a copy nor an answer, so resolving it rejects.
    changeServer({ store: app.store, servers: app.root.servers }, settings.hosts.staging);
    expect(app.keptAlerts.pages(query)).toBeUndefined();
    expect(app.keptAlerts.places()).toBeUndefined();
    expect(app.keptAlerts.summary().alerts).toBe(0);
    await expect(resolve(ROUTES.publicalerts)).rejects.toThrow();
  });
});
