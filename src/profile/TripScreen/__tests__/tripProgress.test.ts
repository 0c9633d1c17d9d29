/*
 * Pins how progress is counted, worded and drawn: packages decide when there are any, otherwise
 * stops do, and percentages round halves up without a cap until the bar is filled.
 */
import { getSuccessRate, getTripProgress, getTripProgressLabel, progressBarFill } from '../tripProgress';

/**
 * Stops default to 0 so that cases about packages can leave them out.
 */
const trip = (totalPackages: number, deliveredPackages: number, totalStops = 0, completedStops = 0) => ({
  totalPackages,
  deliveredPackages,
  totalStops,
  completedStops,
});

describe('trip progress', () => {
  // 57 of 200 is exactly 28.5%, which rounds to 29. Dividing first gives 0.285 * 100 =
  // 28.499999999999996, which would round to 28, so the order of the arithmetic matters.
  it.each([
    ['packages first', trip(3, 2, 10, 1), 67, '2 of 3 packages delivered'],
    ['stops without packages', trip(0, 0, 10, 4), 40, '4 of 10 stops completed'],
    ['nothing to count', trip(0, 0, 0, 0), 0, '0 of 0 stops completed'],
    ['a half rounds up', trip(8, 1), 13, '1 of 8 packages delivered'],
    ['an exact half stays a half', trip(200, 57), 29, '57 of 200 packages delivered'],
    ['just under a half rounds down', trip(3, 1), 33, '1 of 3 packages delivered'],
    ['all delivered', trip(12, 12), 100, '12 of 12 packages delivered'],
    ['more delivered than planned is not capped', trip(4, 6), 150, '6 of 4 packages delivered'],
    ['stops past their count are not capped', trip(0, 0, 2, 3), 150, '3 of 2 stops completed'],
  ])('%s', (_case, fields, progress, label) => {
    expect(getTripProgress(fields)).toBe(progress);
    expect(getTripProgressLabel(fields)).toBe(label);
  });

  // The bar is held between 0 and 100, although the percentage itself may be 150.
  it.each([
    [-5, 0],
    [0, 0],
    [67, 67],
    [100, 100],
    [150, 100],
  ])('fills the bar for %p to %p', (progress, fill) => {
    expect(progressBarFill(progress)).toBe(fill);
  });
});

describe('success rate of a summary', () => {
  // No packages gives 0% rather than a division by zero, and 7 of 8 is 87.5%, shown as 88%.
  it.each([
    [0, 0, '0%'],
    [8, 7, '88%'],
    [200, 57, '29%'],
    [3, 2, '67%'],
    [5, 5, '100%'],
    [4, 6, '150%'],
  ])('%p packages, %p delivered: %p', (packages, delivered, rate) => {
    expect(getSuccessRate({ packages, delivered })).toBe(rate);
  });
});
