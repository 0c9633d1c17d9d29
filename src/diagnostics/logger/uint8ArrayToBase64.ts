const SLICE_BYTES = 32768;

/** Standard Base64 through the platform's btoa, built in slices to keep each call's arguments small. */
export function uint8ArrayToBase64(bytes: Uint8Array): string {
  if (typeof globalThis.btoa !== 'function') throw new Error('Base64 encoding not available');
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + SLICE_BYTES));
  }
  return globalThis.btoa(binary);
}
