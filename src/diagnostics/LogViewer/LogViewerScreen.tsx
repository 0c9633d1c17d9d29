/*
 * Loads one log file by the name in the route and shows its text with the tools to work on it.
 * useViewedFile supplies the text, size, preview flag and load state, and these decide whether a
 * spinner, an error with a retry, or the content is drawn. The same values feed useMatchCount for
 * the search and copyLogContent for copying. Share, save and delete are handed the file name
 * instead of the loaded text. A successful delete also leaves the screen.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation/routes';
import { logHeaderOptions } from '@/diagnostics/logScreens/headerOptions';
import { confirmDeleteLogFile, deleteLog, saveLogFile, shareLog } from '@/diagnostics/logScreens/logFileActions';
import { StatusBar } from '@/platform/statusBar';
import { Button } from '@/ui/Button';
import { Feather } from '@/ui/icons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

import { ViewerSearchBox } from './components/ViewerSearchBox';
import { ViewerToolbar } from './components/ViewerToolbar';
import { copyLogContent } from './copyLogContent';
import { useMatchCount } from './useMatchCount';
import { useViewedFile } from './useViewedFile';
import { matchCountText, previewNotice } from './viewerRules';

type Props = ScreenProps<'LogViewer'>;

/** One log file's text, or the head of a big one, with a match count, copy, save, share and delete. */
export function LogViewerScreen({ navigation, route }: Props) {
  // The file's identity for the whole screen: title, loading, counting and each file action all
  // use this one name.
  const { fileName } = route.params;
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  // The bottom inset is added to the scroll padding so the last lines can clear the system's bar:
  // an inset of 34 gives 24 + 34 = 58. That replaces the style's 16 on the bottom side alone.
  const insets = useSafeAreaInsets();
  const { content, loading, error, fileSize, previewMode, reload } = useViewedFile(fileName);
  // Hides or shows the search box and nothing more. The search text is kept apart, so closing the
  // box does not clear it and reopening brings back the same words.
  const [searchShown, setSearchShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Called on every render, even with the box hidden or the file still loading, because hooks must
  // run in the same order each time. Its wholeFile flag goes with the count into matchCountText.
  const matches = useMatchCount({ fileName, content, fileSize, previewMode }, searchText);

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash first. The palette is a dependency so that a change of theme recolours the header as
  // well.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: fileName,
      ...logHeaderOptions({ background: palette.surface, text: palette.text }),
    });
  }, [navigation, fileName, palette]);

  // Nothing is deleted until the confirmation calls back; dropping that step would make one tap on
  // the toolbar final.
  const deleteFile = () =>
    confirmDeleteLogFile(fileName, () => {
      // The screen is left only after the delete reports success; on failure the user stays with
      // the file still open. The fallback uses replace, not navigate, so the viewer of a deleted
      // file does not remain in the history.
      void deleteLog(fileName, 'Failed to delete log file').then((deleted) => {
        if (!deleted) return;
        // Opened on its own (from a link, say), the viewer has no list under it to go back to.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('DeveloperLogs');
      });
    });

  let body;
  // Loading is tested first, so it wins over an error that is still set. The toolbar is not drawn
  // in this state, so no copy, share or delete can be started from it meanwhile.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading log file" />
        <Text style={[styles.muted, { color: palette.textMuted }]}>Loading log file...</Text>
      </View>
    );
  } else if (error) {
    // Takes the place of the text and the toolbar, which leaves Retry as the one action in the
    // body.
    body = (
      <View style={styles.centre}>
        <Feather name="alert-circle" size={40} color={palette.danger} />
        <Text style={[styles.errorText, { color: palette.text }]}>{error}</Text>
        <Button label="Retry" icon="refresh-cw" onPress={() => void reload()} colors={palette.button} />
      </View>
    );
  } else {
    // An empty file is no error: it gets the toolbar and a line saying there is no content. In
    // preview mode the notice comes after the text, where the reader reaches the end of the loaded
    // part.
    body = (
      <>
        <ViewerToolbar
          searchShown={searchShown}
          onToggleSearch={() => setSearchShown((shown) => !shown)}
          onCopy={() => void copyLogContent({ fileName, fileSize, previewMode, content })}
          onShare={() =>
            void shareLog(fileName, { debugLine: 'Failed to share log file', message: 'Failed to share log file' })
          }
          onSave={() => void saveLogFile(fileName, 'Failed to save log file to Downloads')}
          onReload={() => void reload()}
          onDelete={deleteFile}
        />
        {searchShown ? (
          <ViewerSearchBox
            value={searchText}
            onChange={setSearchText}
            countText={matchCountText(matches.count, matches.wholeFile)}
          />
        ) : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.scrollContent, { paddingBottom: 24 + insets.bottom }]}
          testID="log-content"
          // Reachable from the keyboard, so the text can be scrolled without a pointer.
          tabIndex={0}
        >
          {content ? (
            <Text selectable style={[styles.content, { color: palette.text }]}>
              {content}
            </Text>
          ) : (
            <Text style={[styles.muted, { color: palette.textMuted }]}>No log content available.</Text>
          )}
          {previewMode ? (
            <Text style={[styles.notice, { color: palette.warning, borderColor: palette.border }]}>
              {previewNotice(fileSize)}
            </Text>
          ) : null}
        </ScrollView>
      </>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-LogViewer">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {body}
    </View>
  );
}

/**
 * The scroll area has flex 1, so it takes the height left under the toolbar and the search box,
 * and these stay in place while the text moves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { fontSize: 15 },
  errorText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, gap: 16 },
  content: { fontFamily: 'monospace', fontSize: 12, lineHeight: 18 },
  notice: { fontSize: 13, fontWeight: '600', lineHeight: 19, borderTopWidth: 1, paddingTop: 12 },
});
