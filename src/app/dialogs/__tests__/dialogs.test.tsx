/*
 * Renders the alert and the loading overlay and checks what they show, whom they call and that
 * they stay up until their owner changes the visible prop. Colours are compared with the same
 * palette the alert is given. Back is simulated by firing the modal's close request, and fake
 * timers move the truck in the overlay tests.
 */
import { Feather } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { stopPalette } from '@/ui/tokens';

import { AppAlert, type AppAlertProps } from '../AppAlert';
import { TRUCK_CROSSING_MS, TRUCK_TRAVEL } from '../components/RoadWithTruck';
import { LoadingModal } from '../LoadingModal';

const colors = stopPalette(true);

// Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
beforeAll(() => Feather.loadFont());

/**
 * The overrides are spread last, so a test names only the props it is about. The default close
 * handler is a new mock on each call; a test that counts calls passes its own.
 */
function alert(props: Partial<AppAlertProps> = {}) {
  return <AppAlert visible message="Photo saved" colors={colors} onClose={jest.fn()} {...props} />;
}

// The truck is a decoration, hidden from screen readers, so the query includes hidden elements.
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('alert dialog', () => {
  it('shows nothing while not visible', () => {
    render(alert({ visible: false, type: 'error', title: 'Not saved' }));
    expect(screen.queryByText('Not saved')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the title, the message and one button, in the kind colour with its tinted badge', () => {
    render(alert({ type: 'error', title: 'Not saved', message: 'Take a photo first', buttonText: 'Retry' }));
    expect(screen.getByText('Not saved')).toBeTruthy();
    expect(screen.getByText('Take a photo first')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The badge is the kind colour with the hex alpha 22 appended, 34 of 255 or about 13% opaque.
    expect(styleOf('app-alert-badge').backgroundColor).toBe(`${colors.red}22`);
    expect(styleOf('app-alert')).toMatchObject({ backgroundColor: colors.modal, borderColor: colors.border });
    // The modal is labelled with the same heading the card shows, so a screen reader announces the
    // title.
    expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe('Not saved');
  });

  it('without a type or title is an info message titled "Info" with an "OK" button', () => {
    // The title is passed as an empty text, not left out, so this also covers the fallback for
    // empty titles.
    render(alert({ title: '' }));
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(styleOf('app-alert-badge').backgroundColor).toBe(`${colors.blue}22`);
  });

  it('calls its owner on the button and on the system back action, and never hides itself', () => {
    const onClose = jest.fn();
    render(alert({ type: 'success', onClose }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call comes from the button and one from the back action. The message is still there
    // afterwards because the mock changes no prop.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it('shows only the second of two messages, in the one dialog', () => {
    render(alert({ type: 'warning', message: 'Add a signature' }));
    // Rerendering updates the mounted dialog, as when an owner changes its message while it is
    // open; the single modal counted below shows that none is stacked on top.
    screen.rerender(alert({ type: 'error', message: 'Upload failed' }));
    expect(screen.queryByText('Add a signature')).toBeNull();
    expect(screen.getByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
  });
});

describe('loading overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the first transform entry, so the truck's horizontal offset has to stay first in its
  // style.
  const truckOffset = () => (styleOf('loading-truck').transform as { translateX: number }[])[0]!.translateX;

  it('shows "Loading..." in upper case only while visible, with no button and no way out by back', () => {
    render(<LoadingModal visible={false} />);
    expect(screen.queryByText('Loading...')).toBeNull();

    screen.rerender(<LoadingModal visible />);
    const label = screen.getByText('Loading...');
    // The text itself stays "Loading..." and only the style turns it into capitals, which is why
    // the queries use the mixed-case form.
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('uppercase');
    expect(screen.queryByRole('button')).toBeNull();
    // The close request has to be swallowed: the overlay is still up after it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('starts the truck from the left end of the road each time it is shown', () => {
    render(<LoadingModal visible />);
    expect(truckOffset()).toBe(TRUCK_TRAVEL.from);
    // Two and a half crossings stop the truck partway along the road. After a whole number it
    // might stand at the start anyway, and the check below would prove nothing.
    act(() => jest.advanceTimersByTime(TRUCK_CROSSING_MS * 2.5));
    // Hiding and showing again on the same mounted component is what must reset the truck; a fresh
    // render would start at the left in any case.
    screen.rerender(<LoadingModal visible={false} />);
    screen.rerender(<LoadingModal visible />);
    expect(truckOffset()).toBe(TRUCK_TRAVEL.from);
  });
});
