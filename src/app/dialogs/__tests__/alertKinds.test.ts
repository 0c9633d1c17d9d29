/*
 * Checks the pure lookups behind the alert dialog: from a type text to its title, icon and palette
 * entry, and from a background colour to a readable button label. Tables of cases cover the
 * fallbacks as well as the known kinds.
 */
import { alertLabelColor, appAlertColors, stopPalette } from '@/ui/tokens';

import { alertKindOf, alertTitleOf } from '../alertKinds';

describe('alert kinds', () => {
  // The match is exact and case-sensitive: "Success" with a capital falls back to info just as
  // "danger" does.
  it.each([
    ['success', 'Success', 'check-circle', 'green'],
    ['error', 'Error', 'x-circle', 'red'],
    ['warning', 'Warning', 'alert-triangle', 'amber'],
    ['info', 'Info', 'info', 'blue'],
    [undefined, 'Info', 'info', 'blue'],
    ['danger', 'Info', 'info', 'blue'],
    ['Success', 'Info', 'info', 'blue'],
    // A name every object carries is still no kind of message.
    ['constructor', 'Info', 'info', 'blue'],
    ['', 'Info', 'info', 'blue'],
  ])('type %p is shown with the title %p, the icon %p and the colour %p', (type, title, icon, color) => {
    const kind = alertKindOf(type);
    expect([kind.defaultTitle, kind.icon, kind.paletteEntry]).toEqual([title, icon, color]);
  });

  // An empty title counts as absent, so a check for null or undefined alone wouldn't do.
  it.each([
    [undefined, 'Warning'],
    ['', 'Warning'],
    ['Photo missing', 'Photo missing'],
  ])('a title of %p shows %p', (title, shown) => {
    expect(alertTitleOf(alertKindOf('warning'), title)).toBe(shown);
  });
});

describe('the button label', () => {
  // White where it reads at 3:1 as large bold text; dark ink on the bright green and amber.
  it.each([
    [false, 'green', appAlertColors.labelOnLight],
    [false, 'amber', appAlertColors.labelOnLight],
    [false, 'red', appAlertColors.label],
    [false, 'blue', appAlertColors.label],
    [true, 'amber', appAlertColors.labelOnLight],
    [true, 'blue', appAlertColors.label],
  ] as const)('in the %p theme on %p is %p', (isDark, color, label) => {
    // The function gets the colour value, not its name, so each case first looks the name up in
    // the palette of its theme.
    expect(alertLabelColor(stopPalette(isDark)[color])).toBe(label);
  });
});
