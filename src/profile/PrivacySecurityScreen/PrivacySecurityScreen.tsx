/*
 * Draws one row with a title, an explanation and a switch for each entry of PRIVACY_ROWS. The
 * positions are held in component state under each row's setting key, and a toggle flips that one
 * entry. Nothing here stores them or passes them on to other code.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { goBackOrHome } from '@/profile/settings/goBackOrHome';
import { SettingsSection } from '@/profile/settings/SettingsSection';
import { SettingSwitch } from '@/profile/settings/SettingSwitch';
import { useChoicesOfThisOpening } from '@/profile/settings/useChoicesOfThisOpening';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

import { initialPrivacyChoices, PRIVACY_ROWS, type PrivacyChoices } from './privacySettings';

type Props = ScreenProps<'PrivacySecurityScreen'>;

/** Three privacy switches, back at their first positions each time the screen opens. */
export function PrivacySecurityScreen({ navigation }: Props) {
  const palette = usePalette(paletteFor);
  // Toggles flip the current value, not the one last drawn, so two quick taps on a switch bring it
  // back to where it was.
  const [choices, setChoices] = useChoicesOfThisOpening<PrivacyChoices>(initialPrivacyChoices);

  // The divider belongs to the row below it and is left out at index 0, so three rows get two
  // lines and none sits under the section's heading.
  return (
    <Screen
      testID="screen-PrivacySecurityScreen"
      title="Privacy & Security"
      subtitle="Control what the app can access and share."
      onBack={() => goBackOrHome(navigation)}
    >
      <SettingsSection title="Privacy settings" text="Update your privacy and security preferences.">
        {PRIVACY_ROWS.map((row, index) => (
          <View
            key={row.setting}
            style={[
              styles.row,
              index > 0 && { borderTopColor: palette.border, borderTopWidth: StyleSheet.hairlineWidth },
            ]}
          >
            <View style={styles.texts}>
              <Text style={[styles.title, { color: palette.text }]}>{row.title}</Text>
              <Text style={[styles.text, { color: palette.textMuted }]}>{row.text}</Text>
            </View>
            <SettingSwitch
              label={row.title}
              on={choices[row.setting]}
              onToggle={() => setChoices((current) => ({ ...current, [row.setting]: !current[row.setting] }))}
            />
          </View>
        ))}
      </SettingsSection>
    </Screen>
  );
}

/**
 * The texts take all the width the switch leaves, so long explanations wrap instead of pushing it
 * off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  text: { marginTop: 2, fontSize: 14, lineHeight: 20 },
});
