import { LocationGate } from '@/app/LocationGate/LocationGate';
import { SplashScreen } from '@/app/SplashScreen/SplashScreen';
import { SignIn } from '@/auth/SignIn/SignIn';

import type {
  DeliveriesScreenParams,
  DeliveryDetailParams,
  LogViewerParams,
  MapScreenParams,
  OrderScreenParams,
} from './routeParams';
import { loadedLater, screen } from './screenEntry';

/**
 * Every route of the stack, in the order of the app's screen map: its name, the parameters its
 * callers pass, its screen and its options. The navigator and the tests' stack are built from it.
 * A new screen is its folder and its line here: `loadedLater` with the import of its module, so
 * that its code comes in a chunk of its own and the first bundle keeps only the screens the app
 * starts on (`screen`, imported above).
 */
export const screenRegistry = {
  SplashScreen: screen(SplashScreen),
  LocationGate: screen(LocationGate),
  Home: loadedLater(() => import('./HomeWrapper').then((module) => module.HomeWrapper)),
  SignIn: screen(SignIn),
  Register: loadedLater(() => import('@/auth/Register/Register').then((module) => module.Register)),
  Profile: loadedLater(() => import('@/profile/Profile/Profile').then((module) => module.Profile)),
  DeliveriesScreen: loadedLater<DeliveriesScreenParams>(() =>
    import('@/routes/DeliveriesScreen/DeliveriesScreen').then((module) => module.DeliveriesScreen),
  ),
  RouteScreen: loadedLater(() => import('@/routes/RouteScreen/RouteScreen').then((module) => module.RouteScreen)),
  TripScreen: loadedLater(() => import('@/profile/TripScreen/TripScreen').then((module) => module.TripScreen)),
  NotificationsScreen: loadedLater(() =>
    import('@/notifications/NotificationsScreen/NotificationsScreen').then((module) => module.NotificationsScreen),
  ),
  PrivacySecurityScreen: loadedLater(() =>
    import('@/profile/PrivacySecurityScreen/PrivacySecurityScreen').then((module) => module.PrivacySecurityScreen),
  ),
  AppPreferencesScreen: loadedLater(() =>
    import('@/profile/AppPreferencesScreen/AppPreferencesScreen').then((module) => module.AppPreferencesScreen),
  ),
  AgeScreen: loadedLater(() => import('@/profile/AgeScreen/AgeScreen').then((module) => module.AgeScreen)),
  OrderScreen: loadedLater<OrderScreenParams>(() =>
    import('@/routes/OrderScreen/OrderScreen').then((module) => module.OrderScreen),
  ),
  HelpSupport: loadedLater(() =>
    import('@/diagnostics/HelpSupport/HelpSupportScreen').then((module) => module.HelpSupportScreen),
  ),
  DeveloperLogs: loadedLater(
    () => import('@/diagnostics/DeveloperLogs/DeveloperLogsScreen').then((module) => module.DeveloperLogsScreen),
    { headerShown: true, title: 'Developer Logs' },
  ),
  LogViewer: loadedLater<LogViewerParams>(
    () => import('@/diagnostics/LogViewer/LogViewerScreen').then((module) => module.LogViewerScreen),
    { headerShown: true },
  ),
  DeliveryDetail: loadedLater<DeliveryDetailParams>(() =>
    import('@/routes/DeliveryDetail/DeliveryDetail').then((module) => module.DeliveryDetail),
  ),
  UserDetail: loadedLater(() => import('@/profile/UserDetail/UserDetail').then((module) => module.UserDetail)),
  MapScreen: loadedLater<MapScreenParams>(() =>
    import('@/routes/MapScreen/MapScreen').then((module) => module.MapScreen),
  ),
};
