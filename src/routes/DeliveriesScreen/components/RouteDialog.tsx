import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CenteredModal } from '@/ui/CenteredModal';
import { Icon, type IconProps } from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { blackAt, withAlpha, routeStopsPalette } from '@/ui/tokens';

interface Props {
  visible: boolean;
  icon: IconProps['name'];
  /** The icon's colour, also tinted behind it. */
  iconColor: string;
  title: string;
  /** The message, which may hold bold parts. */
  message: ReactNode;
  /** The system back action; the finish dialog gives none, it has no way out but its button. */
  onBack(): void;
  children: ReactNode;
}

/** A centred dialog of the route's lifecycle (start, finish) over the dimmed screen. */
export function RouteDialog({ visible, icon, iconColor, title, message, onBack, children }: Props) {
  const palette = usePalette(routeStopsPalette);
  return (
    <CenteredModal visible={visible} label={title} onRequestClose={onBack} backdropColor={blackAt(0.6)} inset={24}>
      <View
        accessibilityRole="alert"
        accessibilityLabel={title}
        style={[styles.card, { backgroundColor: palette.dialog, borderColor: palette.border }]}
      >
        <View style={[styles.badge, { backgroundColor: withAlpha(iconColor, '22') }]}>
          <Icon name={icon} size={32} color={iconColor} />
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: palette.textMuted }]}>{message}</Text>
        <View style={styles.buttons}>{children}</View>
      </View>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 380, borderRadius: 22, borderWidth: 1, padding: 24, alignItems: 'center' },
  badge: { width: 66, height: 66, borderRadius: 33, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 21, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 16, lineHeight: 23, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 22 },
});
