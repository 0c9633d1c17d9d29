/**
 * Holds the rows of the privacy screen and their starting positions. The setting names tie the two
 * together: the Record type makes the compiler ask for a position for each name, while a new row
 * has to be added by hand.
 */
export type PrivacySetting = 'locationTracking' | 'usageAnalytics' | 'dataSharing';

export interface PrivacyRow {
  setting: PrivacySetting;
  title: string;
  text: string;
}

export const PRIVACY_ROWS: readonly PrivacyRow[] = [
  {
    setting: 'locationTracking',
    title: 'Location tracking',
    text: 'Allow the app to use location for route and delivery tracking.',
  },
  { setting: 'usageAnalytics', title: 'Usage analytics', text: 'Send anonymous usage data to improve the app.' },
  { setting: 'dataSharing', title: 'Data sharing', text: 'Share anonymized delivery feedback with partners.' },
];

export type PrivacyChoices = Record<PrivacySetting, boolean>;

/** The switches as every opening of the screen finds them: nothing of them is stored. */
export const initialPrivacyChoices: PrivacyChoices = {
  locationTracking: true,
  usageAnalytics: false,
  dataSharing: false,
};
