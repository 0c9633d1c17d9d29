import { extendBase, type BasePalette } from './basePalette';
import { brandButtonColors, darkButtonColors, type ButtonColors } from './buttons';
import { mist, slate, violet } from './colorScale';

/** The palette of the app's own screens (sign-in, welcome, start-up); screens with a palette of their own have it beside. */
export interface Palette extends BasePalette {
  isDark: boolean;
  textFaint: string;
  /** The screen's main button. */
  button: ButtonColors;
  inputBackground: string;
  placeholder: string;
  /** A stop the driver has left. */
  departed: string;
}

/** The app's own palette for the theme flag `isDark` of the auth store. */
export const paletteFor: (isDark: boolean) => Palette = extendBase<Omit<Palette, keyof BasePalette>>({
  light: {
    isDark: false,
    textFaint: slate[400],
    button: brandButtonColors,
    inputBackground: mist[50],
    placeholder: slate[500],
    departed: violet[600],
  },
  dark: {
    isDark: true,
    textFaint: slate[500],
    button: darkButtonColors,
    inputBackground: slate[900],
    placeholder: slate[400],
    departed: violet[400],
  },
});

export const lightPalette: Palette = paletteFor(false);
export const darkPalette: Palette = paletteFor(true);
