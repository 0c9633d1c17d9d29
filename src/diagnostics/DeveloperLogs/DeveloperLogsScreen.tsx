/*
 * Shows a list of log files under a search field, level chips and quick actions, and hands the
 * work on files to imported helpers. The files and their loading state come from one hook; the
 * search text and the level are held here, and the cards shown are derived from these three.
 * Helpers change files outside this component's state, so a deletion is followed by a reload,
 * while saving and sharing reload only when they report failure.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation/routes';
import { logHeaderOptions } from '@/diagnostics/logScreens/headerOptions';
import { confirmDeleteLogFile, deleteLog, saveLogFile, shareLog } from '@/diagnostics/logScreens/logFileActions';
import { StatusBar } from '@/platform/statusBar';
import { Button } from '@/ui/Button';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

import { LevelChips } from './components/LevelChips';
import { ListMessage } from './components/ListMessage';
import { LogListItem } from './components/LogListItem';
import { LogSearchBar } from './components/LogSearchBar';
import { QuickActions } from './components/QuickActions';
import { clearLogCache, exportLatestLog } from './logListActions';
import { filterLogFiles, type LevelFilter } from './logListRules';
import { useLogList } from './useLogList';

type Props = ScreenProps<'DeveloperLogs'>;

/** The phone's daily log files, filtered by level and text, each to open, save, share or delete. */
export function DeveloperLogsScreen({ navigation }: Props) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  const insets = useSafeAreaInsets();
  const { files, loading, refreshing, error, reload, refresh } = useLogList();
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState<LevelFilter>('ALL');
  // Derived on render rather than stored, so it cannot fall behind the files, the text or the
  // level. A render caused by something else, such as `refreshing`, reuses the last array as long
  // as those three are the same.
  const shown = useMemo(() => filterLogFiles(files, searchText, filter), [files, searchText, filter]);

  // The navigator draws the header outside this component's tree, so its colours are pushed to it,
  // before paint, and again whenever the palette changes.
  useLayoutEffect(() => {
    navigation.setOptions(logHeaderOptions({ background: palette.surface, text: palette.text }));
  }, [navigation, palette]);

  // After a card's action fails the file may be gone (deleted, or dropped by the retention):
  // the list is read again so that no card stays for a file that is no longer there.
  const afterCardAction = (done: boolean) => (done ? undefined : reload());

  const deleteFile = (fileName: string) =>
    confirmDeleteLogFile(fileName, () => {
      // The outcome is ignored, unlike in `afterCardAction`: success removes a card, and failure
      // may mean that the file was already gone, so both need a fresh list.
      void deleteLog(fileName, 'Failed to delete local log file').then(() => reload());
    });

  let body;
  // Tests `files`, not `shown`: with 5 files and a search that matches none, the list branch still
  // runs and shows its empty message. Files already loaded also stay on screen during a later load
  // or after a failed one.
  if (loading && files.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Loading local logs" />
        <Text style={[styles.loadingText, { color: palette.textMuted }]}>Loading local logs...</Text>
      </View>
    );
  } else if (error && files.length === 0) {
    // No list is mounted here to pull down, so the button makes the same `refresh` call.
    body = (
      <ListMessage icon="alert-circle" title={error}>
        <Button label="Retry" icon="refresh-cw" onPress={() => void refresh()} colors={palette.button} />
      </ListMessage>
    );
  } else {
    // Keys are file names, so they must be unique; a card then keeps its identity while filtering
    // changes its position. The bottom padding adds the safe-area inset: an inset of 34 gives 58.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(log) => log.fileName}
        renderItem={({ item }) => (
          <LogListItem
            log={item}
            onPress={() => navigation.navigate('LogViewer', { fileName: item.fileName })}
            onDownload={() => void saveLogFile(item.fileName, 'Failed to save log file').then(afterCardAction)}
            onShare={() =>
              void shareLog(item.fileName, {
                debugLine: 'Failed to share log file',
                message: 'Failed to share log file',
              }).then(afterCardAction)
            }
            onDelete={() => deleteFile(item.fileName)}
          />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.listContent, { paddingBottom: 24 + insets.bottom }]}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        ListEmptyComponent={
          <ListMessage
            icon="inbox"
            title="No local logs found"
            text="Logs will appear here after the app writes its first entry."
          />
        }
      />
    );
  }

  // The search bar and chips sit outside `body`, so they stay mounted while it switches between
  // spinner, error and list.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-DeveloperLogs">
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <View style={styles.top}>
        <LogSearchBar onSearch={setSearchText} onClear={() => setSearchText('')} />
        <LevelChips selected={filter} onSelect={setFilter} />
        <QuickActions
          actions={[
            { label: 'Export Logs', icon: 'share-2', onPress: () => void exportLatestLog(shown, files) },
            { label: 'Refresh Logs', icon: 'refresh-cw', onPress: () => void refresh() },
            { label: 'Clear Cache', icon: 'trash-2', onPress: () => void clearLogCache(reload) },
          ]}
        />
      </View>
      {body}
    </View>
  );
}

/**
 * Declared at module level to keep one identity; a component created inside the render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `flexGrow` lets the content fill the viewport when there are few or no cards, yet still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 15 },
  listContent: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  separator: { height: 10 },
});
