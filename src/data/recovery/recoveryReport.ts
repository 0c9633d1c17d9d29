import type { ReplacementCause } from '../db/replacedFiles';

/** What the app recovered from the database files it replaced, for the driver to be told. */
export interface RecoveryReport {
  /** "damaged" when any of the files was; "otherVersion" when all were only of another version. */
  cause: ReplacementCause;
  /** Deliveries not yet sent that are back in the database, to be sent. */
  deliveries: number;
  routes: number;
  /** Whether everything of the files read: false when damage or a refused row may have cost work. */
  complete: boolean;
}

export function mergeReports(first: RecoveryReport | null, second: RecoveryReport): RecoveryReport {
  if (!first) return second;
  return {
    cause: first.cause === 'damaged' || second.cause === 'damaged' ? 'damaged' : 'otherVersion',
    deliveries: first.deliveries + second.deliveries,
    routes: first.routes + second.routes,
    complete: first.complete && second.complete,
  };
}
