import { StyleSheet, Text, View } from 'react-native';

import { placeholderColors } from '@/ui/tokens';

import type { RouteName } from './routes';

/** The plain screen of a route whose own screen is not built yet: it shows the route's name. */
export function routePlaceholder(name: RouteName) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <Text style={styles.name}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: placeholderColors.background },
  name: { fontSize: 20, color: placeholderColors.text },
});
