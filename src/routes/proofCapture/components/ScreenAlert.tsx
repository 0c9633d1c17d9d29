import { AppAlert, type AppAlertColors } from '@/app/dialogs/AppAlert';

import type { ShownAlert } from '../useScreenAlert';

/** A delivery screen's `AppAlert`, up while `useScreenAlert` holds a message. */
export function ScreenAlert({
  alert,
  colors,
  onClose,
}: {
  alert: ShownAlert | null;
  colors: AppAlertColors;
  onClose(): void;
}) {
  return (
    <AppAlert
      visible={alert !== null}
      type={alert?.type}
      message={alert?.message ?? ''}
      colors={colors}
      onClose={onClose}
    />
  );
}
