import type {
  FixOptions,
  LocationPermission,
  PermissionRationale,
  PositionError,
  PositionFix,
  PositionPort,
  WatchId,
  WatchOptions,
} from './types';

interface Watch {
  options: WatchOptions;
  onPosition: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
}

const DEFAULT_FIX: PositionFix = { latitude: 52.52, longitude: 13.405, accuracy: 5, timestamp: 0 };

let permission: LocationPermission = 'granted';
let requestAnswer: LocationPermission = 'granted';
let serviceEnabled = true;
let watchAvailable = true;
let nextFix: PositionFix = DEFAULT_FIX;
let fixFailure: Error | null = null;
let failingChecks = false;
let held: Promise<void> | null = null;
let heldFixes: Promise<void> | null = null;
let clearingLate = false;
let nextWatchId = 1;
const watches = new Map<WatchId, Watch>();
// Watches cleared while clearing runs late: they still hear positions, as on Android for a moment.
const lingering = new Map<WatchId, Watch>();
const fixRequests: FixOptions[] = [];
const rationales: PermissionRationale[] = [];
const calls = { checkPermission: 0, requestPermission: 0 };

function holdUntilReleased(): { promise: Promise<void>; release: () => void } {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

async function answerWhenReleased(): Promise<void> {
  if (held) await held;
  if (failingChecks) throw new Error('position service unavailable');
}

export const position = {
  async checkPermission() {
    calls.checkPermission += 1;
    await answerWhenReleased();
    return permission;
  },
  async requestPermission() {
    calls.requestPermission += 1;
    await answerWhenReleased();
    permission = requestAnswer;
    return requestAnswer;
  },
  async requestPermissionWithRationale(rationale) {
    calls.requestPermission += 1;
    rationales.push(rationale);
    await answerWhenReleased();
    permission = requestAnswer;
    return requestAnswer;
  },
  async isLocationServiceEnabled() {
    await answerWhenReleased();
    return serviceEnabled;
  },
  async getCurrentPosition(options) {
    fixRequests.push(options);
    if (heldFixes) await heldFixes;
    if (fixFailure) throw fixFailure;
    if (!serviceEnabled) throw new Error('Location service is off');
    return { ...nextFix, timestamp: Date.now() };
  },
  canWatch: () => watchAvailable,
  watchPosition(options, onPosition, onError) {
    const id = nextWatchId++;
    watches.set(id, { options, onPosition, onError });
    return id;
  },
  clearWatch(id) {
    const watch = watches.get(id);
    watches.delete(id);
    if (watch && clearingLate) lingering.set(id, watch);
  },
} satisfies PositionPort;

/** Test controls: the driver's answers, the phone's location service, and what a watch delivers. */
export const positionTesting = {
  /** The permission as it stands now (what a check answers). */
  setPermission(next: LocationPermission): void {
    permission = next;
  },
  /** What the driver answers when asked; the answer becomes the standing permission. */
  answerRequestWith(next: LocationPermission): void {
    requestAnswer = next;
  },
  setServiceEnabled(enabled: boolean): void {
    serviceEnabled = enabled;
  },
  setWatchAvailable(available: boolean): void {
    watchAvailable = available;
  },
  /** The position a one-time fix answers. */
  setFix(fix: Pick<PositionFix, 'latitude' | 'longitude'>): void {
    nextFix = { ...DEFAULT_FIX, ...fix };
  },
  /** Every one-time fix fails with this error until given null. */
  failFixes(error: Error | null): void {
    fixFailure = error;
  },
  /** Permission and service checks fail until given false. */
  failChecks(fail: boolean): void {
    failingChecks = fail;
  },
  /** Permission and service checks wait until the returned release is called. */
  holdChecks(): () => void {
    const hold = holdUntilReleased();
    held = hold.promise;
    return () => {
      held = null;
      hold.release();
    };
  },
  /** One-time fixes wait until the returned release is called. */
  holdFixes(): () => void {
    const hold = holdUntilReleased();
    heldFixes = hold.promise;
    return () => {
      heldFixes = null;
      hold.release();
    };
  },
  /**
   * Cleared watches go on hearing positions until the returned settle is called, as on Android,
   * where a watch's subscription is removed asynchronously.
   */
  clearWatchesLate(): () => void {
    clearingLate = true;
    return () => {
      clearingLate = false;
      lingering.clear();
    };
  },
  deliver(fix: Pick<PositionFix, 'latitude' | 'longitude'>): void {
    for (const watch of [...lingering.values(), ...watches.values()])
      watch.onPosition({ ...DEFAULT_FIX, ...fix, timestamp: Date.now() });
  },
  deliverError(message: string): void {
    for (const watch of [...watches.values()]) watch.onError({ message });
  },
  activeWatches: (): WatchOptions[] => [...watches.values()].map((watch) => watch.options),
  fixRequests,
  /** The rationales the app asked with, oldest first. */
  rationales,
  calls,
  reset(): void {
    permission = 'granted';
    requestAnswer = 'granted';
    serviceEnabled = true;
    watchAvailable = true;
    nextFix = DEFAULT_FIX;
    fixFailure = null;
    failingChecks = false;
    held = null;
    heldFixes = null;
    clearingLate = false;
    watches.clear();
    lingering.clear();
    fixRequests.length = 0;
    rationales.length = 0;
    calls.checkPermission = 0;
    calls.requestPermission = 0;
  },
};
