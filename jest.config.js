// ESM-only packages that babel-jest must transform for the CommonJS test runtime.
const esmPackages = ['@noble', '@scure', 'mobx', 'mobx-react-lite', 'lossless-json', 'uuid'];

// jest-expo's own list of packages to transform, extended with ours (and the view libraries).
const viewTransformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  '@noble/.*',
  '@scure/.*',
  'mobx',
  'mobx-react-lite',
  'lossless-json',
  'uuid',
  'react-native-svg',
];

// Service tests that go through the account store (sign-in and its spent tokens, sessions, the
// account's settings and grade, deletion, the essays each operation counts or must not count, the
// grade an engine reads) run a second time with the accounts in PostgreSQL; postgres_checks only
// there. Suites about HTTP framing, origins or the web root alone do not touch the store.
const postgresTests = [
  'accounts', 'account_store', 'sign_in', 'credentials', 'malformed_requests', 'postgres_checks',
  'correct', 'polish', 'write', 'ocr', 'llm_engine', 'wechat',
];

module.exports = {
  // Many tests start the essay service with Harper and Tesseract; on a busy machine their first
  // answer can take longer than jest's default 5 s.
  testTimeout: 20_000,
  // A worker that has run several service suites holds their checker threads' tables; one that
  // has grown past this is replaced before its next file, so the workers together stay in memory.
  workerIdleMemoryLimit: '1500MB',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/essay-service/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/essay-service/test/postgres_checks\\.test\\.ts$'],
    },
    {
      // The service tests that touch accounts, again with the accounts in PostgreSQL: one
      // throwaway server for the run, a database of its own for each service a test starts.
      displayName: 'postgres',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      testMatch: [...postgresTests.map((name) => `<rootDir>/essay-service/test/${name}.test.ts`)],
      globalSetup: '<rootDir>/essay-service/test/postgres_global_setup.ts',
      globalTeardown: '<rootDir>/essay-service/test/postgres_global_teardown.ts',
      setupFiles: ['<rootDir>/essay-service/test/postgres_project.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.view.test.tsx'],
      setupFiles: ['<rootDir>/test/views_setup.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(${viewTransformed.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      // Metro turns .svg files into components; in tests each becomes a stand-in that keeps its props.
      moduleNameMapper: { '\\.svg$': '<rootDir>/test/svg_mock.ts' },
    },
  ],
};
