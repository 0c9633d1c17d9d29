import { createAppStack, registeredScreen, stackScreens } from './stackScreens';

const Stack = createAppStack();

/** The app's stack of screens, from the screen registry; it starts at the splash. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {stackScreens(Stack, registeredScreen)}
    </Stack.Navigator>
  );
}
