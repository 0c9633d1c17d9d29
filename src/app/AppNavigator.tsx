/*
 * Builds the root stack on which the app's screens are shown. The splash comes first, and it or
 * the location gate then replaces itself with "Home", "Profile", "SignIn" or the gate, so those
 * names must match the strings that the two screens pass to `replace`. Routes without a component
 * of their own are registered through `routePlaceholder`, which is given the route's own name.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignIn } from '@/auth/signIn/SignIn';

import { HomeWrapper } from './HomeWrapper';
import { routePlaceholder } from './navigation/RoutePlaceholder';
import type { RootStackParamList } from './navigation/routes';
import { LocationGate } from './startup/LocationGate';
import { SplashScreen } from './startup/SplashScreen';

/**
 * Typed with RootStackParamList, so a Screen name missing from that list fails type checking
 * instead of failing on navigation.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `initialRouteName` counts only when NavigationContainer gets no initial state; a state that App
 * derives from the page address takes its place. Headers are hidden for the whole stack, and
 * DeveloperLogs and LogViewer turn theirs back on; LogViewer sets no title, so its header falls
 * back to the route name.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LocationGate" component={LocationGate} />
      <Stack.Screen name="Home" component={HomeWrapper} />
      <Stack.Screen name="SignIn" component={SignIn} />
      <Stack.Screen name="Register" component={routePlaceholder('Register')} />
      <Stack.Screen name="Profile" component={routePlaceholder('Profile')} />
      <Stack.Screen name="DeliveriesScreen" component={routePlaceholder('DeliveriesScreen')} />
      <Stack.Screen name="RouteScreen" component={routePlaceholder('RouteScreen')} />
      <Stack.Screen name="TripScreen" component={routePlaceholder('TripScreen')} />
      <Stack.Screen name="NotificationsScreen" component={routePlaceholder('NotificationsScreen')} />
      <Stack.Screen name="PrivacySecurityScreen" component={routePlaceholder('PrivacySecurityScreen')} />
      <Stack.Screen name="AppPreferencesScreen" component={routePlaceholder('AppPreferencesScreen')} />
      <Stack.Screen name="AgeScreen" component={routePlaceholder('AgeScreen')} />
      <Stack.Screen name="OrderScreen" component={routePlaceholder('OrderScreen')} />
      <Stack.Screen name="HelpSupport" component={routePlaceholder('HelpSupport')} />
      <Stack.Screen
        name="DeveloperLogs"
        component={routePlaceholder('DeveloperLogs')}
        options={{ headerShown: true, title: 'Developer Logs' }}
      />
      <Stack.Screen name="LogViewer" component={routePlaceholder('LogViewer')} options={{ headerShown: true }} />
      <Stack.Screen name="DeliveryDetail" component={routePlaceholder('DeliveryDetail')} />
      <Stack.Screen name="UserDetail" component={routePlaceholder('UserDetail')} />
      <Stack.Screen name="MapScreen" component={routePlaceholder('MapScreen')} />
    </Stack.Navigator>
  );
}
