import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/app/navigation/routes';
import { placeholderColors } from '@/ui/tokens/startup';

/**
 * A plain screen that shows a route's name: the test stack draws it for every route a test does
 * not mount, so that a test renders only the screens it is about.
 */
function routePlaceholder(name: RouteName) {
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

const placeholders = new Map<RouteName, ComponentType>();

/** The plain screen that shows a route's name, made once per route so that it never remounts. */
export function placeholderFor(name: RouteName): ComponentType {
  let component = placeholders.get(name);
  if (!component) {
    component = routePlaceholder(name);
    placeholders.set(name, component);
  }
  return component;
}
