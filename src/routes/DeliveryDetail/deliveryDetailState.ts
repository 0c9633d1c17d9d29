import {
  DAMAGE_REASONS,
  FAILURE_REASONS,
  nextReason,
  previousReason,
  wrappedPosition,
  type DamagedQuantities,
} from './deliveryRules';

/** The item whose damaged quantity the driver is reporting. */
export interface ItemUnderReport {
  orderItemId: number;
  name: string;
  quantity: number;
}

export type DeliverySheet = 'proof' | 'failed';

/** What the driver has chosen on the order's screen and not yet saved, and which sheet is open. */
export interface DeliveryDetailState {
  damaged: DamagedQuantities;
  /** The reason saved with the damaged quantities: the one chosen when the last report was saved. */
  damageReason: string | null;
  /** Where the report sheet's reason selector stands. */
  damageReasonPosition: number;
  failureReason: string | null;
  itemUnderReport: ItemUnderReport | null;
  quantityText: string;
  sheet: DeliverySheet | null;
}

export type DeliveryDetailAction =
  | { type: 'orderLoaded'; damaged: DamagedQuantities }
  | { type: 'sheetOpened'; sheet: DeliverySheet }
  | { type: 'sheetClosed' }
  /** A save from `sheet` went through: its sheet closes, if it is still the one open. */
  | { type: 'saved'; sheet: DeliverySheet }
  | { type: 'failureReasonMoved'; step: 1 | -1 }
  | { type: 'reportOpened'; item: ItemUnderReport }
  | { type: 'quantityTyped'; text: string }
  | { type: 'damageReasonMoved'; step: 1 | -1 }
  | { type: 'reportSaved'; quantity: number }
  | { type: 'reportClosed' };

export const initialDeliveryDetailState: DeliveryDetailState = {
  damaged: {},
  damageReason: DAMAGE_REASONS[0],
  damageReasonPosition: 0,
  failureReason: FAILURE_REASONS[0],
  itemUnderReport: null,
  quantityText: '',
  sheet: null,
};

const withoutReport = { itemUnderReport: null, quantityText: '' };

export function deliveryDetailReducer(state: DeliveryDetailState, action: DeliveryDetailAction): DeliveryDetailState {
  switch (action.type) {
    case 'orderLoaded':
      return { ...state, damaged: action.damaged };
    case 'sheetOpened':
      return { ...state, sheet: action.sheet };
    case 'sheetClosed':
      return { ...state, sheet: null };
    case 'saved':
      return {
        ...state,
        sheet: state.sheet === action.sheet ? null : state.sheet,
        failureReason: action.sheet === 'failed' ? FAILURE_REASONS[0] : state.failureReason,
      };
    case 'failureReasonMoved':
      return {
        ...state,
        failureReason: (action.step === 1 ? nextReason : previousReason)(FAILURE_REASONS, state.failureReason),
      };
    case 'reportOpened':
      return {
        ...state,
        itemUnderReport: action.item,
        quantityText: String(state.damaged[action.item.orderItemId] ?? 0),
      };
    case 'quantityTyped':
      return { ...state, quantityText: action.text };
    case 'damageReasonMoved':
      return {
        ...state,
        damageReasonPosition: wrappedPosition(state.damageReasonPosition, action.step, DAMAGE_REASONS.length),
      };
    case 'reportSaved':
      if (!state.itemUnderReport) return state;
      return {
        ...state,
        ...withoutReport,
        damageReason: DAMAGE_REASONS[state.damageReasonPosition] ?? null,
        damaged: { ...state.damaged, [state.itemUnderReport.orderItemId]: action.quantity },
      };
    case 'reportClosed':
      return { ...state, ...withoutReport };
  }
}

/** The reason a partial delivery is saved with: the saved report's, else where the selector stands. */
export function partialDamageReason(state: DeliveryDetailState): string | null {
  return state.damageReason ?? DAMAGE_REASONS[state.damageReasonPosition] ?? null;
}
