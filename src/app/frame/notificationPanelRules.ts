import type { InboxEntry } from '@/notifications/inbox/normalizeNotifications';
import type { IconName } from '@/ui/Button';
import { notificationCategoryColors } from '@/ui/tokens';

export type NotificationCategory = 'route' | 'delivery' | 'alert' | 'update' | 'notice';

export interface NotificationMeta {
  category: NotificationCategory;
  icon: IconName;
  color: string;
}

// The first row whose words occur anywhere in the title wins.
const CATEGORY_RULES: readonly {
  words: readonly string[];
  category: Exclude<NotificationCategory, 'notice'>;
  icon: IconName;
}[] = [
  { words: ['route', 'assigned'], category: 'route', icon: 'truck' },
  { words: ['delivery', 'pod'], category: 'delivery', icon: 'package' },
  { words: ['traffic', 'delay'], category: 'alert', icon: 'zap' },
  { words: ['update', 'version'], category: 'update', icon: 'info' },
];

/** The category of a message by the words of its title; a plain notice in the frame's primary colour otherwise. */
export function getNotificationMeta(title: string | undefined, primary: string): NotificationMeta {
  const lower = (title ?? '').toLowerCase();
  const rule = CATEGORY_RULES.find((candidate) => candidate.words.some((word) => lower.includes(word)));
  if (!rule) return { category: 'notice', icon: 'bell', color: primary };
  return { category: rule.category, icon: rule.icon, color: notificationCategoryColors[rule.category] };
}

export interface NotificationSection {
  title: 'TODAY' | 'EARLIER';
  entries: InboxEntry[];
}

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "TODAY" for the entries of today's local date, "EARLIER" for the rest; empty sections are left out. */
export function groupNotifications(entries: readonly InboxEntry[], now: Date): NotificationSection[] {
  const today: InboxEntry[] = [];
  const earlier: InboxEntry[] = [];
  for (const entry of entries) (sameLocalDate(new Date(entry.createdAt), now) ? today : earlier).push(entry);
  const sections: NotificationSection[] = [];
  if (today.length > 0) sections.push({ title: 'TODAY', entries: today });
  if (earlier.length > 0) sections.push({ title: 'EARLIER', entries: earlier });
  return sections;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local hours and minutes, two digits each, on the device's 24-hour clock or with AM and PM. */
export function formatNotificationTime(createdAt: number, uses24HourClock: boolean): string {
  const time = new Date(createdAt);
  const hours = time.getHours();
  const minutes = twoDigits(time.getMinutes());
  if (uses24HourClock) return `${twoDigits(hours)}:${minutes}`;
  return `${twoDigits(hours % 12 === 0 ? 12 : hours % 12)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Under the panel's title: how many messages it holds, whatever the badge says. */
export function unreadLine(count: number): string {
  return count > 0 ? `${count} unread` : 'All caught up!';
}
