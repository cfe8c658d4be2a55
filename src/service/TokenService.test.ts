/*
 * Follows one test-notification call from the request it posts to its outcome, once with a 200
 * answer and once with a 503. The setup writes bus events into the same timeline the recording
 * backend uses for requests and hook calls, so the order across both can be compared as one list.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_TIMEOUT_MS } from '../core/constants';
import { createEventBus, type EventName } from '../core/events';
import { HttpFailure } from '../http/http';
import type { RegInfo } from './records';
import { createRecordingHttp, outcomeOf } from '../testing/recordingBackend';
import { createTokenService } from './TokenService';

const BASE = 'https://alerts.example.test/api';

function setup() {
  const recording = createRecordingHttp();
  const events = createEventBus();
  const names: EventName[] = ['httpCallStarted', 'httpCallSuccess', 'globalErrorHandler'];
  // An entry is the event name and its arguments joined by spaces: an error raised with 503 reads
  // "globalErrorHandler 503", an event without arguments is its bare name.
  for (const name of names) events.on(name, (...args: unknown[]) => recording.timeline.push([name, ...args].join(' ')));
  const tokenService = createTokenService({ http: recording.http, events, root: { servers: { rootUrl: BASE } } });
  return { ...recording, tokenService };
}

describe('testNotification', () => {
  const regInfo: RegInfo = { DeviceToken: null, DeviceType: 'ios', DeviceMode: 'Debug', DeviceUId: 'dev-1' };

  it('posts the registration record as JSON and raises the loading events around it', async () => {
    const h = setup();
    h.answer(() => ({ status: 200, data: { StatusMessage: 'Success' } }));
    const response = await h.tokenService.testNotification(regInfo);
    expect(response.data).toEqual({ StatusMessage: 'Success' });
    expect(h.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${BASE}/PublicMobileApp/TestPushNotification`,
        body: regInfo,
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: SERVICE_TIMEOUT_MS,
      }),
    ]);
    // The whole list is compared, so an extra, absent or reordered entry fails the case.
    expect(h.timeline).toEqual([
      'httpCallStarted',
      `request POST ${BASE}/PublicMobileApp/TestPushNotification`,
      'hook ok 200',
      'httpCallSuccess',
    ]);
  });

  it('on failure: hook, globalErrorHandler with the status, then the rejection', async () => {
    const h = setup();
    h.answer(() => ({ status: 503, data: null }));
    const result = await outcomeOf(h.tokenService.testNotification(regInfo));
    // Had the call resolved, the expression would be false and the assertion would fail, so a
    // wrongly successful call cannot pass here.
    expect(!result.ok && result.error).toBeInstanceOf(HttpFailure);
    expect(!result.ok && (result.error as HttpFailure).status).toBe(503);
    expect(h.timeline.slice(-2)).toEqual(['hook failed 503', 'globalErrorHandler 503']);
  });
});
