// The primitive colours every palette is made of: ramps from light (50) to dark (950). Screens
// never name these; they name a role of their palette, and the palettes pick from here.

export const slate = {
  50: '#F8FAFC',
  100: '#F1F5F9',
  200: '#E2E8F0',
  300: '#CBD5E1',
  400: '#94A3B8',
  500: '#64748B',
  600: '#475569',
  700: '#334155',
  800: '#1E293B',
  900: '#0F172A',
} as const;

export const gray = {
  400: '#9CA3AF',
  500: '#6B7280',
  700: '#374151',
  900: '#111827',
} as const;

export const blue = {
  100: '#DBEAFE',
  200: '#BFDBFE',
  300: '#93C5FD',
  400: '#60A5FA',
  500: '#3B82F6',
  600: '#2563EB',
  700: '#1D4ED8',
  800: '#1E40AF',
  900: '#1E3A8A',
} as const;

export const sky = { 300: '#7DD3FC', 500: '#0EA5E9', 700: '#0369A1' } as const;

export const green = {
  100: '#DCFCE7',
  200: '#BBF7D0',
  300: '#86EFAC',
  400: '#4ADE80',
  500: '#22C55E',
  600: '#16A34A',
  700: '#15803D',
  800: '#166534',
} as const;

export const emerald = { 300: '#6EE7B7', 500: '#10B981', 700: '#047857' } as const;

export const teal = { 300: '#5EEAD4', 500: '#14B8A6', 700: '#0F766E' } as const;

export const red = {
  50: '#FEF2F2',
  100: '#FEE2E2',
  200: '#FECACA',
  300: '#FCA5A5',
  400: '#F87171',
  500: '#EF4444',
  600: '#DC2626',
  700: '#B91C1C',
  800: '#991B1B',
} as const;

export const amber = {
  100: '#FEF3C7',
  200: '#FDE68A',
  300: '#FCD34D',
  400: '#FBBF24',
  500: '#F59E0B',
  600: '#D97706',
  700: '#B45309',
  800: '#92400E',
} as const;

export const yellow = { 400: '#FACC15', 800: '#854D0E' } as const;

export const violet = {
  300: '#C4B5FD',
  400: '#A78BFA',
  500: '#8B5CF6',
  600: '#7C3AED',
  700: '#6D28D9',
} as const;

/** The app's light surfaces: a cool, faintly blue white. */
export const mist = {
  50: '#F8FAFD',
  100: '#F4F7FB',
  200: '#EEF3FA',
  300: '#D8E1EE',
} as const;

/** The app's dark surfaces and the muted text on them: a deep blue slate. */
export const ink = {
  300: '#A5B4CB',
  700: '#26334D',
  800: '#1A2438',
  900: '#121A2C',
  950: '#0B1120',
} as const;
