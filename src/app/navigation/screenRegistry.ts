import { LocationGate } from '@/app/LocationGate/LocationGate';
import { SplashScreen } from '@/app/SplashScreen/SplashScreen';
import { SignIn } from '@/auth/SignIn/SignIn';
import { DeveloperLogsScreen } from '@/diagnostics/DeveloperLogs/DeveloperLogsScreen';
import { HelpSupportScreen } from '@/diagnostics/HelpSupport/HelpSupportScreen';
import { LogViewerScreen } from '@/diagnostics/LogViewer/LogViewerScreen';
import { NotificationsScreen } from '@/notifications/NotificationsScreen/NotificationsScreen';
import { Profile } from '@/profile/Profile/Profile';
import { DeliveryDetail } from '@/routes/DeliveryDetail/DeliveryDetail';
import { MapScreen } from '@/routes/MapScreen/MapScreen';
import { OrderScreen } from '@/routes/OrderScreen/OrderScreen';

import { HomeWrapper } from './HomeWrapper';
import type {
  DeliveriesScreenParams,
  DeliveryDetailParams,
  LogViewerParams,
  MapScreenParams,
  OrderScreenParams,
} from './routeParams';
import { framedPlaceholder, placeholder, screen } from './screenEntry';

/**
 * Every route of the stack, in the order of the app's screen map: its name, the parameters its
 * callers pass, its screen and its options. The navigator and the tests' stack are built from it.
 * A new screen is its folder and its line here, in place of the placeholder.
 */
export const screenRegistry = {
  SplashScreen: screen(SplashScreen),
  LocationGate: screen(LocationGate),
  Home: screen(HomeWrapper),
  SignIn: screen(SignIn),
  Register: placeholder(),
  Profile: screen(Profile),
  DeliveriesScreen: placeholder<DeliveriesScreenParams>(),
  RouteScreen: framedPlaceholder({ title: 'My Routes' }),
  TripScreen: framedPlaceholder({ title: 'Trip History', hideBack: true, activeTab: 'trips' }),
  NotificationsScreen: screen(NotificationsScreen),
  PrivacySecurityScreen: placeholder(),
  AppPreferencesScreen: placeholder(),
  AgeScreen: placeholder(),
  OrderScreen: screen<OrderScreenParams>(OrderScreen),
  HelpSupport: screen(HelpSupportScreen),
  DeveloperLogs: screen(DeveloperLogsScreen, { headerShown: true, title: 'Developer Logs' }),
  LogViewer: screen<LogViewerParams>(LogViewerScreen, { headerShown: true }),
  DeliveryDetail: screen<DeliveryDetailParams>(DeliveryDetail),
  UserDetail: placeholder(),
  MapScreen: screen<MapScreenParams>(MapScreen),
};
