import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { useLocalDatabase, useRouteStops } from '@/data/queries/hooks';
import { userActivity } from '@/platform/userActivity';
import { LoadPanel } from '@/routes/LoadPanel/LoadPanel';
import { useKeptRows } from '@/routes/shared/useKeptRows';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';
import { useStableCallback } from '@/ui/useStableCallback';

import { FinishRouteDialog } from './components/FinishRouteDialog';
import { RouteMissing } from './components/RouteMissing';
import { RouteProgress } from './components/RouteProgress';
import { StartRouteDialog } from './components/StartRouteDialog';
import { StopCard } from './components/StopCard';
import { handleFinishRoute, handleRouteStart } from './routeLifecycleActions';
import { progressText, routeIdOf, routeStopsView, type StopRow } from './routeStops';

/**
 * "DeliveriesScreen": one route as a timeline of its stops, with its progress, and its lifecycle:
 * the load check, the start and the finish, each written on the phone first.
 */
export function DeliveriesScreen({ navigation, route: { params } }: ScreenProps<'DeliveriesScreen'>) {
  const routeId = routeIdOf(params.routeId);
  const database = useLocalDatabase();
  const driverId = useAuthStore((state) => state.driverId);
  // A key that names no route reads nothing stored.
  const { route, stops } = useRouteStops(driverId, routeId ?? -1);
  const loadCheckMarked = useAuthStore((state) => routeId !== null && state.loadcheck[routeId] === true);
  const palette = usePalette(routeStopsPalette);
  const [panelVisible, setPanelVisible] = useState(false);
  const [startVisible, setStartVisible] = useState(false);
  const [finishVisible, setFinishVisible] = useState(false);
  const [startRoute, starting] = useInFlight(async (id: number) => {
    if ((await handleRouteStart(database, id)) === 'started') setStartVisible(false);
  });
  const [finishRoute, finishing] = useInFlight(async (id: number) => {
    if ((await handleFinishRoute(database, id)) === 'finished') setFinishVisible(false);
  });

  const { status, routeCode, routeLabel } = params;
  const view = useMemo(
    () => route && routeStopsView(route, stops, { status, routeCode, routeLabel }, loadCheckMarked),
    [route, stops, status, routeCode, routeLabel, loadCheckMarked],
  );
  const goBack = () => navigation.goBack();

  const openStop = useStableCallback((row: StopRow) => {
    if (routeId === null || !view) return;
    navigation.navigate('OrderScreen', {
      routeId,
      driverStatus: view.effectiveStatus,
      stopId: row.stopId,
      stopStatus: row.stopStatus,
      stopAddress: row.address,
      sequenceNo: row.sequenceNo,
      totalStops: view.summary.deliveryRows.length,
      departedTimeUtc: row.departedAt,
    });
  });
  const closePanel = useCallback(() => setPanelVisible(false), []);
  // A stop written for what its card doesn't show (the sync's marks) keeps its row, and its card.
  const rows = useKeptRows(view?.rows ?? NO_ROWS, stopKeyOf);
  const rowCount = rows.length;
  const startsAtDepot = view?.summary.startsAtDepot ?? false;
  const effectiveStatus = view?.effectiveStatus ?? 'Planned';
  const renderStop = useCallback<ListRenderItem<StopRow>>(
    ({ item, index }) => (
      <StopCard
        row={item}
        isLast={index === rowCount - 1}
        startsAtDepot={startsAtDepot}
        effectiveStatus={effectiveStatus}
        onOpen={openStop}
      />
    ),
    [rowCount, startsAtDepot, effectiveStatus, openStop],
  );

  if (!route || routeId === null || !view) {
    return <RouteMissing onBack={goBack} />;
  }

  const footerActions = {
    none: () => undefined,
    finish: () => setFinishVisible(true),
    start: () => setStartVisible(true),
    // Offered only with delivery stops: the footer and this action read the same stored route.
    loadCheck: () => setPanelVisible(true),
  };

  const { footer } = view;
  return (
    <Screen
      testID="screen-DeliveriesScreen"
      header="inline"
      onBack={goBack}
      title={view.title}
      subtitle={view.subtitle}
      headerBelow={<RouteProgress progress={progressText(view.summary)} percent={view.summary.percent} />}
      bands={{ header: palette.header, footer: palette.footer, border: palette.border }}
      scroll={false}
      footer={
        footer ? (
          <Button
            label={footer.label}
            icon={footer.icon}
            onPress={footerActions[footer.action]}
            disabled={footer.disabled}
            busy={footer.action === 'start' && starting}
            colors={palette.buttons[footer.tone]}
            style={footer.showsState ? styles.finished : undefined}
          />
        ) : undefined
      }
    >
      <FlatList
        onScroll={userActivity.noteScrolling}
        style={styles.timeline}
        contentContainerStyle={styles.timelineContent}
        data={rows}
        keyExtractor={stopKey}
        renderItem={renderStop}
        initialNumToRender={INITIAL_STOPS}
        maxToRenderPerBatch={STOPS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
      />
      <LoadPanel visible={panelVisible} loading={false} onClose={closePanel} routeId={routeId} />
      <StartRouteDialog
        visible={startVisible}
        routeTitle={view.title}
        starting={starting}
        onCancel={() => setStartVisible(false)}
        onConfirm={() => void startRoute(routeId)}
      />
      <FinishRouteDialog visible={finishVisible} finishing={finishing} onConfirm={() => void finishRoute(routeId)} />
    </Screen>
  );
}

const NO_ROWS: StopRow[] = [];
const stopKeyOf = (row: StopRow) => row.stopId;
const stopKey = (row: StopRow) => String(row.stopId);

// About a screen of cards at first; then three at a time, so that no frame of a fling draws many
// (a card takes a few milliseconds on a mid-range phone); and two screens of them kept on either
// side of what is shown: every card kept is laid out again as the list moves, and more of them
// made the frames of a long fling slower than a card drawn a moment late.
const INITIAL_STOPS = 8;
const STOPS_PER_BATCH = 3;
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  timeline: { flex: 1 },
  timelineContent: { padding: 16, paddingBottom: 24 },
  finished: { opacity: 1 },
});
