import { createContext, useContext, type ReactNode } from 'react';

// Dark, as the auth store starts: a piece drawn outside the app's provider (a test's own render)
// looks as it does on a phone that never changed the theme.
const DarkTheme = createContext(true);

/** Gives the pieces under it the theme; the app sets it from the driver's choice. */
export function ThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <DarkTheme.Provider value={dark}>{children}</DarkTheme.Provider>;
}

/** Whether the dark theme is on, for what follows the theme but is no palette (the status bar's style). */
export function useDarkTheme(): boolean {
  return useContext(DarkTheme);
}

/**
 * The palette of the theme in force, from a screen's palette for either theme. Screens and their
 * pieces each read it here rather than hand it to one another.
 */
export function usePalette<Colors>(screenPalette: (dark: boolean) => Colors): Colors {
  return screenPalette(useDarkTheme());
}
