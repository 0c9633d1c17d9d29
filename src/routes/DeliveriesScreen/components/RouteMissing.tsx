import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/Icon';
import { RoundIconButton } from '@/ui/RoundIconButton';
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
  const topInset = useSafeAreaInsets().top;
  const palette = usePalette(routeStopsPalette);
  return (
    <View
      testID="screen-DeliveriesScreen"
      style={[styles.screen, { paddingTop: topInset + 12, backgroundColor: palette.background }]}
    >
      <RoundIconButton
        icon="arrow-left"
        label="Go back"
        onPress={onBack}
        fill={palette.card}
        borderColor={palette.border}
        iconColor={palette.text}
      />
      <View style={styles.body}>
        <Icon name="alert-circle" size={40} color={palette.icon} />
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          Route not found in local database.
        </Text>
        <Text style={[styles.message, { color: palette.textMuted }]}>
          It is not on this phone: it may have been removed after it was finished, or not downloaded yet.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 12 },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
