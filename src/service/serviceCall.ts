// The course of one call to the alert service: loading events around the request, the
// caller's cache update between `httpCallSuccess` and the caller's own success step.

import { SERVICE_TIMEOUT_MS } from '../core/constants';
import type { EventBus } from '../core/events';
import { HttpFailure, type HttpClient, type HttpMethod, type HttpResponse } from '../http/http';

export interface ServiceCallDeps {
  http: HttpClient;
  events: EventBus;
  /** `rootUrl` is read when each call is made, so a server change applies to the next call. */
  root: { readonly servers: { readonly rootUrl: string } };
}

export interface ServiceRequest {
  method: HttpMethod;
  /** Path under the base URL, starting with "/". */
  path: string;
  /** Query text without the leading "?". */
  query?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** A report nobody waits on (see `HttpRequest.background`). */
  background?: boolean;
}

/** Runs one service call; `onSuccess` sees the body after `httpCallSuccess` and before the caller. */
export type ServiceCall = <T>(request: ServiceRequest, onSuccess?: (data: unknown) => void) => Promise<HttpResponse<T>>;

export function createServiceCall(deps: ServiceCallDeps): ServiceCall {
  return async function serviceCall<T>(
    request: ServiceRequest,
    onSuccess?: (data: unknown) => void,
  ): Promise<HttpResponse<T>> {
    // Raised synchronously, before the request leaves, so the overlay shows at once.
    deps.events.emit('httpCallStarted');
    const url = deps.root.servers.rootUrl + request.path + (request.query ? `?${request.query}` : '');
    let response: HttpResponse<T>;
    try {
      // The client's response hook has seen the response by the time this settles.
      response = await deps.http.request<T>({
        method: request.method,
        url,
        body: request.body,
        headers: request.headers,
        timeoutMs: SERVICE_TIMEOUT_MS,
        background: request.background,
      });
    } catch (error) {
      const failure = error instanceof HttpFailure ? error : new HttpFailure(0, undefined);
      deps.events.emit('globalErrorHandler', failure.status);
      throw failure;
    }
    deps.events.emit('httpCallSuccess');
    onSuccess?.(response.data);
    return response;
  };
}
