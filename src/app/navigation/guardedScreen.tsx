import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { LiveReadsVisibility } from '@/data/db/liveViews';

import { AppTheme } from '../AppTheme';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** What a screen of the stack is given: enough of its navigation to leave it. */
interface ScreenProps {
  navigation: {
    canGoBack(): boolean;
    goBack(): void;
    reset(state: { index: number; routes: { name: string }[] }): void;
  };
  route: { name: string };
}

const guarded = new WeakMap<ComponentType, ComponentType>();

/**
 * The screen as the stack draws it: in the driver's theme, inside its own error boundary, whose way back leaves the
 * screen (or, on a screen with nothing under it, goes to "Home"); and with its live reads at rest
 * while another screen covers it, so that a change made on the screen on top is read only there.
 * The same component each time for the same screen, so that the stack never sees a new screen type.
 */
export function guardedScreen(Screen: ComponentType): ComponentType {
  let Guarded = guarded.get(Screen);
  if (!Guarded) {
    const Inner = Screen as ComponentType<ScreenProps>;
    Guarded = function GuardedScreen(props: ScreenProps) {
      const { navigation, route } = props;
      const inView = useIsFocused();
      const back = () =>
        navigation.canGoBack() ? navigation.goBack() : navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      return (
        <AppTheme>
          <ScreenErrorBoundary screen={route.name} onBack={back}>
            <LiveReadsVisibility inView={inView}>
              <Inner {...props} />
            </LiveReadsVisibility>
          </ScreenErrorBoundary>
        </AppTheme>
      );
    } as ComponentType;
    guarded.set(Screen, Guarded);
  }
  return Guarded;
}
