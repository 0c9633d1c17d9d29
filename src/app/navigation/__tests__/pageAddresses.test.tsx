/*
 * Checks the mapping between browser addresses and screens in both directions, first through the
 * two functions alone and then through the whole app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pageAddressTesting } from '@/platform/pageAddress/index.node';
import { openTestDatabase } from '@/testing/localDatabase';

import App from '../../App';
import { addressFor, startStateFor } from '../pageAddresses';

describe('page addresses', () => {
  // Trailing slashes and letter case are ignored, but the whole path must match, so
  // `/register/extra` gives no start state. `/Profile` names a real screen that has no address of
  // its own.
  it.each([
    ['/register', ['Register']],
    ['/register/', ['Register']],
    ['/Register', ['Register']],
    ['/', undefined],
    ['/Profile', undefined],
    ['/DeliveryDetail', undefined],
    ['/register/extra', undefined],
    [null, undefined],
  ])('opened at %p, the app starts with %p', (path, routes) => {
    expect(startStateFor(path)?.routes.map((route) => route.name)).toEqual(routes);
  });

  it.each([
    ['Register', '/register'],
    ['SignIn', '/'],
    ['UserDetail', '/'],
  ])('with %s in front the page shows %s', (name, address) => {
    // The splash is at index 0 and the named screen at index 1, so the result must follow `index`
    // and not the first route.
    expect(
      addressFor({
        index: 1,
        routes: [
          { key: 'a', name: 'SplashScreen' },
          { key: 'b', name },
        ],
      }),
    ).toBe(address);
  });
});

describe('the app opened at the registration address', () => {
  beforeEach(async () => {
    (await openTestDatabase()).close();
  });
  afterEach(() => pageAddressTesting.reset());

  it('shows the registration screen and, once left, the address of the start', async () => {
    pageAddressTesting.openAt('/register');
    render(<App />);
    expect(await screen.findByTestId('screen-Register')).toBeTruthy();
    // The start state holds the registration screen alone, with no splash underneath it.
    expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'Sign in now' }));
    expect(await screen.findByTestId('screen-SignIn')).toBeTruthy();
    // The sign-in screen has no address of its own, so the page falls back to the start address.
    expect(pageAddressTesting.shown()).toBe('/');
    screen.unmount();
  });
});
