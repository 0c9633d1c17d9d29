import { fireEvent, screen } from '@testing-library/react-native';

import type { LocalDatabase } from '@/data/db';
import {
  DeliveryProviders,
  openDeliveryDatabase,
  resetDeliveryPorts,
  storeDeliveryRoute,
} from '@/testing/deliveryScreens';
import { renderStack, settle } from '@/testing/renderStack';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openDeliveryDatabase();
  resetDeliveryPorts();
});
afterEach(() => db.close());

describe('stop screen', () => {
  it('smoke', async () => {
    const stored = storeDeliveryRoute(db);
    renderStack('OrderScreen', {
      params: {
        routeId: stored.routeId,
        stopId: stored.stopIds[0],
        driverStatus: 'InProgress',
        sequenceNo: 2,
        totalStops: 2,
        stopAddress: '12 Market Street, Springfield',
      },
      wrapper: DeliveryProviders,
    });
    await settle();
    expect(screen.getByText('STOP 1 OF 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Arrived at Stop'));
    await settle();
    expect(screen.getByLabelText('Bulk POD')).toBeTruthy();
  });
});
