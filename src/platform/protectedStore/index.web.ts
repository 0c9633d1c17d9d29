/*
 * Keeps string entries in localStorage in encrypted form and opens them again on reading. A write
 * goes through `seal` to base64 text and a read through `unseal` back to the string; both wait for
 * the one key that `entryKey` loads from IndexedDB, or creates there on first use. Reads, writes
 * and removals share one queue.
 */
import type { ProtectedStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

// The browser has no keystore, so entries are sealed with AES-GCM under a key that WebCrypto
// creates as non-extractable: script can use it but never read it out, and it lives in IndexedDB
// (which can hold a CryptoKey) while only ciphertext reaches localStorage.
const KEY_DB = 'quorvane-protected-store';
const KEY_STORE = 'keys';
const KEY_ID = 'entries-key';
const ENTRY_PREFIX = 'protected:';
const IV_BYTES = 12;

const enqueue = createSerialQueue();
let keyPromise: Promise<CryptoKey> | null = null;

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function openKeyDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(KEY_DB, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return requestToPromise(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    const existing = await requestToPromise(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
    // A database without a stored key answers undefined here, which leads on to creating one.
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await requestToPromise(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function entryKey(): Promise<CryptoKey> {
  // Caching the promise rather than the key lets overlapping callers share one load. A failed load
  // clears it, so the next call tries again instead of repeating the old error.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function seal(value: string): Promise<string> {
  // Each write needs a fresh IV, because AES-GCM loses its protection when an IV repeats under one
  // key.
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await entryKey(),
    new TextEncoder().encode(value),
  );
  // The IV travels in front of the ciphertext, where `unseal` slices it off again. A 5-byte value
  // gives 12 + 5 + 16 (the GCM tag) = 33 bytes, or 44 base64 characters.
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(sealed);
}

async function unseal(sealedText: string): Promise<string> {
  const sealed = fromBase64(sealedText);
  // Decryption rejects when the bytes were altered or belong to another key, so `getItem` then
  // fails rather than answering null.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.slice(0, IV_BYTES) },
    await entryKey(),
    sealed.slice(IV_BYTES),
  );
  return new TextDecoder().decode(plain);
}

export const protectedStore = {
  getItem: (key) =>
    enqueue(async () => {
      const sealed = window.localStorage.getItem(ENTRY_PREFIX + key);
      return sealed === null ? null : unseal(sealed);
    }),
  setItem: (key, value) =>
    enqueue(async () => {
      // Sealing finishes before localStorage is touched, so a failure there leaves the previous
      // entry in place.
      window.localStorage.setItem(ENTRY_PREFIX + key, await seal(value));
    }),
  removeItem: (key) =>
    enqueue(() => {
      window.localStorage.removeItem(ENTRY_PREFIX + key);
    }),
} satisfies ProtectedStorePort;
