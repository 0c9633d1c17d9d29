import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routeParams';

export type { RootStackParamList };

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
