import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { askBeforeSigningOut, signOutProtectingWork } from '@/app/navigation/signOut';

/**
 * Asks before signing out: about the deliveries not yet sent when there are any, else whether the
 * driver is sure. "Cancel" changes nothing.
 */
export function confirmSignOut(navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>): Promise<void> {
  return signOutProtectingWork(navigation, () => askBeforeSigningOut(navigation));
}
