/*
 * Draws a horizontal row of chips that act as one radio group. The selection belongs to the
 * parent: a press only reports the chip's filter, and the mark moves once the parent renders again
 * with the new value.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useDarkTheme, usePalette } from '@/ui/theme';
import { logLevelTextColor, paletteFor, withAlpha } from '@/ui/tokens';

import { levelLook } from '../logLevelLook';
import { LEVEL_FILTERS, type LevelFilter } from '../logListRules';

interface LevelChipsProps {
  selected: LevelFilter;
  onSelect(filter: LevelFilter): void;
}

/** The level filter: one chip per level after "ALL"; exactly one is selected. */
export function LevelChips({ selected, onSelect }: LevelChipsProps) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="Level filter"
    >
      {LEVEL_FILTERS.map((filter) => {
        // One chip is marked as long as `selected` occurs once in `LEVEL_FILTERS`.
        const isSelected = filter === selected;
        // "ALL" is no level: it takes the screen's accent.
        const look =
          filter === 'ALL'
            ? { color: palette.accent, textColor: logLevelTextColor('INFO', isDark) }
            : levelLook(filter, isDark);
        // Only the selected chip uses the level's colours; the others take neutral ones.
        // `aria-checked` carries the same state to screen readers, which cannot rely on colour.
        return (
          <Pressable
            key={filter}
            role="radio"
            aria-label={filter}
            aria-checked={isSelected}
            onPress={() => onSelect(filter)}
            style={[
              styles.chip,
              { borderColor: isSelected ? look.color : palette.border },
              { backgroundColor: isSelected ? withAlpha(look.color, '14') : palette.surface },
            ]}
          >
            <Text style={[styles.label, { color: isSelected ? look.textColor : palette.textMuted }]}>{filter}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The border is 1 wide in both states, so selecting a chip does not shift the row. A radius far
 * above half the height gives fully round ends.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
});
