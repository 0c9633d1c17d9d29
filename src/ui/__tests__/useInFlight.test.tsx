/*
 * Checks a hook that wraps an async action and returns a run function with a busy flag. The first
 * case holds the action's promises open, so taps can land before, during and after a run, whether
 * it succeeds or fails. The second redraws with a new action and calls the run function kept from
 * the first draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useInFlight } from '../useInFlight';

/** An action whose runs wait until the test settles them, recording what each was given. */
function heldAction() {
  const runs: { arg: string; settle: (outcome: 'resolve' | 'reject') => void }[] = [];
  const action = (arg: string) =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so a run is recorded as soon as the action is called.
      runs.push({
        arg,
        settle: (outcome) => (outcome === 'resolve' ? resolve(`done ${arg}`) : reject(new Error(arg))),
      });
    });
  return { action, runs };
}

describe('useInFlight', () => {
  it.each(['resolve', 'reject'] as const)(
    'turns a second tap away while the first runs, and takes taps again once it settles (%s)',
    async (outcome) => {
      const { action, runs } = heldAction();
      const { result } = renderHook(() => useInFlight(action));
      expect(result.current[1]).toBe(false);

      let first!: Promise<string | undefined>;
      let second!: Promise<string | undefined>;
      act(() => {
        // Both in one turn: the second lands before the busy state is drawn.
        first = result.current[0]('one');
        second = result.current[0]('two');
      });
      // The refused tap resolves to undefined instead of rejecting, and never reaches the action.
      await expect(second).resolves.toBeUndefined();
      expect(runs.map((run) => run.arg)).toEqual(['one']);
      expect(result.current[1]).toBe(true);

      await act(async () => {
        runs[0]!.settle(outcome);
        // Awaited inside act so the busy flag's update is applied before it is read; a failure
        // still reaches the caller.
        await (outcome === 'resolve' ? expect(first).resolves.toBe('done one') : expect(first).rejects.toThrow('one'));
      });
      expect(result.current[1]).toBe(false);

      act(() => void result.current[0]('three'));
      expect(runs.map((run) => run.arg)).toEqual(['one', 'three']);
      // Ends the third run inside act, so no state update is left for after the test.
      await act(async () => runs[1]!.settle('resolve'));
    },
  );

  it('keeps one run function and calls the action of the latest draw', async () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ name }: { name: string }) =>
        useInFlight(async () => {
          calls.push(name);
        }),
      { initialProps: { name: 'first' } },
    );
    const run = result.current[0];
    rerender({ name: 'second' });
    expect(result.current[0]).toBe(run);
    await act(async () => {
      await run();
    });
    expect(calls).toEqual(['second']);
  });
});
