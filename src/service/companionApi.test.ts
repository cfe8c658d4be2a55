import { describe, expect, it, vi } from 'vitest';
import type { CompanionPort } from '../platform/types';
import { createCompanionApi, type CompanionApi } from './companionApi';

const device = { id: 'dev-1', platform: 'android' as const, osVersion: '14', model: 'Pixel', manufacturer: 'G' };
/**
 * Callbacks that do nothing; the port is a mock, so they never run.
 */
const ok = () => undefined;
const fail = () => undefined;
const FEEDBACK = {
  ApplicationName: 'Revozoz Public App Android',
  ApplicationVersion: '1.0.0',
  SubmitDate: '2026-12-23',
  SubmitTime: '17:07',
  DeviceToken: 'push',
  DeviceUId: 'dev-1',
  FeedbackEmail: '',
  FeedbackText: 'Hello',
  EventKey: '1798045620000',
};

describe('each call reaches the companion as its action with the arguments in order', () => {
  it.each<[string, (api: CompanionApi) => void, string, string, unknown[]]>([
    ['app information', (api) => api.getAppInfo(ok, fail), 'AppInfo', 'getAppInfo', []],
    [
      'the registration hand-over',
      (api) =>
        api.addRegistrationData(
          { deviceToken: 'push', deviceType: 'ios', appMode: 'Release', deviceId: 'dev-1', baseUrl: 'https://h/api' },
          ok,
          fail,
        ),
      'ZiZuzireRiruru',
      'addregistrationdata',
      ['push', 'ios', 'Release', 'dev-1', 'https://h/api'],
    ],
    ['the registration', (api) => api.register(device, ok, fail), 'ZiZuzireRiruru', 'register', [device]],
    ['reporting', (api) => api.startNewRelic('dev-1'), 'ZiZuzireRiruru', 'StartNewRelic', ['dev-1']],
    ['the switch state', (api) => api.currentLocationToggle(false), 'ZiZuzireRiruru', 'currentLocationToggle', [false]],
    [
      'a feedback, the whole record',
      (api) => api.createNewRelicEvent(FEEDBACK),
      'ZiZuzireRiruru',
      'createNewRelicEvent',
      [FEEDBACK],
    ],
    [
      'a tracked fix: PUT, empty extras',
      (api) => api.reportTrackedPosition(43.6, -116.2, ok, fail),
      'ZiZuzireRiruru',
      'Geocoder',
      [43.6, -116.2, 'https://h/api', 'tok', '{}', 2, '/PublicMobileApp/CurrentLocation'],
    ],
    [
      'the switch turned on: POST, enabled',
      (api) => api.reportMonitorSwitch(43.6, -116.2, true, ok, fail),
      'ZiZuzireRiruru',
      'Geocoder',
      [43.6, -116.2, 'https://h/api', 'tok', '{"CurrentLocationEnable":true}', 1, '/PublicMobileApp/CurrentLocation'],
    ],
    [
      'a new place: POST, its name as a JSON string, the chosen place after the path',
      (api) =>
        api.addLocation(
          41.88,
          -87.63,
          { DisplayName: 'Mom\'s "big" house \\ 2', FullAddress: 'Chicago, IL, USA', GooglePlaceId: 'pid-chi' },
          ok,
          fail,
        ),
      'ZiZuzireRiruru',
      'Geocoder',
      [
        41.88,
        -87.63,
        'https://h/api',
        'tok',
        '{"DisplayName":"Mom\'s \\"big\\" house \\\\ 2"}',
        1,
        '/PublicMobileApp/Location',
        { FullAddress: 'Chicago, IL, USA', GooglePlaceId: 'pid-chi' },
      ],
    ],
    [
      'a new place for a saved one: PUT, the chosen place after the path',
      (api) =>
        api.changeLocation(
          36.15,
          -95.99,
          { DisplayName: 'Work', Id: 7, FullAddress: 'Tulsa, OK, USA', GooglePlaceId: 'pid-tul' },
          ok,
          fail,
        ),
      'ZiZuzireRiruru',
      'Geocoder',
      [
        36.15,
        -95.99,
        'https://h/api',
        'tok',
        '{"DisplayName":"Work","Id":7}',
        2,
        '/PublicMobileApp/Location',
        { FullAddress: 'Tulsa, OK, USA', GooglePlaceId: 'pid-tul' },
      ],
    ],
    [
      'a place changed: PUT, the name as typed and the id as a bare number, even one beyond 2^53',
      (api) => api.changeLocation(43.6, -116.2, { DisplayName: 'Mom\'s "place" ', Id: 9007199254740993n }, ok, fail),
      'ZiZuzireRiruru',
      'Geocoder',
      [
        43.6,
        -116.2,
        'https://h/api',
        'tok',
        '{"DisplayName":"Mom\'s \\"place\\" ","Id":9007199254740993}',
        2,
        '/PublicMobileApp/Location',
      ],
    ],
  ])('%s', (_case, call, service, action, args) => {
    const exec = vi.fn<CompanionPort['exec']>();
    const api = createCompanionApi({ port: { exec }, baseUrl: () => 'https://h/api', authToken: () => 'tok' });
    call(api);
    expect(exec).toHaveBeenCalledOnce();
    expect(exec.mock.calls[0].slice(0, 3)).toEqual([service, action, args]);
  });

  it('reads the base URL and the token at each call, not once', () => {
    const exec = vi.fn<CompanionPort['exec']>();
    // The getter closes over this variable, so reassigning it between the two reports acts like a
    // registration finishing in the meantime.
    let token: string | null = null;
    const api = createCompanionApi({ port: { exec }, baseUrl: () => 'https://h/api', authToken: () => token });
    api.reportTrackedPosition(1, 2, ok, fail);
    token = 'later';
    api.reportTrackedPosition(1, 2, ok, fail);
    // Index 2 is the argument list and index 3 in it the token. A token captured when the API was
    // created would give null both times.
    expect(exec.mock.calls.map((call) => (call[2] as unknown[])[3])).toEqual([null, 'later']);
  });
});
