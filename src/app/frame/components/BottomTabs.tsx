/*
 * Draws a button for each entry of FRAME_TABS, in the table's order, and keeps no state of its
 * own. The caller decides which tab is highlighted, and a tap hands the entry's screen back
 * through onOpen, so the bar itself never navigates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { framePalette } from '@/ui/tokens';

import { FRAME_TABS, type FrameTab, type FrameTabEntry } from '../frameTabs';

interface Props {
  /**
   * A tab, not a screen name: the 'profile' tab opens UserDetail, while the screen named Profile
   * belongs to 'home'.
   */
  activeTab: FrameTab;
  /** The device's bottom inset: the bar sits above the gesture area or the system buttons. */
  onOpen(screen: FrameTabEntry['screen']): void;
}

/** The frame's bottom bar of four tabs; the highlighted one in the primary colour. */
export function BottomTabs({ activeTab, onOpen }: Props) {
  // Added to the bar's own 8 as padding, so an inset of 34 gives 42 and the bar's colour also
  // fills the area below the buttons.
  const bottomInset = useSafeAreaInsets().bottom;
  const palette = usePalette(framePalette);
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: palette.header, borderTopColor: palette.border, paddingBottom: bottomInset + 8 },
      ]}
      testID="frame-tabs"
    >
      {FRAME_TABS.map((entry) => {
        // Changes only the look and the accessibility state. The highlighted tab still answers
        // taps, because tabOfScreen gives 'home' for a screen such as HelpSupport, from where Home
        // must lead back.
        const selected = entry.tab === activeTab;
        const color = selected ? palette.primary : palette.inactiveTab;
        return (
          <Pressable
            key={entry.tab}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected }}
            onPress={() => onOpen(entry.screen)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Feather name={entry.icon} size={22} color={color} />
            <Text style={[styles.label, { color }, selected && styles.selectedLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1, paddingTop: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 48 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  selectedLabel: { fontWeight: '800' },
});
