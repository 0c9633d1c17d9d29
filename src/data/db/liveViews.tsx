import {
  createContext,
  useCallback,
  useContext,
  use,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import { DatabaseOpenError } from './databaseOpenError';
import { liveStoreOf, type LiveQuery } from './liveStore';
import type { LocalDatabase } from './LocalDatabase';

/** The database once it is open, and the promise of it before. */
interface DatabaseHandle {
  opened: LocalDatabase | null;
  opening: Promise<LocalDatabase>;
}

const LocalDatabaseContext = createContext<DatabaseHandle | null>(null);

function pendingDatabase() {
  let open!: (database: LocalDatabase) => void;
  const opening = new Promise<LocalDatabase>((resolve) => {
    open = resolve;
  });
  return { opening, open };
}

type DatabaseSource =
  /** Opens the database; the app passes the opener it loads after start. */
  | { open: () => Promise<LocalDatabase>; database?: undefined }
  /** A database opened already, as tests give it. */
  | { database: LocalDatabase; open?: undefined };

/**
 * Opens the database and draws its children at once: what needs the database waits for it (see
 * useLocalDatabase), the rest, such as the splash and the sign-in form, doesn't. A database that
 * cannot be opened replaces the children with the reason.
 */
export function LocalDatabaseProvider({ children, database, open }: DatabaseSource & { children: ReactNode }) {
  const [pending] = useState(pendingDatabase);
  const [opened, setOpened] = useState<LocalDatabase | null>(database ?? null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (database) {
      pending.open(database);
      return;
    }
    let mounted = true;
    open().then(
      (db) => {
        if (!mounted) return;
        setOpened(db);
        pending.open(db);
      },
      (error: unknown) =>
        mounted &&
        setFailure(
          error instanceof DatabaseOpenError
            ? error.message
            : `The on-phone database could not be opened: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
    return () => {
      mounted = false;
    };
  }, [database, open, pending]);

  const handle = useMemo(() => ({ opened, opening: pending.opening }), [opened, pending]);
  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text>{failure}</Text>
      </View>
    );
  }
  return <LocalDatabaseContext.Provider value={handle}>{children}</LocalDatabaseContext.Provider>;
}

function useDatabaseHandle(): DatabaseHandle {
  const handle = useContext(LocalDatabaseContext);
  if (!handle) throw new Error('useLocalDatabase must be used within LocalDatabaseProvider');
  return handle;
}

/** The open database; until it is open the component suspends (a Suspense boundary above it waits). */
export function useLocalDatabase(): LocalDatabase {
  const handle = useDatabaseHandle();
  return handle.opened ?? use(handle.opening);
}

/**
 * Whether what needs the database can be drawn: it is open, or there is no database to wait for
 * (a component drawn outside the provider finds out from useLocalDatabase).
 */
export function useDatabaseOpened(): boolean {
  const handle = useContext(LocalDatabaseContext);
  return handle === null || handle.opened !== null;
}

/** The database once it is open, null before: for what is drawn either way. */
export function useOpenedDatabase(): LocalDatabase | null {
  return useDatabaseHandle().opened;
}

/** Draws its children once a provider above has opened the database; nothing before, nor without one. */
export function WhenDatabaseProvided({ children }: { children: ReactNode }) {
  const handle = useContext(LocalDatabaseContext);
  return handle?.opened ? children : null;
}

/** Draws its children once the database is open, and nothing before. */
export function WhenDatabaseOpen({ children }: { children: ReactNode }) {
  return useDatabaseOpened() ? children : null;
}

/** The database for work that starts later, such as a tap: it is open when the promise is kept. */
export function useOpeningDatabase(): Promise<LocalDatabase> {
  return useDatabaseHandle().opening;
}

/**
 * Whether the screen that draws the live reads below is in view. A screen out of view (under the
 * one on top of the stack) reads nothing new: its reads catch up when it comes back.
 */
const LiveReadsInView = createContext(true);

export function LiveReadsVisibility({ inView, children }: { inView: boolean; children: ReactNode }) {
  return <LiveReadsInView.Provider value={inView}>{children}</LiveReadsInView.Provider>;
}

/** Whether the reads drawn here are in view, for a read kept up to date by hand. */
export function useLiveReadsInView(): boolean {
  return useContext(LiveReadsInView);
}

/**
 * The snapshot of a live read, shared with every other component that asks for the same read, and
 * kept up to date while the screen is in view; null for no read.
 */
export function useLiveQuery<T>(query: LiveQuery<T> | null): T | null {
  return useLiveQueryOf(useLocalDatabase(), query, null);
}

/**
 * The same, for what is drawn whether or not the database is open (or there at all): `empty`
 * until it is, without waiting for it.
 */
export function useLiveQueryWhenOpen<T>(query: LiveQuery<T> | null, empty: T): T {
  return useLiveQueryOf(useContext(LocalDatabaseContext)?.opened ?? null, query, empty);
}

function useLiveQueryOf<T, E>(database: LocalDatabase | null, query: LiveQuery<T> | null, empty: E): T | E {
  const store = database && liveStoreOf(database);
  const inView = useContext(LiveReadsInView);
  const entry = store && query && store.entry(query);
  const subscribe = useCallback(
    (onChange: () => void) => (store && entry ? store.subscribe(entry, onChange, inView) : () => undefined),
    [store, entry, inView],
  );
  const getSnapshot = () => (store && entry ? store.snapshot(entry, inView) : empty);
  return useSyncExternalStore(subscribe, getSnapshot);
}
