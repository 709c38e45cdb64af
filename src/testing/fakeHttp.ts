import type { FetchLike } from '@/core/HTTPClientProvider';
import { HTTPClientProvider } from '@/core/HTTPClientProvider';
import type { JsonObject, JsonValue } from '@/core/json';

export const TEST_API_URL = 'https://service.test/api2/';

export interface SentRequest {
  endpoint: string;
  url: string;
  headers: Record<string, string>;
  body: JsonObject;
}

/** A JSON body, a raw text body (an HTML page, an empty answer) or a transport failure. */
export type FakeReply = { status: number; body: JsonValue } | { status: number; text: string } | Error;
type Handler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/** Answers requests by endpoint; each handler may be a fixed reply or a function of the request. */
export class FakeHttp {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(endpoint: string, reply: FakeReply | Handler): this {
    this.handlers.set(endpoint, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  endpoints(): string[] {
    return this.requests.map((r) => r.endpoint);
  }

  readonly fetch: FetchLike = async (url, init) => {
    const endpoint = url.startsWith(TEST_API_URL) ? url.slice(TEST_API_URL.length) : url;
    const request: SentRequest = {
      endpoint,
      url,
      headers: init.headers,
      body: JSON.parse(init.body) as JsonObject,
    };
    this.requests.push(request);
    const handler = this.handlers.get(endpoint);
    if (!handler)
      return { status: 404, text: async () => JSON.stringify({ error: true, message: 'no route' }) };
    const reply = await handler(request);
    if (reply instanceof Error) throw reply;
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return { status: reply.status, text: async () => text };
  };

  provider(): HTTPClientProvider {
    return new HTTPClientProvider(TEST_API_URL, this.fetch);
  }
}
