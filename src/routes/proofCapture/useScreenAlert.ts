import { useCallback, useState } from 'react';

import type { AppAlertType } from '@/app/dialogs/AppAlert';

export interface ShownAlert {
  type: AppAlertType;
  message: string;
}

/** The message a delivery screen shows in its `AppAlert`, one at a time; the newest replaces an older one. */
export function useScreenAlert() {
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  const show = useCallback((type: AppAlertType, message: string) => setAlert({ type, message }), []);
  const hide = useCallback(() => setAlert(null), []);
  return { alert, show, hide };
}
