import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/app/navigation/routes';
import { showToast } from '@/auth/tracking/tracking';
import { appExit } from '@/platform/appExit';
import { appState } from '@/platform/appState';
import type { AppStateName } from '@/platform/appState/types';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { lightPalette } from '@/ui/theme';

import { requestLocationAtGate } from './locationGateRequest';
import { platformLocationDeps } from './locationRules';

type Props = NativeStackScreenProps<RootStackParamList, 'LocationGate'>;

/** Gets the location permission and one fix, or closes the app; only a spinner is shown. */
export function LocationGate({ navigation }: Props) {
  useEffect(() => {
    let present = true;
    const request = () =>
      void requestLocationAtGate({
        ...platformLocationDeps,
        showToast,
        exitApp: () => {
          if (present) appExit.exitApp();
        },
        goHome: () => {
          if (present) navigation.replace('Home');
        },
      });

    request();
    let lastState: AppStateName = appState.current();
    const unsubscribe = appState.subscribe((next) => {
      if (next === 'active' && lastState !== 'active') request();
      lastState = next;
    });
    return () => {
      present = false;
      unsubscribe();
    };
  }, [navigation]);

  return (
    <CenteredSpinner
      testID="screen-LocationGate"
      color={lightPalette.accent}
      backgroundColor={lightPalette.background}
      accessibilityLabel="Waiting for location"
    />
  );
}
