import type { HttpAnswer } from './HTTPClientProvider';
import { AUTHENTICATED_MESSAGE } from './HTTPClientProvider';
import type { JsonObject, JsonValue } from './json';
import { fieldOf, isJsonObject } from './json';
import { isServiceSuccess, requireAnswerField, successBody } from './serviceAnswer';

/**
 * The service's endpoints, one function each: the request's fixed fields live here, and each reads its
 * answer with the one success test of `serviceAnswer.ts`. A failed request (no connection, an error
 * status, an unreadable body) is raised as the client raised it, so `requestFault` classifies it as before.
 */

export interface ServiceApi {
  post(endpoint: string, body: JsonObject): Promise<HttpAnswer>;
}

/** Every request that names the product names this one. */
const PRODUCT_ID = 1;

export const EVENTS_MESSAGE = 'Event retrieved successfully';
export const FACEBOOK_NO_EMAIL_MESSAGE = 'No email set for Facebook user';

/**
 * The parent's sign-in: `signedIn` with the answer's "data" (read by the caller, which needs every field),
 * `declined` for the service's own refusal (its error marker or another message), `unexpected` for any
 * other answer: not one the service gives, so a fault on the way rather than a verdict on the sign-in.
 */
export type ParentSignIn =
  | { kind: 'signedIn'; data: unknown }
  | { kind: 'declined'; status: number }
  | { kind: 'unexpected'; status: number };

export type ParentCredentials =
  | { email: string; password: string; link?: { provider: string; authToken: string } }
  | { email: string; apiToken: string };

export async function authenticateParent(
  api: ServiceApi,
  credentials: ParentCredentials,
): Promise<ParentSignIn> {
  const body: JsonObject =
    'password' in credentials
      ? { email: credentials.email, password: credentials.password, product_id: PRODUCT_ID }
      : { email: credentials.email, api_token: credentials.apiToken, product_id: PRODUCT_ID };
  if ('password' in credentials && credentials.link) {
    body.sso_provider = credentials.link.provider;
    body.auth_token = credentials.link.authToken;
  }
  const answer = await api.post('authenticateparent', body);
  if (isServiceSuccess(answer, AUTHENTICATED_MESSAGE)) {
    return { kind: 'signedIn', data: fieldOf(answer.data, 'data') };
  }
  return isDeclined(answer)
    ? { kind: 'declined', status: answer.status }
    : { kind: 'unexpected', status: answer.status };
}

/** The service's own refusal: its error marker, or a message other than the success one. */
function isDeclined(answer: HttpAnswer): boolean {
  if (answer.status !== 200 || !isJsonObject(answer.data)) return false;
  return answer.data.error === true || typeof answer.data.message === 'string';
}

export type ProviderCredential =
  | { provider: 'google'; idToken: string; isIos: boolean }
  | { provider: 'facebook'; accessToken: string }
  | {
      provider: 'apple';
      identityToken: string | null;
      givenName?: string | null;
      familyName?: string | null;
      nonce: string;
      authorizationCode: string;
    };

/**
 * A provider's token checked by the service: `verified` with the answer's "data" (the success answer with
 * "error" false, as the service marks it); otherwise `noFacebookEmail` says the service refused a Facebook
 * account that has no e-mail.
 */
export type ProviderVerification =
  { verified: true; data: unknown } | { verified: false; noFacebookEmail: boolean };

export async function verifyProviderToken(
  api: ServiceApi,
  credential: ProviderCredential,
): Promise<ProviderVerification> {
  const answer = await api.post('verifyprovidertoken', providerBody(credential));
  if (isServiceSuccess(answer) && fieldOf(answer.data, 'error') === false) {
    return { verified: true, data: fieldOf(answer.data, 'data') };
  }
  return {
    verified: false,
    noFacebookEmail:
      fieldOf(answer.data, 'error') === true && fieldOf(answer.data, 'message') === FACEBOOK_NO_EMAIL_MESSAGE,
  };
}

function providerBody(credential: ProviderCredential): JsonObject {
  switch (credential.provider) {
    case 'google':
      return {
        provider: 'google',
        credential: credential.idToken,
        product_id: PRODUCT_ID,
        is_ios: credential.isIos,
      };
    case 'facebook':
      return { provider: 'facebook', credential: credential.accessToken, product_id: PRODUCT_ID };
    case 'apple': {
      const body: JsonObject = {
        provider: 'apple',
        id_token: credential.identityToken,
        product_id: PRODUCT_ID,
      };
      if (credential.givenName) body.first_name = credential.givenName;
      if (credential.familyName) body.last_name = credential.familyName;
      body.apple_nonce = credential.nonce;
      body.code = credential.authorizationCode;
      return body;
    }
  }
}

/** One child's points: the success answer's body; any other answer is raised as a refusal. */
export async function authenticateStudent(
  api: ServiceApi,
  child: { username: string; apiToken: string },
): Promise<JsonObject> {
  const answer = await api.post('authenticatestudent', {
    username: child.username,
    api_token: child.apiToken,
    product_id: PRODUCT_ID,
  });
  return successBody(answer, 'authenticatestudent', AUTHENTICATED_MESSAGE);
}

/** One child's progress: any success message will do, but never an error body or another status. */
export async function getProgressData(
  api: ServiceApi,
  child: { userId: string | number; apiToken: string },
): Promise<JsonObject> {
  const answer = await api.post('getprogressdata', { user_id: child.userId, api_token: child.apiToken });
  return successBody(answer, 'getprogressdata');
}

/** The family's newsfeed: a refusal, "{}" or a missing list is raised, never read as an empty feed. */
export async function getEvents(
  api: ServiceApi,
  parent: { userId: string | number; apiToken: string },
): Promise<JsonValue[]> {
  const answer = await api.post('getevents', { user_id: parent.userId, api_token: parent.apiToken });
  const body = successBody(answer, 'getevents', EVENTS_MESSAGE);
  return requireAnswerField(body.data, Array.isArray, 'list of events') as JsonValue[];
}
