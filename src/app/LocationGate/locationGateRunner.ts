import { onReturnToForeground } from '@/platform/appState/onReturnToForeground';
import type { AppStatePort } from '@/platform/appState/types';

import { requestLocationAtGate, type GateDeps } from './locationGateRequest';

export interface GateRunnerDeps extends GateDeps {
  appState: AppStatePort;
}

/**
 * Runs the gate's request when the gate is first shown and again each time the app returns to the
 * foreground. On Android the permission dialog and the dialog that switches location on send the
 * app to the background themselves, so a return while a request runs is that request's own dialog
 * closing, and starts nothing. Going Home or closing the app happens once; after that, or after the
 * returned stop, nothing more is asked or done.
 */
export function startLocationGate(deps: GateRunnerDeps): () => void {
  let requesting = false;
  let left = false;
  const once = (leave: () => void) => () => {
    if (left) return;
    left = true;
    leave();
  };
  const gate: GateDeps = { ...deps, goHome: once(deps.goHome), exitApp: once(deps.exitApp) };

  function request(): void {
    if (requesting || left) return;
    requesting = true;
    requestLocationAtGate(gate)
      // Only a failed write of "gpsEnabled" gets here: like a failed fix, it leaves the driver on
      // the spinner, and the next return to the foreground tries again.
      .catch(() => undefined)
      .finally(() => {
        requesting = false;
      });
  }

  request();
  const stopListening = onReturnToForeground(deps.appState, request);
  return () => {
    left = true;
    stopListening();
  };
}
