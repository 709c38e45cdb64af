import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { moveAsync } from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import type { StoreBackend } from '../localStore';
import { Sealer } from './encrypted';
import { FileStoreBackend } from './fileStore';
import type { FileOps } from './files';

const KEY_NAME = 'briskoconnect.store.key';

const files: FileOps = {
  async read(path) {
    const file = new File(path);
    return file.exists ? file.text() : null;
  },
  async write(path, content) {
    new File(path).write(content);
  },
  // the legacy call on purpose: the current `File.move` deletes the destination before it renames, on
  // both platforms, where this one renames over it in one step on Android (iOS deletes first either way,
  // and AtomicFile reads the complete ".new" file when a kill falls in between)
  move: (from, to) => moveAsync({ from, to }),
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async list(directory) {
    const folder = new Directory(directory);
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  },
  async makeDirectory(directory) {
    new Directory(directory).create({ intermediates: true, idempotent: true });
  },
};

export function deviceStoreBackend(): StoreBackend {
  const folder = new Directory(Paths.document, 'briskoconnect-store').uri;
  const keys = {
    get: () => SecureStore.getItemAsync(KEY_NAME),
    set: (value: string) =>
      SecureStore.setItemAsync(KEY_NAME, value, {
        keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      }),
  };
  return new FileStoreBackend(
    files,
    folder.endsWith('/') ? folder : `${folder}/`,
    new Sealer(keys, getRandomBytes),
  );
}
