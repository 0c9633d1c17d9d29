/*
 * Checks the two pure routing functions apart from the screen; null stands for "no token" in the
 * first and for "the location check has not answered" in the second.
 */
import { animatedExitRoute, restoreExitRoute } from '../splashExit';

describe('splash exit routing', () => {
  it('sends the restored splash to the dashboard with a token and to sign-in without one', () => {
    expect(restoreExitRoute('token-1')).toBe('Profile');
    expect(restoreExitRoute(null)).toBe('SignIn');
  });

  it('sends the animated exit where the location check said, or to the gate before it has answered', () => {
    expect(animatedExitRoute('Home')).toBe('Home');
    expect(animatedExitRoute('Profile')).toBe('Profile');
    expect(animatedExitRoute(null)).toBe('LocationGate');
  });
});
