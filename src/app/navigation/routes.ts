/** A stop as the route map receives it: the backend's stop list of a route. */
export interface MapStopParam {
  stopId: number;
  sequenceNo: number;
  latitude: number;
  longitude: number;
  stopStatus?: string;
  addressText?: string;
  name?: string;
}

/** Ids travel as numbers, or as numeric text: a push message's data holds only texts, and opens route screens with the id it carries. */
type NumericParam = number | string;

/** Every screen of the stack by its route name, with the parameters its callers pass. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LocationGate: undefined;
  Home: undefined;
  SignIn: undefined;
  Register: undefined;
  Profile: undefined;
  DeliveriesScreen: { routeId: NumericParam; status?: string; routeCode?: string; routeLabel?: string };
  RouteScreen: undefined;
  TripScreen: undefined;
  NotificationsScreen: undefined;
  PrivacySecurityScreen: undefined;
  AppPreferencesScreen: undefined;
  AgeScreen: undefined;
  OrderScreen: {
    routeId: NumericParam;
    driverStatus?: string;
    stopId: NumericParam;
    stopStatus?: string;
    stopAddress?: string;
    sequenceNo?: number;
    totalStops?: number;
    departedTimeUtc?: string | null;
  };
  HelpSupport: undefined;
  DeveloperLogs: undefined;
  LogViewer: { fileName: string };
  DeliveryDetail: {
    orderId: NumericParam;
    driverStatus?: string;
    stopId: NumericParam;
    stopOrderId?: NumericParam;
    routeId: NumericParam;
    stopStatus?: string;
  };
  UserDetail: undefined;
  MapScreen: { validStops?: MapStopParam[] };
};

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES: readonly RouteName[] = [
  'SplashScreen',
  'LocationGate',
  'Home',
  'SignIn',
  'Register',
  'Profile',
  'DeliveriesScreen',
  'RouteScreen',
  'TripScreen',
  'NotificationsScreen',
  'PrivacySecurityScreen',
  'AppPreferencesScreen',
  'AgeScreen',
  'OrderScreen',
  'HelpSupport',
  'DeveloperLogs',
  'LogViewer',
  'DeliveryDetail',
  'UserDetail',
  'MapScreen',
];
