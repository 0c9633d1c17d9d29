/** Which button the route stops screen's footer shows: the first rule that applies wins. */
import { RouteStatus, type RouteStatusValue } from '@/data/status';

export type FooterAction = 'none' | 'finish' | 'start' | 'loadCheck';

export interface FooterButton {
  label: 'Route Completed' | 'Finish Route' | 'Start Route' | 'Start Load Check' | 'Stops Not Assigned';
  tone: 'green' | 'red' | 'blue' | 'grey';
  icon: 'check-circle' | 'flag' | 'truck' | 'package' | 'slash';
  action: FooterAction;
  disabled: boolean;
  /** It tells the route's state rather than offering an action: drawn at full strength though disabled. */
  showsState: boolean;
}

const BUTTONS = {
  completed: {
    label: 'Route Completed',
    tone: 'green',
    icon: 'check-circle',
    action: 'none',
    disabled: true,
    showsState: true,
  },
  finish: { label: 'Finish Route', tone: 'red', icon: 'flag', action: 'finish', disabled: false, showsState: false },
  start: { label: 'Start Route', tone: 'green', icon: 'truck', action: 'start', disabled: false, showsState: false },
  loadCheck: {
    label: 'Start Load Check',
    tone: 'blue',
    icon: 'package',
    action: 'loadCheck',
    disabled: false,
    showsState: false,
  },
  unassigned: {
    label: 'Stops Not Assigned',
    tone: 'grey',
    icon: 'slash',
    action: 'none',
    disabled: true,
    showsState: false,
  },
} as const satisfies Record<string, FooterButton>;

/**
 * The footer's button, none while the route is under way and not all its stops are done. Finishing
 * comes before the status rules: a route whose delivery stops are all done and left may be finished
 * whatever its status, unless it is finished already.
 */
export function footerButtonFor(
  effectiveStatus: RouteStatusValue,
  allDone: boolean,
  hasDeliveryRows: boolean,
): FooterButton | null {
  if (effectiveStatus === RouteStatus.Completed) return BUTTONS.completed;
  if (allDone) return BUTTONS.finish;
  if (effectiveStatus === RouteStatus.InProgress) return null;
  if (effectiveStatus === RouteStatus.ReadyToStart) return BUTTONS.start;
  return hasDeliveryRows ? BUTTONS.loadCheck : BUTTONS.unassigned;
}
