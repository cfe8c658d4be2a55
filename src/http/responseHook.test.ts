/*
 * Feeds made-up requests and answers to the hook from createResponseHook and checks which report
 * comes out and with which arguments. setUp builds the state the hook reads, replaces the three
 * reports with mocks and returns a list of what they received. The table goes through the choice
 * by status, body and kind of request. The tests after it show that the state is read at the
 * moment of failure, and that a shown launch picture silences an error page that carries no
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from './http';
import { createResponseHook } from './responseHook';
import { en } from '../texts/en';
import { inEnglish } from '../testing/texts';

const serviceCall: HttpRequest = {
  method: 'GET',
  url: 'https://svc.test/api/PublicMobileApp/Alerts',
  timeoutMs: 60000,
};
/**
 * thirdParty silences status 0 and answers without a message. A body with a ResponseStatus message
 * is still reported, even with status 0.
 */
const probe: HttpRequest = { method: 'GET', url: 'https://maps.test/js', timeoutMs: 30000, thirdParty: true };
/**
 * background silences only an error answer without a message. Status 0, a 401 and a message from
 * the service still reach the user.
 */
const report: HttpRequest = { ...serviceCall, method: 'POST', background: true };
/**
 * The report expected when the answer says nothing usable itself: failed(503) is
 * ['showHttpErrorMsg', 503, 0, requestFailed], where the 0 is the toast argument.
 */
const failed = (status: number) => ['showHttpErrorMsg', status, 0, en.shell.requestFailed];

/**
 * With no state given the map script is loaded, the network is alive and no launch picture shows,
 * so a status 0 ends in serverDownAlert. A case names only what differs from that.
 */
function setUp(state: { loaded?: boolean; launchShown?: boolean; online?: boolean } = {}) {
  const root = {
    // The auth-token picture's visit, which keeps a stopped launch, is on.
    launch: { shown: state.launchShown ?? false },
    network: { isGoogleAPILoaded: state.loaded ?? true, _isNetworkAlive: state.online ?? true },
  };
  const ops = { showHttpErrorMsg: vi.fn(), retryPopup: vi.fn(), serverDownAlert: vi.fn() };
  const hook = createResponseHook({
    // The hook gets a function here and the network object itself below, so a test can change root
    // after the hook is made and the hook sees the change.
    launchShown: () => root.launch.shown,
    reports: ops,
    network: root.network,
    texts: inEnglish,
  });
  // Reports are grouped by method, not by the order of the calls. That is enough here, since each
  // test expects one report at most.
  const reports = () => [
    ...ops.showHttpErrorMsg.mock.calls.map((args) => ['showHttpErrorMsg', ...args]),
    ...ops.retryPopup.mock.calls.map((args) => ['retryPopup', ...args]),
    ...ops.serverDownAlert.mock.calls.map(() => ['serverDownAlert']),
  ];
  return { hook, root, reports };
}

const rs = (Message?: unknown, ErrorCode = 'E') => ({ ResponseStatus: { ErrorCode, Message } });

