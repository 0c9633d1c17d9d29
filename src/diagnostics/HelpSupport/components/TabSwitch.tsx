/*
 * Draws the tab switch from a fixed table and leaves the choice itself to the owner. A press sends
 * the tab's id through onSelect, and the fill moves once the owner passes that id back as
 * selected.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

/**
 * These ids are what the owner compares to pick a card; the words on screen come from the table
 * below.
 */
export type HelpTab = 'help' | 'developer';

/**
 * The order here is the order on screen. The compiler rejects an id outside HelpTab but does not
 * notice a missing one, so a new id needs its own row here to be shown.
 */
const TABS: readonly { tab: HelpTab; label: string; icon: ComponentProps<typeof Feather>['name'] }[] = [
  { tab: 'help', label: 'Help', icon: 'help-circle' },
  { tab: 'developer', label: 'Developer', icon: 'settings' },
];

interface TabSwitchProps {
  selected: HelpTab;
  /**
   * Fires for the tab already selected too, so the handler must accept the same value again.
   */
  onSelect(tab: HelpTab): void;
}

/** The two-part switch between the help and the developer card; the selected part is filled. */
export function TabSwitch({ selected, onSelect }: TabSwitchProps) {
  const palette = usePalette(paletteFor);
  return (
    <View role="tablist" style={[styles.switch, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      {TABS.map(({ tab, label, icon }) => {
        const isSelected = tab === selected;
        // Icon and label share this colour, which has to change along with the fill:
        // button.content is the colour paired with button.fill.
        const color = isSelected ? palette.button.content : palette.textMuted;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-label={label}
            aria-selected={isSelected}
            onPress={() => onSelect(tab)}
            style={[styles.part, isSelected && { backgroundColor: palette.button.fill }]}
          >
            <Feather name={icon} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 4, gap: 4 },
  part: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { fontSize: 15, fontWeight: '700' },
});
