import { useEffect } from 'react';

import type { ScreenProps } from '@/app/navigation/routes';

const BACK_ACTIONS = ['GO_BACK', 'POP'];

/**
 * While a trip's detail is open, going back (the phone's back button) returns to the list, as the
 * header's back button does, instead of leaving the screen. Other moves, such as a tab, still leave.
 */
export function useBackLeavesTrip(
  navigation: ScreenProps<'TripScreen'>['navigation'],
  tripOpen: boolean,
  closeTrip: () => void,
): void {
  useEffect(() => {
    if (!tripOpen) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.includes(event.data.action.type)) return;
      event.preventDefault();
      closeTrip();
    });
  }, [navigation, tripOpen, closeTrip]);
}
