import { PROBE_TIMEOUT_MS } from '@/data/sync/onlineProbe';
import { onReturnToForeground } from '@/platform/appState/onReturnToForeground';
import type { AppStatePort } from '@/platform/appState/types';

/** How long a failed check waits before the app counts as offline; a success meanwhile cancels it. */
export const OFFLINE_CONFIRMATION_MS = 1400;
export const OFFLINE_RECHECK_INTERVAL_MS = 8000;

/** Probes the endpoints in order and stops at the first that answers. */
export async function checkInternetReachability(
  urls: readonly string[],
  ping: (url: string, timeoutMs: number) => Promise<boolean>,
): Promise<boolean> {
  for (const url of urls) {
    if (await ping(url, PROBE_TIMEOUT_MS)) return true;
  }
  return false;
}

export interface NetworkStatus {
  isOffline: boolean;
  isChecking: boolean;
  /** When the last check finished, in ms since the epoch. */
  lastCheckedAt: number | null;
}

export interface ConnectivityMonitorDeps {
  /** One reachability check; `cancel` fires when the monitor stops. */
  checkReachability(cancel: AbortSignal): Promise<boolean>;
  resetToHome(): void;
  appState: AppStatePort;
  now?: () => number;
}

/**
 * The connectivity rules, apart from React: when to check, what a result does and the timers.
 * Checks are not serialised; each applies its result when it finishes, so the latest one wins.
 */
export function createConnectivityMonitor(deps: ConnectivityMonitorDeps) {
  const now = deps.now ?? Date.now;
  let status: NetworkStatus = { isOffline: false, isChecking: false, lastCheckedAt: null };
  const listeners = new Set<() => void>();
  const returnListeners = new Set<() => void>();
  let offlineTimer: ReturnType<typeof setTimeout> | null = null;
  let recheckInterval: ReturnType<typeof setInterval> | null = null;
  let unsubscribeAppState: (() => void) | null = null;
  let stopping = new AbortController();

  function update(changes: Partial<NetworkStatus>): void {
    status = { ...status, ...changes };
    for (const listener of [...listeners]) listener();
  }

  function cancelOfflineTimer(): void {
    if (offlineTimer !== null) clearTimeout(offlineTimer);
    offlineTimer = null;
  }

  function stopRecheck(): void {
    if (recheckInterval !== null) clearInterval(recheckInterval);
    recheckInterval = null;
  }

  function setOffline(isOffline: boolean): void {
    if (isOffline && recheckInterval === null) {
      recheckInterval = setInterval(
        () => void runConnectivityCheck().catch(() => undefined),
        OFFLINE_RECHECK_INTERVAL_MS,
      );
    }
    if (!isOffline) stopRecheck();
    if (status.isOffline !== isOffline) update({ isOffline });
  }

  function applyProbeResult(reachable: boolean): boolean {
    update({ lastCheckedAt: now() });
    cancelOfflineTimer();
    if (!reachable) {
      offlineTimer = setTimeout(() => {
        offlineTimer = null;
        setOffline(true);
      }, OFFLINE_CONFIRMATION_MS);
      return false;
    }
    const wasOffline = status.isOffline;
    setOffline(false);
    if (wasOffline) {
      // Told before the reset, so that a screen about to go can still start what it reads again.
      for (const listener of [...returnListeners]) listener();
      deps.resetToHome();
    }
    return true;
  }

  async function runConnectivityCheck(): Promise<boolean> {
    update({ isChecking: true });
    const { signal } = stopping;
    try {
      const reachable = await deps.checkReachability(signal);
      // A check that outlives the monitor starts no timers.
      return signal.aborted ? reachable : applyProbeResult(reachable);
    } finally {
      update({ isChecking: false });
    }
  }

  async function retryConnection(): Promise<boolean> {
    const reachable = await runConnectivityCheck();
    if (reachable) deps.resetToHome();
    return reachable;
  }

  return {
    getStatus: () => status,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Hears each return of the connection after the app counted as offline; answers the unsubscribe. */
    onConnectionReturn(listener: () => void): () => void {
      returnListeners.add(listener);
      return () => {
        returnListeners.delete(listener);
      };
    },
    applyProbeResult,
    runConnectivityCheck,
    retryConnection,
    /** The first check, and from now on a check each time the app comes to the foreground. */
    start(): void {
      stopping = new AbortController();
      unsubscribeAppState = onReturnToForeground(
        deps.appState,
        () => void runConnectivityCheck().catch(() => undefined),
      );
      void runConnectivityCheck().catch(() => undefined);
    },
    stop(): void {
      stopping.abort();
      unsubscribeAppState?.();
      unsubscribeAppState = null;
      cancelOfflineTimer();
      stopRecheck();
    },
  };
}

export type ConnectivityMonitor = ReturnType<typeof createConnectivityMonitor>;
