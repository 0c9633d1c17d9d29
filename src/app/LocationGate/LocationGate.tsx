/*
 * Connects the gate's runner to the real platform ports and to navigation, while the runner itself
 * decides when to ask and when to leave.
 */
import { useEffect } from 'react';

import type { ScreenProps } from '@/app/navigation/routes';
import { platformLocationDeps } from '@/app/startup/locationRules';
import { appExit } from '@/platform/appExit';
import { appState } from '@/platform/appState';
import { shortToast } from '@/platform/shortToast';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { lightPalette } from '@/ui/tokens/appPalette';

import { startLocationGate } from './locationGateRunner';

type Props = ScreenProps<'LocationGate'>;

/** Gets the location permission and one fix, or closes the app; only a spinner is shown. */
export function LocationGate({ navigation }: Props) {
  // The stop function from startLocationGate is returned as the effect's cleanup, so unmounting
  // removes the foreground listener and blocks a late `goHome` or `exitApp`.
  useEffect(
    () =>
      startLocationGate({
        ...platformLocationDeps,
        appState,
        showToast: (text) => shortToast.show(text),
        exitApp: () => appExit.exitApp(),
        goHome: () => navigation.replace('Home'),
      }),
    [navigation],
  );

  return (
    <CenteredSpinner
      testID="screen-LocationGate"
      color={lightPalette.accent}
      backgroundColor={lightPalette.background}
      accessibilityLabel="Waiting for location"
    />
  );
}
