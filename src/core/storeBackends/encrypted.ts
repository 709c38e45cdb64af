import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { RandomBytes } from '../HelperFunctions';
import type { StoreBackend } from '../localStore';

/** Where the container's key lives: the platform's secure storage on a device. */
export interface KeyStore {
  get(): Promise<string | null>;
  set(keyHex: string): Promise<void>;
}

const VERSION = 'v1';

/**
 * AES-256-GCM around another backend, with a random key kept in the key store. A container that no longer
 * matches its key (tampered, or the key was lost) fails to load, so the store starts empty.
 */
export class EncryptedBackend implements StoreBackend {
  private key: Uint8Array | null = null;

  constructor(
    private readonly inner: StoreBackend,
    private readonly keys: KeyStore,
    private readonly randomBytes: RandomBytes,
  ) {}

  private async loadKey(createIfMissing: boolean): Promise<Uint8Array | null> {
    if (this.key) return this.key;
    const saved = await this.keys.get();
    if (saved && /^[0-9a-f]{64}$/.test(saved)) {
      this.key = hexToBytes(saved);
    } else if (createIfMissing) {
      const fresh = this.randomBytes(32);
      await this.keys.set(bytesToHex(fresh));
      this.key = fresh;
    }
    return this.key;
  }

  async load(): Promise<string | null> {
    const sealed = await this.inner.load();
    if (sealed === null) return null;
    const key = await this.loadKey(false);
    if (!key) throw new Error('container key is missing');
    const [version, nonceHex, cipherHex] = sealed.split(':');
    if (version !== VERSION || !nonceHex || !cipherHex) throw new Error('unknown container format');
    return bytesToUtf8(gcm(key, hexToBytes(nonceHex)).decrypt(hexToBytes(cipherHex)));
  }

  async save(content: string): Promise<void> {
    const key = await this.loadKey(true);
    if (!key) throw new Error('container key is missing');
    const nonce = this.randomBytes(12);
    const sealed = gcm(key, nonce).encrypt(utf8ToBytes(content));
    await this.inner.save(`${VERSION}:${bytesToHex(nonce)}:${bytesToHex(sealed)}`);
  }
}
