import type { ReactNode } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { ThemeProvider } from '@/ui/theme';

/** The theme the driver chose, kept in the auth store, for every piece drawn under it. */
export function AppTheme({ children }: { children: ReactNode }) {
  const dark = useAuthStore((state) => state.isDark);
  return <ThemeProvider dark={dark}>{children}</ThemeProvider>;
}
