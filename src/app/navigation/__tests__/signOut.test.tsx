/*
 * Checks sign-out from a button on a rendered stack, against the protected store, the auth state,
 * the local database and the recorded system alerts. The first group covers the plain sign-out and
 * its failure. The second covers the guarded one, which counts unsent deliveries before it either
 * signs out or asks. Each test starts with driver 7 signed in.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { openLocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { protectedStore, protectedStoreTesting } from '@/platform/protectedStore';
import { systemAlertTesting } from '@/platform/systemAlert';
import { deliverOrder, deliverStopInBulk, deliveryStops } from '@/testing/driverWork';
import { renderStack, settle } from '@/testing/renderStack';
import { makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { signOutDriver, signOutProtectingWork, unsentDeliveriesQuestion } from '../signOut';

function SignOutButton() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => void signOutDriver(navigation)}>
      <Text>Sign out</Text>
    </Pressable>
  );
}

// The token goes both into the protected store and into the auth state, because the tests check
// the two separately: a sign-out has to empty both, and a failed one has to leave the state as it
// was.
beforeEach(async () => {
  protectedStoreTesting.reset();
  systemAlertTesting.reset();
  await protectedStore.setItem('token', 'secret-token');
  useAuthStore.getState().setAuth('secret-token', null, 7);
});

describe('signing out', () => {
  it('removes the token, clears the driver and leaves nothing but the splash on the stack', async () => {
    const stack = renderStack('Profile', { standIns: { Profile: SignOutButton } });
    act(() => {
      stack.ref.navigate('UserDetail');
      stack.ref.navigate('Profile');
    });

    // Takes the last button, so the press reaches the Profile in front whether the navigation
    // above left one Profile mounted or two.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    await settle();

    expect(stack.routeNames()).toEqual(['SplashScreen']);
    expect(await protectedStore.getItem('token')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ token: null, driverId: null });
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('stays where it is and says so when the token cannot be removed', async () => {
    // Makes the removal of the token fail, so that signOutDriver shows its alert and returns
    // before it resets the stack.
    protectedStoreTesting.failWritesOf('token');
    const stack = renderStack('Profile', { standIns: { Profile: SignOutButton } });

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();

    expect(stack.routeNames()).toEqual(['Profile']);
    expect(systemAlertTesting.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to logout user' }),
    ]);
    expect(useAuthStore.getState().token).toBe('secret-token');
  });
});

describe('signing out with deliveries not yet sent', () => {
  // Passes the plain sign-out as the fallback, so with nothing unsent a press signs out without a
  // question.
  function GuardedSignOut() {
    const navigation = useNavigation();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void signOutProtectingWork(navigation, () => void signOutDriver(navigation))}
      >
        <Text>Sign out</Text>
      </Pressable>
    );
  }

  // One takes the singular wording and any other count the plural, so 1 and 4 cover both branches.
  it.each([
    [
      1,
      '1 delivery has not been sent yet. It stays on this phone and is sent when you sign in again. Sign out anyway?',
    ],
    [
      4,
      '4 deliveries have not been sent yet. They stay on this phone and are sent when you sign in again. Sign out anyway?',
    ],
  ])('asks about %i in the driver’s words', (count, question) => {
    expect(unsentDeliveriesQuestion(count)).toBe(question);
  });

  it('counts the driver’s unsent deliveries, asks first, and keeps them on the phone whichever the answer', async () => {
    const database = await openLocalDatabase();
    const threeOrders = () => makeStop({ orders: [makeOrder(), makeOrder(), makeOrder()] });
    const mine = makeRoute({ status: 'InProgress', stops: [threeOrders(), threeOrders(), makeStop()] });
    // Work of driver 8 on the same phone: its three orders are delivered below too, but must stay
    // out of driver 7's count.
    const theirs = makeRoute({ driverId: 8, status: 'InProgress', stops: [threeOrders()] });
    storeOfflineRoutes(database, [mine, theirs]);
    const [first, second] = deliveryStops(database.find('Route', mine.routeId as number)!);
    // Two of the first stop's three orders are finished one by one, and a failed delivery counts
    // as unsent just like a delivered one. The third order stays open and is not counted.
    deliverOrder(database, mine.routeId as number, first!.orders[0]!, 'DELIVERED', 1);
    deliverOrder(database, mine.routeId as number, first!.orders[1]!, 'FAILED', 0);
    deliverStopInBulk(database, mine.routeId as number, second!);
    const [other] = deliveryStops(database.find('Route', theirs.routeId as number)!);
    deliverStopInBulk(database, theirs.routeId as number, other!);
    const stack = renderStack('Profile', { standIns: { Profile: GuardedSignOut } });

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    const [question] = systemAlertTesting.shown;
    // Two single orders and the three of the bulk stop make 5. Counting driver 8's stop as well
    // would give 8.
    expect(question).toMatchObject({ title: 'Unsent deliveries', message: unsentDeliveriesQuestion(5) });
    expect(question!.buttons!.map((button) => button.text)).toEqual(['Cancel', 'Sign out']);
    systemAlertTesting.press(question!, 'Cancel');
    await settle();
    expect(stack.routeNames()).toEqual(['Profile']);
    expect(useAuthStore.getState().driverId).toBe(7);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    // The alerts pile up in the order shown, so index 1 is the second question; index 0 is the one
    // already cancelled.
    systemAlertTesting.press(systemAlertTesting.shown[1]!, 'Sign out');
    await settle();
    expect(stack.routeNames()).toEqual(['SplashScreen']);
    expect(useAuthStore.getState().driverId).toBeNull();
    // Read after the sign-out: the route still waits to be sent, the single order keeps its ePOD
    // and the bulk stop its waiting state, so signing out has removed none of the work.
    const kept = database.find('Route', mine.routeId as number)!;
    expect(kept.syncStatus).toBe('PENDING');
    expect(kept.stops[0]!.orders[0]!.ePOD).not.toBeNull();
    expect(kept.stops[1]!.syncStatus).toBe('WAITING');
  });

  it('signs out at once when nothing waits, and asks as usual when the count cannot be read', async () => {
    const stack = renderStack('Profile', { standIns: { Profile: GuardedSignOut } });
    const plain = jest.fn();
    // The third argument replaces the database count, so the test sets the outcome itself. A count
    // of 0 must run the given callback and show no alert.
    await act(() => signOutProtectingWork(stack.ref, plain, async () => 0));
    expect(plain).toHaveBeenCalledTimes(1);
    expect(systemAlertTesting.shown).toEqual([]);

    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A count that rejects must not pass for 0, which would sign out without asking. The plain
    // question appears instead.
    await act(() =>
      signOutProtectingWork(stack.ref, plain, async () => {
        throw new Error('database locked');
      }),
    );
    // Still the one call from the zero count above: the failed count did not run the callback
    // again.
    expect(plain).toHaveBeenCalledTimes(1);
    expect(systemAlertTesting.shown).toEqual([
      expect.objectContaining({ title: 'Sign Out', message: 'Are you sure you want to sign out?' }),
    ]);
  });
});
