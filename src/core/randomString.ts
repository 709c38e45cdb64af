export const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export type RandomBytes = (count: number) => Uint8Array;

/** 12 characters of the 62-letter alphabet from a secure source: the sign-in nonce is one. */
export function randomString(randomBytes: RandomBytes): string {
  let result = '';
  // 248 is the largest multiple of 62 below 256: rejecting bytes above it keeps every letter equally likely
  while (result.length < 12) {
    for (const byte of randomBytes(16)) {
      if (byte < 248 && result.length < 12) result += RANDOM_ALPHABET[byte % 62];
    }
  }
  return result;
}
