// ESM-only packages that babel-jest must transform for the CommonJS test runtime.
const esmPackages = ['@noble', '@scure', 'mobx', 'mobx-react-lite', 'lossless-json', 'uuid'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/essay-service/**/*.test.ts'],
    },
  ],
};
