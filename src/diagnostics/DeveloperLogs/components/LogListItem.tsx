/*
 * Draws one log file as a card and reports taps back to its owner, holding no state and touching
 * no file itself. The log's level goes through levelLook for the icon and colours, and its times
 * and size through logCardDetails for the second line. A tap on the main part calls onPress, while
 * the column of small buttons beside it calls the other handlers. None of the handlers receives
 * the log, so the owner has to bind each one to the right file.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LogFileInfo } from '@/diagnostics/logger';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { Ionicons } from '@/ui/icons/ionicons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor, surfaceOf, withAlpha } from '@/ui/tokens';

import { logCardDetails } from '../logCardText';
import { levelLook } from '../logLevelLook';

export interface LogListItemProps {
  /**
   * An empty preview leaves out the last lines altogether, so the card is then shorter. A longer
   * one is cut after two lines.
   */
  log: LogFileInfo;
  onPress(): void;
  onDownload(): void;
  onShare(): void;
  /**
   * Called straight from the tap, with no question asked here: a confirmation is up to the owner.
   */
  onDelete(): void;
}

/**
 * The button shows an icon alone, so label is never drawn; it is what a screen reader speaks. The
 * card puts the file name in it, as in "Delete" followed by the name, to tell apart the same
 * buttons on neighbouring cards.
 */
interface CardButtonProps {
  icon: ComponentProps<typeof Feather>['name'];
  label: string;
  color: string;
  onPress(): void;
}

/**
 * The drawn box is 36 by 36, and hitSlop adds 8 on each side, so a touch counts within at most 52
 * by 52. The touch area does not reach past the parent view's bounds.
 */
function CardButton({ icon, label, color, onPress }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.cardButton, pressed && styles.pressed]}
    >
      <Feather name={icon} size={18} color={color} />
    </Pressable>
  );
}

/**
 * One daily log file: its level, name, date, size and last lines; a tap opens it. The three
 * buttons sit beside the tappable part, not inside it, so each stays a control of its own.
 */
export function LogListItem({ log, onPress, onDownload, onShare, onDelete }: LogListItemProps) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  // The theme changes just the look's textColor, used for the level's name in the badge. Its
  // color, used for the icon and both tints, is the same in light and dark.
  const look = levelLook(log.level, isDark);
  return (
    <Card surface={surfaceOf(palette)} style={styles.card} testID={`log-card-${log.fileName}`}>
      {/* Named by what it shows, the file name first, as a screen reader reads a card. */}
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        {/* The icon font's glyph is no word: kept out of the card's spoken name. */}
        <View aria-hidden style={[styles.iconBox, { backgroundColor: withAlpha(look.color, '18') }]}>
          <Ionicons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.texts}>
          <View style={styles.firstLine}>
            <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
              {log.fileName}
            </Text>
            <View style={[styles.badge, { backgroundColor: withAlpha(look.color, '18') }]}>
              <Text style={[styles.badgeText, { color: look.textColor }]}>{log.level}</Text>
            </View>
          </View>
          <Text style={[styles.details, { color: palette.textMuted }]}>{logCardDetails(log)}</Text>
          {log.preview ? (
            <Text style={[styles.preview, { color: palette.textMuted }]} numberOfLines={2}>
              {log.preview}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.buttons}>
        <CardButton icon="download" label={`Save ${log.fileName}`} color={palette.accent} onPress={onDownload} />
        <CardButton icon="share-2" label={`Share ${log.fileName}`} color={palette.accent} onPress={onShare} />
        <CardButton icon="trash-2" label={`Delete ${log.fileName}`} color={palette.danger} onPress={onDelete} />
      </View>
    </Card>
  );
}

const MONOSPACE = 'monospace';

/**
 * The main part and its texts have flex 1, so they take the width that the fixed icon box and the
 * buttons leave. The name has flex 1 inside its line as well: a long file name is cut to one line
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: 12, gap: 8 },
  main: { flex: 1, flexDirection: 'row', gap: 12 },
  pressed: { opacity: 0.7 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: MONOSPACE, fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  details: { fontSize: 13 },
  preview: { fontFamily: MONOSPACE, fontSize: 12, lineHeight: 17 },
  buttons: { justifyContent: 'space-between', alignItems: 'center' },
  cardButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
