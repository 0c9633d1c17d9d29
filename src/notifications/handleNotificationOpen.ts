import { navigationRef } from '@/app/navigation/navigationRef';
import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import type { PushMessage } from '@/platform/pushMessaging/types';

import { messageRouteId } from './messageFields';
import { openNotificationRoute, type RouteOpeningServices } from './openNotificationRoute';

/** Where a tapped message leads: the app's navigation, used once it is ready. */
export interface OpeningNavigation {
  isReady(): boolean;
  navigate(name: 'DeliveriesScreen', params: DeliveriesScreenParams): void;
}

/**
 * A message the driver tapped opens the stops screen of the route it names. Before the
 * navigation is ready there is nowhere to go; the tap is not kept for later.
 */
export async function handleNotificationOpen(
  message: PushMessage | null | undefined,
  navigation: OpeningNavigation = navigationRef,
  services?: RouteOpeningServices,
): Promise<void> {
  if (!message || !navigation.isReady()) return;
  // The stored message is not touched: one that came in the background was stored as it came.
  const routeId = messageRouteId(message, 'background');
  if (routeId === undefined) return;
  await openNotificationRoute(routeId, (params) => navigation.navigate('DeliveriesScreen', params), services);
}
