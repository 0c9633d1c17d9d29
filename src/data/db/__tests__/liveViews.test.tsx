/*
 * Tests that components using the same live query share one snapshot, and that the query is not
 * read again while its component is out of view. A query over the route codes counts its own
 * reads, small components show its result as text, and writes to a fresh test database trigger the
 * changes. The tests then compare the text on screen with the count, because the text alone could
 * not tell one shared read from two equal ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LiveQuery, LocalDatabase } from '@/data/db';
import { LiveReadsVisibility, LocalDatabaseProvider, useLiveQuery } from '@/data/db/liveViews';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeRoute } from '@/testing/routeBuilders';

/** The codes of all routes, read again on any change of a route, counting its reads. */
function routeCodes(reads: { count: number }): LiveQuery<string> {
  const read = (reader: Parameters<LiveQuery<string>['read']>[0]) => {
    reads.count += 1;
    return reader
      .objects('Route')
      .map((route) => route.routeCode)
      .join(' ');
  };
  return {
    key: 'test:routeCodes',
    read,
    // Reads again only if the change names at least one Route key, and otherwise hands back
    // `current`. The refresh goes through `read`, so it adds to the count just as a first read
    // does.
    update: (reader, current, change) => (change.keys.Route.size > 0 ? read(reader) : current),
  };
}

describe('live reads', () => {
  let db: LocalDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.close());

  function Codes({ reads, label }: { reads: { count: number }; label: string }) {
    // Every render builds a new query object, so two components can share a snapshot only through
    // the equal `key`, not through the identity of the object.
    const codes = useLiveQuery(routeCodes(reads));
    return <Text>{`${label}: ${codes || 'none'}`}</Text>;
  }

  const tree = (reads: { count: number }, inView: boolean) => (
    <LocalDatabaseProvider database={db}>
      <Codes reads={reads} label="shown" />
      <LiveReadsVisibility inView={inView}>
        <Codes reads={reads} label="covered" />
      </LiveReadsVisibility>
    </LocalDatabaseProvider>
  );

  it('share one snapshot per read, brought up to date once for every component that shows it', () => {
    const reads = { count: 0 };
    render(tree(reads, true));
    expect(screen.getByText('shown: none')).toBeTruthy();
    expect(screen.getByText('covered: none')).toBeTruthy();
    expect(reads.count).toBe(1);

    act(() => db.write((tx) => tx.upsert('Route', makeRoute({ routeCode: 'R-1' }))));
    expect(screen.getByText('shown: R-1')).toBeTruthy();
    expect(screen.getByText('covered: R-1')).toBeTruthy();
    expect(reads.count).toBe(2);
  });

  it('read nothing while out of view, and catch up as they come back into view', () => {
    const reads = { count: 0 };
    const view = render(
      <LocalDatabaseProvider database={db}>
        <LiveReadsVisibility inView={false}>
          <Codes reads={reads} label="covered" />
        </LiveReadsVisibility>
      </LocalDatabaseProvider>,
    );
    act(() => db.write((tx) => tx.upsert('Route', makeRoute({ routeCode: 'R-1' }))));
    act(() => db.write((tx) => tx.upsert('Route', makeRoute({ routeCode: 'R-2' }))));
    expect(screen.getByText('covered: none')).toBeTruthy();
    // The one read is that of the first render; neither of the two writes added to it.
    expect(reads.count).toBe(1);

    view.rerender(
      <LocalDatabaseProvider database={db}>
        <LiveReadsVisibility inView>
          <Codes reads={reads} label="covered" />
        </LiveReadsVisibility>
      </LocalDatabaseProvider>,
    );
    expect(screen.getByText('covered: R-1 R-2')).toBeTruthy();
    // Two reads more than before the return, after two writes were missed.
    expect(reads.count).toBe(3);
  });
});
