/*
 * Confines a throw during drawing to one screen by turning it into a flag. React calls the static
 * handler, which sets the flag, so the boundary renders the fallback in place of its children, and
 * the crash is logged once that is committed. The fallback's retry clears the flag, while its way
 * back is left to the caller.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/diagnostics/logger';
import { Button } from '@/ui/Button';
import { Feather } from '@/ui/icons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { brandButtonColors, darkButtonColors } from '@/ui/tokens/buttons';
import { framePalette } from '@/ui/tokens/frame';

export const SCREEN_DRAW_FAILED_MESSAGE = 'This screen could not be drawn.';

interface State {
  failed: boolean;
}

/**
 * Catches what a screen throws while it is drawn, so that one screen that cannot be drawn leaves
 * the rest of the app working: it says so, logs why, and offers the way back and a new attempt.
 */
export class ScreenErrorBoundary extends Component<{ screen: string; onBack(): void; children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * A thrown value need not be an Error: anything else is logged as its text, without a stack.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void logger.crash('Screen could not be drawn', {
      screen: this.props.screen,
      message: error instanceof Error ? error.message : String(error),
      stack: error instanceof Error ? error.stack : undefined,
      componentStack: info.componentStack ?? undefined,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // React has unmounted the failed children, so clearing the flag mounts them afresh, with new
    // state. If they throw again, the fallback returns.
    return <ScreenFailed onBack={this.props.onBack} onRetry={() => this.setState({ failed: false })} />;
  }
}

/**
 * A function component because the theme hooks cannot be called from a class. It must not throw
 * itself: a boundary does not catch errors from its own fallback.
 */
function ScreenFailed({ onBack, onRetry }: { onBack(): void; onRetry(): void }) {
  const isDark = useDarkTheme();
  const palette = usePalette(framePalette);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-failed">
      <Feather name="alert-triangle" size={40} color={palette.textMuted} />
      <Text style={[styles.message, { color: palette.text }]} accessibilityRole="alert">
        {SCREEN_DRAW_FAILED_MESSAGE}
      </Text>
      <Button
        label="Go back"
        icon="arrow-left"
        colors={isDark ? darkButtonColors : brandButtonColors}
        onPress={onBack}
      />
      <Button
        label="Try again"
        icon="refresh-cw"
        colors={{ fill: palette.buttonChip, pressed: palette.border, busy: palette.border, content: palette.text }}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
