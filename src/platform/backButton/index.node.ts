import type { BackButtonPort } from './types';

let swallowing = 0;

export const backButton = {
  swallowBackPresses() {
    swallowing += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      swallowing -= 1;
    };
  },
} satisfies BackButtonPort;

/** Test controls: whether a press of the back button would be swallowed now. */
export const backButtonTesting = {
  isSwallowing: () => swallowing > 0,
  reset(): void {
    swallowing = 0;
  },
};
