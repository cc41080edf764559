// Benchmarks that need React Native run under Jest: React Native's sources cannot be loaded by a
// plain Node script. This config picks up only bench/**/*.bench.tsx; the main config's test
// names never match them, so `npm test` never runs them. bench/run.ts starts it after the plain benchmarks.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 600000,
  // the comparison library ships its TypeScript sources to React Native resolvers
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify|zustand|test-renderer|react-native-render-html|@native-html|@jsamr))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
