/*
 * Lays out the viewer's row of icon buttons and passes each press straight to the caller's
 * callback. It holds no state: whether the search is open comes in as `searchShown`, and
 * confirming, reading and reporting are left to the callbacks.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

export interface ViewerToolbarProps {
  /**
   * Drives both the raised background of the search button and its expanded state for screen
   * readers, so the two cannot disagree.
   */
  searchShown: boolean;
  onToggleSearch(): void;
  onCopy(): void;
  onShare(): void;
  onSave(): void;
  onReload(): void;
  onDelete(): void;
}

interface ToolProps {
  icon: ComponentProps<typeof Feather>['name'];
  /**
   * The button shows only an icon, so this is the one name that a screen reader, or a test, can
   * find it by.
   */
  label: string;
  color: string;
  background: string;
  onPress(): void;
  /**
   * Left undefined by tools that open nothing, so that no collapsed state is given for them.
   */
  expanded?: boolean;
}

function Tool({ icon, label, color, background, onPress, expanded }: ToolProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [styles.tool, { backgroundColor: background }, pressed && styles.pressed]}
    >
      <Feather name={icon} size={20} color={color} />
    </Pressable>
  );
}

/** The viewer's six tools, left to right: search, copy all, share, save, reload, delete. */
export function ViewerToolbar(props: ViewerToolbarProps) {
  const palette = usePalette(paletteFor);
  // Spread before the props that differ: the later `background` of Search and `color` of Delete
  // win only because of that order.
  const tool = { color: palette.accent, background: palette.surface };
  return (
    <View style={[styles.bar, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <Tool
        icon="search"
        label="Search"
        {...tool}
        background={props.searchShown ? palette.raised : palette.surface}
        expanded={props.searchShown}
        onPress={props.onToggleSearch}
      />
      <Tool icon="clipboard" label="Copy all" {...tool} onPress={props.onCopy} />
      <Tool icon="share-2" label="Share" {...tool} onPress={props.onShare} />
      <Tool icon="download" label="Save" {...tool} onPress={props.onSave} />
      <Tool icon="refresh-cw" label="Reload" {...tool} onPress={props.onReload} />
      <Tool icon="trash-2" label="Delete" {...tool} color={palette.danger} onPress={props.onDelete} />
    </View>
  );
}

/**
 * Six tools of 48 and the side padding of 12 take 6 * 48 + 24 = 312 of the width; `space-between`
 * shares out the rest.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  tool: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
