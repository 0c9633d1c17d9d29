/*
 * Shows one of three cards: a spinner while the routes load, a notice when there is no route, or
 * the route's heading above its map. The wording and the badge come from the dashboard rules, and
 * the map is left to RouteMapPreview, which gets the stops and the tap callback unchanged. Routes
 * and stops load separately, so the heading can stand while the map still waits.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { MapStopParam } from '@/app/navigation/routeParams';
import type { RouteSummary } from '@/auth/api';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { usePalette } from '@/ui/theme';
import { dashboardPalette } from '@/ui/tokens';

import { routeBadgeOf, routeSummaryLine } from '../dashboardRules';
import { RouteMapPreview } from './RouteMapPreview';

interface RouteCardProps {
  loading: boolean;
  route: RouteSummary | null;
  stops: readonly MapStopParam[];
  /**
   * Concerns the map area only; the heading does not wait for it.
   */
  stopsLoading: boolean;
  onExpandMap(): void;
}

/** The route of now or next with its stops on a small map, or word that there is none. */
export function RouteCard({ loading, route, stops, stopsLoading, onExpandMap }: RouteCardProps) {
  const palette = usePalette(dashboardPalette);
  // Checked before the route, because a route that is still null during loading would otherwise be
  // announced as "No active route found".
  if (loading) {
    return (
      <Card surface={palette.card} style={styles.waiting} testID="route-card">
        <ActivityIndicator size="large" color={palette.spinner} accessibilityLabel="Loading routes" />
      </Card>
    );
  }
  if (!route) {
    return (
      <Card surface={palette.card} style={styles.empty} testID="route-card">
        <View style={[styles.emptyIcon, { backgroundColor: palette.iconTile }]}>
          <Feather name="truck" size={28} color={palette.icon} />
        </View>
        <Text style={[styles.emptyText, { color: palette.textMuted }]}>No active route found</Text>
      </Card>
    );
  }
  // Only "InProgress" gives LIVE; a planned or ready route gives ACTIVE. The same value picks the
  // pill's colours below, so text and tone cannot disagree.
  const badge = routeBadgeOf(route);
  return (
    <Card surface={palette.card} testID="route-card">
      <View style={styles.heading}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header" numberOfLines={1}>
            {route.code ? `Route ${route.code}` : 'Route'}
          </Text>
          <Text style={[styles.summary, { color: palette.textMuted }]}>{routeSummaryLine(route)}</Text>
        </View>
        <StatusPill label={badge} tone={badge === 'LIVE' ? palette.routeBadge.live : palette.routeBadge.active} />
      </View>
      <RouteMapPreview stops={stops} stopsLoading={stopsLoading} onExpand={onExpandMap} />
    </Card>
  );
}

/**
 * The waiting and empty cards share a minimum height of 180, so the card need not shrink when
 * loading ends without a route.
 */
const styles = StyleSheet.create({
  waiting: { minHeight: 180, alignItems: 'center', justifyContent: 'center' },
  empty: { minHeight: 180, alignItems: 'center', justifyContent: 'center', gap: 14 },
  emptyIcon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, fontWeight: '600' },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 19, fontWeight: '800' },
  summary: { fontSize: 14, fontWeight: '500' },
});
