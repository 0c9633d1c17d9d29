import type { SyncCounts } from '@/data/queries/syncOverview';
import type { IconName } from '@/ui/icons';

export interface SyncMarkLook {
  tone: 'sent' | 'waiting' | 'attention';
  icon: IconName;
  text: string;
}

/** What the header's sync mark says: what the office refused comes first, then what waits, else all is sent. */
export function syncMarkLook({ waiting, needAttention }: SyncCounts): SyncMarkLook {
  if (needAttention > 0) return { tone: 'attention', icon: 'alert-triangle', text: `${needAttention} need attention` };
  if (waiting > 0) return { tone: 'waiting', icon: 'upload-cloud', text: `${waiting} waiting to send` };
  return { tone: 'sent', icon: 'check', text: 'All sent' };
}
