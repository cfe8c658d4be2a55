// The app's HTTP client: fetch with time-outs, default headers, no caching, one response
// hook that sees every response, and an ordered list of backends (the mock server first).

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
