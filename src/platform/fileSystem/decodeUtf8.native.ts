import { strFromU8 } from 'fflate';

/** UTF-8 bytes as text. Hermes may have no TextDecoder; fflate decodes the same way without one. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strFromU8(bytes);
}
