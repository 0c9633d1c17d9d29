import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { WhenDatabaseProvided } from '@/data/db/liveViews';
import { usePalette } from '@/ui/theme';
import { framePalette } from '@/ui/tokens';

import { BottomTabs } from './components/BottomTabs';
import { FrameHeader } from './components/FrameHeader';
import { NotificationBell } from './components/NotificationBell';
import { NotificationPanel } from './components/NotificationPanel';
import { SyncMark } from './components/SyncMark';
import { tabOfScreen, type FrameTab } from './frameTabs';
import { tabTapAction } from './tabStack';
import { useNotificationPanel } from './useNotificationPanel';

export interface HomeTemplateProps {
  /** Drawn between the header and the bottom bar, filling the space. */
  children?: ReactNode;
  /** One line, cut with an ellipsis when too long. */
  title?: string;
  /** A second header line, shown only when given. */
  subtitle?: string;
  hideBack?: boolean;
  /** Drawn in place of the bell: the screen then has no bell and no notification panel. */
  headerRight?: ReactNode;
  /** What the back button does; by default it goes back one screen. */
  onBackPress?: () => void;
  /** The highlighted tab; by default the tab of the screen in the frame, or "Home". */
  activeTab?: FrameTab;
}

/** The frame the main screens draw themselves in: header with the bell, content, bottom tabs. */
export function HomeTemplate({
  children,
  title = '',
  subtitle,
  hideBack = false,
  headerRight,
  onBackPress,
  activeTab,
}: HomeTemplateProps) {
  const navigation = useNavigation();
  const held = useRoute();
  const shownTab = activeTab ?? tabOfScreen(held.name);
  const palette = usePalette(framePalette);
  const notificationCount = useAuthStore((state) => state.notificationCount);
  const panel = useNotificationPanel((params) => navigation.navigate('DeliveriesScreen', params));

  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.frame, { backgroundColor: palette.background }]}>
      <FrameHeader
        title={title}
        subtitle={subtitle}
        onBack={hideBack ? null : goBack}
        right={
          headerRight ?? (
            <View style={styles.headerRight}>
              <WhenDatabaseProvided>
                <SyncMark onPress={() => navigation.navigate('SyncScreen')} />
              </WhenDatabaseProvided>
              <NotificationBell count={notificationCount} onPress={() => void panel.open()} />
            </View>
          )
        }
      />
      <View style={styles.content}>{children}</View>
      <BottomTabs
        activeTab={shownTab}
        onOpen={(screen) => navigation.dispatch(tabTapAction(navigation.getState(), screen))}
      />
      {headerRight ? null : <NotificationPanel panel={panel} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
