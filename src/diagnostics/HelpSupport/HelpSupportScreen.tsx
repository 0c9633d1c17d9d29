/*
 * Shows a heading, a two-way switch and, under it, either the support card or the developer tools.
 * The screen owns both pieces of state and the cards draw what they are given: TabSwitch reports a
 * choice through setTab, and the new tab decides which card is mounted. Contact details come from
 * the build settings. The developer tools either navigate to the log list or start one of the log
 * actions, which report their outcome in alerts.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import type { ScreenProps } from '@/app/navigation/routes';
import { buildSettings } from '@/config/buildSettings';
import { StatusBar } from '@/platform/statusBar';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

import { DeveloperCard } from './components/DeveloperCard';
import { HelpCard } from './components/HelpCard';
import { TabSwitch, type HelpTab } from './components/TabSwitch';
import { clearLogCache, exportNewestLog, refreshLogger } from './helpDeveloperActions';

type Props = ScreenProps<'HelpSupport'>;

/** How to reach support, and the log tools for whoever supports the driver. Nothing is kept. */
export function HelpSupportScreen({ navigation }: Props) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  // Starts on the help tab at each mount, as the choice is not stored anywhere.
  const [tab, setTab] = useState<HelpTab>('help');
  // Kept here and not in HelpCard, because switching to the developer tab unmounts that card. An
  // answer the user has closed is therefore still closed on the way back. It starts open, so the
  // contact lines show without a tap.
  const [answerOpen, setAnswerOpen] = useState(true);

  return (
    // The frame's back button is the screen's only one: a second arrow under it did the same.
    <HomeTemplate>
      <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-HelpSupport">
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <View style={styles.heading}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Help & Support
          </Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>
            Help desk, contact details, and developer tools
          </Text>
        </View>
        <View style={styles.switch}>
          <TabSwitch selected={tab} onSelect={setTab} />
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          {tab === 'help' ? (
            <HelpCard
              phone={buildSettings.supportPhone}
              email={buildSettings.supportEmail}
              answerOpen={answerOpen}
              onToggleAnswer={() => setAnswerOpen((open) => !open)}
            />
          ) : (
            <DeveloperCard
              tools={[
                { label: 'Server Logs', icon: 'terminal', onPress: () => navigation.navigate('DeveloperLogs') },
                { label: 'Refresh Logs', icon: 'refresh-cw', onPress: () => void refreshLogger() },
                { label: 'Export Logs', icon: 'share-2', onPress: () => void exportNewestLog() },
                { label: 'Clear Cache', icon: 'trash-2', onPress: () => void clearLogCache() },
              ]}
            />
          )}
        </ScrollView>
      </View>
    </HomeTemplate>
  );
}

/**
 * The heading and the switch sit outside the ScrollView, so they stay in place while a tall card
 * scrolls under them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { paddingHorizontal: 20, paddingTop: 18, gap: 4 },
  title: { fontSize: 26, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  switch: { paddingHorizontal: 20, paddingTop: 16 },
  content: { padding: 20, gap: 16 },
});
