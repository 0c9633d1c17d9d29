/*
 * Pins the order in which syncMarkLook picks its look: with three waiting and one refused, the
 * refused one wins.
 */
import { syncMarkLook } from '../syncMarkLook';

describe('the header’s sync mark', () => {
  it.each([
    [{ waiting: 0, needAttention: 0 }, 'sent', 'All sent'],
    [{ waiting: 3, needAttention: 0 }, 'waiting', '3 waiting to send'],
    [{ waiting: 3, needAttention: 1 }, 'attention', '1 need attention'],
  ])('with %o says %s', (counts, tone, text) => {
    expect(syncMarkLook(counts)).toMatchObject({ tone, text });
  });
});
