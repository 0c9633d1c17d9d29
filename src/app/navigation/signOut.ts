import { CommonActions, type NavigationProp } from '@react-navigation/native';

import { logoutUser } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { openLocalDatabase } from '@/data/db';
import { readUnsentDeliveryCount } from '@/data/queries/readers';
import { systemAlert } from '@/platform/systemAlert';

import type { RootStackParamList } from './routes';

type SigningOutNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

/**
 * The one sign-out of the app, for the dashboard and the account screen alike: the stored token and
 * the signed-in state go, then the whole stack is replaced by "SplashScreen" alone. The splash finds
 * the store restored and no token, so it leaves at once for sign-in, and no back action can lead to
 * a screen of the driver who signed out. Answers whether the driver is signed out.
 */
export async function signOutDriver(navigation: SigningOutNavigation): Promise<boolean> {
  try {
    await logoutUser();
  } catch {
    systemAlert.show('Error', 'Failed to logout user');
    return false;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
  return true;
}

/** The question before a sign-out that leaves deliveries on the phone unsent. */
export function unsentDeliveriesQuestion(count: number): string {
  const held =
    count === 1
      ? '1 delivery has not been sent yet. It stays on this phone and is sent when you sign in again.'
      : `${count} deliveries have not been sent yet. They stay on this phone and are sent when you sign in again.`;
  return `${held} Sign out anyway?`;
}

/** How many of the signed-in driver's deliveries wait to be sent. */
export async function unsentDeliveriesOfSignedInDriver(): Promise<number> {
  return readUnsentDeliveryCount(await openLocalDatabase(), useAuthStore.getState().driverId);
}

/**
 * A sign-out that protects unsent work: while the signed-in driver has deliveries the backend
 * has not got, it asks first. Either way nothing is lost: the deliveries stay on the phone, and
 * the sync sends them once the driver signs in again. With nothing unsent it does `otherwise`, a
 * screen's own way to sign out. A count that cannot be read counts as unsent work of unknown size:
 * the driver is asked as the account screen asks.
 */
export async function signOutProtectingWork(
  navigation: SigningOutNavigation,
  otherwise: () => void,
  unsentDeliveries: () => Promise<number> = unsentDeliveriesOfSignedInDriver,
): Promise<void> {
  let count: number;
  try {
    count = await unsentDeliveries();
  } catch (error) {
    console.warn('Unsent deliveries could not be counted', error);
    askBeforeSigningOut(navigation);
    return;
  }
  if (count === 0) {
    otherwise();
    return;
  }
  systemAlert.show('Unsent deliveries', unsentDeliveriesQuestion(count), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign out', style: 'destructive', onPress: () => void signOutDriver(navigation) },
  ]);
}

/** The plain question before a sign-out; "Cancel" changes nothing, "Sign Out" signs out. */
export function askBeforeSigningOut(navigation: SigningOutNavigation): void {
  systemAlert.show('Sign Out', 'Are you sure you want to sign out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: () => void signOutDriver(navigation) },
  ]);
}
