import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDatabaseOpened } from '@/data/db/liveViews';
import { Button } from '@/ui/Button';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { brandButtonColors, darkButtonColors } from '@/ui/tokens/buttons';
import { framePalette } from '@/ui/tokens/frame';

export const SCREEN_LOAD_FAILED_MESSAGE = 'This screen could not be loaded. Check your connection and try again.';

/** A screen's code, loaded when the screen is first drawn or preloaded. */
export interface LazyScreen {
  component: ComponentType<never>;
  /** Loads the screen's code once; a failed load is tried again on the next call. */
  preload: () => Promise<void>;
}

/**
 * A screen whose code comes in a chunk of its own, so that the web build's first bundle holds
 * only what the first screens need. Until the chunk is there the screen is the frame's blank
 * background; once loaded it draws at once, every time after.
 */
export function lazyScreen(load: () => Promise<ComponentType<never>>): LazyScreen {
  let loaded: ComponentType<never> | null = null;
  let pending: Promise<void> | null = null;

  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LoadedLater(props: object) {
    const [screen, setScreen] = useState<ComponentType<object> | null>(() => loaded as ComponentType<object> | null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const databaseOpened = useDatabaseOpened();

    useEffect(() => {
      if (screen) return;
      let mounted = true;
      preload().then(
        () => mounted && setScreen(() => loaded as ComponentType<object>),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [screen, attempt]);

    // These screens may read the database: they wait for it to open, drawn as while loading.
    if (screen && databaseOpened) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return (
      <WhileLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }

  return { component: LoadedLater, preload };
}

function WhileLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const isDark = useDarkTheme();
  const palette = usePalette(framePalette);
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      {failed ? (
        <>
          <Text style={[styles.message, { color: palette.text }]} accessibilityRole="alert">
            {SCREEN_LOAD_FAILED_MESSAGE}
          </Text>
          <Button
            label="Try again"
            icon="refresh-cw"
            colors={isDark ? darkButtonColors : brandButtonColors}
            onPress={onRetry}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
