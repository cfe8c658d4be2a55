/*
 * Drives the companion through exec and checks both the requests it sends and the callback it
 * answers with. Each case builds its own companion over a recording backend, because registration
 * data is held between calls: addregistrationdata stores it and a later register sends it.
 * Geocoder calls carry all they need in their arguments, and AppInfo calls answer from the build
 * record without an answer being set up. The run helper turns the pair of callbacks into one
 * Result, which most cases compare as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { SERVICE_TIMEOUT_MS } from '../core/constants';
import type { CompanionPort, CompanionService } from '../platform/types';
import { createCompanion, MSG_BAD_ADDRESS, MSG_BAD_EXTRAS, MSG_BAD_METHOD, MSG_NO_SERVER } from './companion';
import { createRecordingHttp, type Answer } from '../testing/recordingBackend';
import { refusalMessage, ServiceRefusal } from './refusal';

const BASE = 'https://alerts.example.test/api';

/**
 * Silence is an outcome of its own, so an action that calls nothing back can be told from one that
 * succeeds with undefined.
 */
type Result = { kind: 'success'; value: unknown } | { kind: 'failure'; error: unknown } | { kind: 'none' };

function setup(mode = 'demo') {
  const recording = createRecordingHttp();
  const companion = createCompanion({ http: recording.http, deviceId: 'dev-9', mode });
  return { ...recording, companion };
}

/** Runs an action and collects its callbacks once every pending step has run. */
async function run(
  companion: CompanionPort,
  service: CompanionService,
  action: string,
  args: unknown[],
): Promise<Result> {
  // Calls are collected in a list, so a second callback shows up instead of overwriting the first.
  const calls: Result[] = [];
  companion.exec(
    service,
    action,
    args,
    (value) => calls.push({ kind: 'success', value }),
    (error) => calls.push({ kind: 'failure', error }),
  );
  // Let the backend's answer and the callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  // An action may answer once at most: success twice, or success followed by failure, fails here
  // whatever the case itself checks.
  expect(calls.length).toBeLessThanOrEqual(1);
  return calls[0] ?? { kind: 'none' };
}

/**
 * The base URL is the last of the five arguments. Passing undefined for it selects BASE, so a case
 * about an undefined address has to call run itself.
 */
const hold = (c: CompanionPort, deviceType = 'ios', token: string | null = 'push-token', base: unknown = BASE) =>
  run(c, 'ZiZuzireRiruru', 'addregistrationdata', [token, deviceType, 'Debug', 'dev-9', base]);

