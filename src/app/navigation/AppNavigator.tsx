import { useEffect } from 'react';

import { createAppStack, preloadLaterScreens, registeredScreen, stackScreens } from './stackScreens';

const Stack = createAppStack();

/** The app's stack of screens, from the screen registry; it starts at the splash. */
export function AppNavigator() {
  // The other screens' code loads once the first screen is drawn, not before it.
  useEffect(() => {
    const later = setTimeout(() => void preloadLaterScreens(), 0);
    return () => clearTimeout(later);
  }, []);

  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      {stackScreens(Stack, registeredScreen)}
    </Stack.Navigator>
  );
}
