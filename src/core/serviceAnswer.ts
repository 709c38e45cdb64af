import type { HttpAnswer } from './HTTPClientProvider';
import { HttpError } from './HTTPClientProvider';
import type { JsonObject } from './json';
import { fieldOf, isJsonObject } from './json';

/**
 * The service answered, but not with the success answer the step needs: an error body, another message,
 * a 2xx other than 200, or a field the step cannot go without. The step fails as on an error status.
 */
export class ServiceRefusal extends HttpError {
  override name = 'ServiceRefusal';
}

/** What the service said instead, short enough for a log line. */
function said(answer: HttpAnswer): string {
  const message = fieldOf(answer.data, 'message');
  return typeof message === 'string' ? `"${message.slice(0, 80)}"` : 'no message';
}

/**
 * The one test of a success answer, for every endpoint: status 200, a JSON object, "error" not true, and
 * the endpoint's success message where it has one.
 */
export function isServiceSuccess(answer: HttpAnswer, message?: string): boolean {
  return (
    answer.status === 200 &&
    isJsonObject(answer.data) &&
    answer.data.error !== true &&
    (message === undefined || answer.data.message === message)
  );
}

/** The body of a success answer; anything else is raised as a refusal. */
export function successBody(answer: HttpAnswer, endpoint: string, message?: string): JsonObject {
  if (!isServiceSuccess(answer, message)) {
    throw new ServiceRefusal(`${endpoint} refused (status ${answer.status}, ${said(answer)})`, answer.status);
  }
  return answer.data as JsonObject;
}

/** A field of a success answer that the step cannot go on without; a missing one is a refusal. */
export function requireAnswerField<T>(
  value: unknown,
  is: (value: unknown) => value is T,
  what: string,
  status = 200,
): T {
  if (!is(value)) throw new ServiceRefusal(`the answer has no usable ${what}`, status);
  return value;
}

/** A text a record must carry to be sent on or shown: present and not empty. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An identifier as the service gives them: a non-empty text or a finite number. */
export function isIdentifier(value: unknown): value is string | number {
  return isFilledText(value) || (typeof value === 'number' && Number.isFinite(value));
}