describe('registration', () => {
  it('registers with the held data and answers the numeric token as text', async () => {
    const h = setup();
    h.answer(() => ({ status: 200, data: { AuthToken: 1767258300123 } }));
    expect((await hold(h.companion)).kind).toBe('success');
    // Holding the data is local; the request goes out with register.
    expect(h.requests).toHaveLength(0);

    // The platform given here does not reach the body expected below, which is built from the held
    // data.
    const result = await run(h.companion, 'ZiZuzireRiruru', 'register', [{ platform: 'ios' }]);
    expect(result).toEqual({ kind: 'success', value: '1767258300123' });
    expect(h.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${BASE}/PublicMobileApp/RegisterDevice`,
        body: { DeviceToken: 'push-token', DeviceType: 'ios', DeviceMode: 'Debug', DeviceUId: 'dev-9' },
        timeoutMs: SERVICE_TIMEOUT_MS,
        bypassHook: true,
      }),
    ]);
    // The response hook does not report the companion's requests.
    expect(h.timeline.some((entry) => entry.startsWith('hook'))).toBe(false);
  });

  it('leaves DeviceMode out on android and sends the held token as it is', async () => {
    const h = setup();
    h.answer(() => ({ status: 200, data: { AuthToken: 'abc' } }));
    await hold(h.companion, 'android', null);
    expect(await run(h.companion, 'ZiZuzireRiruru', 'register', [{}])).toEqual({ kind: 'success', value: 'abc' });
    // Strict equality also rejects a DeviceMode key set to undefined. The mode 'Debug' was handed
    // over by hold, so its absence comes from the device type, and the null token is still sent as
    // a field.
    expect(h.requests[0].body).toStrictEqual({ DeviceToken: null, DeviceType: 'android', DeviceUId: 'dev-9' });
  });

  // Status 0 is also what register answers when the backend is offline, so the empty request list
  // is what shows that nothing was tried.
  it('fails with status 0 and sends nothing before the data is held', async () => {
    const h = setup();
    expect(await run(h.companion, 'ZiZuzireRiruru', 'register', [{}])).toEqual({ kind: 'failure', error: 0 });
    expect(h.requests).toHaveLength(0);
  });

  // The last column is the status handed to the failure callback. It is the answer's own even for
  // 200 and 204, since an answer without a usable token is no registration; with no answer at all
  // it is 0.
  it.each<[string, Answer, number]>([
    ['a server error', { status: 500, data: { ResponseStatus: { Message: 'down' } } }, 500],
    ['no answer', 'offline', 0],
    ['an answer without a token', { status: 200, data: { ResponseStatus: { ErrorCode: 'X' } } }, 200],
    ['an empty token', { status: 200, data: { AuthToken: '' } }, 200],
    ['an empty body', { status: 204, data: null }, 204],
  ])('fails with the status on %s', async (_n, answer, status) => {
    const h = setup();
    h.answer(() => answer);
    await hold(h.companion);
    expect(await run(h.companion, 'ZiZuzireRiruru', 'register', [{}])).toEqual({ kind: 'failure', error: status });
    expect(h.timeline.some((entry) => entry.startsWith('hook'))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not an address', 'alerts.example.test/api'],
    ['not http', 'ftp://alerts.example.test/api'],
  ])('refuses registration data whose base URL is %s, and drops data held before', async (_n, base) => {
    const h = setup();
    // Good data is held first, so the case can show that a refused second call does not leave it
    // in place.
    await hold(h.companion);
    const result = await run(h.companion, 'ZiZuzireRiruru', 'addregistrationdata', [
      'tok',
      'ios',
      'Debug',
      'dev-9',
      base,
    ]);
    expect(result).toEqual({ kind: 'failure', error: MSG_BAD_ADDRESS });
    // Had the earlier data survived, register would have posted to the old address; instead it
    // fails with 0, just as when nothing was ever held.
    expect(await run(h.companion, 'ZiZuzireRiruru', 'register', [{}])).toEqual({ kind: 'failure', error: 0 });
    expect(h.requests).toHaveLength(0);
  });
});

describe('Geocoder', () => {
  // The overrides are tested with "in" rather than by value, so an explicit null reaches the
  // companion instead of being replaced by the default.
  const geocode = (c: CompanionPort, overrides: Partial<Record<'token' | 'extras' | 'code' | 'path', unknown>> = {}) =>
    run(c, 'ZiZuzireRiruru', 'Geocoder', [
      40.5,
      -75.25,
      BASE,
      'token' in overrides ? overrides.token : 'auth-1',
      'extras' in overrides ? overrides.extras : '{"DisplayName":"Home","Id":12}',
      'code' in overrides ? overrides.code : 2,
      'path' in overrides ? overrides.path : '/PublicMobileApp/Location',
    ]);

  // The numeric method code picks the HTTP verb; path, body and token header are expected to be
  // the same for these three.
  it.each([
    [1, 'POST'],
    [2, 'PUT'],
    [3, 'DELETE'],
  ])('method code %i sends %s with the coordinates and extras to base URL + path', async (code, method) => {
    const h = setup();
    h.answer(() => ({ status: 200, data: { StatusMessage: 'Success' } }));
    const result = await geocode(h.companion, { code });
    expect(result).toEqual({ kind: 'success', value: { StatusMessage: 'Success' } });
    // The extras travel as JSON text and are expected back as fields beside the coordinates in one
    // flat body.
    expect(h.requests).toEqual([
      expect.objectContaining({
        method,
        url: `${BASE}/PublicMobileApp/Location`,
        body: { Latitude: 40.5, Longitude: -75.25, DisplayName: 'Home', Id: 12 },
        headers: { 'hk-AuthToken': 'auth-1' },
        timeoutMs: SERVICE_TIMEOUT_MS,
        bypassHook: true,
      }),
    ]);
    expect(h.timeline.some((entry) => entry.startsWith('hook'))).toBe(false);
  });

  it('method code 0 sends a GET with the fields in the query and no body', async () => {
    const h = setup();
    await geocode(h.companion, {
      code: 0,
      extras: '{"CurrentLocationEnable":true}',
      path: '/PublicMobileApp/CurrentLocation',
    });
    // The coordinates come first and the extras follow in their own order, each value written as
    // text: 40.5, -75.25, then true.
    expect(h.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/PublicMobileApp/CurrentLocation?Latitude=40.5&Longitude=-75.25&CurrentLocationEnable=true`,
    });
    expect(h.requests[0].body).toBeUndefined();
  });

  // 2^53 is 9007199254740992, and the next integer has no exact double, so a plain JSON.parse
  // would turn the id ending in 993 into one ending in 992. The id is therefore expected as a
  // bigint, while a small one such as 12 stays a number.
  it('keeps a place id beyond 2^53 exact from the extras text to the request', async () => {
    const h = setup();
    await geocode(h.companion, { extras: '{"DisplayName":"Home","Id":9007199254740993}' });
    expect(h.requests[0].body).toEqual({
      Latitude: 40.5,
      Longitude: -75.25,
      DisplayName: 'Home',
      Id: 9007199254740993n,
    });
  });

  // The columns after the name are the method code, the chosen place and the fields it adds to the
  // body. With code 1 the place id is sent as PlaceId, with code 2 it keeps the name
  // GooglePlaceId; the address has the same name in both.
  it.each<[string, number, unknown, Record<string, unknown>]>([
    [
      'a new place: its address, and its id as PlaceId',
      1,
      { FullAddress: 'Boise, ID 83702, USA', GooglePlaceId: 'standin-boise' },
      { FullAddress: 'Boise, ID 83702, USA', PlaceId: 'standin-boise' },
    ],
    [
      'a changed place: its address, and its id as the record names it',
      2,
      { FullAddress: 'Tulsa, OK, USA', GooglePlaceId: 'standin-tulsa' },
      { FullAddress: 'Tulsa, OK, USA', GooglePlaceId: 'standin-tulsa' },
    ],
    [
      'an empty address and id, as they are',
      1,
      { FullAddress: '', GooglePlaceId: '' },
      { FullAddress: '', PlaceId: '' },
    ],
    ['no place chosen: nothing more', 2, undefined, {}],
    ['a place that is no record: nothing more', 1, 'Boise', {}],
    ['fields that are no text: left out', 1, { FullAddress: 7, GooglePlaceId: null }, {}],
  ])('fills in the place chosen for %s', async (_case, code, chosen, more) => {
    const h = setup();
    // The chosen place is an eighth argument, which the geocode helper does not pass.
    await run(h.companion, 'ZiZuzireRiruru', 'Geocoder', [
      40.5,
      -75.25,
      BASE,
      'auth-1',
      '{"DisplayName":"Home","Id":12}',
      code,
      '/PublicMobileApp/Location',
      chosen,
    ]);
    // Strict equality means a field left out must be absent, not present with the value undefined.
    // Empty strings are text and do go through.
    expect(h.requests[0].body).toStrictEqual({
      Latitude: 40.5,
      Longitude: -75.25,
      DisplayName: 'Home',
      Id: 12,
      ...more,
    });
  });

  it('sends an empty extras object as the coordinates alone', async () => {
    const h = setup();
    await geocode(h.companion, { extras: '{}', path: '/PublicMobileApp/CurrentLocation' });
    expect(h.requests[0].body).toStrictEqual({ Latitude: 40.5, Longitude: -75.25 });
  });

  // The four-letter text "null" counts as no token, just like the real null and the empty string.
  it.each<[string, unknown]>([
    ['the text "null"', 'null'],
    ['empty', ''],
    ['null', null],
  ])('sends no token header when the token is %s', async (_n, token) => {
    const h = setup();
    await geocode(h.companion, { token });
    // Without a token the request has no headers object at all, rather than an empty one.
    expect(h.requests[0].headers).toBeUndefined();
  });

  // The service's own message is used when it has text. Otherwise the status is put into a general
  // sentence, so a 400 with an empty message reads "Request failed (400)."; no answer has a fixed
  // text of its own.
  it.each<[string, Answer, string]>([
    ['no answer', 'offline', MSG_NO_SERVER],
    [
      'an error with a message',
      { status: 400, data: { ResponseStatus: { Message: 'Address not found.' } } },
      'Address not found.',
    ],
    [
      'an error with an empty message',
      { status: 400, data: { ResponseStatus: { Message: '' } } },
      'Request failed (400).',
    ],
    ['an error without a body', { status: 500, data: null }, 'Request failed (500).'],
  ])('fails on %s with a message for the user', async (_n, answer, message) => {
    const h = setup();
    h.answer(() => answer);
    expect(await geocode(h.companion)).toEqual({ kind: 'failure', error: message });
  });

  // What makes a 2xx a refusal is a non-empty ErrorCode. A message alone leaves the call a
  // success, and a code alone is still a refusal, with an empty message.
  it.each<[string, unknown, { errorCode: string; message: string } | undefined]>([
    [
      'a code and a message',
      { ErrorCode: 'Duplicate', Message: 'This place is saved already.' },
      { errorCode: 'Duplicate', message: 'This place is saved already.' },
    ],
    ['a code alone', { ErrorCode: 'Duplicate' }, { errorCode: 'Duplicate', message: '' }],
    ['a message without a code', { Message: 'Saved.' }, undefined],
    ['an empty code', { ErrorCode: '', Message: 'Saved.' }, undefined],
    ['an empty status', {}, undefined],
  ])('a 2xx whose status holds %s', async (_n, status, refusal) => {
    const h = setup();
    h.answer(() => ({ status: 200, data: { ResponseStatus: status } }));
    const result = await geocode(h.companion);
    if (!refusal) {
      // The body is passed on whole, its status record included.
      expect(result).toEqual({ kind: 'success', value: { ResponseStatus: status } });
      return;
    }
    expect(result.kind).toBe('failure');
    const error = result.kind === 'failure' ? result.error : undefined;
    expect(error).toBeInstanceOf(ServiceRefusal);
    expect(error).toMatchObject(refusal);
    // An empty message comes back from refusalMessage as undefined, hence the || here: the row
    // with a code alone expects undefined, not ''.
    expect(refusalMessage(error)).toBe(refusal.message || undefined);
  });

  // Each row spoils one argument and leaves the others valid, so the message shows which check
  // refused it. The texts '[1,2]' and 'null' are valid JSON but hold no record, and '1' is refused
  // although the number 1 means POST.
  it.each<[string, Partial<Record<'extras' | 'code' | 'path', unknown>>, string]>([
    ['extras that are no JSON', { extras: '{DisplayName:' }, MSG_BAD_EXTRAS],
    ['extras that are a list', { extras: '[1,2]' }, MSG_BAD_EXTRAS],
    ['extras that are null', { extras: 'null' }, MSG_BAD_EXTRAS],
    ['extras that are no text', { extras: { DisplayName: 'Home' } }, MSG_BAD_EXTRAS],
    ['the method code HEAD', { code: 4 }, MSG_BAD_METHOD],
    ['the deprecated method code', { code: -1 }, MSG_BAD_METHOD],
    ['a method code as text', { code: '1' }, MSG_BAD_METHOD],
    ['a path without a leading slash', { path: 'PublicMobileApp/Location' }, MSG_BAD_ADDRESS],
  ])('fails without a request for %s', async (_n, overrides, message) => {
    const h = setup();
    expect(await geocode(h.companion, overrides)).toEqual({ kind: 'failure', error: message });
    // The refusal has to come before anything is sent, not from the backend's answer.
    expect(h.requests).toHaveLength(0);
  });

  it('fails without a request when the base URL is missing', async () => {
    const h = setup();
    const result = await run(h.companion, 'ZiZuzireRiruru', 'Geocoder', [1, 2, '', 'auth', '{}', 1, '/x']);
    expect(result).toEqual({ kind: 'failure', error: MSG_BAD_ADDRESS });
    expect(h.requests).toHaveLength(0);
  });
});

