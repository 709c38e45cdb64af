import type { JsonObject, JsonValue } from './json';

/** The success message of "authenticateparent" and "authenticatestudent". */
export const AUTHENTICATED_MESSAGE = 'Successfully authenticated';

export interface HttpAnswer {
  status: number;
  data: JsonValue;
}

/** A status outside 200-299 (`status` set) or a transport failure (`status` 0). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  accept: 'application/json',
  'content-Type': 'application/json',
};

export class HttpClient {
  constructor(
    private readonly fetchImpl: FetchLike,
    readonly headers: Readonly<Record<string, string>> = DEFAULT_HEADERS,
  ) {}

  async post(address: string, body: JsonObject): Promise<HttpAnswer> {
    let response: Awaited<ReturnType<FetchLike>>;
    try {
      response = await this.fetchImpl(address, {
        method: 'POST',
        headers: { ...this.headers },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new HttpError(`request to ${address} failed: ${(error as Error).message}`, 0);
    }
    const text = await response.text();
    let data: JsonValue;
    try {
      data = text === '' ? null : (JSON.parse(text) as JsonValue);
    } catch {
      throw new HttpError(`answer from ${address} is not JSON (status ${response.status})`, response.status);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`${address} answered ${response.status}`, response.status);
    }
    return { status: response.status, data };
  }
}

/** The service API client; each requesting controller holds its own. */
export class HTTPClientProvider {
  readonly client: HttpClient;

  constructor(
    readonly baseUrl: string,
    fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {
    this.client = new HttpClient(fetchImpl);
  }

  post(endpoint: string, body: JsonObject): Promise<HttpAnswer> {
    return this.client.post(this.baseUrl + endpoint, body);
  }
}
