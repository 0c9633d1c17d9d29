import type { ComponentProps } from 'react';

import { Feather } from '@/ui/icons';

export type IconProps = ComponentProps<typeof Feather>;

/**
 * A decorative Feather icon, hidden from screen readers: the text beside it says what it means,
 * and a button's name, taken from its text, then holds no icon glyph.
 */
export function Icon(props: IconProps) {
  return <Feather {...props} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
