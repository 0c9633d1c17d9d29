import type { IconName } from '@/ui/Button';

/** The kinds of message the dialog shows. */
export type AppAlertType = 'success' | 'error' | 'warning' | 'info';

/** The entries of the calling screen's palette that the dialog draws with. */
export interface AppAlertColors {
  /** The card's fill. */
  modal: string;
  /** The card's outline. */
  border: string;
  /** The title. */
  text: string;
  /** The message. */
  textMuted: string;
  green: string;
  red: string;
  amber: string;
  blue: string;
}

export interface AlertKind {
  type: AppAlertType;
  defaultTitle: string;
  icon: IconName;
  /** The palette entry of the kind colour. */
  paletteEntry: keyof Pick<AppAlertColors, 'green' | 'red' | 'amber' | 'blue'>;
}

const KINDS: Record<AppAlertType, AlertKind> = {
  success: { type: 'success', defaultTitle: 'Success', icon: 'check-circle', paletteEntry: 'green' },
  error: { type: 'error', defaultTitle: 'Error', icon: 'x-circle', paletteEntry: 'red' },
  warning: { type: 'warning', defaultTitle: 'Warning', icon: 'alert-triangle', paletteEntry: 'amber' },
  info: { type: 'info', defaultTitle: 'Info', icon: 'info', paletteEntry: 'blue' },
};

const isKnownType = (type: string): type is AppAlertType => (Object.keys(KINDS) as string[]).includes(type);

/** The kind a message is shown as: one of the four, and info for anything else or nothing. */
export function alertKindOf(type: string | undefined): AlertKind {
  return type !== undefined && isKnownType(type) ? KINDS[type] : KINDS.info;
}

/** The heading: the caller's title, or the kind's own when there is none. */
export function alertTitleOf(kind: AlertKind, title: string | undefined): string {
  return title ? title : kind.defaultTitle;
}
