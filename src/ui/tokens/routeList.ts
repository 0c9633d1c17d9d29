/** The background and text of a pill. */
export interface PillTone {
  background: string;
  text: string;
}

export type RoutePillToneName = 'amber' | 'blue' | 'green' | 'slate';

const ROUTE_PILL_TONES: Record<RoutePillToneName, { light: PillTone; dark: PillTone }> = {
  amber: { light: { background: '#FEF3C7', text: '#D97706' }, dark: { background: '#3A3125', text: '#FFC22E' } },
  blue: { light: { background: '#DBEAFE', text: '#2563EB' }, dark: { background: '#1E3A5F', text: '#7DB5FF' } },
  green: { light: { background: '#DCFCE7', text: '#16A34A' }, dark: { background: '#12382E', text: '#2EE67D' } },
  slate: { light: { background: '#E2E8F0', text: '#475569' }, dark: { background: '#263244', text: '#D3D9E5' } },
};

/** The route list's status pills: scheduled amber, ready blue, live green, completed slate. */
export function routePillTone(tone: RoutePillToneName, isDark: boolean): PillTone {
  return ROUTE_PILL_TONES[tone][isDark ? 'dark' : 'light'];
}
