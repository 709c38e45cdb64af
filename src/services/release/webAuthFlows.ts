// The code of the providers' web sign-in flows: its own script, fetched once the first screen stands
// (signIn.web.ts), so that the sign-in page starts without it.
export { AuthRequest, makeRedirectUri, ResponseType } from 'expo-auth-session';
export { randomUUID } from 'expo-crypto';
export { maybeCompleteAuthSession } from 'expo-web-browser';
