import { expect, expectAccessible, holdUntilReleased, seenScreens, test } from './support';

type Hooks = {
  quorvaneE2E: {
    database: {
      write(work: (tx: { upsert(type: string, value: unknown): void }) => void): void;
      find(type: string, key: number): { routeCode: string } | null;
    };
    authStore: { getState(): { isDark: boolean; hydrated: boolean; setTheme(): void } };
  };
};

test('boots to the splash screen first', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => seenScreens(page)).toContain('SplashScreen');
  expect((await seenScreens(page))[0]).toBe('SplashScreen');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  await expectAccessible(page, 'sign-in');
});

test('the splash screen passes the accessibility check while the auth store is restored', async ({ page }) => {
  // The first start stores the auth store's record, whose decryption the next start waits for.
  await page.goto('/');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  const release = await holdUntilReleased(page, 'store restore');
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId('screen-SplashScreen')).toBeVisible();
  // Once the entrance has played, the clock stops: the animations, which run by it, stand still,
  // and the splash stays for the check.
  const progress = page.getByTestId('screen-SplashScreen').getByRole('progressbar');
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(30);
  // The splash is drawn while the database opens, which the stopped clock must not hold up.
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).quorvaneE2E?.database !== undefined);
  await page.clock.setFixedTime(Date.now());
  await page.screenshot({ path: 'test-results/screenshots/splash.png' });
  await expectAccessible(page, 'splash');
  await release();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
});

test('keeps a write to the local database and a change of the auth store across a reload', async ({ page }) => {
  await page.goto('/');
  // The hooks come with the first screen, the database once it has opened.
  await page.waitForFunction(() => {
    const hooks = (window as unknown as Partial<Hooks>).quorvaneE2E;
    return hooks?.database !== undefined && hooks.authStore.getState().hydrated;
  });
  await page.evaluate(() => {
    const { database, authStore } = (window as unknown as Hooks).quorvaneE2E;
    database.write((tx) =>
      tx.upsert('Route', {
        routeId: 777,
        routeCode: 'RELOAD-1',
        routeDate: '2026-12-23',
        totalStops: 0,
        totalOrders: 0,
        driverId: 1,
        status: 'Planned',
        isSignatureRequired: false,
        isPhotoRequired: false,
        maxPhotosAllowed: 0,
      }),
    );
    authStore.getState().setTheme();
  });

  await page.reload();
  // The hooks come with the first screen, the database once it has opened.
  await page.waitForFunction(() => {
    const hooks = (window as unknown as Partial<Hooks>).quorvaneE2E;
    return hooks?.database !== undefined && hooks.authStore.getState().hydrated;
  });
  const after = await page.evaluate(() => {
    const { database, authStore } = (window as unknown as Hooks).quorvaneE2E;
    return { route: database.find('Route', 777)?.routeCode, isDark: authStore.getState().isDark };
  });
  expect(after).toEqual({ route: 'RELOAD-1', isDark: false });
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  await expectAccessible(page, 'sign-in after a reload');
});
