// Logic runs on Node with the Node implementations of the ports: every import of a port
// ("@/platform/<facility>") resolves to its index.node.ts, the same seam the Android and web
// builds resolve through their own file suffixes.
const appModuleNameMapper = {
  '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.node',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      moduleNameMapper: appModuleNameMapper,
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      roots: ['<rootDir>/server'],
      testEnvironment: '<rootDir>/src/testing/nodeEnvironment.js',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['**/*.test.ts'],
    },
  ],
};
