/** UTF-8 bytes as text, by the platform's own decoder (the browser's and Node's). */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}
