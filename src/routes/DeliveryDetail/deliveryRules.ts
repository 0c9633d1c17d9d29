/**
 * The order delivery screen's rules: what the order allows, its totals, the pill and the footer,
 * the built-in reason lists and their wrap-around selectors, the damage report's quantity, and
 * the proof sheet's height.
 */
import type { Order, OrderItem, Stop } from '@/data/db/types';
import { RouteStatus } from '@/data/status';
import { isFinalOrderStatus, normalize } from '@/data/statusRules';

export const FAILURE_REASONS = [
  'Customer unavailable',
  'Customer refused delivery',
  'Wrong address',
  'Payment issue',
  'Access issue',
] as const;

export const DAMAGE_REASONS = [
  'Damaged item',
  'Missing item',
  'Expired item',
  'Wrong item',
  'Customer rejected item',
] as const;

const ACTIONABLE: readonly string[] = ['ASSIGNED', 'PENDING', 'LOADED', ''];
const NOT_STARTED: readonly string[] = [RouteStatus.Planned, RouteStatus.ReadyToStart];

/** Damaged pieces by `orderItemId`. */
export type DamagedQuantities = Readonly<Record<number, number>>;

export interface OrderView {
  final: boolean;
  actionable: boolean;
  partialMode: boolean;
  canDeliver: boolean;
  totalPieces: number;
  orderValue: number;
}

export function orderViewOf(input: {
  order: Pick<Order, 'status' | 'orderItems'>;
  stop: Pick<Stop, 'arrivedAt'>;
  damaged: DamagedQuantities;
  driverStatus: string | undefined;
  stopStatus: string | undefined;
}): OrderView {
  const { order, stop, damaged, driverStatus, stopStatus } = input;
  const final = isFinalOrderStatus(order.status);
  return {
    final,
    actionable: !final && ACTIONABLE.includes(normalize(order.status)),
    partialMode: Object.values(damaged).some((quantity) => quantity > 0),
    canDeliver:
      !NOT_STARTED.includes(driverStatus ?? '') && (normalize(stopStatus) === 'REACHED' || Boolean(stop.arrivedAt)),
    totalPieces: order.orderItems.reduce((sum, item) => sum + item.quantity, 0),
    orderValue: order.orderItems.reduce((sum, item) => sum + item.quantity * item.price, 0),
  };
}

/** The damaged quantities a stored proof gives back: every item with missing pieces. */
export function damagedQuantitiesOf(items: readonly Pick<OrderItem, 'orderItemId' | 'missingQuantity'>[]) {
  const damaged: Record<number, number> = {};
  for (const item of items) if ((item.missingQuantity ?? 0) > 0) damaged[item.orderItemId] = item.missingQuantity!;
  return damaged;
}

export type Tone = 'green' | 'red' | 'amber' | 'blue';

export function orderPillOf(status: string | null | undefined): { label: string; tone: Tone } {
  switch (normalize(status)) {
    case 'DELIVERED':
    case 'COMPLETED':
      return { label: 'DELIVERED', tone: 'green' };
    case 'FAILED':
      return { label: 'FAILED', tone: 'red' };
    case 'PARTIAL DELIVERED':
      return { label: 'PARTIAL', tone: 'amber' };
    default:
      return { label: 'ASSIGNED', tone: 'amber' };
  }
}

export type DeliveryFooter =
  | { kind: 'status'; label: string; tone: Tone; icon: 'x-circle' | 'alert-circle' | 'check-circle' }
  | { kind: 'actions' }
  | { kind: 'arriveFirst' };

/** The footer, first case that applies. */
export function deliveryFooterOf(status: string | null | undefined, view: OrderView): DeliveryFooter {
  if (view.final || !view.actionable) {
    const normalized = normalize(status);
    if (normalized === 'FAILED') return { kind: 'status', label: 'FAILED', tone: 'red', icon: 'x-circle' };
    if (normalized === 'PARTIAL DELIVERED')
      return { kind: 'status', label: 'PARTIAL DELIVERED', tone: 'amber', icon: 'alert-circle' };
    if (normalized === 'DELIVERED' || normalized === 'COMPLETED')
      return { kind: 'status', label: 'DELIVERED', tone: 'green', icon: 'check-circle' };
    return { kind: 'status', label: normalized || 'COMPLETED', tone: 'blue', icon: 'check-circle' };
  }
  return view.canDeliver ? { kind: 'actions' } : { kind: 'arriveFirst' };
}

/** The failure reason before the current one; the last for the first, or for one not in the list. */
export function previousReason(reasons: readonly string[], current: string | null): string | null {
  if (reasons.length === 0) return null;
  const index = current === null ? -1 : reasons.indexOf(current);
  return reasons[index <= 0 ? reasons.length - 1 : index - 1]!;
}

/** The failure reason after the current one; the first for the last, or for one not in the list. */
export function nextReason(reasons: readonly string[], current: string | null): string | null {
  if (reasons.length === 0) return null;
  const index = current === null ? -1 : reasons.indexOf(current);
  return reasons[index === -1 || index === reasons.length - 1 ? 0 : index + 1]!;
}

/** "1 / 5": the 1-based position of the current reason, 0 when it is not in the list. */
export function failureReasonCounter(reasons: readonly string[], current: string | null): string {
  return `${(current === null ? -1 : reasons.indexOf(current)) + 1} / ${reasons.length}`;
}

/** A position moved by one step, wrapping around a list of `length` entries. */
export function wrappedPosition(position: number, step: 1 | -1, length: number): number {
  if (length === 0) return 0;
  return (((position + step) % length) + length) % length;
}

export type DamageQuantityCheck = { ok: true; quantity: number } | { ok: false; message: string };

/** The damaged quantity typed into a report for an item of `itemQuantity` pieces. */
export function checkDamagedQuantity(text: string, itemQuantity: number): DamageQuantityCheck {
  const trimmed = text.trim();
  const quantity = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(quantity) || quantity < 0) return { ok: false, message: 'Please enter a valid quantity' };
  if (quantity > itemQuantity) return { ok: false, message: 'Damaged quantity cannot be greater than item quantity' };
  return { ok: true, quantity };
}

/** The proof sheet's height as a share of the window: more room as photos fill rows. */
export function proofSheetHeightFraction(photoCount: number): number {
  if (photoCount === 0) return 0.78;
  return photoCount <= 3 ? 0.82 : 0.9;
}

/** A number of pieces as shown: whole or with the few decimals a damage report can give, never float noise. */
export function piecesText(pieces: number): string {
  return String(Number(pieces.toFixed(3)));
}
