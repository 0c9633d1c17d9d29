/*
 * Leaves the whole check to startLocationGate, started once the gate has mounted with the
 * platform's location ports and two ways out: closing the app or going on to "Home".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/app/navigation/routes';
import { showToast } from '@/auth/tracking/tracking';
import { appExit } from '@/platform/appExit';
import { appState } from '@/platform/appState';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { lightPalette } from '@/ui/theme';

import { startLocationGate } from './locationGateRunner';
import { platformLocationDeps } from './locationRules';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationGate'>;

/** Gets the location permission and one fix, or closes the app; only a spinner is shown. */
export function LocationGate({ navigation }: Props) {
  // Whatever startLocationGate returns goes to React as the effect's cleanup, to be run on unmount
  // or before a rerun.
  useEffect(
    () =>
      startLocationGate({
        ...platformLocationDeps,
        appState,
        showToast,
        exitApp: () => appExit.exitApp(),
        // Replacing takes the gate off the stack, so going back from "Home" can't land on it.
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
