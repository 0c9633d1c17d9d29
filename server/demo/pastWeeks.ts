import { addDays } from '../time';
import type { DayOutcome } from './history';
import type { RouteSlot } from './planRoutes';
import type { Random } from './random';

/** How far back the demo history reaches before yesterday: five weeks, so a month view early in a month still shows work. */
export const PAST_WEEKS_DAYS = 35;

export interface PastDay {
  slot: RouteSlot;
  outcome: DayOutcome;
}

/**
 * The working days of the weeks before yesterday, newest first: Monday to Friday, with the odd day
 * off, each with a start time and how the day went (mostly delivered, now and then a failed stop or
 * an order handed over in part).
 */
export function pastWorkingDays(random: Random, now: Date): PastDay[] {
  const days: PastDay[] = [];
  for (let dayOffset = -2; dayOffset >= -(PAST_WEEKS_DAYS + 1); dayOffset -= 1) {
    const weekday = addDays(now, dayOffset).getDay();
    if (weekday === 0 || weekday === 6 || random.chance(0.1)) continue;
    days.push({
      slot: {
        day: 'earlier',
        dayOffset,
        timeFrom: random.pick(['07:30', '08:00', '08:30']),
        showFutureDeliveries: true,
        showRouteBeforeHours: 0,
        capture: { isSignatureRequired: true, isPhotoRequired: true, maxPhotosAllowed: 4 },
      },
      outcome: { failedStops: random.pick([0, 0, 1, 1, 2]), partialStops: random.pick([0, 1]) },
    });
  }
  return days;
}
