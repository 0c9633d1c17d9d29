import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { WHITE } from './brand';
import type { ButtonColors } from './buttons';
import { amber, ink, slate } from './colorScale';

/** The registration screen's accent, in both themes. */
export const REGISTRATION_ACCENT = '#3D73D9';

/** The registration screen's own colours; the accent fills its button and its ticked box. */
export interface RegistrationPalette extends BasePalette {
  /** The soft shape behind the header. */
  glow: string;
  fieldFill: string;
  fieldBorder: string;
  placeholder: string;
  icon: string;
  /** The link and the accent drawn as text, deeper or lighter than the accent to read on the page. */
  link: string;
  /** The round buttons at the top: the theme and the cross. */
  roundButton: string;
  roundIcon: string;
  themeIcon: string;
  checkBorder: string;
  checkMark: string;
  button: ButtonColors;
}

const registrationButton: ButtonColors = {
  fill: REGISTRATION_ACCENT,
  pressed: '#2F5FC4',
  busy: '#34589E',
  content: WHITE,
};

const REGISTRATION_LIGHT: OwnColors<RegistrationPalette> = {
  glow: '#DCE7FB',
  fieldFill: WHITE,
  fieldBorder: '#D3DCEA',
  placeholder: slate[500],
  icon: slate[500],
  link: '#2A5BB8',
  roundButton: '#E3EAF6',
  roundIcon: slate[800],
  themeIcon: '#2A5BB8',
  checkBorder: slate[500],
  checkMark: WHITE,
  button: registrationButton,
};

const REGISTRATION_DARK: OwnColors<RegistrationPalette> = {
  glow: '#13254A',
  fieldFill: ink[900],
  fieldBorder: ink[700],
  placeholder: slate[400],
  icon: slate[400],
  link: '#8FB1F5',
  roundButton: ink[800],
  roundIcon: slate[200],
  themeIcon: amber[400],
  checkBorder: slate[400],
  checkMark: WHITE,
  button: registrationButton,
};

export const registrationPalette: (isDark: boolean) => RegistrationPalette = extendBase<
  Omit<RegistrationPalette, keyof BasePalette>
>({
  light: REGISTRATION_LIGHT,
  dark: REGISTRATION_DARK,
});
