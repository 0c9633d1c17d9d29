import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { splashColors } from '@/ui/tokens/startup';

import { SPLASH_STEPS } from '../splashTimeline';

const colors = splashColors.steps;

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
                style={[
                  styles.dot,
                  { backgroundColor: done ? colors.doneDot : current ? colors.currentDot : colors.laterDot },
                ]}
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
    borderColor: colors.border,
    backgroundColor: colors.fill,
  },
  pillCurrent: { borderColor: colors.currentBorder, backgroundColor: colors.currentFill },
  // Faint, yet its label still reads against the dark sky.
  pillLater: { opacity: 0.7 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { flexShrink: 1, color: colors.label, fontSize: 10.5, fontWeight: '600' },
  labelCurrent: { color: colors.currentLabel },
  joint: { alignSelf: 'center', width: 10, height: 1, backgroundColor: colors.joint },
  jointDone: { backgroundColor: colors.doneJoint },
});
