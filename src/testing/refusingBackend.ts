import { MemoryBackend } from '@/core/localStore';
import type { StoreChanges } from '@/core/localStore';

/** Saves as the device does, or refuses every save as a full disk or a used-up browser quota does. */
export class RefusingBackend extends MemoryBackend {
  refusing = true;
  refused = 0;
  override async save(changes: StoreChanges): Promise<void> {
    if (this.refusing) {
      this.refused += 1;
      const error = new Error('the quota has been exceeded');
      error.name = 'QuotaExceededError';
      throw error;
    }
    await super.save(changes);
  }
}
