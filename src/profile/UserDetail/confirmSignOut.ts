import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { signOutDriver } from '@/app/navigation/signOut';
import { systemAlert } from '@/platform/systemAlert';

/** Asks before signing out; "Cancel" changes nothing, "Sign Out" runs the app's one sign-out. */
export function confirmSignOut(navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>): void {
  systemAlert.show('Sign Out', 'Are you sure you want to sign out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => void signOutDriver(navigation) },
  ]);
}
