import { createContext, useContext, type ReactNode } from 'react';

import { usePalette } from '@/ui/theme';
import { stopPalette, type StopPalette } from '@/ui/tokens';

// The pieces that the stop screen and the order delivery screen both draw (their header, footer
// and proof form) take the palette of the screen that holds them: the stop screen's unless the
// screen says otherwise.
const StopScreenPalette = createContext<(dark: boolean) => StopPalette>(stopPalette);

/** Draws the shared stop-screen pieces under it in the palette of `screenPalette`. */
export function StopScreenPaletteProvider({
  screenPalette,
  children,
}: {
  screenPalette: (dark: boolean) => StopPalette;
  children: ReactNode;
}) {
  return <StopScreenPalette.Provider value={screenPalette}>{children}</StopScreenPalette.Provider>;
}

/** The palette of the stop screen or order delivery screen that this piece is drawn in. */
export function useStopScreenPalette(): StopPalette {
  return usePalette(useContext(StopScreenPalette));
}
