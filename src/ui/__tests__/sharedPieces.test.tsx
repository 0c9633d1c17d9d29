/*
 * Renders the button, status pill, sheet and screen shell by themselves and checks what a user or
 * a screen reader would meet: roles, accessible names, visible text and callbacks. The button's
 * colours and the sheet's surface come from the light palette and are shared, while each mock
 * callback is made inside the test that uses it, so its call count starts at zero. The shell cases
 * search beneath the scroll view to tell content that scrolls from content that stays put.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Modal, ScrollView, Text } from 'react-native';

import { Button } from '../Button';
import { Screen } from '../Screen';
import { Sheet } from '../Sheet';
import { StatusPill } from '../StatusPill';
import { lightPalette, surfaceOf } from '../tokens';

const colors = lightPalette.button;
const surface = surfaceOf(lightPalette);

describe('button', () => {
  it('is named by its label and runs its action', () => {
    const onPress = jest.fn();
    render(<Button label="Try Again" icon="refresh-cw" onPress={onPress} colors={colors} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows its busy label, says so, and takes no presses', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" busyLabel="Signing in..." busy onPress={onPress} colors={colors} />);
    // getByRole throws when nothing matches, so this lookup already proves that the accessible
    // name follows the busy label.
    const button = screen.getByRole('button', { name: 'Signing in...' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('status pill', () => {
  it('is plain text without an action, and a button named by its label with one', () => {
    const tone = { background: '#DCFCE7', text: '#16A34A' };
    const onPress = jest.fn();
    const { rerender } = render(<StatusPill label="LIVE" tone={tone} dot />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // The action turns the pill from a View into a Pressable; being disabled as well, it keeps its
    // button role but must not pass the press on.
    rerender(<StatusPill label="Available" tone={tone} onPress={onPress} disabled />);
    const pill = screen.getByRole('button', { name: 'Available' });
    fireEvent.press(pill);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('sheet', () => {
  // The props are spread last, and leaving out `closeOnBackdrop` puts the sheet on its own default
  // of false.
  function sheet(props: { visible: boolean; closeOnBackdrop?: boolean }, onClose: () => void) {
    return (
      <Sheet label="Notifications" surface={surface} onClose={onClose} {...props}>
        <Text>inside</Text>
      </Sheet>
    );
  }

  it('shows its content only while visible', () => {
    const onClose = jest.fn();
    render(sheet({ visible: false }, onClose));
    expect(screen.queryByText('inside')).toBeNull();
    screen.rerender(sheet({ visible: true }, onClose));
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('closes on the system back action', () => {
    const onClose = jest.fn();
    render(sheet({ visible: true }, onClose));
    // The back action has no element to press, so the event goes to the Modal itself, where
    // 'requestClose' reaches its `onRequestClose` prop.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a backdrop tap only when asked to', () => {
    const onClose = jest.fn();
    render(sheet({ visible: true }, onClose));
    // Without the flag the backdrop is a plain View, so there is no button named Close to find.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    screen.rerender(sheet({ visible: true, closeOnBackdrop: true }, onClose));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('screen shell', () => {
  // Matches by strict equality on `children`, so the text has to be an element's only child; a
  // string built from several pieces would not be found.
  const inside = (text: string) => (scroller: ReturnType<typeof screen.UNSAFE_getByType>) =>
    scroller.findAll((node: { props: { children?: unknown } }) => node.props.children === text).length > 0;

  it.each(['large', 'inline'] as const)(
    'in the %s layout, goes back from its back slot and keeps the footer still',
    (header) => {
      const onBack = jest.fn();
      render(
        <Screen testID="screen-Test" header={header} title="Stops" onBack={onBack} footer={<Text>Start Route</Text>}>
          <Text>a stop</Text>
        </Screen>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('header', { name: 'Stops' })).toBeTruthy();
      // Throws unless exactly one ScrollView is drawn, so the shell may not nest a second one
      // here.
      const scroller = screen.UNSAFE_getByType(ScrollView);
      expect(inside('a stop')(scroller)).toBe(true);
      // The footer has to sit outside the scroll view, or it would move with the stops.
      expect(inside('Start Route')(scroller)).toBe(false);
    },
  );

  it('leaves a screen holding its own list to scroll it, with no scroll view around it', () => {
    render(
      <Screen testID="screen-Test" header="inline" title="Stops" scroll={false}>
        <FlatList data={['a stop']} renderItem={({ item }) => <Text>{item}</Text>} />
      </Screen>,
    );
    expect(screen.getByText('a stop')).toBeTruthy();
    // The list's own scroll view, and none of the shell's around it.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
  });
});
