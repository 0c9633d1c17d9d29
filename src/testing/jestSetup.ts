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

// Nothing a test does leaves this machine: a screen drawn without a backend, and the connectivity
// check, meet a closed local port instead of the built-in public addresses, on any machine alike.
// Tests that need answers start the reference backend, which points the HTTP client at itself.
const CLOSED_LOCAL_PORT = 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_API_BASE_URL ??= `${CLOSED_LOCAL_PORT}/api`;
process.env.EXPO_PUBLIC_PROBE_URL_PRIMARY ??= `${CLOSED_LOCAL_PORT}/generate_204`;
process.env.EXPO_PUBLIC_PROBE_URL_SECONDARY ??= `${CLOSED_LOCAL_PORT}/generate_204`;
