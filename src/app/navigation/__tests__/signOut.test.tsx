/*
 * Runs the sign-out from a button inside a real stack and checks the places it touches: the stored
 * token, the auth store, the stack and the system alerts. One test lets the token's removal
 * succeed and the other makes it fail.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { protectedStore, protectedStoreTesting } from '@/platform/protectedStore';
import { systemAlertTesting } from '@/platform/systemAlert';
import { renderStack, settle } from '@/testing/renderStack';

import { signOutDriver } from '../signOut';

/**
 * Stands in for the Profile screen, so `signOutDriver` gets the navigation object of a mounted
 * screen.
 */
function SignOutButton() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => void signOutDriver(navigation)}>
      <Text>Sign out</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  protectedStoreTesting.reset();
  systemAlertTesting.reset();
  await protectedStore.setItem('token', 'secret-token');
  // The same token goes into the protected store and the auth store, so each can be checked
  // separately.
  useAuthStore.getState().setAuth('secret-token', null, 7);
});

describe('signing out', () => {
  it('removes the token, clears the driver and leaves nothing but the splash on the stack', async () => {
    const stack = renderStack('Profile', { standIns: { Profile: SignOutButton } });
    // Builds up history first, so the check for a lone splash proves that earlier screens were
    // removed too.
    act(() => {
      stack.ref.navigate('UserDetail');
      stack.ref.navigate('Profile');
    });

    // Screens lower in the stack may still be mounted; the last button found belongs to the one in
    // front.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    // The button drops the promise of the sign-out, so the test has to let it finish here.
    await settle();

    expect(stack.routeNames()).toEqual(['SplashScreen']);
    expect(await protectedStore.getItem('token')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, driverId: null });
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('stays where it is and says so when the token cannot be removed', async () => {
    protectedStoreTesting.failWritesOf('token');
    const stack = renderStack('Profile', { standIns: { Profile: SignOutButton } });

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();

    expect(stack.routeNames()).toEqual(['Profile']);
    expect(systemAlertTesting.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to logout user' }),
    ]);
    // A failed removal leaves the driver signed in within the auth store as well.
    expect(useAuthStore.getState().token).toBe('secret-token');
  });
});
