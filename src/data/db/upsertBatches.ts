import type { SqlValue } from '@/platform/sqlite/types';

import { rowsPerStatement, upsertSql, type WritePlan } from './writePlans';

/** Rows of one type, all giving the same columns, waiting to be upserted together. */
interface PendingRows {
  plan: WritePlan;
  mask: number;
  /** The rows' values, one row after the other. */
  params: SqlValue[];
  rows: number;
}

/**
 * The upserts of one write transaction not yet run, by type. A download writes thousands of rows
 * of a few shapes, and every run of a statement is a call into SQLite of its own: rows of one type
 * that give the same columns go in one statement. The transaction runs them before any other
 * statement of its own (a read, an update, an unlink) and before it commits, so that everything
 * else sees them written: rows of different types are independent, and the rows of one type keep
 * their order.
 */
export class UpsertBatches {
  private readonly pending = new Map<WritePlan, PendingRows>();

  /** `run` runs a statement past the transaction's own wait for these upserts. */
  constructor(private readonly run: (sql: string, params: SqlValue[]) => void) {}

  /** Adds a row to its type's waiting upserts, which run as soon as they fill one statement. */
  queue(plan: WritePlan, mask: number, params: SqlValue[]): void {
    let batch = this.pending.get(plan);
    if (batch && batch.mask !== mask) {
      this.write(batch);
      batch = undefined;
    }
    if (!batch) {
      this.pending.set(plan, { plan, mask, params, rows: 1 });
      return;
    }
    for (const value of params) batch.params.push(value);
    batch.rows += 1;
    if (batch.rows === rowsPerStatement(params.length)) this.write(batch);
  }

  /** Runs every waiting upsert. */
  flush(): void {
    for (const batch of this.pending.values()) this.write(batch);
    this.pending.clear();
  }

  /** Runs a type's waiting upserts, in their order: as few statements as powers of two make up their number. */
  private write(batch: PendingRows): void {
    this.pending.delete(batch.plan);
    const width = batch.params.length / batch.rows;
    let offset = 0;
    for (let rows = rowsPerStatement(width); rows >= 1; rows >>= 1) {
      const values = rows * width;
      while (batch.params.length - offset >= values) {
        const params = values === batch.params.length ? batch.params : batch.params.slice(offset, offset + values);
        this.run(upsertSql(batch.plan, batch.mask, rows), params);
        offset += values;
      }
    }
  }
}
