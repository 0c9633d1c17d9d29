import { keyValueStore } from '@/platform/keyValueStore';
import { systemAlert } from '@/platform/systemAlert';

/**
 * The key-value store key of the ages, each kept as the text its driver typed, by driver id: a
 * phone shared by drivers shows each one only their own.
 */
export const AGE_KEY = 'driverAge';

type AgesByDriver = Record<string, string>;

/** The stored ages; a text that is no such record (as stored before ages were kept per driver) is nobody's. */
function agesOf(stored: string | null): AgesByDriver {
  if (stored === null) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** An age is a number above 0; empty text, letters and 0 or less are refused. */
export function isValidAge(text: string): boolean {
  if (text.trim() === '') return false;
  const age = Number(text);
  return Number.isFinite(age) && age > 0;
}

/** Stores the driver's age as typed, or says why not; answers whether it was stored. */
export async function handleSave(text: string, driverId: number | null): Promise<boolean> {
  if (!isValidAge(text)) {
    systemAlert.show('Invalid age', 'Please enter a valid age.');
    return false;
  }
  try {
    if (driverId === null) throw new Error('No driver is signed in');
    const ages = agesOf(await keyValueStore.getItem(AGE_KEY));
    await keyValueStore.setItem(AGE_KEY, JSON.stringify({ ...ages, [driverId]: text }));
  } catch {
    systemAlert.show('Error', 'Unable to save age.');
    return false;
  }
  systemAlert.show('Saved', 'Your age has been updated.');
  return true;
}

/** The driver's stored age, or null when there is none or it cannot be read. */
export async function loadAge(driverId: number | null): Promise<string | null> {
  if (driverId === null) return null;
  try {
    return agesOf(await keyValueStore.getItem(AGE_KEY))[driverId] || null;
  } catch {
    return null;
  }
}
