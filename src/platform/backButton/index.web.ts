import type { BackButtonPort } from './types';

// A browser has no hardware back button, and the app keeps its screens out of the page history.
export const backButton = {
  swallowBackPresses: () => () => {},
} satisfies BackButtonPort;
