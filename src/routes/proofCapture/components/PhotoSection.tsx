/*
 * Draws the photo part of the proof form from props alone: a heading with the count and the rule,
 * a grid of numbered tiles, and two buttons for adding photos. It holds no list of its own, so a
 * tap only calls back to the parent, and the grid changes once the parent passes new `photos`. The
 * rule text and the tiles are independent of each other, so a list longer than the limit would
 * still be drawn in full.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocalImage } from '@/platform/localImage';
import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';
import { Feather } from '@/ui/icons';
import { contentOn } from '@/ui/tokens';

import { FormSectionTitle } from './FormSectionTitle';

export interface PhotoSectionProps {
  /**
   * The order is visible to the driver: a photo's index plus one is both its badge number and its
   * spoken label.
   */
  photos: readonly string[];
  required: boolean;
  /**
   * Used for the rule text only. Both buttons stay enabled when the limit is reached, so the
   * handlers behind `onTakePhoto` and `onUpload` have to refuse further photos.
   */
  limit: number;
  onTakePhoto(): void;
  onUpload(): void;
  /**
   * Receives the uri rather than the tile's index, so two tiles showing the same uri make
   * identical calls.
   */
  onRemove(uri: string): void;
}

/** "required · max 6" or "optional · max 6". */
export function photoRuleText(required: boolean, limit: number): string {
  return `${required ? 'required' : 'optional'} · max ${limit}`;
}

/**
 * The index in each tile's key keeps keys unique when a uri occurs twice. It also means that
 * removing the first of a, b, c turns "b:1" into "b:0", so the later tiles are mounted afresh;
 * state kept inside a tile would be lost.
 */
export function PhotoSection({ photos, required, limit, onTakePhoto, onUpload, onRemove }: PhotoSectionProps) {
  const palette = useStopScreenPalette();
  return (
    <View style={styles.section}>
      <FormSectionTitle
        title="PHOTOS"
        badge={
          photos.length > 0 ? (
            <View
              style={[styles.count, { backgroundColor: palette.blue }]}
              accessible
              accessibilityLabel={photos.length === 1 ? '1 photo' : `${photos.length} photos`}
              testID="photo-count"
            >
              <Text style={[styles.countText, { color: contentOn(palette.blue) }]}>{photos.length}</Text>
            </View>
          ) : null
        }
      >
        <Text style={[styles.rule, { color: palette.textMuted }]}>{photoRuleText(required, limit)}</Text>
      </FormSectionTitle>
      <View style={styles.grid}>
        {photos.map((uri, index) => (
          <View key={`${uri}:${index}`} style={[styles.tile, { borderColor: palette.border }]}>
            <LocalImage uri={uri} style={styles.image} accessibilityLabel={`Photo ${index + 1}`} />
            <View style={[styles.position, { backgroundColor: palette.blue }]}>
              <Text style={[styles.positionText, { color: contentOn(palette.blue) }]}>{index + 1}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove photo ${index + 1}`}
              hitSlop={8}
              onPress={() => onRemove(uri)}
              style={[styles.remove, { backgroundColor: palette.red }]}
            >
              <Feather name="x" size={14} color={contentOn(palette.red)} />
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <PhotoButton label="Take Photo" icon="camera" onPress={onTakePhoto} />
        <PhotoButton label="Upload" icon="image" onPress={onUpload} />
      </View>
    </View>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so changing it changes what
 * screen readers announce.
 */
function PhotoButton({ label, icon, onPress }: { label: string; icon: 'camera' | 'image'; onPress(): void }) {
  const palette = useStopScreenPalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.blueSoft, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={icon} size={18} color={palette.text} />
      <Text style={[styles.buttonText, { color: palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tiles wrap by width: in a 320-point grid each is 96 wide, so three with two gaps of 10 take 308
 * and a fourth starts a new row. The number and the remove button are positioned absolutely over
 * the image, and `overflow: 'hidden'` clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 22 },
  rule: { fontSize: 13, fontWeight: '600' },
  count: { minWidth: 22, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, alignItems: 'center' },
  countText: { fontSize: 12, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 12 },
  tile: { width: '30%', aspectRatio: 1, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  position: {
    position: 'absolute',
    left: 6,
    top: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 12, fontWeight: '800' },
  remove: {
    position: 'absolute',
    right: 6,
    top: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
