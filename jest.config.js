const esm = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'd3-',
  'internmap',
  '@noble',
  'mobx',
  'fast-png',
  'iobuffer',
];
const expoBabelJest = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  transform: { '\\.mjs$': expoBabelJest },
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  // a cold transform cache makes the first screen test of a worker slow
  testTimeout: 20000,
  moduleNameMapper: {
    // the demo build's provider set, as the bundler picks it with EXPO_PUBLIC_DEMO=1 (metro.config.js)
    '^@/services/providers$': '<rootDir>/src/services/local/providers',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // the build checks run on their own (npm run test:build)
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.build\\.test\\.ts$'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esm.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
