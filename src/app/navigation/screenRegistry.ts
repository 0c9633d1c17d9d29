import { LocationGate } from '@/app/LocationGate/LocationGate';
import { SplashScreen } from '@/app/SplashScreen/SplashScreen';
import { Register } from '@/auth/Register/Register';
import { SignIn } from '@/auth/SignIn/SignIn';
import { DeveloperLogsScreen } from '@/diagnostics/DeveloperLogs/DeveloperLogsScreen';
import { HelpSupportScreen } from '@/diagnostics/HelpSupport/HelpSupportScreen';
import { LogViewerScreen } from '@/diagnostics/LogViewer/LogViewerScreen';
import { NotificationsScreen } from '@/notifications/NotificationsScreen/NotificationsScreen';
import { AgeScreen } from '@/profile/AgeScreen/AgeScreen';
import { AppPreferencesScreen } from '@/profile/AppPreferencesScreen/AppPreferencesScreen';
import { PrivacySecurityScreen } from '@/profile/PrivacySecurityScreen/PrivacySecurityScreen';
import { Profile } from '@/profile/Profile/Profile';
import { TripScreen } from '@/profile/TripScreen/TripScreen';
import { UserDetail } from '@/profile/UserDetail/UserDetail';
import { DeliveriesScreen } from '@/routes/DeliveriesScreen/DeliveriesScreen';
import { DeliveryDetail } from '@/routes/DeliveryDetail/DeliveryDetail';
import { MapScreen } from '@/routes/MapScreen/MapScreen';
import { OrderScreen } from '@/routes/OrderScreen/OrderScreen';
import { RouteScreen } from '@/routes/RouteScreen/RouteScreen';

import { HomeWrapper } from './HomeWrapper';
import type {
  DeliveriesScreenParams,
  DeliveryDetailParams,
  LogViewerParams,
  MapScreenParams,
  OrderScreenParams,
} from './routeParams';
import { screen } from './screenEntry';

/**
 * Every route of the stack, in the order of the app's screen map: its name, the parameters its
 * callers pass, its screen and its options. The navigator and the tests' stack are built from it.
 * A new screen is its folder and its line here.
 */
export const screenRegistry = {
  SplashScreen: screen(SplashScreen),
  LocationGate: screen(LocationGate),
  Home: screen(HomeWrapper),
  SignIn: screen(SignIn),
  Register: screen(Register),
  Profile: screen(Profile),
  DeliveriesScreen: screen<DeliveriesScreenParams>(DeliveriesScreen),
  RouteScreen: screen(RouteScreen),
  TripScreen: screen(TripScreen),
  NotificationsScreen: screen(NotificationsScreen),
  PrivacySecurityScreen: screen(PrivacySecurityScreen),
  AppPreferencesScreen: screen(AppPreferencesScreen),
  AgeScreen: screen(AgeScreen),
  OrderScreen: screen<OrderScreenParams>(OrderScreen),
  HelpSupport: screen(HelpSupportScreen),
  DeveloperLogs: screen(DeveloperLogsScreen, { headerShown: true, title: 'Developer Logs' }),
  LogViewer: screen<LogViewerParams>(LogViewerScreen, { headerShown: true }),
  DeliveryDetail: screen<DeliveryDetailParams>(DeliveryDetail),
  UserDetail: screen(UserDetail),
  MapScreen: screen<MapScreenParams>(MapScreen),
};
