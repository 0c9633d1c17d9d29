import { expect, seenScreens, test } from './support';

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
});

test('keeps a write to the local database and a change of the auth store across a reload', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as Hooks).quorvaneE2E?.authStore.getState().hydrated);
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
  await page.waitForFunction(() => (window as unknown as Hooks).quorvaneE2E?.authStore.getState().hydrated);
  const after = await page.evaluate(() => {
    const { database, authStore } = (window as unknown as Hooks).quorvaneE2E;
    return { route: database.find('Route', 777)?.routeCode, isDark: authStore.getState().isDark };
  });
  expect(after).toEqual({ route: 'RELOAD-1', isDark: false });
});
