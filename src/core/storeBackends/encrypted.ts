import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { RandomBytes } from '../randomString';
import { StoreUnavailableError } from '../localStore';

/** Where the container's key lives: the platform's secure storage on a device. */
export interface KeyStore {
  get(): Promise<string | null>;
  set(keyHex: string): Promise<void>;
}

const VERSION = 'v1';

/**
 * AES-256-GCM with a random key kept in the key store; `label` (the entry's name) is bound into each text,
 * so one saved text cannot stand in for another. A key store that fails is not a lost key: opening then
 * raises `StoreUnavailableError` and nothing saved is touched.
 */
export class Sealer {
  private key: Uint8Array | null = null;

  constructor(
    private readonly keys: KeyStore,
    private readonly randomBytes: RandomBytes,
  ) {}

  private async loadKey(createIfMissing: boolean): Promise<Uint8Array | null> {
    if (this.key) return this.key;
    let saved: string | null;
    try {
      saved = await this.keys.get();
    } catch (error) {
      throw new StoreUnavailableError(`the key store did not answer: ${(error as Error).name}`);
    }
    if (saved && /^[0-9a-f]{64}$/.test(saved)) {
      this.key = hexToBytes(saved);
    } else if (createIfMissing) {
      const fresh = this.randomBytes(32);
      await this.keys.set(bytesToHex(fresh));
      this.key = fresh;
    }
    return this.key;
  }

  async open(sealed: string, label?: string): Promise<string> {
    const key = await this.loadKey(false);
    if (!key) throw new Error('container key is missing');
    const [version, nonceHex, cipherHex] = sealed.split(':');
    if (version !== VERSION || !nonceHex || !cipherHex) throw new Error('unknown container format');
    const aad = label === undefined ? undefined : utf8ToBytes(label);
    return bytesToUtf8(gcm(key, hexToBytes(nonceHex), aad).decrypt(hexToBytes(cipherHex)));
  }

  async seal(content: string, label?: string): Promise<string> {
    const key = await this.loadKey(true);
    if (!key) throw new Error('container key is missing');
    const nonce = this.randomBytes(12);
    const aad = label === undefined ? undefined : utf8ToBytes(label);
    const sealed = gcm(key, nonce, aad).encrypt(utf8ToBytes(content));
    return `${VERSION}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`;
  }
}
