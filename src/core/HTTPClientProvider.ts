import type { JsonObject, JsonValue } from './json';
import { isJsonObject, parseJson } from './json';

/** The success message of "authenticateparent" and "authenticatestudent". */
export const AUTHENTICATED_MESSAGE = 'Successfully authenticated';

export interface HttpAnswer {
  status: number;
  data: JsonValue;
}

/**
 * A status outside 200-299 (`status` set) or a transport failure or time-out (`status` 0). `jsonBody`:
 * the answer's body was a JSON object, as the service's own error answers are (a proxy's or a portal's
 * page is not).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly jsonBody = false,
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
  return requestFault(error) !== 'noConnection';
}

/**
 * Why a request came to nothing:
 * - `noConnection`: no answer at all (offline, the connection dropped, the time-out);
 * - `serviceFault`: an answer, but not one the service meant for us: a server error, a busy or time-out
 *   status, a page that is not JSON, an answer the caller could not read;
 * - `declined`: the service's own refusal, a 4xx with its JSON error body (a stale token's 401).
 * Only `declined` says anything about the parent's sign-in: the other two are the network's or the
 * service's trouble and pass when they do.
 */
export type RequestFault = 'noConnection' | 'serviceFault' | 'declined';

const BUSY_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

export function requestFault(error: unknown): RequestFault {
  if (!(error instanceof HttpError)) return 'serviceFault';
  if (error.status === 0) return 'noConnection';
  if (error instanceof DecodingError || error.status >= 500 || BUSY_STATUSES.has(error.status)) {
    return 'serviceFault';
  }
  return error.jsonBody ? 'declined' : 'serviceFault';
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
    if (status < 200 || status > 299) {
      throw new HttpError(`${address} answered ${status}`, status, isJsonObjectText(text));
    }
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

function isJsonObjectText(text: string): boolean {
  try {
    return isJsonObject(parseJson(text));
  } catch {
    return false;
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
