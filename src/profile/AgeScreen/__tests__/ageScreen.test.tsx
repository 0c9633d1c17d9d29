/*
 * Checks the age rule on its own, then the whole screen rendered in a navigation stack over the
 * in-memory key-value store and the recorded alerts. Most screen tests go the same way: seed the
 * store, render, settle so that the load finishes, save through the field and button, then compare
 * the alerts, the stored text and the field. Driver 7 is signed in before each test, so stored
 * records are keyed by "7" unless a test switches driver.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { renderStack, settle } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

import { AGE_KEY, isValidAge } from '../ageRules';

beforeAll(() => Feather.loadFont());
const DRIVER = 7;
// The recorded alerts live at module level and would carry over into the next test, where exact
// comparisons of the whole list would fail.
beforeEach(() => {
  keyValueStoreTesting.reset();
  systemAlertTesting.reset();
  useAuthStore.getState().setAuth('a-token', null, DRIVER);
});

// Number() decides these cases: it reads ' 34 ' as 34, turns '3a' into NaN where parseFloat would
// give 3, and accepts 'Infinity', which the finite check then refuses.
describe('the age rule', () => {
  it.each([
    ['34', true],
    ['1', true],
    ['34.5', true],
    [' 34 ', true],
    ['0', false],
    ['-4', false],
    ['abc', false],
    ['3a', false],
    ['', false],
    ['   ', false],
    ['Infinity', false],
  ])('%p is %s', (text, valid) => {
    expect(isValidAge(text)).toBe(valid);
  });
});

describe('age screen', () => {
  const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);

  // The change is rendered before the press, so the press saves the new text. Settling afterwards
  // lets the store read, the write and the alert that follows them finish.
  async function saveAge(text: string) {
    fireEvent.changeText(screen.getByLabelText('Enter age'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save Age' }));
    await settle();
  }

  it('stores the age as typed and shows it again when opened next time', async () => {
    const { ref } = renderStack('UserDetail', { screens: ['AgeScreen'] });
    act(() => ref.navigate('AgeScreen'));
    for (const text of ['Age', 'Update the age used for your profile.', 'Driver age']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Enter your age below. This value is stored locally.')).toBeTruthy();
    expect(screen.getByLabelText('Enter age').props.keyboardType).toBe('numeric');
    await saveAge('34');
    expect(alerts()).toEqual([['Saved', 'Your age has been updated.']]);
    // The numeric id 7 becomes a string key in JSON, and the age stays text, not a number.
    expect(keyValueStoreTesting.entries.get(AGE_KEY)).toBe('{"7":"34"}');

    act(() => ref.goBack());
    act(() => ref.navigate('AgeScreen'));
    await settle();
    expect(screen.getByLabelText('Enter age').props.value).toBe('34');
  });

  it('shows each driver of the phone only their own age', async () => {
    keyValueStoreTesting.entries.set(AGE_KEY, JSON.stringify({ 8: '52' }));
    renderStack('AgeScreen');
    await settle();
    expect(screen.getByLabelText('Enter age').props.value).toBe('');
    await saveAge('34');
    // Saving merges into the record already stored, so the other driver's age must survive.
    expect(JSON.parse(keyValueStoreTesting.entries.get(AGE_KEY)!)).toEqual({ 7: '34', 8: '52' });
    screen.unmount();

    // The first screen is already unmounted, so the next one mounts with id 8 and loads that
    // driver's entry.
    act(() => {
      useAuthStore.getState().logout();
      useAuthStore.getState().setAuth('b-token', null, 8);
    });
    renderStack('AgeScreen');
    await settle();
    expect(screen.getByLabelText('Enter age').props.value).toBe('52');
    screen.unmount();

    // An age stored before ages were kept per driver is nobody's to see.
    keyValueStoreTesting.entries.set(AGE_KEY, '41');
    // The text 41 parses as JSON, but to a number instead of a record, so agesOf gives an empty
    // record and loadAge answers null.
    renderStack('AgeScreen');
    await settle();
    expect(screen.getByLabelText('Enter age').props.value).toBe('');
  });

  it.each(['0', '-4', 'abc', ''])('refuses %p and keeps what was stored and typed', async (text) => {
    keyValueStoreTesting.entries.set(AGE_KEY, '{"7":"41"}');
    renderStack('AgeScreen');
    await settle();
    await saveAge(text);
    expect(alerts()).toEqual([['Invalid age', 'Please enter a valid age.']]);
    // The age is checked before the store is touched, so the stored text is the same to the
    // letter.
    expect(keyValueStoreTesting.entries.get(AGE_KEY)).toBe('{"7":"41"}');
    expect(screen.getByLabelText('Enter age').props.value).toBe(text);
  });

  it('says so when the age cannot be stored', async () => {
    keyValueStoreTesting.failWritesOf(AGE_KEY);
    renderStack('AgeScreen');
    await saveAge('34');
    // The failed write ends in handleSave's catch, which returns before the "Saved" alert, so
    // exactly one alert is expected.
    expect(alerts()).toEqual([['Error', 'Unable to save age.']]);
    expect(screen.getByLabelText('Enter age').props.value).toBe('34');
  });

  it('goes back, or to Home when there is nothing to go back to', () => {
    const { ref, routeNames } = renderStack('UserDetail', { screens: ['AgeScreen'] });
    act(() => ref.navigate('AgeScreen'));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(routeNames()).toEqual(['UserDetail']);

    screen.unmount();
    const alone = renderStack('AgeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // With nothing beneath it, the screen stays in the stack and Home is put on top of it.
    expect(alone.routeNames()).toEqual(['AgeScreen', 'Home']);
  });
});
