import { ProtectedRoute } from '@/app/startup/ProtectedRoute';
import { HomeScreen } from '@/profile/Home/HomeScreen';

import type { ScreenProps } from './routes';

/** "Home": the welcome screen behind the location check. */
export function HomeWrapper(props: ScreenProps<'Home'>) {
  return (
    <ProtectedRoute>
      <HomeScreen {...props} />
    </ProtectedRoute>
  );
}
