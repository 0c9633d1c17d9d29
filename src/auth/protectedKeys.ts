import { keyValueStore } from '@/platform/keyValueStore';
import { protectedStore } from '@/platform/protectedStore';

/** Key of the persisted auth store. */
export const AUTH_STORAGE_KEY = 'auth-storage';
/** Key of the bearer token that the HTTP client sends. */
export const TOKEN_KEY = 'token';

const SECRET_KEYS = [AUTH_STORAGE_KEY, TOKEN_KEY];

let moving: Promise<void> | null = null;

/**
 * Both entries hold the bearer token, so they belong in the protected store only. An entry an
 * earlier version left in the plain key-value store is moved across before anything reads it.
 * A move that failed is tried again by the next caller instead of failing every read after it.
 */
export function moveSecretsIntoProtectedStore(): Promise<void> {
  moving ??= (async () => {
    for (const key of SECRET_KEYS) {
      const plain = await keyValueStore.getItem(key);
      if (plain === null) continue;
      await protectedStore.setItem(key, plain);
      await keyValueStore.removeItem(key);
    }
  })().catch((error: unknown) => {
    moving = null;
    throw error;
  });
  return moving;
}

export async function readToken(): Promise<string | null> {
  await moveSecretsIntoProtectedStore();
  return protectedStore.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  await moveSecretsIntoProtectedStore();
  await protectedStore.setItem(TOKEN_KEY, token);
}

export async function removeToken(): Promise<void> {
  await moveSecretsIntoProtectedStore();
  await protectedStore.removeItem(TOKEN_KEY);
}

/** Lets a test start over as a freshly started process would. */
export function forgetSecretsMove(): void {
  moving = null;
}
