import { getRandomBytes } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import type { StoreBackend } from '../localStore';
import { Sealer } from './encrypted';
import { FileStoreBackend } from './fileStore';
import type { FileOps } from './files';
import { AtomicFile } from './files';

const KEY_NAME = 'briskoconnect.store.key';

export function deviceStoreBackend(): StoreBackend {
  const documents = FileSystem.documentDirectory ?? '';
  const files: FileOps = {
    async read(path) {
      const info = await FileSystem.getInfoAsync(path);
      return info.exists ? FileSystem.readAsStringAsync(path) : null;
    },
    write: (path, content) => FileSystem.writeAsStringAsync(path, content),
    move: (from, to) => FileSystem.moveAsync({ from, to }),
    remove: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
    async list(directory) {
      const info = await FileSystem.getInfoAsync(directory);
      return info.exists ? FileSystem.readDirectoryAsync(directory) : [];
    },
    makeDirectory: (directory) => FileSystem.makeDirectoryAsync(directory, { intermediates: true }),
  };
  const keys = {
    get: () => SecureStore.getItemAsync(KEY_NAME),
    set: (value: string) =>
      SecureStore.setItemAsync(KEY_NAME, value, {
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      }),
  };
  return new FileStoreBackend(
    files,
    `${documents}briskoconnect-store/`,
    new Sealer(keys, getRandomBytes),
    new AtomicFile(files, `${documents}briskoconnect-store.json`),
  );
}
