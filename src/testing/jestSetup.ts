// The safe-area provider waits for insets from the Android view system, which tests don't have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Node's fetch, FormData and Blob, saved by the test environment: tests speak real HTTP.
const nodeNetworking = (globalThis as { __nodeNetworking?: Record<string, unknown> }).__nodeNetworking ?? {};
for (const [name, value] of Object.entries(nodeNetworking)) {
  if (value !== undefined) (globalThis as Record<string, unknown>)[name] = value;
}
