/*
 * Draws one card with a switch row for each entry of NOTIFICATION_SETTINGS and holds the choices
 * in component state, keyed by channel. A row shows the choice under its channel and reports a
 * flip through choose, which puts a new object into the state and so redraws the rows.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { paletteFor, surfaceOf } from '@/ui/tokens';

import { SettingRow } from './components/SettingRow';
import { NOTIFICATION_SETTINGS, startingChoices, type NotificationChannel } from './notificationSettings';

type Props = ScreenProps<'NotificationsScreen'>;

/** Three switches for the ways the driver wants to hear of deliveries; nothing is kept. */
export function NotificationsScreen({ navigation }: Props) {
  const palette = usePalette(paletteFor);
  const [choices, setChoices] = useState(startingChoices);

  // Curried, so a row gets a handler already bound to its channel. The updater form builds on the
  // latest state: two flips handled before a redraw both survive, and the spread leaves the other
  // channels as they were.
  const choose = (channel: NotificationChannel) => (on: boolean) =>
    setChoices((current) => ({ ...current, [channel]: on }));

  // With no screen beneath this one there is nothing to go back to, so the way out is Home.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  return (
    <Screen
      testID="screen-NotificationsScreen"
      header="inline"
      onBack={goBack}
      title="Notifications"
      subtitle="Manage your delivery alerts and updates"
    >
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 18, fontWeight: '800' },
  cardText: { fontSize: 14, marginTop: 4, marginBottom: 6 },
});
