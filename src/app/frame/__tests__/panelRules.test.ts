/*
 * Pins down the panel's rules as plain functions, with no rendering: category by title, sections
 * by day, time text, and the drag decisions of the sheet. Inputs such as the current time, the
 * clock format and the primary colour are passed in, so results don't depend on the device. The
 * drag cases sit right at the limits, so changing a threshold or its comparison breaks a case.
 */
import type { InboxEntry } from '@/notifications/inbox/normalizeNotifications';
import { notificationCategoryColors } from '@/ui/tokens';

import { formatNotificationTime, getNotificationMeta, groupNotifications, unreadLine } from '../notificationPanelRules';
import { claimsDrag, offsetForDrag, releaseOutcome } from '../panelGesture';

const PRIMARY = '#2563EB';

describe('notification categories', () => {
  // The category is read from words in the title, whatever their case, as "ASSIGNED" shows. An
  // empty, absent or unmatched title becomes a notice, the one category drawn in the caller's
  // primary colour.
  it.each([
    ['Route updated', 'route', 'truck', notificationCategoryColors.route],
    ['New stop ASSIGNED', 'route', 'truck', notificationCategoryColors.route],
    ['Delivery window changed', 'delivery', 'package', notificationCategoryColors.delivery],
    ['POD received', 'delivery', 'package', notificationCategoryColors.delivery],
    ['Heavy traffic', 'alert', 'zap', notificationCategoryColors.alert],
    ['Short delay at the depot', 'alert', 'zap', notificationCategoryColors.alert],
    ['Version 2 available', 'update', 'info', notificationCategoryColors.update],
    ['New message', 'notice', 'bell', PRIMARY],
    ['', 'notice', 'bell', PRIMARY],
    [undefined, 'notice', 'bell', PRIMARY],
  ])('%p is a %s', (title, category, icon, color) => {
    expect(getNotificationMeta(title, PRIMARY)).toEqual({ category, icon, color });
  });
});

describe('panel sections', () => {
  // Months count from zero in Date, so 4 is May. The parts are local time, which keeps the day
  // boundary the same in any time zone.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
  const entry = (id: string, createdAt: number): InboxEntry => ({ id, title: id, body: '', createdAt, driverId: 7 });
  const nineToday = new Date(2026, 4, 12, 9, 0);

  // The split is by calendar day and not by age: 23:50 is little more than nine hours before
  // nineToday, yet it belongs under EARLIER.
  it('puts today’s entries under TODAY first and the previous evening’s under EARLIER, in their order', () => {
    const sections = groupNotifications(
      [
        entry('late today', at(2026, 4, 12, 8, 59)),
        entry('last night', at(2026, 4, 11, 23, 50)),
        entry('just after midnight', at(2026, 4, 12, 0, 10)),
      ],
      nineToday,
    );
    expect(sections.map((section) => [section.title, section.entries.map((kept) => kept.id)])).toEqual([
      ['TODAY', ['late today', 'just after midnight']],
      ['EARLIER', ['last night']],
    ]);
  });

  it('has no TODAY heading with only earlier entries, and no sections without entries', () => {
    expect(groupNotifications([entry('last night', at(2026, 4, 11, 23, 50))], nineToday).map((s) => s.title)).toEqual([
      'EARLIER',
    ]);
    expect(groupNotifications([], nineToday)).toEqual([]);
  });

  it('counts what the panel holds', () => {
    expect([unreadLine(0), unreadLine(1), unreadLine(2)]).toEqual(['All caught up!', '1 unread', '2 unread']);
  });
});

describe('notification times', () => {
  it.each([
    [new Date(2026, 4, 12, 9, 5), true, '09:05'],
    [new Date(2026, 4, 12, 21, 30), true, '21:30'],
    [new Date(2026, 4, 12, 0, 7), true, '00:07'],
    [new Date(2026, 4, 12, 9, 5), false, '09:05 AM'],
    [new Date(2026, 4, 12, 21, 30), false, '09:30 PM'],
    [new Date(2026, 4, 12, 0, 7), false, '12:07 AM'],
    [new Date(2026, 4, 12, 12, 0), false, '12:00 PM'],
  ])('%s on a 24-hour clock %p reads %s', (time, clock24, text) => {
    // Hours keep two digits on both clocks. On the 12-hour clock, hour 0 becomes 12 AM and noon is
    // 12 PM.
    expect(formatNotificationTime(time.getTime(), clock24)).toBe(text);
  });
});

describe('dragging the panel', () => {
  const free = { onList: false, listAtTop: true };

  it.each([
    [{ dx: 0, dy: 16 }, free, true],
    [{ dx: 19, dy: 200 }, free, true],
    [{ dx: 0, dy: 15 }, free, false],
    [{ dx: 20, dy: 200 }, free, false],
    [{ dx: -20, dy: 200 }, free, false],
    [{ dx: 0, dy: -40 }, free, false],
    [{ dx: 0, dy: 40 }, { onList: true, listAtTop: true }, true],
    [{ dx: 0, dy: 40 }, { onList: true, listAtTop: false }, false],
    [{ dx: 0, dy: -40 }, { onList: true, listAtTop: true }, false],
  ])('a move of %o at %o is the sheet’s: %p', (move, place, claimed) => {
    // The sheet takes a move of at least 16 down with less than 20 sideways either way. On the
    // list it does so only at the top, so that scrolling back up still works.
    expect(claimsDrag(move, place)).toBe(claimed);
  });

  it.each([
    [{ dy: 130, vy: 0.1 }, 'dismiss'],
    [{ dy: 121, vy: 0 }, 'dismiss'],
    [{ dy: 120, vy: 0 }, 'springBack'],
    [{ dy: 100, vy: 0.2 }, 'springBack'],
    [{ dy: 40, vy: 0.81 }, 'dismiss'],
    [{ dy: 40, vy: 0.8 }, 'springBack'],
  ])('a release after %o gives %s', (release, outcome) => {
    // Either distance or speed is enough, and both limits are exclusive: 121 dismisses at rest and
    // 120 doesn't, while a drag of just 40 dismisses at 0.81 but not at 0.8.
    expect(releaseOutcome(release)).toBe(outcome);
  });

  it('follows the finger down and never lifts the sheet above its place', () => {
    expect([offsetForDrag(80), offsetForDrag(0), offsetForDrag(-30)]).toEqual([80, 0, 0]);
  });
});
