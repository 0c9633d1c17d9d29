/*
 * Draws each preference group as a section of radio buttons and keeps the chosen option of each in
 * component state. The groups and their options come from PREFERENCE_GROUPS, so a new option there
 * appears here without a change to this code. A press replaces the choice of its own group, which
 * redraws the options with the new one marked; nothing here writes the choices to storage.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { goBackOrHome } from '@/profile/settings/goBackOrHome';
import { SettingsSection } from '@/profile/settings/SettingsSection';
import { useChoicesOfThisOpening } from '@/profile/settings/useChoicesOfThisOpening';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { paletteFor, selectedOptionColors } from '@/ui/tokens';

import { initialPreferenceChoices, PREFERENCE_GROUPS, type PreferenceChoices } from './preferenceGroups';

type Props = ScreenProps<'AppPreferencesScreen'>;

/** Language, units and region, back at their first choices each time the screen opens. */
export function AppPreferencesScreen({ navigation }: Props) {
  const palette = usePalette(paletteFor);
  // Maps each group's name to the text of its chosen option. Presses update it from the current
  // value and copy the other groups, so choosing "Imperial" under Units leaves Language and Region
  // as they were.
  const [choices, setChoices] = useChoicesOfThisOpening<PreferenceChoices>(initialPreferenceChoices);

  return (
    <Screen
      testID="screen-AppPreferencesScreen"
      title="App Preferences"
      subtitle="Choose language, units, and region."
      onBack={() => goBackOrHome(navigation)}
    >
      {PREFERENCE_GROUPS.map((group) => (
        <SettingsSection key={group.name} title={group.name}>
          <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={group.name}>
            {group.options.map((option) => {
              // Options are told apart by their text, which is also their React key, so a text
              // must not occur twice within one group.
              const selected = choices[group.name] === option;
              // Both looks colour the same border of width 1, so an option keeps its size when it
              // is chosen or left.
              return (
                <Pressable
                  key={option}
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  aria-checked={selected}
                  onPress={() => setChoices((current) => ({ ...current, [group.name]: option }))}
                  style={[
                    styles.option,
                    selected
                      ? { backgroundColor: selectedOptionColors.fill, borderColor: selectedOptionColors.fill }
                      : { backgroundColor: palette.raised, borderColor: palette.border },
                  ]}
                >
                  <Text style={[styles.optionText, { color: selected ? selectedOptionColors.text : palette.text }]}>
                    {option}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </SettingsSection>
      ))}
    </Screen>
  );
}

/**
 * A corner radius of 22 is half the minimum height of 44, which gives an option of that height
 * fully round ends.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  option: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 15, fontWeight: '700' },
});
