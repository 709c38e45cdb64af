import { WebStorageBackend } from './webStorage';

export const platformStoreBackend = () => new WebStorageBackend(window.localStorage);
