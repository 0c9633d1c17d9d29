/*
 * Checks how a lazily loaded screen behaves while its code is pending, loaded or failed. Each test
 * settles the loads by hand, in the order they were started, and so can look at the screen between
 * two states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED_MESSAGE } from '../lazyScreen';

/**
 * Prints a prop, so finding the text also proves that the props got through the wrapper.
 */
function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that answers when the test says: with the screen, or with a failure. */
function controlledLoad() {
  // One entry per call of `load`: the length counts the loads and the index gives their order.
  const calls: { resolve: (component: ComponentType<never>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<never>>((resolve, reject) => {
      // A promise runs its executor at once, so the entry exists as soon as `load` has been
      // called.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('a screen loaded later', () => {
  it('draws a blank screen until its code is there, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const { component: Lazy } = lazyScreen(load);
    // The wrapper is typed to accept `never` as props; the cast lets the test pass `name`.
    const Shown = Lazy as ComponentType<{ name: string }>;
    render(<Shown name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeNull();

    calls[0]!.resolve(Greeting as ComponentType<never>);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('loads once for every drawing and preload, and draws at once when preloaded', async () => {
    const { load, calls } = controlledLoad();
    const { component: Lazy, preload } = lazyScreen(load);
    const Shown = Lazy as ComponentType<{ name: string }>;
    const preloaded = preload();
    // Made while the first load is pending, so it shares that promise and starts no second load.
    void preload();
    calls[0]!.resolve(Greeting as ComponentType<never>);
    await preloaded;

    render(<Shown name="Grace" />);
    // `getByText` doesn't wait: the loaded component must already be there in the first drawing.
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('says when its code could not be loaded, and loads it again on "Try again"', async () => {
    const { load, calls } = controlledLoad();
    const { component: Lazy, preload } = lazyScreen(load);
    const Shown = Lazy as ComponentType<{ name: string }>;
    // The failure clears the remembered promise, which is why the drawing below starts a second
    // load.
    const failedPreload = preload();
    calls[0]!.reject(new Error('chunk request failed'));
    await expect(failedPreload).rejects.toThrow('chunk request failed');

    render(<Shown name="Linus" />);
    calls[1]!.reject(new Error('chunk request failed'));
    expect(await screen.findByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry raises the attempt count, which runs the effect again and makes this third load.
    calls[2]!.resolve(Greeting as ComponentType<never>);
    expect(await screen.findByText('Hello Linus')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED_MESSAGE)).toBeNull();
  });
});
