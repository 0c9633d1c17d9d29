import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Text, View } from 'react-native';

import type { LocalDatabase } from './LocalDatabase';
import { DatabaseOpenError } from './opening';
import { openLocalDatabase } from './openLocalDatabase';
import type { RoutePredicate } from './predicates';
import type { TopLevelTypeName } from './schema';
import type { KeyedTypeName, StoredObjects } from './types';

const LocalDatabaseContext = createContext<LocalDatabase | null>(null);

/** Opens the database and draws its children once it is open. */
export function LocalDatabaseProvider({ children, database }: { children: ReactNode; database?: LocalDatabase }) {
  const [opened, setOpened] = useState<LocalDatabase | null>(database ?? null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (database) return;
    let mounted = true;
    openLocalDatabase().then(
      (db) => mounted && setOpened(db),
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
  }, [database]);

  if (failure) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text>{failure}</Text>
      </View>
    );
  }
  if (!opened) return null;
  return <LocalDatabaseContext.Provider value={opened}>{children}</LocalDatabaseContext.Provider>;
}

export function useLocalDatabase(): LocalDatabase {
  const database = useContext(LocalDatabaseContext);
  if (!database) throw new Error('useLocalDatabase must be used within LocalDatabaseProvider');
  return database;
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
 * and otherwise kept, so that the component redraws exactly when what it shows changed.
 */
function useLiveRead<T>(type: TopLevelTypeName, read: (database: LocalDatabase) => T, readKey: string): T {
  const database = useLocalDatabase();
  const cache = useRef<{ signature: string; value: T } | null>(null);
  const dependencies = READ_DEPENDENCIES[type];

  const subscribe = useCallback(
    (onChange: () => void) =>
      database.subscribe((changed) => {
        if (dependencies.some((dependency) => changed.has(dependency))) onChange();
      }),
    [database, dependencies],
  );
  const getSnapshot = () => {
    const signature = `${readKey}|${dependencies.map((dependency) => database.revision(dependency)).join(',')}`;
    if (cache.current?.signature !== signature) cache.current = { signature, value: read(database) };
    return cache.current.value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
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
