import { buildSettings } from '@/config/buildSettings';

/**
 * Whether the phone is online, by a HEAD to a connectivity-check endpoint: any 2xx counts.
 * It goes around the app's HTTP client on purpose: no token, no log entry.
 */
export async function probeOnline(url: string = buildSettings.probeUrls[0]): Promise<boolean> {
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return response.ok;
  } catch {
    return false;
  }
}
