import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '@/ui/theme';
import { deliveryPalette, stopPalette, type StopPalette } from '@/ui/tokens';

import { StopScreenHeader } from '../StopScreenHeader';
import { StopScreenPaletteProvider } from '../stopScreenPalette';

// The header, footer and proof form are the same pieces on the stop screen and on the order
// delivery screen, whose palettes differ in the dark theme: each must draw in its own screen's.
function backFill(screenPalette: ((dark: boolean) => StopPalette) | null, dark: boolean) {
  const header = <StopScreenHeader label="STOP" title="Stop 1" right={null} onBack={() => undefined} />;
  render(
    <ThemeProvider dark={dark}>
      {screenPalette ? (
        <StopScreenPaletteProvider screenPalette={screenPalette}>{header}</StopScreenPaletteProvider>
      ) : (
        header
      )}
    </ThemeProvider>,
  );
  return StyleSheet.flatten(screen.getByRole('button', { name: 'Go back' }).props.style).backgroundColor;
}

describe('the stop screens’ shared pieces', () => {
  it.each([
    ['the stop screen’s palette by default', null, true, stopPalette(true).blueSoft],
    ['the order delivery screen’s palette inside that screen', deliveryPalette, true, deliveryPalette(true).blueSoft],
    ['the light shades in the light theme', deliveryPalette, false, deliveryPalette(false).blueSoft],
  ] as const)('draw in %s', (_case, screenPalette, dark, fill) => {
    expect(backFill(screenPalette, dark)).toBe(fill);
  });

  it('are told apart by the dark theme, which the cases above rely on', () => {
    expect(stopPalette(true).blueSoft).not.toBe(deliveryPalette(true).blueSoft);
  });
});
