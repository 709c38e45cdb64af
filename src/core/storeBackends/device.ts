import { getRandomBytes } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import type { StoreBackend } from '../localStore';
import { EncryptedBackend } from './encrypted';
import { AtomicFileBackend } from './files';

const KEY_NAME = 'briskoconnect.store.key';

export function deviceStoreBackend(): StoreBackend {
  const directory = FileSystem.documentDirectory ?? '';
  const files = {
    async read(path: string) {
      const info = await FileSystem.getInfoAsync(path);
      return info.exists ? FileSystem.readAsStringAsync(path) : null;
    },
    write: (path: string, content: string) => FileSystem.writeAsStringAsync(path, content),
    move: (from: string, to: string) => FileSystem.moveAsync({ from, to }),
  };
  const keys = {
    get: () => SecureStore.getItemAsync(KEY_NAME),
    set: (value: string) =>
      SecureStore.setItemAsync(KEY_NAME, value, {
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      }),
  };
  return new EncryptedBackend(
    new AtomicFileBackend(files, `${directory}briskoconnect-store.json`),
    keys,
    getRandomBytes,
  );
}
