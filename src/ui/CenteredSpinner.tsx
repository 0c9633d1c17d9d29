import { ActivityIndicator, StyleSheet, View } from 'react-native';

interface CenteredSpinnerProps {
  testID: string;
  color: string;
  backgroundColor: string;
  accessibilityLabel: string;
}

/** A large spinner in the middle of a plain screen, for screens that only wait. */
export function CenteredSpinner({ testID, color, backgroundColor, accessibilityLabel }: CenteredSpinnerProps) {
  return (
    <View style={[styles.screen, { backgroundColor }]} testID={testID}>
      <ActivityIndicator size="large" color={color} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
