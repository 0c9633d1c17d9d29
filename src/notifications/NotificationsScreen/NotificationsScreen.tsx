import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation/routes';
import { StatusBar } from '@/platform/statusBar';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor, surfaceOf } from '@/ui/tokens';

import { SettingRow } from './components/SettingRow';
import { NOTIFICATION_SETTINGS, startingChoices, type NotificationChannel } from './notificationSettings';

type Props = ScreenProps<'NotificationsScreen'>;

/** Three switches for the ways the driver wants to hear of deliveries; nothing is kept. */
export function NotificationsScreen({ navigation }: Props) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  const insets = useSafeAreaInsets();
  const [choices, setChoices] = useState(startingChoices);

  const choose = (channel: NotificationChannel) => (on: boolean) =>
    setChoices((current) => ({ ...current, [channel]: on }));

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: palette.background, paddingTop: insets.top }]}
      testID="screen-NotificationsScreen"
    >
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={10}
          onPress={goBack}
          style={({ pressed }) => [
            styles.back,
            { backgroundColor: palette.surface, borderColor: palette.border },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="arrow-left" size={22} color={palette.text} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Notifications
          </Text>
          <Text style={[styles.subtitle, { color: palette.textMuted }]}>Manage your delivery alerts and updates</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Card surface={surfaceOf(palette)}>
          <Text style={[styles.cardTitle, { color: palette.text }]}>Notification settings</Text>
          <Text style={[styles.cardText, { color: palette.textMuted }]}>
            Choose how you want to receive notifications.
          </Text>
          {NOTIFICATION_SETTINGS.map((setting) => (
            <SettingRow
              key={setting.channel}
              title={setting.title}
              description={setting.description}
              value={choices[setting.channel]}
              onChange={choose(setting.channel)}
            />
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 16 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 24, fontWeight: '800' },
  subtitle: { fontSize: 14 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  cardTitle: { fontSize: 18, fontWeight: '800' },
  cardText: { fontSize: 14, marginTop: 4, marginBottom: 6 },
});
