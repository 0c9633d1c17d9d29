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

const protectedAuthStorage: StateStorage = {
  async getItem(name) {
    await moveSecretsIntoProtectedStore();
    return protectedStore.getItem(name);
  },
  async setItem(name, value) {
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

/** Builds a store that restores itself from the protected store at once; one per process. */
export function createAuthStore() {
  return create<AuthState>()(
    persist(
      (set) => ({
        ...authDefaults,
        setHydrated: (value) => set({ hydrated: value }),
        setAuth: (token, user, driverId) => set({ token, user, driverId }),
        logout: () =>
          set({
            token: null,
            user: null,
            driverId: null,
            driverStatus: null,
            fcmToken: null,
            loadcheck: {},
            activeReachedStopByRoute: {},
          }),
        setTheme: () => set((state) => ({ isDark: !state.isDark })),
        setDriverStatus: (status) => set({ driverStatus: status }),
        setFcmToken: (token) => set({ fcmToken: token }),
        setNotificationCount: (count) => set({ notificationCount: count }),
        incrementNotificationCount: () => set((state) => ({ notificationCount: state.notificationCount + 1 })),
        resetNotificationCount: () => set({ notificationCount: 0 }),
        markLoadCheckComplete: (routeId) => set((state) => ({ loadcheck: { ...state.loadcheck, [routeId]: true } })),
        setLoadCheckStatus: (routeId, done) => set((state) => ({ loadcheck: { ...state.loadcheck, [routeId]: done } })),
        clearLoadChecks: () => set({ loadcheck: {} }),
        setActiveReachedStop: (routeId, stopId) =>
          set((state) => ({ activeReachedStopByRoute: { ...state.activeReachedStopByRoute, [routeId]: stopId } })),
        clearActiveReachedStops: () => set({ activeReachedStopByRoute: {} }),
      }),
      {
        name: AUTH_STORAGE_KEY,
        storage: createJSONStorage(() => protectedAuthStorage),
        partialize: pickData,
        merge: mergeStored,
        // A failed read or parse gives no state here, so `hydrated` stays false.
        onRehydrateStorage: () => (restored) => restored?.setHydrated(true),
      },
    ),
  );
}

export type AuthStore = ReturnType<typeof createAuthStore>;

export const useAuthStore = createAuthStore();
