import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

interface Props {
  onBack(): void;
}

/**
 * What the screen shows while its route is not on the phone: a route id that names none, or a
 * route the clean-up removed while it was open. Should the route arrive, the screen shows it.
 */
export function RouteMissing({ onBack }: Props) {
  const palette = usePalette(routeStopsPalette);
  return (
    <Screen testID="screen-DeliveriesScreen" header="inline" onBack={onBack} scroll={false}>
      <View style={styles.body}>
        <Icon name="alert-circle" size={40} color={palette.icon} />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Route not found in local database.
        </Text>
        <Text style={[styles.message, { color: palette.textMuted }]}>
          It is not on this phone: it may have been removed after it was finished, or not downloaded yet.
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 28 },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
