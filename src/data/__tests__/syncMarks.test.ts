/*
 * Pins down which mark a stop card and an order card get: null, 'waiting' or 'attention'. The
 * table hands whole stops to stopSyncMark, and the second test hands one order together with its
 * stop to orderSyncMark. The proof is an empty object throughout, so the cases differ in whether a
 * proof exists and in the syncStatus beside it.
 */
import type { Epod } from '@/data/db/types';
import { orderSyncMark, stopSyncMark, type SyncMark } from '@/data/statusRules';

const proof = {} as Epod;
/**
 * Leaving the second argument out gives the order a proof; an explicit null makes an order not
 * delivered yet.
 */
const order = (syncStatus: string, ePOD: Epod | null = proof) => ({ ePOD, syncStatus });

describe('the marks of stop and order cards', () => {
  it.each<[string, Parameters<typeof stopSyncMark>[0], SyncMark]>([
    [
      'nothing delivered yet',
      { isBulkDelivery: false, ePOD: null, syncStatus: 'WAITING', orders: [order('SYNCED', null)] },
      null,
    ],
    [
      'a delivery waiting',
      { isBulkDelivery: false, ePOD: null, syncStatus: 'WAITING', orders: [order('SYNCED'), order('SYNCING')] },
      'waiting',
    ],
    [
      'one refused beside one waiting',
      { isBulkDelivery: false, ePOD: null, syncStatus: 'WAITING', orders: [order('WAITING'), order('FAILED')] },
      'attention',
    ],
    ['all sent', { isBulkDelivery: false, ePOD: null, syncStatus: 'SYNCED', orders: [order('SYNCED')] }, null],
    // A bulk proof speaks for the orders, whatever their own earlier proofs say.
    [
      'a bulk delivery refused',
      { isBulkDelivery: true, ePOD: proof, syncStatus: 'FAILED', orders: [order('WAITING')] },
      'attention',
    ],
    [
      'a bulk delivery sent',
      { isBulkDelivery: true, ePOD: proof, syncStatus: 'SYNCED', orders: [order('FAILED')] },
      null,
    ],
  ])('mark a stop with %s', (_case, stop, mark) => {
    expect(stopSyncMark(stop)).toBe(mark);
  });

  it('marks an order by its own proof, or by its stop’s bulk proof', () => {
    const plainStop = { isBulkDelivery: false, ePOD: null, syncStatus: 'WAITING' as const };
    expect(orderSyncMark(order('FAILED'), plainStop)).toBe('attention');
    expect(orderSyncMark(order('SYNCED'), plainStop)).toBeNull();
    // The order's own FAILED would give 'attention', so 'waiting' can come from the stop's bulk
    // proof alone.
    expect(orderSyncMark(order('FAILED'), { isBulkDelivery: true, ePOD: proof, syncStatus: 'WAITING' as const })).toBe(
      'waiting',
    );
  });
});
