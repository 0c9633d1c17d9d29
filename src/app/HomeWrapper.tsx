/*
 * Puts the home screen inside ProtectedRoute and hands it the route's props unchanged, so
 * HomeScreen can navigate as if it were registered directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HomeScreen } from '@/profile/home/HomeScreen';

import type { RootStackParamList } from './navigation/routes';
import { ProtectedRoute } from './startup/ProtectedRoute';

/** "Home": the welcome screen behind the location check. */
export function HomeWrapper(props: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  return (
    <ProtectedRoute>
      <HomeScreen {...props} />
    </ProtectedRoute>
  );
}
