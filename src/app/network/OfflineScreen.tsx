import { Feather } from '@expo/vector-icons';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '@/platform/gradient';
import { StatusBar } from '@/platform/statusBar';
import { useAnimatedValue } from '@/ui/animation';
import { usePingPong } from '@/ui/decorationLoops';
import { BRAND_BLUE, BUSY_BLUE } from '@/ui/theme';

interface OfflineScreenProps {
  isChecking: boolean;
  onRetry(): void;
}

/** The notice drawn over the whole app while the internet cannot be reached. */
export function OfflineScreen({ isChecking, onRetry }: OfflineScreenProps) {
  const scale = useAnimatedValue(0.96);
  const float = useAnimatedValue(0);
  usePingPong(scale, 0.96, 1.04, 1600);
  usePingPong(float, 0, -8, 1800);

  return (
    <GradientFill colors={['#F7FAFC', '#E5EEF9', '#DDEAFE']} style={styles.screen} testID="offline-screen">
      {/* The welcome screen below may have hidden the bar; the notice shows it again. */}
      <StatusBar style="dark" hidden={false} />
      <Animated.View style={[styles.illustration, { transform: [{ translateY: float }, { scale }] }]}>
        <View style={styles.outerRing}>
          <View style={styles.innerRing}>
            <View style={styles.circle}>
              <Feather name="wifi-off" size={46} color={BRAND_BLUE} />
            </View>
          </View>
        </View>
      </Animated.View>
      <Text style={styles.title} accessibilityRole="header">
        No Internet Connection
      </Text>
      <Text style={styles.message}>Your device appears to be offline. Reconnect to continue using Quorvane.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isChecking ? 'Checking connection...' : 'Try Again'}
        accessibilityState={{ disabled: isChecking, busy: isChecking }}
        disabled={isChecking}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, isChecking && styles.buttonChecking, pressed && styles.buttonPressed]}
      >
        {isChecking ? <ActivityIndicator color="#FFFFFF" /> : <Feather name="refresh-cw" size={18} color="#FFFFFF" />}
        <Text style={styles.buttonText}>{isChecking ? 'Checking connection...' : 'Try Again'}</Text>
      </Pressable>
      <Text style={styles.footnote}>We’ll automatically bring you back as soon as the connection is restored.</Text>
    </GradientFill>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  illustration: { marginBottom: 36 },
  outerRing: {
    width: 184,
    height: 184,
    borderRadius: 92,
    borderWidth: 1,
    borderColor: 'rgba(47,111,237,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 148,
    height: 148,
    borderRadius: 74,
    borderWidth: 1,
    borderColor: 'rgba(47,111,237,0.32)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#1E3A8A',
    shadowOpacity: 0.14,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  title: { fontSize: 24, fontWeight: '700', color: '#0F172A', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24, color: '#475569', textAlign: 'center', marginBottom: 32 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minWidth: 220,
    paddingVertical: 16,
    paddingHorizontal: 28,
    borderRadius: 14,
    backgroundColor: BRAND_BLUE,
  },
  buttonChecking: { backgroundColor: BUSY_BLUE },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  footnote: { marginTop: 22, fontSize: 13, lineHeight: 19, color: '#475569', textAlign: 'center' },
});
