import type { ComponentType } from 'react';

import { loadAfterStart, type AfterStartModules } from '@/app/afterStart/loadAfterStart';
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

type LaterScreenName = keyof AfterStartModules['laterScreens'];

// Typed by hand: the screens' own types refer back to this registry.
const later = (name: LaterScreenName): Promise<ComponentType<never>> =>
  loadAfterStart().then((modules) => modules.laterScreens[name]);

/**
 * Every route of the stack, in the order of the app's screen map: its name, the parameters its
 * callers pass, its screen and its options. The navigator and the tests' stack are built from it.
 * A new screen is its folder, its export in `afterStartModules` and its line here: `loadedLater`
 * with its name, so that its code comes with the code loaded after start and the first bundle keeps
 * only the screens the app starts on (`screen`, imported above).
 */
export const screenRegistry = {
  SplashScreen: screen(SplashScreen),
  LocationGate: screen(LocationGate),
  Home: loadedLater(() => later('HomeWrapper')),
  SignIn: screen(SignIn),
  Register: loadedLater(() => later('Register')),
  Profile: loadedLater(() => later('Profile')),
  DeliveriesScreen: loadedLater<DeliveriesScreenParams>(() => later('DeliveriesScreen')),
  RouteScreen: loadedLater(() => later('RouteScreen')),
  TripScreen: loadedLater(() => later('TripScreen')),
  NotificationsScreen: loadedLater(() => later('NotificationsScreen')),
  PrivacySecurityScreen: loadedLater(() => later('PrivacySecurityScreen')),
  AppPreferencesScreen: loadedLater(() => later('AppPreferencesScreen')),
  AgeScreen: loadedLater(() => later('AgeScreen')),
  OrderScreen: loadedLater<OrderScreenParams>(() => later('OrderScreen')),
  HelpSupport: loadedLater(() => later('HelpSupportScreen')),
  DeveloperLogs: loadedLater(() => later('DeveloperLogsScreen')),
  LogViewer: loadedLater<LogViewerParams>(() => later('LogViewerScreen')),
  DeliveryDetail: loadedLater<DeliveryDetailParams>(() => later('DeliveryDetail')),
  UserDetail: loadedLater(() => later('UserDetail')),
  MapScreen: loadedLater<MapScreenParams>(() => later('MapScreen')),
  SyncScreen: loadedLater(() => later('SyncScreen')),
};
