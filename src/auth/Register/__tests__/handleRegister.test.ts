import { apiClient } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { readToken } from '@/auth/protectedKeys';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { demoCredentials } from '@/testing/referenceBackend';
import { startStandInBackend } from '@/testing/standInBackend';

import { handleRegister, registrationProblem, registrationRequest, type RegisterForm } from '../handleRegister';

const filled: RegisterForm = { username: 'Sam Okafor', email: 'sam@example.com', password: 'van-keys-42' };

describe('the registration form rules', () => {
  // The order of the checks matters: with the e-mail empty and the terms unticked, the empty field
  // is the problem reported. Fields of spaces pass because a string such as '  ' is truthy.
  it.each([
    ['every field filled, terms ticked', filled, true, null],
    ['the name empty', { ...filled, username: '' }, true, 'Please fill all fields'],
    ['the e-mail empty', { ...filled, email: '' }, true, 'Please fill all fields'],
    ['the password empty', { ...filled, password: '' }, true, 'Please fill all fields'],
    ['a field empty and the terms unticked', { ...filled, email: '' }, false, 'Please fill all fields'],
    ['the terms unticked', filled, false, 'Please accept terms and conditions'],
    ['fields of spaces only', { username: '  ', email: ' ', password: '   ' }, true, null],
    // The backend judges the address; the form only asks for something.
    ['an e-mail without "@"', { ...filled, email: 'sam.example.com' }, true, null],
  ])('%s', (_case, form, terms, problem) => {
    expect(registrationProblem(form, terms)).toBe(problem);
  });

  it('sends the fields as typed, always for company 1, as a driver of the delivery team', () => {
    const request = registrationRequest({ username: ' Sam ', email: 'Sam@Example.com', password: ' p ' });
    // Comparing entries instead of the object also pins the order of the keys and rules out extra
    // ones.
    expect(Object.entries(request)).toEqual([
      ['username', ' Sam '],
      ['email', 'Sam@Example.com'],
      ['password', ' p '],
      ['companyId', 1],
      ['userRole', 'Driver'],
      ['team', 'Delivery'],
    ]);
  });
});

describe('registering against the reference backend', () => {
  const backend = setUpBackendAndPorts();

  // Reduces each alert to a title and message pair. It is a function so that each call reads the
  // alerts shown up to that moment.
  const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);

  // Runs one registration in the screen's place. `submitting` keeps each value in order, so [true,
  // false] means the waiting state was switched on once and off once, and [] means it was never
  // touched.
  async function register(form: RegisterForm = filled, termsAccepted = true) {
    const seen = { submitting: [] as boolean[], wentToSignIn: 0 };
    await handleRegister(form, termsAccepted, {
      setSubmitting: (on) => seen.submitting.push(on),
      goToSignIn: () => {
        seen.wentToSignIn += 1;
      },
    });
    return seen;
  }

  // Filters by address, so a test's own sign-in calls to the backend don't count as registrations.
  const registrations = async () =>
    (await backend.requests()).filter((request) => request.url === '/api/auth/register');

  it('creates the account, signs no one in, and sends the driver on to sign in with it', async () => {
    const seen = await register();
    expect(alerts()).toEqual([['Success', 'Registered successfully']]);
    expect(seen).toEqual({ submitting: [true, false], wentToSignIn: 1 });
    // An empty store and no stored token show that registering doesn't start a session.
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, driverId: null });
    expect(await readToken()).toBeNull();

    const [request] = await registrations();
    expect(request?.body).toMatchObject({ username: filled.username, email: filled.email, companyId: 1 });
    // Signing in with the new name and password proves the account exists on the backend; the
    // remaining credentials come from the demo driver.
    const signedIn = await backend.signIn({ ...demoCredentials, username: filled.username, password: filled.password });
    expect(signedIn.token).toEqual(expect.any(String));
  });

  it('leaves a driver who is signed in as they were', async () => {
    // The session is opened first, so its token and driver id can be compared after a second
    // account is registered.
    const { token, driverId } = await backend.signIn();
    await register();
    expect(useAuthStore.getState()).toMatchObject({ token, driverId });
    expect(await readToken()).toBe(token);
  });

  it.each([
    ['an empty field', { ...filled, password: '' }, true, 'Please fill all fields'],
    ['unticked terms', filled, false, 'Please accept terms and conditions'],
  ])('sends nothing with %s', async (_case, form, terms, message) => {
    const seen = await register(form, terms);
    expect(alerts()).toEqual([['Error', message]]);
    // The form is refused before the waiting state begins, hence the empty list instead of [true,
    // false].
    expect(seen).toEqual({ submitting: [], wentToSignIn: 0 });
    expect(await registrations()).toEqual([]);
  });

  it.each([
    [
      'a name already taken',
      { ...filled, username: demoCredentials.username },
      'That name is already registered; sign in instead',
    ],
    ['an e-mail without "@"', { ...filled, email: 'sam.example.com' }, 'Enter a valid email address'],
    ['a short password', { ...filled, password: 'abc' }, 'The password needs at least 8 characters'],
  ])('shows the backend’s words for %s and stays', async (_case, form, message) => {
    const seen = await register(form);
    expect(alerts()).toEqual([['Error', message]]);
    expect(seen).toEqual({ submitting: [true, false], wentToSignIn: 0 });
    expect(useAuthStore.getState().token).toBeNull();
  });

  it.each([
    [
      'an error with a message',
      { status: 503, message: 'Registration is closed for maintenance' },
      'Registration is closed for maintenance',
    ],
    ['a dropped connection', { drop: true }, 'Registration failed'],
    ['no answer in time', { delayMs: 1500 }, 'Registration failed'],
  ])('shows a failing backend as %s', async (_case, fault, message) => {
    // The client gives up after 500 ms, well before the 1500 ms delay of the last case, so that
    // case ends as a time-out with no message from the backend and gets the fallback text.
    apiClient.defaults.timeout = 500;
    await backend.fail({ path: '/api/auth/register', ...fault });
    const seen = await register();
    expect(alerts()).toEqual([['Error', message]]);
    expect(seen).toEqual({ submitting: [true, false], wentToSignIn: 0 });
  });

  it('refuses a successful answer without its data record', async () => {
    // This answer succeeds as HTTP but holds just a message, so the refusal has to come from the
    // app's reading of the body.
    const standIn = await startStandInBackend({ '/api/auth/register': { message: 'ok' } }, backend.origin);
    const referenceBaseURL = apiClient.defaults.baseURL;
    apiClient.defaults.baseURL = standIn.baseURL;
    try {
      const seen = await register();
      expect(alerts()).toEqual([['Error', 'Registration failed']]);
      expect(seen.wentToSignIn).toBe(0);
    } finally {
      // Restored in `finally`, before the server closes, so a failed expectation can't leave the
      // shared client pointing at a closed address.
      apiClient.defaults.baseURL = referenceBaseURL;
      await standIn.close();
    }
  });
});
