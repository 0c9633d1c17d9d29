import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The navigator's header bar of the log screens, in the colours of the screen's palette. */
export function logHeaderOptions(colors: { background: string; text: string }): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.background },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text },
    headerShadowVisible: false,
  };
}
