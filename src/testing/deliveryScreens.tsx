/**
 * The stop and order delivery screens as the driver meets them: a stored route, the screens drawn
 * over a real database with the Node ports, and the controls of those ports put back between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { imagePickerTesting } from '@/platform/imagePicker/index.node';
import { mapNavigationTesting } from '@/platform/mapNavigation/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { signaturePadTesting } from '@/platform/signaturePad/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { Feather } from '@/ui/icons';

import { openTestDatabase } from './localDatabase';
import { settle } from './renderStack';
import { BUILT_ROUTES_DRIVER, makeDepot, makeItem, makeOrder, makeRoute, makeStop } from './routeBuilders';
import { waitUntil } from './waits';

type Fields = Record<string, unknown>;

/** The ids of a stored route of a depot, two delivery stops (three orders, one order) and a depot. */
export interface StoredDeliveryRoute {
  routeId: number;
  stopIds: [number, number];
  /** The orders of the first delivery stop. */
  orderIds: [number, number, number];
  /** Of the first order: items of 3 and 2 pieces. */
  itemIds: [number, number];
}

/** Stores the route; fields override the route's own (its settings, its status). */
/** `fields` are the route's, `firstStopFields` those of its first delivery stop. */
export function storeDeliveryRoute(
  db: LocalDatabase,
  fields: Fields = {},
  firstStopFields: Fields = {},
): StoredDeliveryRoute {
  const items = [makeItem({ quantity: 3, price: 4.5, itemName: 'Oat milk' }), makeItem({ quantity: 2, price: 2 })];
  const orders = [
    makeOrder({ orderItems: items, clientName: 'Nora Quinn' }),
    makeOrder({ orderItems: [makeItem({ quantity: 1 })] }),
    makeOrder({ orderItems: [makeItem({ quantity: 4 })] }),
  ];
  const first = makeStop({ sequenceNo: 2, address: '12 Market Street, Springfield', orders, ...firstStopFields });
  const second = makeStop({ sequenceNo: 3, address: '4 Mill Lane, Springfield' });
  const route = makeRoute({
    status: 'InProgress',
    stops: [makeDepot({ sequenceNo: 1 }), first, second, makeDepot({ sequenceNo: 4 })],
    ...fields,
  });
  storeOfflineRoutes(db, [route]);
  return {
    routeId: route.routeId as number,
    stopIds: [first.stopId as number, second.stopId as number],
    orderIds: orders.map((order) => order.orderId as number) as [number, number, number],
    itemIds: items.map((item) => item.orderItemId as number) as [number, number],
  };
}

let database: LocalDatabase | null = null;

export async function openDeliveryDatabase(): Promise<LocalDatabase> {
  await Feather.loadFont();
  database = await openTestDatabase();
  return database;
}

export function DeliveryProviders({ children }: { children: ReactNode }) {
  if (!database) throw new Error('Open the database first');
  return <LocalDatabaseProvider database={database}>{children}</LocalDatabaseProvider>;
}

/** Puts the ports and the auth store back as a fresh phone has them. */
export function resetDeliveryPorts(): void {
  imagePickerTesting.reset();
  mapNavigationTesting.reset();
  positionTesting.reset();
  signaturePadTesting.reset();
  systemAlertTesting.reset();
  fileSystemTesting.reset();
  // Signed in as the driver of the built routes: the screens show only the driver's own.
  useAuthStore.setState({
    isDark: true,
    loadcheck: {},
    activeReachedStopByRoute: {},
    token: 'a-token',
    driverId: BUILT_ROUTES_DRIVER,
  });
}

/** The text of the AppAlert on screen, or null. */
export function shownAlert(): string | null {
  const alert = screen.queryByTestId('app-alert');
  if (!alert) return null;
  const texts: string[] = [];
  const collect = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(collect);
    else if (node && typeof node === 'object' && 'children' in node) collect((node as { children: unknown }).children);
  };
  collect(alert.children);
  return texts.join(' ');
}

/** Waits for the AppAlert with this message, and closes it. */
export async function dismissAlert(message: string): Promise<void> {
  await waitUntil(() => shownAlert()?.includes(message) === true, `the alert "${message}" shows`);
  fireEvent.press(screen.getByText('OK'));
  await settle();
}

/** One stroke on the pad, as a finger drawing and lifting: the screen stores the drawing. */
export async function drawSignature(): Promise<void> {
  await act(async () => {
    signaturePadTesting.stroke();
  });
  await settle();
}
