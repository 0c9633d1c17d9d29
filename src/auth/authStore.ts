import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';

import { protectedStore } from '@/platform/protectedStore';

import { AUTH_STORAGE_KEY, moveSecretsIntoProtectedStore } from './protectedKeys';

/** The signed-in user as sign-in composes it, or the backend's record after registration. */
export type AuthUser = Record<string, unknown>;

export interface AuthData {
  token: string | null;
  /** Per route id: its load check has been completed. */
  loadcheck: Record<number, boolean>;
  user: AuthUser | null;
  hydrated: boolean;
  isDark: boolean;
  driverId: number | null;
  driverStatus: string | null;
  fcmToken: string | null;
  notificationCount: number;
  /** Per route id: the stop the driver has reached and not yet departed. */
  activeReachedStopByRoute: Record<number, number | null>;
}

export interface AuthActions {
  setHydrated(value: boolean): void;
  setAuth(token: string | null, user: AuthUser | null, driverId: number | null): void;
  logout(): void;
  setTheme(): void;
  setDriverStatus(status: string): void;
  setFcmToken(token: string): void;
  setNotificationCount(count: number): void;
  incrementNotificationCount(): void;
  resetNotificationCount(): void;
  markLoadCheckComplete(routeId: number): void;
  setLoadCheckStatus(routeId: number, done: boolean): void;
  clearLoadChecks(): void;
  setActiveReachedStop(routeId: number, stopId: number | null): void;
  clearActiveReachedStops(): void;
}

export type AuthState = AuthData & AuthActions;

export const authDefaults: AuthData = {
  token: null,
  loadcheck: {},
  user: null,
  hydrated: false,
  isDark: true,
  driverId: null,
  driverStatus: 'Unavailable',
  fcmToken: null,
  notificationCount: 0,
  activeReachedStopByRoute: {},
};

const isText = (value: unknown) => typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown) => typeof value === 'boolean';
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const orNull = (check: (value: unknown) => boolean) => (value: unknown) => value === null || check(value);

/** What each stored field must look like to replace its default; anything else keeps the default. */
const storedFieldChecks: Record<keyof AuthData, (value: unknown) => boolean> = {
  token: orNull(isText),
  loadcheck: (value) => isRecord(value) && Object.values(value as object).every(isFlag),
  user: orNull(isRecord),
  hydrated: isFlag,
  isDark: isFlag,
  driverId: orNull(isNumber),
  driverStatus: orNull(isText),
  fcmToken: orNull(isText),
  notificationCount: isNumber,
  activeReachedStopByRoute: (value) => isRecord(value) && Object.values(value as object).every(orNull(isNumber)),
};

function mergeStored(stored: unknown, current: AuthState): AuthState {
  if (!isRecord(stored)) return current;
  const merged: AuthState = { ...current };
  for (const field of Object.keys(storedFieldChecks) as (keyof AuthData)[]) {
    const value = (stored as Record<string, unknown>)[field];
    if (value !== undefined && storedFieldChecks[field](value))
      (merged as unknown as Record<string, unknown>)[field] = value;
  }
  return merged;
}

function pickData(state: AuthState): AuthData {
  const data = {} as Record<keyof AuthData, unknown>;
  for (const field of Object.keys(authDefaults) as (keyof AuthData)[]) data[field] = state[field];
  return data as AuthData;
}

type AuthUpdate = Partial<AuthData> | ((state: AuthState) => Partial<AuthData>);

function applyUpdate(state: AuthState, update: AuthUpdate): AuthState {
  return { ...state, ...(typeof update === 'function' ? update(state) : update) };
}

/**
 * Builds a store that restores itself from the protected store at once; one per process. Changes
 * made while the restore runs (a push token fetched, a message counted) are applied again on top
 * of the restored state, so they win over the stored values instead of being overwritten by
 * them; and nothing is written until the restore has read what is stored, so an early change
 * can't replace the stored sign-in with the defaults.
 */
export function createAuthStore() {
  let restoring = true;
  let changedDuringRestore: AuthUpdate[] = [];
  let restoreEnded!: () => void;
  const restored = new Promise<void>((resolve) => {
    restoreEnded = resolve;
  });

  const protectedAuthStorage: StateStorage = {
    async getItem(name) {
      await moveSecretsIntoProtectedStore();
      return protectedStore.getItem(name);
    },
    async setItem(name, value) {
      if (restoring) return;
      await moveSecretsIntoProtectedStore();
      // A failed write is not the caller's concern: the state in memory stays in force.
      await protectedStore
        .setItem(name, value)
        .catch((error: unknown) => console.warn('Failed to persist auth state', error));
    },
    async removeItem(name) {
      await protectedStore.removeItem(name);
    },
  };

  const store = create<AuthState>()(
    persist(
      (set) => {
        const change = (update: AuthUpdate) => {
          if (restoring) changedDuringRestore.push(update);
          set((state) => applyUpdate(state, update));
        };
        return {
          ...authDefaults,
          setHydrated: (value) => change({ hydrated: value }),
          setAuth: (token, user, driverId) => change({ token, user, driverId }),
          logout: () =>
            change({
              token: null,
              user: null,
              driverId: null,
              driverStatus: null,
              fcmToken: null,
              loadcheck: {},
              activeReachedStopByRoute: {},
            }),
          setTheme: () => change((state) => ({ isDark: !state.isDark })),
          setDriverStatus: (status) => change({ driverStatus: status }),
          setFcmToken: (token) => change({ fcmToken: token }),
          setNotificationCount: (count) => change({ notificationCount: count }),
          incrementNotificationCount: () => change((state) => ({ notificationCount: state.notificationCount + 1 })),
          resetNotificationCount: () => change({ notificationCount: 0 }),
          markLoadCheckComplete: (routeId) =>
            change((state) => ({ loadcheck: { ...state.loadcheck, [routeId]: true } })),
          setLoadCheckStatus: (routeId, done) =>
            change((state) => ({ loadcheck: { ...state.loadcheck, [routeId]: done } })),
          clearLoadChecks: () => change({ loadcheck: {} }),
          setActiveReachedStop: (routeId, stopId) =>
            change((state) => ({
              activeReachedStopByRoute: { ...state.activeReachedStopByRoute, [routeId]: stopId },
            })),
          clearActiveReachedStops: () => change({ activeReachedStopByRoute: {} }),
        };
      },
      {
        name: AUTH_STORAGE_KEY,
        storage: createJSONStorage(() => protectedAuthStorage),
        partialize: pickData,
        merge: (stored, current) => changedDuringRestore.reduce(applyUpdate, mergeStored(stored, current)),
        onRehydrateStorage: () => (state) => {
          restoring = false;
          changedDuringRestore = [];
          // A failed read or parse gives no state here, so `hydrated` stays false.
          state?.setHydrated(true);
          restoreEnded();
        },
      },
    ),
  );
  /** Settles once the restore has ended, whether it read the stored state or failed to. */
  return Object.assign(store, { restored });
}

export type AuthStore = ReturnType<typeof createAuthStore>;

export const useAuthStore = createAuthStore();

/**
 * The signed-in driver once the store has restored itself: whom a message that comes now is for,
 * also in the background before anything else has read the store.
 */
export async function restoredDriverId(): Promise<number | null> {
  await useAuthStore.restored;
  return useAuthStore.getState().driverId;
}
