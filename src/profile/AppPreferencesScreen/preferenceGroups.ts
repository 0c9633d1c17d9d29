export interface PreferenceGroup {
  name: 'Language' | 'Units' | 'Region';
  options: readonly string[];
}

export const PREFERENCE_GROUPS: readonly PreferenceGroup[] = [
  { name: 'Language', options: ['English', 'हिन्दी', 'Español'] },
  { name: 'Units', options: ['Metric', 'Imperial'] },
  { name: 'Region', options: ['India', 'USA', 'Europe'] },
];

export type PreferenceChoices = Record<PreferenceGroup['name'], string>;

/** The choices every opening of the screen starts from, the first option of each group: nothing is stored. */
export const initialPreferenceChoices: PreferenceChoices = {
  Language: 'English',
  Units: 'Metric',
  Region: 'India',
};
