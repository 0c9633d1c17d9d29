import { useState } from 'react';

import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import { useAuthStore } from '@/auth/authStore';
import type { InboxEntry } from '@/notifications/inbox/normalizeNotifications';
import { clearNotifications, getNotifications } from '@/notifications/inbox/notificationInbox';
import { openNotificationRoute } from '@/notifications/openNotificationRoute';

import { createPanelDrag } from './panelDrag';

/**
 * The frame's notification panel: shown by the bell with the signed-in driver's messages as they
 * are then, hidden by the close button or a pull with the slide, and at once by a tile, "Mark all
 * read" or the system back.
 */
export function useNotificationPanel(openRoute: (params: DeliveriesScreenParams) => void) {
  const [visible, setVisible] = useState(false);
  const [entries, setEntries] = useState<InboxEntry[]>([]);
  const hide = () => setVisible(false);
  // Made once per frame; what it calls on a dismissing pull only sets the state.
  const [drag] = useState(() => createPanelDrag(() => setVisible(false)));

  const open = async () => {
    let loaded: InboxEntry[] = [];
    try {
      loaded = await getNotifications(useAuthStore.getState().driverId);
    } catch (error) {
      console.warn('Failed to load notifications', error);
    }
    setEntries(loaded);
    drag.offset.setValue(0);
    drag.setListAtTop(true);
    setVisible(true);
  };

  const markAllRead = async () => {
    try {
      await clearNotifications(useAuthStore.getState().driverId);
    } catch (error) {
      // The inbox still holds the messages, so the panel and the badge keep showing them.
      console.warn('Failed to clear notifications', error);
      return;
    }
    useAuthStore.getState().resetNotificationCount();
    setEntries([]);
    hide();
  };

  const openEntry = (entry: InboxEntry) => {
    hide();
    if (entry.routeId !== undefined && entry.routeId !== '') void openNotificationRoute(entry.routeId, openRoute);
  };

  return {
    visible,
    entries,
    drag,
    open,
    close: () => drag.slideOut(hide),
    hide,
    markAllRead,
    openEntry,
  };
}
