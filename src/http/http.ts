// The app's HTTP client: fetch with time-outs, default headers, no caching, one response
// hook that sees every response, and an ordered list of backends (the mock server first).

import { describeError } from '../core/debugTrace';
import { parseJson, toJson } from '../lib/json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Full address. */
  url: string;
  /** JSON body. */
  body?: unknown;
  /** Extra headers for this request. */
  headers?: Record<string, string>;
  /** Abandon the request after this many milliseconds (it then fails with status 0). */
  timeoutMs: number;
  /** A request to a third party: no service headers, `no-cors`, any answer counts as success. */
  thirdParty?: boolean;
  /** Requests the companion makes on the app's behalf: the response hook does not see them. */
  bypassHook?: boolean;
  /** Nobody waits on it: a failure without a message of the service's own is not shown. */
  background?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

/** The failure of a request: carries the whole response (status 0 when there was none). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpFailure';
  }
}

/** A backend answers the requests it has a route for and returns undefined for the others. */
export interface HttpBackend {
  handle(request: HttpRequest): Promise<HttpResponse> | undefined;
}

/** Sees every response before its caller; `ok` is false for failures. */
export type ResponseHook = (request: HttpRequest, response: HttpResponse, ok: boolean) => void;

export interface HttpClient {
  /** Send a request; resolves with a 2xx response, rejects with an `HttpFailure`. */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
  /** The auth token sent as `hk-AuthToken` from now on (null: none). Kept in memory only. */
  setAuthToken(token: string | null): void;
  /** The auth token of this run, or null before registration. */
  getAuthToken(): string | null;
  /** Put a backend in front of the network (tried in the order added). */
  addBackend(backend: HttpBackend): void;
  /** Set the hook every response passes. */
  setResponseHook(hook: ResponseHook): void;
}

// ---- Implementation ----

export interface HttpClientDeps {
  /** The fetch to use; the page's own by default. */
  fetch?: typeof fetch;
  /** Debug messages (never with the auth token). */
  onDebug?: (message: unknown) => void;
}

const AUTH_TOKEN_HEADER = 'hk-AuthToken';

/** Thrown inside the client when the request's time-out ran out. */
class TimedOut extends Error {}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

export function createHttpClient(deps: HttpClientDeps = {}): HttpClient {
  const backends: HttpBackend[] = [];
  let hook: ResponseHook | undefined;
  // Memory only: a token must never outlive the run or reach the debug trace.
  let authToken: string | null = null;
  const debug = (message: unknown): void => deps.onDebug?.(message);
  const doFetch = (input: string, init: RequestInit): Promise<Response> =>
    (deps.fetch ?? globalThis.fetch)(input, init);

  function headersFor(request: HttpRequest): Record<string, string> {
    // A third party gets none: no-cors allows no custom headers, and the token is ours alone.
    if (request.thirdParty) return {};
    const headers: Record<string, string> = {};
    if (request.method === 'GET') headers['If-Modified-Since'] = '0';
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    if (authToken !== null) headers[AUTH_TOKEN_HEADER] = authToken;
    return { ...headers, ...request.headers };
  }

  async function fromNetwork(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const init: RequestInit = {
      method: request.method,
      headers: headersFor(request),
      cache: 'no-store',
      signal,
    };
    if (request.body !== undefined) init.body = toJson(request.body);
    if (request.thirdParty) init.mode = 'no-cors';
    const response = await doFetch(request.url, init);
    // An opaque answer has neither status nor body; any answer at all is what a probe wants.
    if (request.thirdParty) return { status: response.status, data: null };
    return { status: response.status, data: await readBody(response) };
  }

  function fromBackend(request: HttpRequest): Promise<HttpResponse> | undefined {
    for (const backend of backends) {
      const answer = backend.handle(request);
      if (answer) return answer;
    }
    return undefined;
  }

  /** The response of a request; status 0 and not answered when there was none in time. */
  async function exchange(request: HttpRequest): Promise<{ response: HttpResponse; answered: boolean }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimedOut(`timed out after ${request.timeoutMs} ms`));
      }, request.timeoutMs);
    });
    try {
      const answer = fromBackend(request) ?? fromNetwork(request, controller.signal);
      return { response: await Promise.race([answer, timeout]), answered: true };
    } catch (error) {
      // A backend may answer by rejecting with the failure itself.
      if (error instanceof HttpFailure && error.status !== 0) {
        return { response: { status: error.status, data: error.data }, answered: true };
      }
      debug(`HTTP ${request.method} ${request.url} got no response: ${describeError(error)}`);
      return { response: { status: 0, data: null }, answered: false };
    } finally {
      clearTimeout(timer);
    }
  }

  function report(request: HttpRequest, response: HttpResponse, ok: boolean): void {
    if (!hook || request.bypassHook) return;
    try {
      hook(request, response, ok);
    } catch (error) {
      // A faulty report must not keep the outcome from the caller.
      debug(`Response hook failed: ${describeError(error)}`);
    }
  }

  return {
    async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
      const { response, answered } = await exchange(request);
      const ok = request.thirdParty ? answered : isSuccess(response.status);
      report(request, response, ok);
      if (!ok) throw new HttpFailure(response.status, response.data);
      return response as HttpResponse<T>;
    },
    setAuthToken(token) {
      authToken = token === '' ? null : token;
    },
    getAuthToken: () => authToken,
    addBackend(backend) {
      backends.push(backend);
    },
    setResponseHook(next) {
      hook = next;
    },
  };
}
