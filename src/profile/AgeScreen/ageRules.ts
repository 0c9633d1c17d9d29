import { keyValueStore } from '@/platform/keyValueStore';
import { systemAlert } from '@/platform/systemAlert';

/** The key-value store key of the age, kept as the text the driver typed. */
export const AGE_KEY = 'driverAge';

/** An age is a number above 0; empty text, letters and 0 or less are refused. */
export function isValidAge(text: string): boolean {
  if (text.trim() === '') return false;
  const age = Number(text);
  return Number.isFinite(age) && age > 0;
}

/** Stores the age as typed, or says why not; answers whether it was stored. */
export async function handleSave(text: string): Promise<boolean> {
  if (!isValidAge(text)) {
    systemAlert.show('Invalid age', 'Please enter a valid age.');
    return false;
  }
  try {
    await keyValueStore.setItem(AGE_KEY, text);
  } catch {
    systemAlert.show('Error', 'Unable to save age.');
    return false;
  }
  systemAlert.show('Saved', 'Your age has been updated.');
  return true;
}

/** The stored age, or null when there is none or it cannot be read. */
export async function loadAge(): Promise<string | null> {
  try {
    const stored = await keyValueStore.getItem(AGE_KEY);
    return stored ? stored : null;
  } catch {
    return null;
  }
}
