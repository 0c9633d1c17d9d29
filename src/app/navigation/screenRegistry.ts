import type { ComponentType } from 'react';

import { loadAfterStart, type AfterStartModules } from '@/app/afterStart/loadAfterStart';
import { LocationGate } from '@/app/LocationGate/LocationGate';
import { SplashScreen } from '@/app/SplashScreen/SplashScreen';
import { SignIn } from '@/auth/SignIn/SignIn';

import type { RouteName } from './routes';
import { loadedLater, screen, type ScreenEntry } from './screenEntry';

type LaterScreenName = keyof AfterStartModules['laterScreens'];

const later = (name: LaterScreenName): Promise<ComponentType<never>> =>
  loadAfterStart().then((modules) => modules.laterScreens[name]);

/**
 * Every route of the stack, in the order of the app's screen map: its name, the parameters its
 * callers pass, its screen and its options. The navigator and the tests' stack are built from it.
 * A new screen is its folder, its parameters in `routeParams`, its export in `afterStartModules` and
 * its line here: `loadedLater` with its name, so that its code comes with the code loaded after
 * start and the first bundle keeps only the screens the app starts on (`screen`, imported above).
 * Only this registry imports the screens; their types come from `routeParams`, which imports none.
 */
export const screenRegistry = {
  SplashScreen: screen(SplashScreen),
  LocationGate: screen(LocationGate),
  Home: loadedLater(() => later('HomeWrapper')),
  SignIn: screen(SignIn),
  Register: loadedLater(() => later('Register')),
  Profile: loadedLater(() => later('Profile')),
  DeliveriesScreen: loadedLater(() => later('DeliveriesScreen')),
  RouteScreen: loadedLater(() => later('RouteScreen')),
  TripScreen: loadedLater(() => later('TripScreen')),
  NotificationsScreen: loadedLater(() => later('NotificationsScreen')),
  PrivacySecurityScreen: loadedLater(() => later('PrivacySecurityScreen')),
  AppPreferencesScreen: loadedLater(() => later('AppPreferencesScreen')),
  AgeScreen: loadedLater(() => later('AgeScreen')),
  OrderScreen: loadedLater(() => later('OrderScreen')),
  HelpSupport: loadedLater(() => later('HelpSupportScreen')),
  DeveloperLogs: loadedLater(() => later('DeveloperLogsScreen')),
  LogViewer: loadedLater(() => later('LogViewerScreen')),
  DeliveryDetail: loadedLater(() => later('DeliveryDetail')),
  UserDetail: loadedLater(() => later('UserDetail')),
  MapScreen: loadedLater(() => later('MapScreen')),
  SyncScreen: loadedLater(() => later('SyncScreen')),
} satisfies Record<RouteName, ScreenEntry>;
