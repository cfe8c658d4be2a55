// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpFailure, type HttpBackend, type HttpRequest, type HttpResponse } from './http';

/**
 * Narrows a recorded call to what the client passes: fetch's own types also allow other kinds of
 * input and a missing init.
 */
type FetchArgs = [string, RequestInit];

/**
 * Takes a factory because a Response body can be read only once; each call needs a fresh one.
 */
function fetchAnswering(make: () => Response | Promise<Response>) {
  return vi.fn<typeof globalThis.fetch>(async () => make());
}

/**
 * Sets no JSON content type on purpose of the check: the client decides by trying to parse the
 * text, not by looking at headers.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

/**
 * The extra fields are spread last, so they override the defaults; passing undefined as the
 * address keeps the default one.
 */
const get = (url = 'https://svc.test/api/x', extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  timeoutMs: 60000,
  ...extra,
});

/**
 * Turns the expected rejection into a value to inspect. Any other error is rethrown, so a fault in
 * the client shows up as itself, and a request that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}

describe('time-out', () => {
  it('abandons a request not answered in time and fails it with status 0', async () => {
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise<Response>((_, reject) => {
          signal = init?.signal ?? undefined;
          // This fetch settles only through its abort signal, as a real one does when abandoned.
          // The abort rejects it just before the client's own time-out rejects; neither error is
          // an HttpFailure, so both lead to status 0.
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const hook = vi.fn();
    const http = createHttpClient({ fetch });
    http.setResponseHook(hook);

    // The handler is attached before the clock moves; otherwise the rejection would arrive while
    // nobody listens and count as unhandled.
    const outcome = failureOf(http.request(get('https://svc.test/api/slow', { timeoutMs: 30000 })));
    // Together with the later 1 ms this pins the limit exactly: still pending at 29999 ms,
    // abandoned at 30000 ms.
    await vi.advanceTimersByTimeAsync(29999);
    expect(signal?.aborted).toBe(false);
    expect(hook).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(signal?.aborted).toBe(true);
    expect(failure.status).toBe(0);
    expect(failure.data).toBeNull();
    expect(hook).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://svc.test/api/slow' }),
      { status: 0, data: null },
      false,
    );
  });

  it('also bounds a backend that never answers', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const http = createHttpClient({ fetch });
    // A backend is given no abort signal, so only the race against the time-out can end this wait.
    // Its pending promise already counts as taking the request, which is why the network is not
    // tried afterwards.
    http.addBackend({ handle: () => new Promise<HttpResponse>(() => {}) });

    const outcome = failureOf(http.request(get(undefined, { timeoutMs: 1000 })));
    await vi.advanceTimersByTimeAsync(1000);
    expect((await outcome).status).toBe(0);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('request defaults', () => {
  // The headers are compared as a whole, so a row also fails on a header too many:
  // If-Modified-Since belongs to GET, Content-Type to requests with a body, and the token to
  // requests that are not third-party.
  it.each<{ name: string; request: HttpRequest; token: string | null; headers: Record<string, string> }>([
    { name: 'GET before registration', request: get(), token: null, headers: { 'If-Modified-Since': '0' } },
    {
      name: 'GET after registration',
      request: get(),
      token: 'tok-1',
      headers: { 'If-Modified-Since': '0', 'hk-AuthToken': 'tok-1' },
    },
    {
      name: 'POST with a body',
      request: { method: 'POST', url: 'https://svc.test/api/y', body: { A: 1 }, timeoutMs: 60000 },
      token: 'tok-1',
      headers: { 'Content-Type': 'application/json', 'hk-AuthToken': 'tok-1' },
    },
    {
      name: 'DELETE without a body',
      request: { method: 'DELETE', url: 'https://svc.test/api/y/1', timeoutMs: 60000 },
      token: 'tok-1',
      headers: { 'hk-AuthToken': 'tok-1' },
    },
    {
      name: 'third-party GET',
      request: get('https://maps.test/js', { thirdParty: true }),
      token: 'tok-1',
      headers: {},
    },
  ])('$name', async ({ request, token, headers }) => {
    const fetch = fetchAnswering(() => json({}));
    const http = createHttpClient({ fetch });
    http.setAuthToken(token);
    await http.request(request);

    const [url, init] = fetch.mock.calls[0] as FetchArgs;
    expect(url).toBe(request.url);
    expect(init.method).toBe(request.method);
    expect(init.headers).toEqual(headers);
    expect(init.cache).toBe('no-store');
    expect(init.mode).toBe(request.thirdParty ? 'no-cors' : undefined);
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends the body as JSON text', async () => {
    const fetch = fetchAnswering(() => json({}));
    const http = createHttpClient({ fetch });
    await http.request({ method: 'PUT', url: 'https://svc.test/api/q', body: { Start: '22:00' }, timeoutMs: 60000 });
    expect((fetch.mock.calls[0] as FetchArgs)[1].body).toBe('{"Start":"22:00"}');
  });

  it('stops sending the token once it is cleared, and keeps it only in memory', async () => {
    // Spying on the prototype covers localStorage and sessionStorage alike, since both inherit
    // setItem from it.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const fetch = fetchAnswering(() => json({}));
    const http = createHttpClient({ fetch });
    http.setAuthToken('tok-2');
    expect(http.getAuthToken()).toBe('tok-2');
    http.setAuthToken(null);
    await http.request(get());
    expect((fetch.mock.calls[0] as FetchArgs)[1].headers).toEqual({ 'If-Modified-Since': '0' });
    expect(http.getAuthToken()).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('responses', () => {
  // Empty text becomes null before any parsing, and text that does not parse is handed over
  // unchanged. The 204 row needs a null body because the Response constructor refuses even an
  // empty string with that status.
  it.each<{ name: string; response: () => Response; data: unknown }>([
    { name: 'JSON', response: () => json({ TotalUnreadAlerts: 3 }), data: { TotalUnreadAlerts: 3 } },
    { name: 'plain text', response: () => new Response('All good', { status: 200 }), data: 'All good' },
    { name: 'an empty body', response: () => new Response('', { status: 200 }), data: null },
    { name: 'no content', response: () => new Response(null, { status: 204 }), data: null },
  ])('reads $name', async ({ response, data }) => {
    const http = createHttpClient({ fetch: fetchAnswering(response) });
    expect((await http.request(get())).data).toEqual(data);
  });

  // Everything outside 200 to 299 is a failure, so 304 rejects too, although it is no error in
  // HTTP terms. The body goes through the same reading as a successful one.
  it.each<{ name: string; response: () => Response; status: number; data: unknown }>([
    { name: '404 with text', response: () => new Response('Not here', { status: 404 }), status: 404, data: 'Not here' },
    {
      name: '500 with a ResponseStatus',
      response: () => json({ ResponseStatus: { Message: 'Broken' } }, 500),
      status: 500,
      data: { ResponseStatus: { Message: 'Broken' } },
    },
    { name: '304 without body', response: () => new Response(null, { status: 304 }), status: 304, data: null },
  ])('fails a $name with its status and body', async ({ response, status, data }) => {
    const http = createHttpClient({ fetch: fetchAnswering(response) });
    const failure = await failureOf(http.request(get()));
    expect(failure.status).toBe(status);
    expect(failure.data).toEqual(data);
  });

  it('fails a request without an answer with status 0', async () => {
    const onDebug = vi.fn();
    const http = createHttpClient({
      fetch: vi.fn(async () => {
        // Real fetch also rejects with a TypeError when the network fails. It carries no status,
        // so the client reports 0 and null.
        throw new TypeError('Failed to fetch');
      }),
      onDebug,
    });
    http.setAuthToken('secret-token');
    const failure = await failureOf(http.request(get()));
    expect([failure.status, failure.data]).toEqual([0, null]);
    // Serialising all recorded calls searches every debug message at once for the token.
    expect(JSON.stringify(onDebug.mock.calls)).not.toContain('secret-token');
  });

  it('counts any answer to a third-party request as success, even an opaque one', async () => {
    // A plain object stands in because the Response constructor throws a RangeError for status 0.
    const opaque = { status: 0, type: 'opaque', text: async () => '' } as unknown as Response;
    const hook = vi.fn();
    const http = createHttpClient({ fetch: fetchAnswering(() => opaque) });
    http.setResponseHook(hook);
    await expect(http.request(get('https://maps.test/js', { thirdParty: true }))).resolves.toEqual({
      status: 0,
      data: null,
    });
    // The status is 0, as for a failed request, yet ok is true: for third parties success depends
    // on whether an answer came, not on its status.
    expect(hook).toHaveBeenCalledWith(expect.anything(), { status: 0, data: null }, true);
  });

  it('fails a third-party request that gets no answer', async () => {
    const http = createHttpClient({
      fetch: vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    });
    expect((await failureOf(http.request(get('https://maps.test/js', { thirdParty: true })))).status).toBe(0);
  });
});

describe('backends', () => {
  const answering = (name: string, status = 200): HttpBackend => ({
    handle: () => Promise.resolve({ status, data: { from: name } }),
  });
  // Passing means returning undefined itself; a promise of undefined would be truthy and stop the
  // search for a later backend.
  const passing: HttpBackend = { handle: () => undefined };

  it.each<{ name: string; backends: HttpBackend[]; from: string }>([
    { name: 'the first that answers', backends: [answering('first'), answering('second')], from: 'first' },
    { name: 'a later one when earlier pass', backends: [passing, answering('second')], from: 'second' },
    { name: 'the network when all pass', backends: [passing, passing], from: 'network' },
  ])('the request is answered by $name', async ({ backends, from }) => {
    const fetch = fetchAnswering(() => json({ from: 'network' }));
    const http = createHttpClient({ fetch });
    for (const backend of backends) http.addBackend(backend);
    expect((await http.request(get())).data).toEqual({ from });
    // Shows that the network is a fallback, not a parallel attempt: it stays untouched once a
    // backend has answered.
    expect(fetch).toHaveBeenCalledTimes(from === 'network' ? 1 : 0);
  });

  it('sends a backend the request as made', async () => {
    const handle = vi.fn<HttpBackend['handle']>(() => Promise.resolve({ status: 200, data: null }));
    const http = createHttpClient({ fetch: vi.fn() });
    http.addBackend({ handle });
    const request: HttpRequest = { method: 'POST', url: 'https://mock.test/api/z', body: { X: 1 }, timeoutMs: 60000 };
    await http.request(request);
    // Default headers and the token are added only on the way to the network, so the backend sees
    // none of them.
    expect(handle).toHaveBeenCalledWith(request);
  });

  it('puts a backend answer through status handling and the hook', async () => {
    const hook = vi.fn();
    const http = createHttpClient({ fetch: vi.fn() });
    http.setResponseHook(hook);
    http.addBackend(answering('mock', 404));
    const failure = await failureOf(http.request(get()));
    expect(failure.status).toBe(404);
    expect(hook).toHaveBeenCalledWith(expect.anything(), { status: 404, data: { from: 'mock' } }, false);
  });

  it('takes a backend that rejects with a failure as that response', async () => {
    const http = createHttpClient({ fetch: vi.fn() });
    // A rejection with a non-zero status is turned back into a response, so it passes the usual
    // status check and the caller gets a failure with 401 and the same data. Other rejections end
    // as status 0.
    http.addBackend({ handle: () => Promise.reject(new HttpFailure(401, { ResponseStatus: {} })) });
    const failure = await failureOf(http.request(get()));
    expect([failure.status, failure.data]).toEqual([401, { ResponseStatus: {} }]);
  });
});

describe('response hook', () => {
  it('reports a failure before the caller sees it, and a success before the caller gets it', async () => {
    const order: string[] = [];
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockResolvedValueOnce(json({}, 500))
      .mockResolvedValueOnce(json({ ok: 1 }));
    const http = createHttpClient({ fetch });
    // The hook and both callers write to one list, so its final order proves that reporting comes
    // before the promise settles, for a rejection as well as a result.
    http.setResponseHook((_req, res, ok) => order.push(`hook ${res.status} ${ok}`));

    await http.request(get()).catch((e: HttpFailure) => order.push(`caller failure ${e.status}`));
    await http.request(get()).then((r) => order.push(`caller success ${r.status}`));
    expect(order).toEqual(['hook 500 false', 'caller failure 500', 'hook 200 true', 'caller success 200']);
  });

  it('does not see requests that bypass it', async () => {
    const hook = vi.fn();
    const http = createHttpClient({ fetch: fetchAnswering(() => json({}, 500)) });
    http.setResponseHook(hook);
    // Bypassing skips only the report: the 500 still rejects for the caller.
    expect((await failureOf(http.request(get(undefined, { bypassHook: true })))).status).toBe(500);
    expect(hook).not.toHaveBeenCalled();
  });

  it('still gives the caller its outcome when the hook throws', async () => {
    const http = createHttpClient({ fetch: fetchAnswering(() => json({ a: 1 })) });
    // The client catches this error around the hook call; without that, it would replace the good
    // response and reject the request.
    http.setResponseHook(() => {
      throw new Error('hook fault');
    });
    expect((await http.request(get())).data).toEqual({ a: 1 });
  });
});
