import { forgetAttemptCountsBefore } from './auth/attemptStore';
import { ACCOUNT_POLICY } from './auth/throttleRules';
import type { ServerContext } from './context';
import { UNUSED_UPLOAD_LIFETIME_MS, UPLOAD_SWEEP_INTERVAL_MS } from './uploads/quota';
import { removeUnusedUploads } from './uploads/uploadStore';

export interface HousekeepingLog {
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * What the backend clears away by itself, at start and every hour: uploads that no event used
 * within a day of their upload, and throttling counts old enough to be forgotten. Resolves once the
 * first round is done, with the function that stops it (and waits for a round under way). Every
 * backend process on a database runs its own rounds; what one removed, the others find gone.
 */
export async function startHousekeeping(context: ServerContext, log: HousekeepingLog): Promise<() => Promise<void>> {
  const sweep = async () => {
    try {
      const now = context.now().getTime();
      const uploads = await removeUnusedUploads(context.db, context.uploads, new Date(now - UNUSED_UPLOAD_LIFETIME_MS));
      if (uploads.removed > 0) log.info({ removed: uploads.removed }, 'Removed uploads that no event used');
      if (uploads.filesLeft.length > 0)
        log.error({ files: uploads.filesLeft }, 'Could not remove the files of unused uploads');
      await forgetAttemptCountsBefore(context.db, new Date(now - ACCOUNT_POLICY.forgetAfterMs));
    } catch (error) {
      log.error({ err: error }, 'Housekeeping failed');
    }
  };
  let running: Promise<void> | null = null;
  const run = () =>
    (running ??= sweep().finally(() => {
      running = null;
    }));
  await run();
  const timer = setInterval(run, UPLOAD_SWEEP_INTERVAL_MS);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
