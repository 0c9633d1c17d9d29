/*
 * Opens the privacy screen on a navigation stack, changes two switches, leaves and opens it again.
 * The positions are read through accessibility state, as a screen reader would get them, and the
 * last reading shows that the changes did not outlive the visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

beforeAll(() => Feather.loadFont());

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * The strict comparison makes a switch without a checked state read as off.
 */
const isOn = (name: string): boolean => switchOf(name).props.accessibilityState?.checked === true;

describe('privacy and security screen', () => {
  it('starts each opening with location tracking on and the other two off', () => {
    const { ref } = renderStack('UserDetail', { screens: ['PrivacySecurityScreen'] });
    act(() => ref.navigate('PrivacySecurityScreen'));
    for (const text of [
      'Privacy & Security',
      'Control what the app can access and share.',
      'Privacy settings',
      'Update your privacy and security preferences.',
      'Allow the app to use location for route and delivery tracking.',
      'Send anonymous usage data to improve the app.',
      'Share anonymized delivery feedback with partners.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A function, so that each call reads the switches afresh; the answers keep the order of the
    // names.
    const firstPositions = () => ['Location tracking', 'Usage analytics', 'Data sharing'].map(isOn);
    expect(firstPositions()).toEqual([true, false, false]);

    fireEvent.press(switchOf('Location tracking'));
    fireEvent.press(switchOf('Data sharing'));
    expect(firstPositions()).toEqual([false, false, true]);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    act(() => ref.navigate('PrivacySecurityScreen'));
    expect(firstPositions()).toEqual([true, false, false]);
  });
});
