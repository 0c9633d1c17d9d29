/*
 * Pins how long a toast stays and what a second call does to it. The component is rendered first,
 * then messages are sent through the separate show function, and fake timers move the clock to
 * exact milliseconds.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NotificationToast, showNotificationToast } from '../notificationToast';

describe('notification toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 3000 ms', () => {
    render(<NotificationToast />);
    act(() => showNotificationToast('Route 12 assigned'));
    expect(screen.getByText('Route 12 assigned')).toBeTruthy();
    // 2999 ms and then 1 more pin the limit from both sides.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('Route 12 assigned')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notification-toast')).toBeNull();
  });

  it('lets a second toast replace the first and hides it when the first one’s timer fires', () => {
    render(<NotificationToast />);
    act(() => showNotificationToast('first'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showNotificationToast('second'));
    expect(screen.getByText('second')).toBeTruthy();
    // 2000 + 1000 reaches the first toast's 3000 ms, so the second is gone after only 1000 ms:
    // showing it doesn't restart the countdown.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('notification-toast')).toBeNull();
  });

  it('ignores an empty text and leaves the current toast as it is', () => {
    render(<NotificationToast />);
    act(() => showNotificationToast('kept'));
    act(() => showNotificationToast(''));
    expect(screen.getByText('kept')).toBeTruthy();
    // Runs the countdown out before real timers return.
    act(() => jest.advanceTimersByTime(3000));
  });
});
