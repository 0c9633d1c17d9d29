/*
 * Checks how failed sign-ins and wrong dispatcher keys are slowed down, per account, per address
 * and per key. Each test gets a new server, so failure counts never carry over from one to the
 * next. The server takes its time from the clock variable, which later moves forward, so waits of
 * seconds or hours pass at once.
 */
import { DEMO, json, startTestServer, TEST_NOW, type TestServer } from './testServer';

let clock: Date;
let server: TestServer;
beforeEach(async () => {
  clock = TEST_NOW;
  // The function reads the variable on each call, so assigning a new Date to clock moves the
  // running server's time.
  server = await startTestServer({ now: () => clock, dispatcherKey: 'the-right-key' });
});
afterEach(() => server.close());

const later = (ms: number) => {
  // Makes a new Date and leaves the old one alone, since at first it is the TEST_NOW object that
  // the other tests share.
  clock = new Date(clock.getTime() + ms);
};

const signIn = (username: string, password: string) =>
  server.api('/Auth/driver/login', { json: { username, password, companyCode: DEMO.companyCode } });
const wrong = () => signIn(DEMO.driver1Id, 'wrong password');
const right = () => signIn(DEMO.driver1Id, DEMO.driver1Password);

/**
 * Waits for each answer before sending the next, so the statuses come back in the order in which
 * the failures were counted.
 */
const statuses = async (count: number, send: () => Promise<Response>) => {
  const answers: number[] = [];
  for (let attempt = 0; attempt < count; attempt += 1) answers.push((await send()).status);
  return answers;
};

describe('sign-in throttling per account', () => {
  it('refuses with 429 and a Retry-After after 5 failures, waiting twice as long after each further one', async () => {
    expect(await statuses(5, wrong)).toEqual([401, 401, 401, 401, 401]);
    // Even the right password is refused: the wait is checked before the password is.
    const refused = await right();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await json(refused)).message).toMatch(/^Too many failed sign-ins; try again in 1 s$/);

    // Once a wait is over, one attempt is checked again, and its failure doubles the wait: 1 s
    // after the fifth failure, 2 s after the sixth, 4 s after the seventh.
    later(1000);
    expect((await wrong()).status).toBe(401);
    const second = await wrong();
    expect([second.status, second.headers.get('retry-after')]).toEqual([429, '2']);
    later(2000);
    expect((await wrong()).status).toBe(401);
    expect((await wrong()).headers.get('retry-after')).toBe('4');
  });

  it('lets the right password in once the wait is over, and a success clears the count', async () => {
    await statuses(5, wrong);
    later(1000);
    expect((await right()).status).toBe(200);
    // Four failures stay below the limit of five only if the success set the count back to zero.
    // Had it stayed at five, the first of them would have started a new wait.
    expect(await statuses(4, wrong)).toEqual([401, 401, 401, 401]);
    expect((await right()).status).toBe(200);
  });

  it('counts a burst sent at once as it counts one sent one by one', async () => {
    // All 40 are under way together. An attempt has to be counted before its password check ends,
    // or more than five would get through to a 401.
    const answers = await Promise.all(Array.from({ length: 40 }, () => wrong()));
    const counted = answers.map((answer) => answer.status).sort();
    expect(counted.filter((status) => status === 401)).toHaveLength(5);
    expect(counted.filter((status) => status === 429)).toHaveLength(35);
  });

  it('holds an account to its count whatever blanks the user id is written with', async () => {
    await statuses(5, () => signIn(` ${DEMO.driver1Id} `, 'wrong password'));
    expect((await right()).status).toBe(429);
  });

  it('forgets the failures after a quiet hour', async () => {
    await statuses(5, wrong);
    // One millisecond past the hour. Five more 401 answers in a row show that the count starts
    // again from zero.
    later(60 * 60 * 1000 + 1);
    expect(await statuses(5, wrong)).toEqual([401, 401, 401, 401, 401]);
    expect((await wrong()).status).toBe(429);
  });

  it('keeps a wait within its ceiling from the moment the clock was set back', async () => {
    // Rounds 20 minutes apart are longer than any wait, so each attempt is checked, and shorter
    // than the quiet hour, so the failures add up.
    for (let round = 0; round < 12; round += 1) {
      await wrong();
      later(20 * 60 * 1000);
    }
    // The last failure lies 3 h 40 min after TEST_NOW, and the clock now stands a day before it. A
    // wait measured to its old end would last over 27 hours; the answer must stay within 900 s.
    clock = new Date(TEST_NOW.getTime() - 24 * 60 * 60 * 1000);
    const refused = await right();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(15 * 60);
    later(15 * 60 * 1000);
    expect((await right()).status).toBe(200);
  });

  it("leaves another driver's sign-in from the same address unaffected by 200 wrong passwords", async () => {
    // Not awaited yet, so that the other driver signs in while the flood is running. The refused
    // attempts must not count against the address, or 200 of them would pass its limit of 100 and
    // shut this driver out.
    const flood = Promise.all(Array.from({ length: 200 }, () => wrong()));
    const other = await signIn(DEMO.driver2Id, DEMO.driver2Password);
    const answers = (await flood).map((answer) => answer.status);
    expect(other.status).toBe(200);
    // Only the first five were checked: the rest were refused before any password was hashed.
    expect(answers.filter((status) => status === 401)).toHaveLength(5);
  });
});

describe('sign-in throttling per address', () => {
  it('refuses every sign-in from an address past 100 failures across accounts, until the wait is over', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, index) => signIn(`guessed-user-${index}`, 'any password')),
    );
    expect(guesses.every((answer) => answer.status === 401)).toBe(true);
    const refused = await signIn(DEMO.driver2Id, DEMO.driver2Password);
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '1']);
    later(1000);
    expect((await signIn(DEMO.driver2Id, DEMO.driver2Password)).status).toBe(200);
  });

  it('does not count the sign-ins that succeed', async () => {
    // One more than the 100 failures an address is allowed, so counting successes would show in
    // the last round.
    for (let round = 0; round < 101; round += 1) expect((await right()).status).toBe(200);
  });
});

describe('the dispatcher key', () => {
  const dispatch = (key: string) =>
    fetch(`${server.baseUrl}/dispatch/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Dispatcher-Key': key },
      body: JSON.stringify({ username: DEMO.driver1Id, title: 'Hello' }),
    });

  it('is throttled like a password, and the right key clears the count', async () => {
    expect(await statuses(5, () => dispatch('a guess'))).toEqual([401, 401, 401, 401, 401]);
    const refused = await dispatch('the-right-key');
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '1']);
    later(1000);
    expect((await dispatch('the-right-key')).status).toBe(200);
    // As with passwords, four more failures without a wait show that the right key cleared the
    // count.
    expect(await statuses(4, () => dispatch('a guess'))).toEqual([401, 401, 401, 401]);
  });
});
