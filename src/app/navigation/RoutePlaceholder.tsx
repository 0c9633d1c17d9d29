import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { placeholderColors } from '@/ui/tokens';

import type { RouteName } from './routes';

/**
 * A plain screen that shows a route's name: the test stack draws it for every route a test does
 * not mount, so that a test renders only the screens it is about.
 */
export function routePlaceholder(name: RouteName) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  const component: ComponentType = Placeholder;
  component.displayName = `${name}Placeholder`;
  return component;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: placeholderColors.background },
  name: { fontSize: 20, color: placeholderColors.text },
});
