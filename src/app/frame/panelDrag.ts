import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/animation';

import { claimsDrag, offsetForDrag, PANEL_DRAG, releaseOutcome } from './panelGesture';

export interface PanelDrag {
  /** The sheet's downward displacement. */
  offset: Animated.Value;
  /** For the top of the sheet: its handle and title row. */
  headerHandlers: GestureResponderHandlers;
  /** For the list, which keeps every move it scrolls by. */
  listHandlers: GestureResponderHandlers;
  /** The list tells where it is scrolled, so the sheet leaves it its moves while it is not at the top. */
  setListAtTop(atTop: boolean): void;
  /** Slides the sheet down and out, then puts it back at rest and calls `done`. */
  slideOut(done: () => void): void;
}

/** The drag that dismisses the notification panel; a dismissing pull slides it out, then calls `onDismissed`. */
export function createPanelDrag(onDismissed: () => void): PanelDrag {
  const offset = new Animated.Value(0);
  let listAtTop = true;

  const slideOut = (done: () => void) =>
    Animated.timing(offset, {
      toValue: PANEL_DRAG.slideOutOffset,
      duration: PANEL_DRAG.slideOutMs,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      offset.setValue(0);
      done();
    });
  const springBack = () =>
    Animated.spring(offset, { toValue: 0, ...PANEL_DRAG.spring, useNativeDriver: NATIVE_DRIVER }).start();

  const responder = (onList: boolean) => {
    // The responder counts the movement from where it took the touch over; the sheet counts it
    // from where the finger first touched, so the move it was claimed at is added back.
    let claimedAtDy = 0;
    const claims = (_event: unknown, move: { dx: number; dy: number }) => {
      const claimed = claimsDrag(move, { onList, listAtTop });
      if (claimed) claimedAtDy = move.dy;
      return claimed;
    };
    return PanResponder.create({
      // Never on touch-down, so that taps on tiles and buttons stay taps.
      onStartShouldSetPanResponder: () => false,
      onStartShouldSetPanResponderCapture: () => false,
      // In the capture phase, so the sheet takes a downward pull before the list inside it does.
      onMoveShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderMove: (_event, move) => offset.setValue(offsetForDrag(claimedAtDy + move.dy)),
      onPanResponderRelease: (_event, release) => {
        if (releaseOutcome({ dy: claimedAtDy + release.dy, vy: release.vy }) === 'dismiss') slideOut(onDismissed);
        else springBack();
      },
      onPanResponderTerminate: springBack,
    }).panHandlers;
  };

  return {
    offset,
    headerHandlers: responder(false),
    listHandlers: responder(true),
    setListAtTop: (atTop) => {
      listAtTop = atTop;
    },
    slideOut,
  };
}
