// Every colour, gradient and surface of the app, by name, and the spacing, corner and type scales.
// Each screen's palette extends the base palette (`basePalette.ts`) with its own roles, both made
// of the primitive colours in `colorScale.ts`; screens read theirs with `usePalette` from
// `@/ui/theme`. What the app draws before its later code has loaded (the splash, sign-in, the location check, the frame of a loading screen)
// imports the one file it needs instead, so that the first download carries only those tokens.
export * from './account';
export * from './alpha';
export * from './appPalette';
export * from './basePalette';
export * from './brand';
export * from './buttons';
export * from './dashboard';
export * from './dialogs';
export * from './frame';
export * from './logLevels';
export * from './notifications';
export * from './offline';
export * from './registration';
export * from './routeList';
export * from './routeMap';
export * from './routeMapScreen';
export * from './routeStops';
export * from './scales';
export * from './signIn';
export * from './startup';
export * from './stopScreens';
export * from './surfaces';
export * from './tripHistory';
export * from './welcome';
export * from './syncMarks';
