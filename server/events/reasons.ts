/** Reasons a driver can give, as the backend lists them. */
const REJECTION_REASONS = {
  ORDERS: ['Customer unavailable', 'Customer refused delivery', 'Wrong address', 'Payment issue', 'Access issue'],
  GOODS: ['Damaged item', 'Missing item', 'Expired item', 'Wrong item', 'Customer rejected item'],
} as const;

/**
 * Derived from the table's keys, so a new group of reasons widens this type by itself.
 */
export type ReasonFor = keyof typeof REJECTION_REASONS;

/**
 * Ids follow list position: ORDERS runs from 101 to 105 and GOODS from 201 to 205. Inserting or
 * reordering reasons therefore changes existing ids.
 */
export function reasonList(reasonFor: ReasonFor) {
  return REJECTION_REASONS[reasonFor].map((reason, index) => ({
    id: (reasonFor === 'ORDERS' ? 100 : 200) + index + 1,
    reasonFor,
    reason,
  }));
}
