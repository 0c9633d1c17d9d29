// The parameters callers pass to the screens, one shape per route. The screens type their props
// from here, and the registry that imports them is checked against it, so the types never lead
// back to the screens.

/** Ids travel as numbers, or as numeric text: a push message's data holds only texts, and opens route screens with the id it carries. */
export type NumericParam = number | string;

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

export interface DeliveriesScreenParams {
  routeId: NumericParam;
  status?: string;
  routeCode?: string;
  routeLabel?: string;
}

export interface OrderScreenParams {
  routeId: NumericParam;
  driverStatus?: string;
  stopId: NumericParam;
  stopStatus?: string;
  stopAddress?: string;
  sequenceNo?: number;
  totalStops?: number;
  departedTimeUtc?: string | null;
}

export interface LogViewerParams {
  fileName: string;
}

export interface DeliveryDetailParams {
  orderId: NumericParam;
  driverStatus?: string;
  stopId: NumericParam;
  stopOrderId?: NumericParam;
  routeId: NumericParam;
  stopStatus?: string;
  /** Opens the proof sheet by itself as soon as the order can be delivered. */
  openDeliveryModal?: boolean;
}

export interface MapScreenParams {
  validStops?: MapStopParam[];
}

/** Every screen of the stack by its route name, in the order of the app's screen map, with the parameters its callers pass. */
export type RootStackParamList = {
  SplashScreen: undefined;
  LocationGate: undefined;
  Home: undefined;
  SignIn: undefined;
  Register: undefined;
  Profile: undefined;
  DeliveriesScreen: DeliveriesScreenParams;
  RouteScreen: undefined;
  TripScreen: undefined;
  NotificationsScreen: undefined;
  PrivacySecurityScreen: undefined;
  AppPreferencesScreen: undefined;
  AgeScreen: undefined;
  OrderScreen: OrderScreenParams;
  HelpSupport: undefined;
  DeveloperLogs: undefined;
  LogViewer: LogViewerParams;
  DeliveryDetail: DeliveryDetailParams;
  UserDetail: undefined;
  MapScreen: MapScreenParams;
  SyncScreen: undefined;
};
