import { WHITE } from './brand';

/** The screen frame: its header, the bell's badge and the bottom tabs. */
export interface FramePalette {
  background: string;
  header: string;
  border: string;
  text: string;
  textMuted: string;
  /** The highlighted tab, the map pin and the links: a medium blue, lighter on the dark theme. */
  primary: string;
  icon: string;
  inactiveTab: string;
  /** The round chip behind the header's back button and bell. */
  buttonChip: string;
  badge: { fill: string; text: string };
}

export const lightFramePalette: FramePalette = {
  background: '#F4F7FB',
  header: '#FFFFFF',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#5B6B82',
  primary: '#2563EB',
  icon: '#1E293B',
  inactiveTab: '#5B6B82',
  buttonChip: '#EEF2F8',
  badge: { fill: '#DC2626', text: WHITE },
};

export const darkFramePalette: FramePalette = {
  background: '#0B1120',
  header: '#111A2E',
  border: '#23304A',
  text: '#F1F5F9',
  textMuted: '#9AA8BF',
  primary: '#60A5FA',
  icon: '#E2E8F0',
  inactiveTab: '#8C9AB3',
  buttonChip: '#1C2740',
  badge: { fill: '#DC2626', text: WHITE },
};

/** The frame's palette for the theme flag `isDark` of the auth store. */
export function framePalette(isDark: boolean): FramePalette {
  return isDark ? darkFramePalette : lightFramePalette;
}
