/**
 * Holds the notification channels with their texts and starting positions. The screen draws the
 * rows in list order and seeds its state from startingChoices, so a new channel has to join both
 * the union and the list.
 */
export type NotificationChannel = 'push' | 'email' | 'sms';

export interface NotificationSetting {
  channel: NotificationChannel;
  title: string;
  description: string;
  /** Every visit starts here: the choices are not kept, sent or read anywhere else. */
  startsOn: boolean;
}

export const NOTIFICATION_SETTINGS: readonly NotificationSetting[] = [
  {
    channel: 'push',
    title: 'Push alerts',
    description: 'Delivery updates appear instantly on your device.',
    startsOn: true,
  },
  {
    channel: 'email',
    title: 'Email notifications',
    description: 'Receive delivery summaries by email.',
    startsOn: false,
  },
  { channel: 'sms', title: 'SMS alerts', description: 'Receive text alerts for route changes.', startsOn: true },
];

/**
 * The cast is needed because Object.fromEntries knows its keys only as strings; the compiler
 * therefore won't notice a channel absent from the list.
 */
export function startingChoices(): Record<NotificationChannel, boolean> {
  return Object.fromEntries(NOTIFICATION_SETTINGS.map((setting) => [setting.channel, setting.startsOn])) as Record<
    NotificationChannel,
    boolean
  >;
}
