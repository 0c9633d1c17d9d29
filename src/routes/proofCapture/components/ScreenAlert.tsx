import { AppAlert } from '@/app/dialogs/AppAlert';
import { useStopScreenPalette } from '@/routes/shared/stopScreenPalette';

import type { ShownAlert } from '../useScreenAlert';

/** A delivery screen's `AppAlert`, up while `useScreenAlert` holds a message, in the screen's colours. */
export function ScreenAlert({ alert, onClose }: { alert: ShownAlert | null; onClose(): void }) {
  const colors = useStopScreenPalette();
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
