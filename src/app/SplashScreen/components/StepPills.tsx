import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SPLASH_STEPS } from '../splashTimeline';

const GREEN = '#22C55E';
const BLUE = '#3B82F6';

/** The three step labels as pills: done ones with a green dot, the current one blue, later ones faint. */
export function StepPills({ step }: { step: number }) {
  return (
    <View style={styles.row}>
      {SPLASH_STEPS.map((label, index) => {
        const done = index < step;
        const current = index === step;
        return (
          <Fragment key={label}>
            {index > 0 ? <View style={[styles.joint, index <= step && styles.jointDone]} /> : null}
            <View
              style={[styles.pill, current && styles.pillCurrent, !done && !current && styles.pillLater]}
              accessibilityState={{ selected: current }}
            >
              <View
                style={[styles.dot, { backgroundColor: done ? GREEN : current ? BLUE : 'rgba(255,255,255,0.35)' }]}
              />
              <Text style={[styles.label, current && styles.labelCurrent]} numberOfLines={2}>
                {label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // On narrow phones the pills share the width and their labels take a second line.
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 12 },
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  pillCurrent: { borderColor: 'rgba(59,130,246,0.7)', backgroundColor: 'rgba(59,130,246,0.16)' },
  pillLater: { opacity: 0.45 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { flexShrink: 1, color: 'rgba(255,255,255,0.8)', fontSize: 10.5, fontWeight: '600' },
  labelCurrent: { color: '#FFFFFF' },
  joint: { alignSelf: 'center', width: 10, height: 1, backgroundColor: 'rgba(255,255,255,0.2)' },
  jointDone: { backgroundColor: 'rgba(34,197,94,0.7)' },
});
