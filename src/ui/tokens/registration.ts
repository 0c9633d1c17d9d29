import { WHITE } from './brand';
import type { ButtonColors } from './buttons';

/** The registration screen's accent, in both themes. */
export const REGISTRATION_ACCENT = '#3D73D9';

/** The registration screen's own colours; the accent fills its button and its ticked box. */
export interface RegistrationPalette {
  background: string;
  /** The soft shape behind the header. */
  glow: string;
  text: string;
  textMuted: string;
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

const REGISTRATION_LIGHT: RegistrationPalette = {
  background: '#F4F7FB',
  glow: '#DCE7FB',
  text: '#0F172A',
  textMuted: '#475569',
  fieldFill: '#FFFFFF',
  fieldBorder: '#D3DCEA',
  placeholder: '#64748B',
  icon: '#64748B',
  link: '#2A5BB8',
  roundButton: '#E3EAF6',
  roundIcon: '#1E293B',
  themeIcon: '#2A5BB8',
  checkBorder: '#64748B',
  checkMark: WHITE,
  button: registrationButton,
};

const REGISTRATION_DARK: RegistrationPalette = {
  background: '#0B1120',
  glow: '#13254A',
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  fieldFill: '#121A2C',
  fieldBorder: '#26334D',
  placeholder: '#94A3B8',
  icon: '#94A3B8',
  link: '#8FB1F5',
  roundButton: '#1A2438',
  roundIcon: '#E2E8F0',
  themeIcon: '#FBBF24',
  checkBorder: '#94A3B8',
  checkMark: WHITE,
  button: registrationButton,
};

export function registrationPalette(isDark: boolean): RegistrationPalette {
  return isDark ? REGISTRATION_DARK : REGISTRATION_LIGHT;
}
