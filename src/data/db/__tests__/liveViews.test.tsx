/*
 * Renders a component that reads one stop through useObject and checks that it redraws when a
 * write commits. The route is stored first, then only its order is changed, so the second redraw
 * proves that the view also follows nested rows.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider, useObject } from '@/data/db/liveViews';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeRoute, makeStop } from '@/testing/routeBuilders';

function StopTitle({ stopId }: { stopId: number }) {
  const stop = useObject('Stop', stopId);
  return <Text>{stop ? `${stop.address} / ${stop.orders[0]?.status}` : 'none'}</Text>;
}

describe('live views', () => {
  let db: LocalDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.close());

  it('redraws after every committed change of what it reads, including its nested orders', () => {
    const stop = makeStop({ address: 'A Street 1' });
    render(
      <LocalDatabaseProvider database={db}>
        <StopTitle stopId={stop.stopId as number} />
      </LocalDatabaseProvider>,
    );
    expect(screen.getByText('none')).toBeTruthy();

    // The write runs inside act so that the redraw it causes is finished before the screen is
    // queried.
    act(() => db.write((tx) => tx.upsert('Route', makeRoute({ stops: [stop] }))));
    expect(screen.getByText('A Street 1 / ASSIGNED')).toBeTruthy();

    const orderId = (stop.orders as Record<string, unknown>[])[0]!.orderId as number;
    // Only the order is updated here; the stop's own fields stay as they were.
    act(() => db.write((tx) => tx.update('Order', orderId, { status: 'DELIVERED' })));
    expect(screen.getByText('A Street 1 / DELIVERED')).toBeTruthy();
  });
});
