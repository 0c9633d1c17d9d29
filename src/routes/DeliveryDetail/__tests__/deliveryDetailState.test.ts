/*
 * Folds lists of actions through `deliveryDetailReducer` and compares the resulting state, with no
 * component rendered. The expectations use `toMatchObject`, so a field that a case does not name
 * is not compared.
 */
import {
  deliveryDetailReducer,
  initialDeliveryDetailState,
  partialDamageReason,
  type DeliveryDetailAction,
  type DeliveryDetailState,
} from '../deliveryDetailState';
import { DAMAGE_REASONS, FAILURE_REASONS } from '../deliveryRules';

/**
 * Its id is the key used in the `damaged` maps below, which is how opening a report finds the
 * quantity already stored.
 */
const item = { orderItemId: 11, name: 'Box', quantity: 4 };
/**
 * Passing `from` lets one run continue from the state another run produced.
 */
const run = (actions: DeliveryDetailAction[], from: DeliveryDetailState = initialDeliveryDetailState) =>
  actions.reduce(deliveryDetailReducer, from);

describe('the order screen state', () => {
  it('reports a damaged quantity with the reason the selector stands on, and keeps it for the partial save', () => {
    // The selector starts at position 0, so one step forward stands on `DAMAGE_REASONS[1]`. The
    // stored 2 comes from the `quantity` of `reportSaved`; the reducer does not parse the typed
    // text.
    const reported = run([
      { type: 'orderLoaded', damaged: { 11: 1 } },
      { type: 'reportOpened', item },
      { type: 'damageReasonMoved', step: 1 },
      { type: 'quantityTyped', text: '2' },
      { type: 'reportSaved', quantity: 2 },
    ]);
    expect(reported).toMatchObject({
      damaged: { 11: 2 },
      damageReason: DAMAGE_REASONS[1],
      itemUnderReport: null,
      quantityText: '',
    });
    expect(partialDamageReason(reported)).toBe(DAMAGE_REASONS[1]);
  });

  // The cast gives rows with different action and expectation shapes one common tuple type.
  it.each([
    ['opening a report shows the quantity already damaged', [{ type: 'reportOpened', item }], { quantityText: '1' }],
    [
      'a report cancelled changes nothing',
      [{ type: 'reportOpened', item }, { type: 'reportClosed' }],
      { damaged: { 11: 1 }, itemUnderReport: null },
    ],
    [
      'the reason selector wraps backwards',
      [{ type: 'damageReasonMoved', step: -1 }],
      { damageReasonPosition: DAMAGE_REASONS.length - 1 },
    ],
    [
      'a failed save closes its sheet and starts the next reason afresh',
      [
        { type: 'sheetOpened', sheet: 'failed' },
        { type: 'failureReasonMoved', step: 1 },
        { type: 'saved', sheet: 'failed' },
      ],
      { sheet: null, failureReason: FAILURE_REASONS[0] },
    ],
    [
      'a save closes only its own sheet',
      [
        { type: 'sheetOpened', sheet: 'failed' },
        { type: 'saved', sheet: 'proof' },
      ],
      { sheet: 'failed' },
    ],
    [
      'a report saved with no item open changes nothing',
      [{ type: 'reportSaved', quantity: 3 }],
      { damaged: { 11: 1 } },
    ],
  ] as [string, DeliveryDetailAction[], Partial<DeliveryDetailState>][])('%s', (_case, actions, expected) => {
    // Every case starts with one damaged piece of item 11 and the selector at 0, so a step of -1
    // gives ((0 - 1) % 5 + 5) % 5 = 4, the last reason.
    expect(run(actions, run([{ type: 'orderLoaded', damaged: { 11: 1 } }]))).toMatchObject(expected);
  });
});
