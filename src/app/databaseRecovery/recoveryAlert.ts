/**
 * What the driver is told after the app replaced its database file: how many deliveries not sent
 * yet came back, in plain words, and what to do when some of the old data could not be read.
 */
import type { RecoveryReport } from '@/data/recovery/recoveryReport';
import { systemAlert } from '@/platform/systemAlert';

const CHECK_WITH_OFFICE =
  'Part of it could not be read: check with the office that your deliveries of today reached them.';

function deliveriesText(count: number): string {
  return count === 1
    ? '1 delivery not sent yet was recovered and will be sent.'
    : `${count} deliveries not sent yet were recovered and will be sent.`;
}

/** The alert's title and message; null when there is nothing the driver needs to hear. */
export function recoveryAlertText(report: RecoveryReport): { title: string; message: string } | null {
  const { cause, deliveries, routes, complete } = report;
  if (cause === 'otherVersion' && complete && routes === 0) return null;
  const what =
    cause === 'damaged' ? "The app's data on this phone was damaged." : 'The app was updated and its data moved.';
  if (deliveries > 0) {
    const rest = complete ? '' : ` ${CHECK_WITH_OFFICE}`;
    return { title: 'Deliveries recovered', message: `${what} ${deliveriesText(deliveries)}${rest}` };
  }
  if (routes > 0) {
    const rest = complete ? '' : ` ${CHECK_WITH_OFFICE}`;
    return {
      title: 'Work recovered',
      message: `${what} Your work not sent yet was recovered and will be sent.${rest}`,
    };
  }
  if (complete) {
    return {
      title: 'App data replaced',
      message: `${what} No delivery was waiting to be sent. Your routes download again.`,
    };
  }
  return {
    title: 'App data could not be read',
    message: `${what} None of it could be read. Your routes download again; check with the office that your deliveries of today reached them.`,
  };
}

/** Tells the driver, through the system alert, what a recovery brought back. */
export function showRecoveryAlert(report: RecoveryReport): void {
  const text = recoveryAlertText(report);
  if (text) systemAlert.show(text.title, text.message);
}
