/*
 * Draws the driver's sync overview in three stacked sections, with a button below them that starts
 * a send by hand. The auth store's driver id goes into the overview hook, and its result is handed
 * down as plain data: refused records to one kind of card, waiting routes to another, and a count
 * to a sentence. Nothing here writes to the database directly; a press goes through `sendNow`, and
 * its result is seen when the overview hook gives new data.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { useLocalDatabase } from '@/data/queries/hooks';
import { useSyncOverview } from '@/data/queries/syncHooks';
import { sendNow } from '@/data/sync/sendNow';
import { StatusBar } from '@/platform/statusBar';
import { Button } from '@/ui/Button';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { Feather } from '@/ui/icons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor, syncMarkPalette } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';

import { RefusedCard } from './components/RefusedCard';
import { WaitingRouteRow } from './components/WaitingRouteRow';
import { sentTodayText } from './syncScreenText';

/**
 * The screen reads no route params: the driver comes from the auth store, so it can be opened from
 * anywhere without arguments.
 */
type Props = ScreenProps<'SyncScreen'>;

/**
 * A titled block that takes its own palette, so callers pass only words and content. The title has
 * the header role, which lets a screen reader jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette(paletteFor);
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** What the phone still has to send, what the office refused and why, and a way to send it all now. */
export function SyncScreen(_props: Props) {
  // Used for the status bar alone: light text on the dark theme and dark text on the light one.
  // The other colours come through the palettes.
  const isDark = useDarkTheme();
  // The selector picks one field, so changes to other parts of the auth store don't draw this
  // screen again.
  const driverId = useAuthStore((state) => state.driverId);
  const palette = usePalette(paletteFor);
  const tones = usePalette(syncMarkPalette);
  const database = useLocalDatabase();
  // Null stands for "not read yet" and shows the spinner. An overview with empty lists is a real
  // answer and shows each section's own sentence, so the two cases must stay apart.
  const overview = useSyncOverview(driverId);
  // `sending` drives the button's busy look and its "Sending…" label for as long as the hook
  // reports the call under way. The database is taken from the context, so a test can supply its
  // own.
  const [send, sending] = useInFlight(() => sendNow(database));

  // The spinner replaces the whole scroll view, the button included, so a send can't be started
  // here before the first overview has arrived. The test id on the outer view is there in both
  // states, while `sent-today` exists only once the overview is read.
  return (
    <HomeTemplate title="Sync">
      <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-SyncScreen">
        <StatusBar style={isDark ? 'light' : 'dark'} />
        {overview === null ? (
          <CenteredSpinner
            testID="sync-loading"
            color={palette.accent}
            backgroundColor={palette.background}
            accessibilityLabel="Loading what waits to be sent"
          />
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <Section title="Needs attention">
              {overview.needsAttention.length === 0 ? (
                <Text style={[styles.empty, { color: palette.textMuted }]}>The office has refused nothing.</Text>
              ) : (
                overview.needsAttention.map((record) => (
                  <RefusedCard key={record.id} record={record} tone={tones.attention} />
                ))
              )}
            </Section>
            <Section title="Waiting to send">
              {overview.waiting.length === 0 ? (
                <Text style={[styles.empty, { color: palette.textMuted }]}>Nothing is waiting to be sent.</Text>
              ) : (
                overview.waiting.map((route) => (
                  <WaitingRouteRow key={route.routeId} route={route} tone={tones.waiting} />
                ))
              )}
            </Section>
            <Section title="Sent today">
              <View style={[styles.sent, { backgroundColor: palette.surface, borderColor: palette.border }]}>
                <Feather name="check-circle" size={18} color={tones.sent.text} />
                <Text style={[styles.sentText, { color: palette.text }]} testID="sent-today">
                  {sentTodayText(overview.sentToday)}
                </Text>
              </View>
            </Section>
            <Button
              label="Send now"
              icon="send"
              onPress={() => void send()}
              busy={sending}
              busyLabel="Sending…"
              colors={palette.button}
              style={styles.button}
              testID="send-now"
            />
          </ScrollView>
        )}
      </View>
    </HomeTemplate>
  );
}

/**
 * `gap` in `content` spaces the sections and `gap` in `section` spaces the cards within one, so
 * the cards need no margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 20, gap: 22, paddingBottom: 32 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 18, fontWeight: '800' },
  empty: { fontSize: 14 },
  sent: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, borderWidth: 1, padding: 14 },
  sentText: { fontSize: 15, fontWeight: '700' },
  button: { marginTop: 4 },
});
