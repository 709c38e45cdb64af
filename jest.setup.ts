/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  };
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    executionEnvironment: 'bare',
    expoConfig: {
      name: 'BriskoConnect',
      slug: 'brisko-connect',
      extra: {
        demo: true,
        serviceApiUrl: 'http://127.0.0.1:8787/api2/',
        portalUrl: 'http://127.0.0.1:8787',
        pushAppId: '',
        helpChatAppId: '',
        helpChatAndroidKey: '',
        helpChatIosKey: '',
        appleServiceId: '',
        requestTimeoutMs: 20000,
      },
    },
  },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));

// The toolkit's stand-in text decoder knows UTF-8 alone; the asset scripts' PNG library reads latin1 too.
try {
  new TextDecoder('latin1');
} catch {
  Object.assign(globalThis, {
    TextDecoder: jest.requireActual<typeof import('node:util')>('node:util').TextDecoder,
  });
}
