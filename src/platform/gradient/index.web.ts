/*
 * Fills the gradient port with the shared expo-linear-gradient component for the browser.
 */
import { ExpoGradientFill } from './expoGradientFill';
import type { GradientPort } from './types';

export const gradient = { GradientFill: ExpoGradientFill } satisfies GradientPort;
export const GradientFill = gradient.GradientFill;
