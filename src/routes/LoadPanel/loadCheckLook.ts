/** The colour each load check status is shown in: green loaded, amber missing, red damaged. */
import type { LoadCheckStatusValue } from '@/data/status';
import type { StateToneName } from '@/ui/tokens';

const TONES: Record<LoadCheckStatusValue, StateToneName> = { OK: 'green', MISSING: 'amber', DAMAGED: 'red' };

export function loadCheckTone(status: LoadCheckStatusValue | null): StateToneName {
  return status ? TONES[status] : 'grey';
}

/** The button colour of a status in the dialog. */
export function loadCheckButtonColor(status: LoadCheckStatusValue): 'green' | 'amber' | 'red' {
  return TONES[status] as 'green' | 'amber' | 'red';
}

/** The issue a quantity is asked for, as the dialog words it. */
export function issuePrompt(issue: Exclude<LoadCheckStatusValue, 'OK'>): string {
  return issue === 'MISSING' ? 'Enter missing quantity' : 'Enter damaged quantity';
}
