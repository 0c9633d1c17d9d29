/*
 * Tells shared code that animations may use the native driver.
 */
import type { AnimationDriverPort } from './types';

export const animationDriver = { native: true } satisfies AnimationDriverPort;
