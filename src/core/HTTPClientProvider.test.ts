/*
 * Checks how a POST ends, as parsed data or as an error with a status, and how `requestFault`
 * sorts those errors. Some tests take their replies from `FakeHttp`, keyed by endpoint; the others
 * give the provider a fetch function of their own, which lets them hang a request or catch its
 * abort signal. The time-out tests run on fake timers, moved by hand to either side of the limit.
 */
import type { FakeReply } from '@/testing/fakeHttp';
import { FakeHttp, TEST_API_URL } from '@/testing/fakeHttp';

import type { FetchLike, RequestFault } from './HTTPClientProvider';
import {
  DecodingError,
  HttpError,
  HTTPClientProvider,
  requestFault,
  serviceAnswered,
} from './HTTPClientProvider';

describe('HTTPClientProvider', () => {
  it('posts JSON to the base URL followed by the endpoint, with the two headers', async () => {
    const http = new FakeHttp().on('getevents', { status: 200, body: { message: 'ok', data: [] } });
    const answer = await http.provider().post('getevents', { user_id: 1, api_token: 't' });
    expect(http.requests[0]).toMatchObject({
      url: `${TEST_API_URL}getevents`,
      headers: { accept: 'application/json', 'content-Type': 'application/json' },
      body: { user_id: 1, api_token: 't' },
    });
    expect(answer).toEqual({ status: 200, data: { message: 'ok', data: [] } });
  });

  // The 401 carries the success message on purpose: the status alone decides. An error thrown by
  // the fetch itself becomes status 0.
  it.each([
    [401, { status: 401, body: { message: 'Successfully authenticated' } }],
    [500, { status: 500, body: {} }],
    [0, new Error('connection refused')],
  ])('raises an error carrying status %s', async (status, reply) => {
    const http = new FakeHttp().on('authenticateparent', reply);
    const failure = http.provider().post('authenticateparent', {});
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  // These statuses all mean success, so it is the body that fails: a page, nothing, blanks, JSON
  // cut short, and 101 arrays inside an object, which is too deep. The error keeps the answer's
  // status, since 0 would read as no connection.
  it.each([
    [200, '<html><body>Maintenance</body></html>'],
    [200, ''],
    [201, '  '],
    [200, '{"message": "Successfully auth'],
    [200, `{"data":${'['.repeat(101)}${']'.repeat(101)}}`],
  ])('raises a %s answer with the body %j as a decoding failure', async (status, body) => {
    const provider = new HTTPClientProvider('https://x.test/api2/', async () => ({
      status,
      text: async () => body,
    }));
    const failure = provider.post('getevents', {});
    await expect(failure).rejects.toBeInstanceOf(DecodingError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  // The status is looked at before the body is parsed. The name matters here, as a `DecodingError`
  // is an `HttpError` too and could carry the same status.
  it('raises an error status with an HTML body as that status', async () => {
    const provider = new HTTPClientProvider('https://x.test/api2/', async () => ({
      status: 500,
      text: async () => '<html>Internal Server Error</html>',
    }));
    await expect(provider.post('getevents', {})).rejects.toMatchObject({ name: 'HttpError', status: 500 });
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Never settles, so only the timer can end the race in `post`. It serves both as the fetch and
    // as the reading of a body, because the limit covers the two together.
    const never = () => new Promise<never>(() => undefined);
    it.each<[string, FetchLike]>([
      ['no answer at all', never],
      ['a status but a body that never ends', async () => ({ status: 200, text: never })],
    ])('ends a request with %s as a transport failure and aborts it', async (_, hang) => {
      let signal: AbortSignal | undefined;
      const provider = new HTTPClientProvider(
        'https://x.test/api2/',
        (url, init) => {
          signal = init.signal;
          return hang(url, init);
        },
        1500,
      );
      const failure = provider.post('getevents', {});
      const settled = jest.fn();
      // Listens to both outcomes, so settling early in any way would show. It also handles the
      // rejection, which arrives while the clock is being advanced.
      failure.then(settled, settled);
      await jest.advanceTimersByTimeAsync(1499);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toMatchObject({ name: 'HttpError', status: 0 });
      // Rejecting alone would leave the request running; the signal shows that the fetch was told
      // to stop.
      expect(signal?.aborted).toBe(true);
    });

    it('waits 20 s by default and leaves no timer behind an answer', async () => {
      const http = new FakeHttp().on('getevents', { status: 200, body: {} });
      await http.provider().post('getevents', {});
      // `post` clears its timer in a `finally`, so a quick answer does not leave one waiting out
      // the 20 s.
      expect(jest.getTimerCount()).toBe(0);
      const provider = new HTTPClientProvider('https://x.test/api2/', never);
      const failure = provider.post('getevents', {});
      // The rejection comes during the last advance, before `rejects` is attached below; without
      // this handler it would count as unhandled.
      failure.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(19_999);
      // One timer still pending at 19,999 ms means that the limit has not yet passed.
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).rejects.toMatchObject({ status: 0 });
    });
  });

  // The two 4xx refusals with a JSON object are `declined`, while the 403 page is not, for want of
  // one. The 429 has such a body too, but busy statuses are sorted out before the body counts.
  it.each<[string, RequestFault, FakeReply]>([
    ['no connection', 'noConnection', new Error('Failed to fetch')],
    ['a 500 page', 'serviceFault', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['a 503 with JSON', 'serviceFault', { status: 503, body: { message: 'maintenance' } }],
    ['a 429', 'serviceFault', { status: 429, body: { message: 'slow down' } }],
    ["a portal's HTML page", 'serviceFault', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
    ["a proxy's 403 page", 'serviceFault', { status: 403, text: '<html>Forbidden</html>' }],
    ["the service's 401", 'declined', { status: 401, body: { message: 'Unauthenticated.', error: true } }],
    ["the service's 422", 'declined', { status: 422, body: { error: true, message: 'invalid' } }],
  ])('takes %s as %s', async (_label, fault, reply) => {
    const http = new FakeHttp().on('authenticateparent', reply);
    const failure = await http
      .provider()
      .post('authenticateparent', {})
      .catch((error: unknown) => error);
    expect(requestFault(failure)).toBe(fault);
    // Both `serviceFault` and `declined` count as answered.
    expect(serviceAnswered(failure)).toBe(fault !== 'noConnection');
  });

  // Errors made by hand, without a request. The `TypeError` is no `HttpError`, so it is put down
  // to the answer's content and not to the connection.
  it.each([
    ['the time-out', 'noConnection', new HttpError('no answer within 20000 ms', 0)],
    ['an answer the caller could not read', 'serviceFault', new TypeError('the events are not a list')],
  ])('takes %s as %s', (_label, fault, error) => {
    expect(requestFault(error)).toBe(fault);
  });
});
