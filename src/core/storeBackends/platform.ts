import { deviceStoreBackend } from './device';

export const platformStoreBackend = deviceStoreBackend;
