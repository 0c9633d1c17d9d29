import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ParamsOf } from './screenEntry';
import type { screenRegistry } from './screenRegistry';

/** Every screen of the stack by its route name, with the parameters its callers pass. */
export type RootStackParamList = { [Name in keyof typeof screenRegistry]: ParamsOf<(typeof screenRegistry)[Name]> };

export type RouteName = keyof RootStackParamList;

/** What a screen of the stack receives: its navigation and its route with the parameters. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

// `useNavigation`, `navigationRef` and links check route names and parameters against the stack.
declare global {
  namespace ReactNavigation {
    // React Navigation reads the app's routes from this interface; it adds nothing of its own.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
