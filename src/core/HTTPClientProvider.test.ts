import { FakeHttp, TEST_API_URL } from '@/testing/fakeHttp';

import { HttpError, HTTPClientProvider } from './HTTPClientProvider';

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

  it('raises an answer that is not JSON', async () => {
    const provider = new HTTPClientProvider('https://x.test/api2/', async () => ({
      status: 200,
      text: async () => '<html>',
    }));
    await expect(provider.post('getevents', {})).rejects.toMatchObject({ status: 200 });
  });
});