// A caller that waits for a callback from one of these actions would wait for good, so the result
// expected is 'none' rather than a success without a value.
describe('actions without answers', () => {
  it.each<[string, unknown[]]>([
    ['StartNewRelic', ['dev-9']],
    ['currentLocationToggle', [true]],
    ['createNewRelicEvent', [{ FeedbackText: 'x' }]],
  ])('%s calls back neither way and sends nothing', async (action, args) => {
    const h = setup();
    expect(await run(h.companion, 'ZiZuzireRiruru', action, args)).toEqual({ kind: 'none' });
    expect(h.requests).toHaveLength(0);
  });
});

describe('AppInfo', () => {
  // The build '1.0' is the major and minor part cut from the version '1.0.0-test', and the uid is
  // the device id the companion was created with.
  it.each([
    ['demo', 'Debug'],
    ['production', 'Release'],
  ])('getAppInfo in mode %s answers the build record', async (mode, appMode) => {
    const h = setup(mode);
    expect(await run(h.companion, 'AppInfo', 'getAppInfo', [])).toEqual({
      kind: 'success',
      value: { appMode, identifier: 'com.Revozoz.RizaziZur', version: '1.0.0-test', build: '1.0', uid: 'dev-9' },
    });
  });

  it('answers version and identifier', async () => {
    const h = setup();
    expect(await run(h.companion, 'AppInfo', 'getVersion', [])).toEqual({ kind: 'success', value: '1.0.0-test' });
    expect(await run(h.companion, 'AppInfo', 'getIdentifier', [])).toEqual({
      kind: 'success',
      value: 'com.Revozoz.RizaziZur',
    });
  });

  // The first answer is changed by its receiver and the record is then asked for again; a shared
  // object would hand the changed version to the next caller.
  it('hands out a copy of the record', async () => {
    const h = setup();
    const first = await run(h.companion, 'AppInfo', 'getAppInfo', []);
    if (first.kind === 'success') (first.value as { version: string }).version = 'changed';
    const second = await run(h.companion, 'AppInfo', 'getAppInfo', []);
    expect(second.kind === 'success' && (second.value as { version: string }).version).toBe('1.0.0-test');
  });
});

