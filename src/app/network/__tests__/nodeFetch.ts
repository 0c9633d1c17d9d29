/**
 * Under jest-expo the global `fetch` is Expo's Android fetch over a stubbed native module, which
 * never reaches a socket. Expo keeps the environment's own fetch (Node's) as `originalfetch`; the
 * probe tests put it back so that their requests really go over HTTP to a local server.
 */
export function useNodeFetch(): void {
  const expoFetch = globalThis.fetch;
  beforeAll(() => {
    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (!nodeFetch) throw new Error('Node fetch is not available in this test environment');
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = expoFetch;
  });
}
