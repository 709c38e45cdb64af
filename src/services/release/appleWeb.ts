/// <reference types="apple-signin-api" />
// Sign in with Apple in the browser: Apple's own script, added to the page once the first screen stands
// (signIn.web.ts), so that the pop-up opens straight from the parent's tap.

import type { AppleCredential, AppleSignInOptions } from '../socialSignIn';

export type AppleAuth = Pick<AppleSignInAPI.AuthI, 'init' | 'signIn'>;

export const APPLE_JS_URL =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

type PageScripts = Pick<Document, 'createElement' | 'head'>;

const appleAuthOfPage = (): AppleAuth | undefined =>
  (globalThis as { AppleID?: AppleSignInAPI.AppleID }).AppleID?.auth;

/** Adds Apple's script to the page and resolves with its sign-in object; a script that fails is taken out. */
export function loadAppleJs(
  page: PageScripts = document,
  authOfPage: () => AppleAuth | undefined = appleAuthOfPage,
): Promise<AppleAuth> {
  const present = authOfPage();
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = page.createElement('script');
    script.src = APPLE_JS_URL;
    script.async = true;
    const fail = () => {
      script.remove();
      reject(new Error('the Sign in with Apple script could not be fetched'));
    };
    script.onload = () => {
      const auth = authOfPage();
      if (auth) resolve(auth);
      else fail();
    };
    script.onerror = fail;
    page.head.appendChild(script);
  });
}

/** What Apple's script rejects with: an object naming the reason ("popup_closed_by_user", …). */
function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const reason = typeof error === 'object' && error !== null ? (error as { error?: unknown }).error : error;
  return typeof reason === 'string' ? reason : 'an unknown reason';
}

/**
 * Apple's pop-up, answering through the page itself: it hands back the identity token that the service
 * verifies as it does the iPhones' (the same nonce, sent unhashed), the authorisation code and, on the
 * first consent only, the name. The return address is the app's own page, as with Google and Facebook;
 * a closed pop-up is raised like any other failure.
 */
export async function signInWithAppleJs(
  auth: AppleAuth,
  options: AppleSignInOptions,
  returnAddress: string,
): Promise<AppleCredential> {
  auth.init({
    clientId: options.webClientId,
    redirectURI: returnAddress,
    scope: 'name email',
    nonce: options.nonce,
    usePopup: true,
  });
  let response: AppleSignInAPI.SignInResponseI;
  try {
    response = await auth.signIn();
  } catch (error) {
    throw new Error(`Sign in with Apple ended: ${reasonOf(error)}`);
  }
  const { authorization, user } = response;
  return {
    identityToken: authorization?.id_token || null,
    authorizationCode: authorization?.code ?? '',
    givenName: user?.name?.firstName || null,
    familyName: user?.name?.lastName || null,
  };
}