describe('response hook', () => {
  it.each<{
    name: string;
    request?: HttpRequest;
    status: number;
    data?: unknown;
    ok?: boolean;
    state?: { loaded?: boolean; launchShown?: boolean; online?: boolean };
    report: unknown[] | null;
  }>([
    { name: 'success', status: 200, data: {}, ok: true, report: null },
    { name: 'success with a ResponseStatus', status: 200, data: rs('Server says no'), ok: true, report: null },
    { name: '0 before the map script loaded', status: 0, state: { loaded: false }, report: ['retryPopup', true] },
    {
      name: '0 before the map script loaded, on the auth-token screen',
      status: 0,
      state: { loaded: false, launchShown: true },
      report: ['retryPopup', true],
    },
    {
      name: '0 on the auth-token screen',
      status: 0,
      state: { launchShown: true, online: false },
      report: ['retryPopup', false],
    },
    { name: '0 while online', status: 0, state: { online: true }, report: ['serverDownAlert'] },
    { name: '0 while offline', status: 0, state: { online: false }, report: ['showHttpErrorMsg', 0, 0, ''] },
    { name: '0 of the probe', request: probe, status: 0, state: { loaded: false, online: false }, report: null },
    {
      name: '0 of the probe with a ResponseStatus body',
      request: probe,
      status: 0,
      data: rs('Odd'),
      report: ['showHttpErrorMsg', 0, 0, 'Odd'],
    },
    { name: '401', status: 401, data: rs('Other text'), report: ['showHttpErrorMsg', 401, 0, en.shell.sessionExpired] },
    {
      name: '401 without body',
      status: 401,
      data: null,
      report: ['showHttpErrorMsg', 401, 0, en.shell.sessionExpired],
    },
    {
      name: '500 with a message',
      status: 500,
      data: rs('Database down'),
      report: ['showHttpErrorMsg', 500, 0, 'Database down'],
    },
    { name: '400 with a message', status: 400, data: rs('Bad Id'), report: ['showHttpErrorMsg', 400, 0, 'Bad Id'] },
    { name: '404 with an HTML page', status: 404, data: '<html><h1>Not Found</h1></html>', report: failed(404) },
    { name: '503 without body', status: 503, data: null, report: failed(503) },
    { name: '500 with an empty message', status: 500, data: rs(''), report: failed(500) },
    { name: '500 with a non-text message', status: 500, data: rs(42), report: failed(500) },
    {
      name: '500 with a ResponseStatus without message',
      status: 500,
      data: { ResponseStatus: {} },
      report: failed(500),
    },
    { name: '500 with a null ResponseStatus', status: 500, data: { ResponseStatus: null }, report: failed(500) },
    { name: '400 with an empty object', status: 400, data: {}, report: failed(400) },
    { name: 'a background 503 with an HTML page', request: report, status: 503, data: '<html/>', report: null },
    { name: 'a background 500 without a message', request: report, status: 500, data: rs(''), report: null },
    {
      name: 'a background 500 with a message',
      request: report,
      status: 500,
      data: rs('Database down'),
      report: ['showHttpErrorMsg', 500, 0, 'Database down'],
    },
    {
      name: 'a background 401',
      request: report,
      status: 401,
      data: null,
      report: ['showHttpErrorMsg', 401, 0, en.shell.sessionExpired],
    },
    { name: 'a background 0 while online', request: report, status: 0, report: ['serverDownAlert'] },
  ])('$name', ({ request = serviceCall, status, data = null, ok = false, state, report }) => {
    const { hook, reports } = setUp(state);
    hook(request, { status, data }, ok);
    // The whole list is compared, so a second report fails the case as well as a wrong one. A null
    // report stands for silence.
    expect(reports()).toEqual(report ? [report] : []);
  });

  it('reads the network state and the picture shown when the failure comes, not when it was made', () => {
    const { hook, root, reports } = setUp({ loaded: false });
    // Each change matters to the result. With the old script state the report would be
    // retryPopup(true); with the script loaded but the picture missed, being offline would give
    // showHttpErrorMsg(0, 0, '').
    root.network.isGoogleAPILoaded = true;
    root.network._isNetworkAlive = false;
    root.launch.shown = true;
    hook(serviceCall, { status: 0, data: null }, false);
    expect(reports()).toEqual([['retryPopup', false]]);
  });
});

// Both rows send the same 503 and differ only in launchShown. The silence covers this kind of
// answer only: a status 0 on the same picture still opens retryPopup.
it.each([
  ['the auth-token picture, whose launch tells it', true, []],
  ['any other screen', false, [failed(503)]],
])('an error page without a message on %s', (_case, launchShown, expected) => {
  const { hook, reports } = setUp({ launchShown });
  hook(serviceCall, { status: 503, data: '<html></html>' }, false);
  expect(reports()).toEqual(expected);
});
