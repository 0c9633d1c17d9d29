// Everything behind loadAfterStart. Only loadAfterStart imports this module: an import from the
// first screens would bring all of it into the first download.
import { HomeWrapper } from '@/app/navigation/HomeWrapper';
import { Register } from '@/auth/Register/Register';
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
import { SyncScreen } from '@/routes/SyncScreen/SyncScreen';

/** The screens past sign-in. */
export const laterScreens = {
  HomeWrapper,
  Register,
  Profile,
  DeliveriesScreen,
  RouteScreen,
  TripScreen,
  NotificationsScreen,
  PrivacySecurityScreen,
  AppPreferencesScreen,
  AgeScreen,
  OrderScreen,
  HelpSupportScreen,
  DeveloperLogsScreen,
  LogViewerScreen,
  DeliveryDetail,
  UserDetail,
  MapScreen,
  SyncScreen,
};

export { openLocalDatabase } from '@/data/db/openLocalDatabase';
export { onDatabaseRecovered } from '@/data/recovery/recoveryNotices';
export { BackgroundSyncRunner } from '@/data/sync/BackgroundSyncRunner';
export { startPushMessagingOnce } from '@/notifications/startPushMessaging';
export { handleLogin } from '@/auth/SignIn/handleLogin';
