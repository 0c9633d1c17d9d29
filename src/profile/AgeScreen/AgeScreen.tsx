/*
 * Shows the signed-in driver's stored age in a text field and saves what is typed there. The
 * driver id from the auth store selects whose age is loaded and under whose id it is saved.
 * Checking, storing and the alerts belong to ageRules; this component holds just the text and
 * whether it has been edited.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { goBackOrHome } from '@/profile/settings/goBackOrHome';
import { SettingsSection } from '@/profile/settings/SettingsSection';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';

import { handleSave, loadAge } from './ageRules';

type Props = ScreenProps<'AgeScreen'>;

/** The driver's age, kept on the phone only, for that driver alone. */
export function AgeScreen({ navigation }: Props) {
  const palette = usePalette(paletteFor);
  const driverId = useAuthStore((state) => state.driverId);
  const [age, setAge] = useState('');
  // A ref, because the load callback must see the value at the time it runs, not the one from the
  // render that started the load. It stays true once set, so a late stored age can't refill a
  // field the driver has emptied.
  const typed = useRef(false);

  useEffect(() => {
    let shown = true;
    void loadAge(driverId).then((stored) => {
      // What the driver has begun to type wins over a stored age that arrives late.
      if (shown && stored !== null && !typed.current) setAge(stored);
    });
    // Runs on unmount and before a load for another driver id, so an answer for the former driver
    // is dropped.
    return () => {
      shown = false;
    };
  }, [driverId]);

  // handleSave shows an alert for each outcome itself, so its boolean answer is not needed here.
  const [save] = useInFlight(() => handleSave(age, driverId));

  return (
    <Screen
      testID="screen-AgeScreen"
      title="Age"
      subtitle="Update the age used for your profile."
      onBack={() => goBackOrHome(navigation)}
    >
      <SettingsSection title="Driver age" text="Enter your age below. This value is stored locally.">
        <TextInput
          style={[
            styles.input,
            { color: palette.text, backgroundColor: palette.inputBackground, borderColor: palette.border },
          ]}
          placeholder="Enter age"
          placeholderTextColor={palette.placeholder}
          accessibilityLabel="Enter age"
          keyboardType="numeric"
          value={age}
          onChangeText={(text) => {
            typed.current = true;
            setAge(text);
          }}
        />
        <Button label="Save Age" icon="check" onPress={() => void save()} colors={palette.button} />
      </SettingsSection>
    </Screen>
  );
}

const styles = StyleSheet.create({
  input: { height: 56, borderWidth: 1, borderRadius: 14, paddingHorizontal: 16, fontSize: 17 },
});
