import {
  createContext,
  useCallback,
  useContext,
  use,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import { DatabaseOpenError } from './databaseOpenError';
import type { LocalDatabase } from './LocalDatabase';
import type { RoutePredicate } from './predicates';
import type { TopLevelTypeName } from './schema';
import type { KeyedTypeName, StoredObjects } from './types';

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

// A read of a type also reads everything in its lists, so it must redraw when those change.
const READ_DEPENDENCIES: Record<TopLevelTypeName, TopLevelTypeName[]> = {
  Route: ['Route', 'Stop', 'Order', 'OrderItem'],
  Stop: ['Stop', 'Order', 'OrderItem'],
  Order: ['Order', 'OrderItem'],
  OrderItem: ['OrderItem'],
};

/**
 * A snapshot that is read again after every committed change of the types it depends on,
 * and otherwise kept, so that the component redraws exactly when what it shows changed. Without
 * a database it reads nothing and gives what `empty` gives, the same value every time.
 */
function useLiveReadOf<T>(
  database: LocalDatabase | null,
  type: TopLevelTypeName,
  read: (database: LocalDatabase) => T,
  readKey: string,
  empty: () => T,
): T {
  const cache = useRef<{ signature: string; value: T } | null>(null);
  const dependencies = READ_DEPENDENCIES[type];

  const subscribe = useCallback(
    (onChange: () => void) =>
      database === null
        ? () => undefined
        : database.subscribe((changed) => {
            if (dependencies.some((dependency) => changed.has(dependency))) onChange();
          }),
    [database, dependencies],
  );
  const getSnapshot = () => {
    if (database === null) return empty();
    const signature = `${readKey}|${dependencies.map((dependency) => database.revision(dependency)).join(',')}`;
    if (cache.current?.signature !== signature) cache.current = { signature, value: read(database) };
    return cache.current.value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** A live read of the open database (see useLiveReadOf). */
export function useLiveRead<T>(type: TopLevelTypeName, read: (database: LocalDatabase) => T, readKey: string): T {
  const database = useLocalDatabase();
  // The database is there once useLocalDatabase returns: nothing is ever read without it.
  return useLiveReadOf(database, type, read, readKey, () => read(database));
}

/** The stored object with that key (null when there is none or no key), kept up to date. */
export function useObject<T extends KeyedTypeName>(type: T, key: number | null): StoredObjects[T] | null {
  return useLiveRead(type, (database) => (key === null ? null : database.find(type, key)), `${type}:${key}`);
}

/** Every stored object of the type, kept up to date. */
export function useObjects<T extends TopLevelTypeName>(type: T): StoredObjects[T][] {
  return useLiveRead(type, (database) => database.objects(type), type);
}

/** The routes that match the predicate, kept up to date. */
export function useRouteQuery(predicate: RoutePredicate): StoredObjects['Route'][] {
  return useLiveRead('Route', (database) => database.queryRoutes(predicate), predicate.key);
}

const NO_ROUTES: StoredObjects['Route'][] = [];

/**
 * The routes that match the predicate, kept up to date, for what is drawn whether or not the
 * database is open (or there at all): none until it is, without waiting for it.
 */
export function useRouteQueryWhenOpen(predicate: RoutePredicate): StoredObjects['Route'][] {
  const database = useContext(LocalDatabaseContext)?.opened ?? null;
  return useLiveReadOf(
    database,
    'Route',
    (open) => open.queryRoutes(predicate),
    predicate.key,
    () => NO_ROUTES,
  );
}
