import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import { useAuthStore } from '@/auth/authStore';
import { framePalette, placeholderColors } from '@/ui/tokens';

import type { RouteName } from './routes';
import type { PlaceholderFrame } from './screenEntry';

/**
 * The plain screen of a route whose own screen is not built yet: it shows the route's name, in
 * the screen frame when the route's screen will be drawn in it.
 */
export function routePlaceholder(name: RouteName, frame?: PlaceholderFrame) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  function FramedPlaceholder() {
    const palette = framePalette(useAuthStore((state) => state.isDark));
    return (
      <HomeTemplate {...frame}>
        <View style={styles.framed} testID={`screen-${name}`}>
          <Text style={[styles.name, { color: palette.textMuted }]}>{name}</Text>
        </View>
      </HomeTemplate>
    );
  }
  const component: ComponentType = frame ? FramedPlaceholder : Placeholder;
  component.displayName = `${name}Placeholder`;
  return component;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: placeholderColors.background },
  framed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, color: placeholderColors.text },
});
