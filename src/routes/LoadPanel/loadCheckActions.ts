/**
 * The load check panel's writes: a marking is stored at once, the check is saved as a whole. A
 * write that fails is told to the driver, and the panel stays as it was, so nothing looks saved
 * that was not.
 */
import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { markLoadCheck, parseIssueQuantity, saveLoadCheck } from '@/data/local/loadCheck';
import { LoadCheckStatus, type LoadCheckStatusValue } from '@/data/status';
import { logger } from '@/diagnostics/logger';
import { systemAlert } from '@/platform/systemAlert';
import { errorMessage } from '@/routes/shared/errorMessage';

/**
 * Marks the orders with the status and the quantity typed (its leading digits; missing or damaged
 * pieces, ignored for "OK"). True once written.
 */
export async function applyLoadCheckStatus(
  database: LocalDatabase,
  orderIds: readonly number[],
  status: LoadCheckStatusValue,
  quantityText: string,
): Promise<boolean> {
  try {
    markLoadCheck(database, orderIds, { status, issueQuantity: parseIssueQuantity(quantityText) });
    return true;
  } catch (error) {
    await logger.error('Load check marking failed', { orderIds, status, message: errorMessage(error) });
    systemAlert.show('Error', 'Failed to save the load check. Please try again.');
    return false;
  }
}

/** Every order of the route, as stored, marked as loaded in full. */
export function markAllLoaded(database: LocalDatabase, routeId: number): Promise<boolean> {
  return applyLoadCheckStatus(database, database.membersOfRoute(routeId).orderIds, LoadCheckStatus.Ok, '0');
}

export type SaveOutcome = 'saved' | 'missing' | 'failed';

/**
 * Saves the check: the route becomes ready to start and waits for the sync to send the check.
 * The auth store marks the route's check done only once the route was written.
 */
export async function handleFinalSave(database: LocalDatabase, routeId: number): Promise<SaveOutcome> {
  try {
    if (!saveLoadCheck(database, routeId)) return 'missing';
  } catch (error) {
    await logger.error('Load check save failed', { routeId, message: errorMessage(error) });
    systemAlert.show('Error', 'Failed to save the load check. Please try again.');
    return 'failed';
  }
  useAuthStore.getState().markLoadCheckComplete(routeId);
  return 'saved';
}
