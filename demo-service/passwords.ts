/*
 * Turns passwords into salted scrypt keys and checks attempts against them. Hashing and checking
 * must share the NFC normalization and the key length, or correct passwords would stop matching.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH) };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first and a
  // mismatch gives false.
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

let dummyHash: PasswordHash | null = null;

/** Checked against when the e-mail is unknown, so that an unknown address costs as long as a wrong password. */
export function unknownAccountHash(): PasswordHash {
  // Hashed on the first call and then reused, so later calls skip the synchronous scrypt run.
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}
