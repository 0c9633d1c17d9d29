/*
 * Turns a driver record and a status into a card with name, vehicle, status pill and sign-out
 * button. It holds no state of its own: taps go out through the two callbacks, and the result
 * comes back as new props. The status arrives apart from the record, so the pill can be right
 * while name and vehicle still show their placeholders.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DriverRecord } from '@/auth/api';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { usePalette } from '@/ui/theme';
import { withAlpha, dashboardPalette } from '@/ui/tokens';

import { availabilityColor, availabilityLabel } from '../dashboardRules';

interface DriverCardProps {
  /**
   * Null shows "Driver" and "Vehicle". An empty name or number does the same, since the fallback
   * uses || and not ??.
   */
  driver: DriverRecord | null;
  driverStatus: string | null;
  /** While a switch is on its way to the backend, the pill takes no taps. */
  switching: boolean;
  /**
   * Not reached while the status is "On-Route" or a switch is under way, as the pill is disabled
   * then.
   */
  onToggleStatus(): void;
  onSignOut(): void;
}

/** Who is driving which vehicle, the availability switch and the way out. */
export function DriverCard({ driver, driverStatus, switching, onToggleStatus, onSignOut }: DriverCardProps) {
  const palette = usePalette(dashboardPalette);
  // One colour serves the pill's text and, made translucent, its background. With a null status
  // the label reads "Available" but the colour is the unavailable one, because the colour rule
  // matches exact values only.
  const statusColor = availabilityColor(driverStatus, palette);
  return (
    <Card surface={palette.card} testID="driver-card">
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: palette.iconTile }]}>
          <Feather name="user" size={26} color={palette.icon} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
            {driver?.driverName || 'Driver'}
          </Text>
          <View style={styles.vehicle}>
            <Feather name="truck" size={14} color={palette.textMuted} />
            <Text style={[styles.vehicleText, { color: palette.textMuted }]} numberOfLines={1}>
              {driver?.vehicleNumber || 'Vehicle'}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          onPress={onSignOut}
          style={({ pressed }) => [
            styles.signOut,
            { backgroundColor: palette.signOut.fill, borderColor: palette.signOut.border },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="log-out" size={20} color={palette.signOut.icon} />
        </Pressable>
      </View>
      <View style={styles.status}>
        <StatusPill
          label={availabilityLabel(driverStatus)}
          tone={{ text: statusColor, background: withAlpha(statusColor, '22') }}
          dot
          onPress={onToggleStatus}
          disabled={driverStatus === 'On-Route' || switching}
          testID="availability-switch"
        />
      </View>
    </Card>
  );
}

/**
 * The left margin of the status row lines the pill up with the name: avatar width 52 plus row gap
 * 14 makes 66. Change one of them and the margin must follow. The avatar and the button are round
 * because their radius is half their width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: '800' },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vehicleText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
  signOut: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { marginTop: 14, marginLeft: 66 },
  pressed: { opacity: 0.8 },
});
