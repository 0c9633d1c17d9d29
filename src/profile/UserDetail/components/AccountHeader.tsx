/*
 * Draws the band at the top of the account screen, from the back button down to the availability
 * badge. It keeps no state: the texts and the badge's flags come in as props, and taps go out
 * through the two callbacks. The theme only chooses the gradient; the other colours are the same
 * in dark and light.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import avatar from '@/assests/avatar.png';
import { GradientFill } from '@/platform/gradient';
import { Feather } from '@/ui/icons';
import { useDarkTheme } from '@/ui/theme';
import { accountHeaderColors as colors, accountHeaderGradient } from '@/ui/tokens';

import type { AvailabilityBadge } from '../accountRules';

interface AccountHeaderProps {
  /**
   * Ready to show as they are: `headerLines` gives "Driver" and "N/A" where the record has no
   * value.
   */
  name: string;
  vehicle: string;
  /**
   * For "On-Route" the badge has that text, `available` false and `disabled` true, which gives a
   * red dot on a dimmed badge that takes no taps.
   */
  badge: AvailabilityBadge;
  onBack(): void;
  /**
   * Carries no new status. The badge changes only when new props arrive, so a refused switch
   * leaves it as it was.
   */
  onToggleAvailability(): void;
}

/** Who is signed in, with the availability badge that switches it. */
export function AccountHeader({ name, vehicle, badge, onBack, onToggleAvailability }: AccountHeaderProps) {
  const isDark = useDarkTheme();
  // The inset is added to the band's own padding, so with an inset of 47 the content starts at 59
  // while the gradient still fills the space above it.
  const { top } = useSafeAreaInsets();
  // With no status the badge text is empty, and its spoken label falls back to "Availability".
  // `disabled` stops the taps, and the accessibility state tells a screen reader about it.
  return (
    <GradientFill colors={accountHeaderGradient(isDark)} style={[styles.band, { paddingTop: top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Feather name="arrow-left" size={22} color={colors.icon} />
      </Pressable>
      <View style={styles.avatarRing}>
        <Image source={avatar} style={styles.avatar} accessibilityLabel="Driver picture" />
      </View>
      <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.vehicle} numberOfLines={1}>
        {vehicle}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badge.text || 'Availability'}
        accessibilityHint="Switches your availability"
        accessibilityState={{ disabled: badge.disabled }}
        disabled={badge.disabled}
        onPress={onToggleAvailability}
        hitSlop={8}
        testID="availability-badge"
        style={({ pressed }) => [styles.badge, pressed && styles.pressed, badge.disabled && styles.dimmed]}
      >
        <View
          testID="availability-dot"
          style={[styles.dot, { backgroundColor: badge.available ? colors.available : colors.unavailable }]}
        />
        <Text style={styles.badgeText}>{badge.text}</Text>
      </Pressable>
    </GradientFill>
  );
}

/**
 * The ring takes its size from the picture: 92 plus 4 of padding and 2 of border on both sides
 * makes 104, so its radius of 52 is a full circle. Change these numbers together. The band hides
 * its overflow so that the gradient follows the rounded lower corners.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  back: {
    alignSelf: 'flex-start',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backButton,
  },
  avatarRing: { padding: 4, borderRadius: 52, borderWidth: 2, borderColor: colors.avatarRing, marginTop: 4 },
  avatar: { width: 92, height: 92, borderRadius: 46 },
  name: { marginTop: 14, fontSize: 24, fontWeight: '800', color: colors.name },
  vehicle: { marginTop: 4, fontSize: 15, fontWeight: '600', color: colors.vehicle, letterSpacing: 0.5 },
  badge: {
    marginTop: 14,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.badge,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  badgeText: { fontSize: 15, fontWeight: '700', color: colors.badgeText },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.55 },
});
