/*
 * Pins the headings and summary figures of the trip screen. An open trip takes over the frame
 * heading, and a selected day takes over the summary and list headings; without them the month is
 * named.
 */
import { frameHeading, listHeading, summaryHeading, summaryTiles } from '../tripTexts';
import { makeTrip } from './tripBuilders';

/**
 * The month counts from 0, so 2 is March.
 */
const march = { year: 2026, month: 2 };

describe('headings', () => {
  // With a trip open, neither the month nor the count of 4 appears, and the back button is no
  // longer hidden.
  it.each([
    ['the month, with no singular', null, 1, { title: 'Trip History', subtitle: '1 trips in March', hideBack: true }],
    ['an empty month', null, 0, { title: 'Trip History', subtitle: '0 trips in March', hideBack: true }],
    [
      'a trip',
      makeTrip({ routeCode: 'MCR-260305-1', routeDate: '2026-03-05' }),
      4,
      { title: 'Route #MCR-260305-1', subtitle: 'Thursday 5 March 2026', hideBack: false },
    ],
  ])('the frame shows %s', (_case, trip, count, heading) => {
    expect(frameHeading(march, count, trip)).toEqual(heading);
  });

  it.each([
    [null, 'MARCH 2026 SUMMARY', 'March Trips'],
    ['2026-03-05', 'THURSDAY 5 MARCH 2026', 'Thursday 5 March 2026'],
  ])('with %p selected the summary reads %p and the list %p', (day, summary, list) => {
    expect(summaryHeading(march, day)).toBe(summary);
    expect(listHeading(march, day)).toBe(list);
  });
});

describe('summary tiles', () => {
  it('shows the six figures in capitals, the distance with one decimal and the success rate', () => {
    // 148.26 rounds to 148.3, and 7 of 8 is 87.5%, which rounds to 88%.
    const tiles = summaryTiles({ totalTrips: 3, distance: 148.26, packages: 8, delivered: 7, failed: 1 });
    expect(tiles.map(({ label, value }) => [label, value])).toEqual([
      ['TRIPS', '3'],
      ['DISTANCE', '148.3 km'],
      ['PACKAGES', '8'],
      ['DELIVERED', '7'],
      ['FAILED', '1'],
      ['SUCCESS', '88%'],
    ]);
  });
});