describe('bridge', () => {
  // An action is known only under its own service, so real names under the wrong one fail too. The
  // name toString is inherited by ordinary objects, so a lookup that did not check for own keys
  // would find a function there. The cast lets a service name outside the type through.
  it.each<[CompanionService, string]>([
    ['AppInfo', 'register'],
    ['ZiZuzireRiruru', 'getVersion'],
    ['ZiZuzireRiruru', 'toString'],
    ['Other' as CompanionService, 'getAppInfo'],
  ])('%s.%s fails with a text', async (service, action) => {
    const h = setup();
    const result = await run(h.companion, service, action, []);
    expect(result.kind).toBe('failure');
    expect(result.kind === 'failure' && typeof result.error).toBe('string');
  });

  // Callers can rely on exec returning before either callback runs, for a known action and an
  // unknown one alike.
  it('never calls back inside exec', () => {
    const h = setup();
    const calls: string[] = [];
    h.companion.exec('AppInfo', 'getVersion', [], () => calls.push('success'));
    h.companion.exec('AppInfo', 'nope', [], undefined, () => calls.push('failure'));
    // No timer has been advanced yet, so a callback made synchronously would already be in the
    // list.
    expect(calls).toEqual([]);
  });

  it('does not turn a throwing success callback into a failure callback', async () => {
    const h = setup();
    const calls: string[] = [];
    // The error thrown by the callback is expected to end up here; the mock keeps it out of the
    // test output and counts it.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.companion.exec(
      'AppInfo',
      'getVersion',
      [],
      () => {
        calls.push('success');
        throw new Error('screen fault');
      },
      () => calls.push('failure'),
    );
    await vi.advanceTimersByTimeAsync(0);
    // If the callback ran inside the same guarded step as the action, its error would be taken for
    // a failed action and 'failure' would follow.
    expect(calls).toEqual(['success']);
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
