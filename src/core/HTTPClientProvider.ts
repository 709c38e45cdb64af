import type { JsonObject, JsonValue } from './json';
import { parseJson } from './json';

/** The success message of "authenticateparent" and "authenticatestudent". */
export const AUTHENTICATED_MESSAGE = 'Successfully authenticated';

export interface HttpAnswer {
  status: number;
  data: JsonValue;
}

/** A status outside 200-299 (`status` set) or a transport failure or time-out (`status` 0). */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 2xx answer whose body is empty or not JSON. */
export class DecodingError extends HttpError {
  constructor(message: string, status: number) {
    super(message, status);
    this.name = 'DecodingError';
  }
}

/** The service did answer (an error status or an unreadable body), as opposed to no connection. */
export function serviceAnswered(error: unknown): boolean {
  return !(error instanceof HttpError) || error.status !== 0;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  accept: 'application/json',
  'content-Type': 'application/json',
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

export class HttpClient {
  constructor(
    private readonly fetchImpl: FetchLike,
    readonly headers: Readonly<Record<string, string>> = DEFAULT_HEADERS,
    readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  /** Every request ends: one that has not fully answered within `timeoutMs` fails as a transport failure. */
  async post(address: string, body: JsonObject): Promise<HttpAnswer> {
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(new HttpError(`no answer from ${address} within ${this.timeoutMs} ms`, 0));
      }, this.timeoutMs);
      // under Node (tests, scripts) a pending request must not keep the process alive
      (timer as { unref?: () => void } | undefined)?.unref?.();
    });
    try {
      return await Promise.race([this.exchange(address, body, abort?.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(address: string, body: JsonObject, signal?: AbortSignal): Promise<HttpAnswer> {
    let status: number;
    let text: string;
    try {
      const response = await this.fetchImpl(address, {
        method: 'POST',
        headers: { ...this.headers },
        body: JSON.stringify(body),
        ...(signal ? { signal } : {}),
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw new HttpError(`request to ${address} failed: ${(error as Error).message}`, 0);
    }
    if (status < 200 || status > 299) throw new HttpError(`${address} answered ${status}`, status);
    if (text.trim() === '')
      throw new DecodingError(`answer from ${address} is empty (status ${status})`, status);
    try {
      return { status, data: parseJson(text) };
    } catch {
      throw new DecodingError(
        `answer from ${address} is not JSON or nests too deeply (status ${status})`,
        status,
      );
    }
  }
}

/** The service API client; each requesting controller holds its own. */
export class HTTPClientProvider {
  readonly client: HttpClient;

  constructor(
    readonly baseUrl: string,
    fetchImpl: FetchLike = (url, init) => fetch(url, init),
    timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {
    this.client = new HttpClient(fetchImpl, DEFAULT_HEADERS, timeoutMs);
  }

  post(endpoint: string, body: JsonObject): Promise<HttpAnswer> {
    return this.client.post(this.baseUrl + endpoint, body);
  }
}
