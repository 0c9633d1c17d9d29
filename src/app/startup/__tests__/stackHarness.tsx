import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { routePlaceholder } from '@/app/navigation/RoutePlaceholder';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@/app/navigation/routes';

// Screens are drawn by any component the test chooses; every other route shows its placeholder.
type ScreenComponent = ComponentType<never>;

/** Renders the app's twenty routes in a stack, starting at `initialRouteName`, inside `Providers` when given. */
export function renderStack(
  initialRouteName: RouteName,
  screens: Partial<Record<RouteName, ScreenComponent>>,
  Providers?: ComponentType<{ children: ReactNode }>,
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={(screens[name] ?? routePlaceholder(name)) as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    Providers ? { wrapper: Providers } : undefined,
  );
  return { ...view, ref, routeNames: () => ref.getRootState()?.routes.map((route) => route.name) ?? [] };
}

/** Lets pending answers of the Node ports arrive and the screens redraw. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
