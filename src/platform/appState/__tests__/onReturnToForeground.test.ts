/*
 * Drives onReturnToForeground through the Node app state, whose controls play the part of the
 * system. Each table row plays a list of states and counts the callbacks; the last test covers
 * subscribing in the background and unsubscribing.
 */
import { appState, appStateTesting } from '../index.node';
import { onReturnToForeground } from '../onReturnToForeground';

describe('noticing a return to the foreground', () => {
  // State and listeners are shared by the whole module, and the table rows never unsubscribe, so
  // this keeps their listeners out of later tests.
  beforeEach(() => appStateTesting.reset());

  it.each([
    ['from the background', ['background', 'active'], 1],
    ['from inactive', ['inactive', 'active'], 1],
    ['through inactive into the background and back', ['inactive', 'background', 'active'], 1],
    ['"active" reported again while already active', ['active', 'active'], 0],
    ['leaving without coming back', ['background'], 0],
    ['two trips away', ['background', 'active', 'inactive', 'active'], 2],
  ] as const)('%s', (_case, states, expected) => {
    let returns = 0;
    onReturnToForeground(appState, () => (returns += 1));
    for (const state of states) appStateTesting.set(state);
    expect(returns).toBe(expected);
  });

  it('starts from the state at subscription, and hears nothing once stopped', () => {
    appStateTesting.set('background');
    let returns = 0;
    const stop = onReturnToForeground(appState, () => (returns += 1));
    appStateTesting.set('active');
    expect(returns).toBe(1);

    stop();
    appStateTesting.set('background');
    appStateTesting.set('active');
    expect(returns).toBe(1);
    expect(appStateTesting.listenerCount()).toBe(0);
  });
});
