/*
 * Presses options in the rendered screen and reads the selection back from the radios, through a
 * first visit, three changes and a second visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

beforeAll(() => Feather.loadFont());

const optionOf = (name: string) => screen.getByRole('radio', { name });
/**
 * The screen sets aria-checked, which Pressable passes on as accessibilityState.checked.
 */
const isSelected = (name: string): boolean => optionOf(name).props.accessibilityState?.checked === true;

describe('app preferences screen', () => {
  it('selects one option per group and starts each opening from English, Metric and India', () => {
    const { ref } = renderStack('UserDetail', { screens: ['AppPreferencesScreen'] });
    act(() => ref.navigate('AppPreferencesScreen'));
    expect(screen.getByText('Choose language, units, and region.')).toBeTruthy();
    // Filtering the full list of options catches extra selections as well as missing ones: a
    // second option left on in a group would make the result longer than three.
    const selected = () =>
      ['English', 'हिन्दी', 'Español', 'Metric', 'Imperial', 'India', 'USA', 'Europe'].filter(isSelected);
    expect(selected()).toEqual(['English', 'Metric', 'India']);

    fireEvent.press(optionOf('Español'));
    fireEvent.press(optionOf('Imperial'));
    fireEvent.press(optionOf('Europe'));
    expect(selected()).toEqual(['Español', 'Imperial', 'Europe']);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    act(() => ref.navigate('AppPreferencesScreen'));
    expect(selected()).toEqual(['English', 'Metric', 'India']);
  });
});
