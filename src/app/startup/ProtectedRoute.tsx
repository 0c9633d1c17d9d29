/*
 * Asks once on mounting whether location is usable and shows a spinner until the answer comes. A
 * yes draws the children; a no, which also covers a check that failed, replaces this screen with
 * the location gate.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

import { verifyPermission } from './locationRules';

/** Shows its child only while location is usable; otherwise sends the driver to the gate. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const palette = usePalette(paletteFor);
  const [usable, setUsable] = useState(false);

  useEffect(() => {
    // The answer may come after unmounting; this flag then keeps it from replacing whatever route
    // is shown by that time.
    let present = true;
    void verifyPermission().then((isUsable) => {
      if (!present) return;
      // Replacing takes this route off the stack, so going back from the gate does not lead here
      // again.
      if (isUsable) setUsable(true);
      else navigation.dispatch(StackActions.replace('LocationGate'));
    });
    return () => {
      present = false;
    };
  }, [navigation]);

  if (usable) return <>{children}</>;
  return (
    <CenteredSpinner
      testID="protected-route-checking"
      color={palette.accent}
      backgroundColor={palette.background}
      accessibilityLabel="Checking location"
    />
  );
}
