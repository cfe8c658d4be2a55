// Test fixture: the real HTTP client with a backend that records every request and answers
// from a route function, and a timeline of what happened in which order.

import { createHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../http/http';

/** An answer: a response, `'offline'` for no answer at all, or `'never'` to leave it pending. */
export type Answer = HttpResponse | 'offline' | 'never';

export interface RecordingHttp {
  http: HttpClient;
  requests: HttpRequest[];
  timeline: string[];
  /** Answer the next requests with this function. */
  answer(route: (request: HttpRequest) => Answer): void;
  /** Requests left pending by `'never'`, to settle them later. */
  pending: { request: HttpRequest; settle(answer: HttpResponse | 'offline'): void }[];
}

function toPromise(answer: HttpResponse | 'offline'): Promise<HttpResponse> {
  if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
  // The client turns a non-2xx answer into a failure itself.
  return Promise.resolve(answer);
}

export function createRecordingHttp(): RecordingHttp {
  const http = createHttpClient({ fetch: () => Promise.reject(new Error('the network is not used in tests')) });
  const requests: HttpRequest[] = [];
  const timeline: string[] = [];
  const pending: RecordingHttp['pending'] = [];
  let route: (request: HttpRequest) => Answer = () => ({ status: 200, data: {} });

  http.addBackend({
    handle(request) {
      requests.push(request);
      timeline.push(`request ${request.method} ${request.url}`);
      const answer = route(request);
      if (answer !== 'never') return toPromise(answer);
      return new Promise<HttpResponse>((resolve, reject) => {
        pending.push({
          request,
          settle: (late) => toPromise(late).then(resolve, reject),
        });
      });
    },
  });
  http.setResponseHook((_request, response, ok) => {
    timeline.push(`hook ${ok ? 'ok' : 'failed'} ${response.status}`);
  });

  return {
    http,
    requests,
    timeline,
    pending,
    answer(next) {
      route = next;
    },
  };
}

/** The settled outcome of a call, for assertions. */
export async function outcomeOf<T>(call: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  try {
    return { ok: true, value: await call };
  } catch (error) {
    return { ok: false, error };
  }
}
