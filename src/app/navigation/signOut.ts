import { CommonActions, type NavigationProp } from '@react-navigation/native';

import { logoutUser } from '@/auth/api';
import { systemAlert } from '@/platform/systemAlert';

import type { RootStackParamList } from './routes';

/**
 * The one sign-out of the app, for the dashboard and the account screen alike: the stored token and
 * the signed-in state go, then the whole stack is replaced by "SplashScreen" alone. The splash finds
 * the store restored and no token, so it leaves at once for sign-in, and no back action can lead to
 * a screen of the driver who signed out. Answers whether the driver is signed out.
 */
export async function signOutDriver(
  navigation: Pick<NavigationProp<RootStackParamList>, 'dispatch'>,
): Promise<boolean> {
  try {
    await logoutUser();
  } catch {
    systemAlert.show('Error', 'Failed to logout user');
    return false;
  }
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
  return true;
}
