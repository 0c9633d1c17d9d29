// Logic runs on Node with the Node implementations of the ports: every import of a port
// ("@/platform/<facility>") resolves to its index.node.ts, the same seam the Android and web
// builds resolve through their own file suffixes.
const appModuleNameMapper = {
  '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.node',
  '^@/(.*)$': '<rootDir>/src/$1',
};

const serverSuite = {
  rootDir: __dirname,
  roots: ['<rootDir>/server'],
  testEnvironment: '<rootDir>/src/testing/nodeEnvironment.js',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['**/*.test.ts'],
};

module.exports = {
  // Tests speak real HTTP to a backend in their own process, use a real SQLite and draw real
  // screens, on workers that share the machine with each other and with whatever else runs: on a
  // busy machine a test takes several times as long as on an idle one. The limit is there for a
  // test that hangs; it leaves room for the bounded waits of src/testing/waits.ts (10 s each).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      roots: ['<rootDir>/src'],
      moduleNameMapper: appModuleNameMapper,
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
      testEnvironment: '<rootDir>/src/testing/jestEnvironment.js',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    // The backend's suite runs twice, on each engine it keeps its data in, side by side.
    {
      displayName: 'server',
      ...serverSuite,
      // Several processes share a database on PostgreSQL alone: a SQLite file is one process's.
      testPathIgnorePatterns: ['/node_modules/', 'severalProcesses\\.test\\.ts$'],
    },
    {
      displayName: 'server-postgres',
      ...serverSuite,
      globalSetup: '<rootDir>/server/testing/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/postgresGlobalTeardown.ts',
      setupFiles: ['<rootDir>/server/testing/postgresSuite.ts'],
    },
  ],
};
