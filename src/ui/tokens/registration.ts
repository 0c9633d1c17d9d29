/** The registration screen's accent, in both themes. */
export const REGISTRATION_ACCENT = '#3D73D9';
