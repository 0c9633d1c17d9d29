import type { Page } from '@playwright/test';

import { expect } from './support';

// Log files of known content on the page's own file system, and the way to the screens that read
// them, through the E2E hooks.

type Hooks = {
  quorvaneE2E?: {
    ports: {
      fileSystem: {
        documentDirectory(): string;
        makeDirectory(path: string): Promise<void>;
        writeText(path: string, text: string): Promise<void>;
        readText(path: string): Promise<string>;
      };
    };
    navigationRef: { navigate(name: string, params?: object): void };
  };
};

export interface PlantedLog {
  name: string;
  content: string;
}

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** The daily file of a number of days ago, named as the app names it (by the UTC date). */
export function dailyLogName(daysAgo: number): string {
  return `${new Date(Date.now() - daysAgo * ONE_DAY_MS).toISOString().slice(0, 10)}.log`;
}

/** Log lines of one level adding up to exactly `bytes` bytes, each line numbered. */
export function logText(bytes: number, level: string, words: string): string {
  let text = '';
  for (let index = 0; text.length < bytes; index += 1) {
    text += `[09:00:00] [${level}] ${words} ${String(index).padStart(6, '0')}\n`;
  }
  return text.slice(0, bytes);
}

/** Opens the app and waits until its hooks are there and the sign-in screen is up. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Hooks).quorvaneE2E?.ports));
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
}

/** Writes the files into the log folder one after the other, so the last one is the newest. */
export async function plantLogFiles(page: Page, files: PlantedLog[]): Promise<void> {
  await page.evaluate(async (planted) => {
    const { fileSystem } = (window as unknown as Hooks).quorvaneE2E!.ports;
    const folder = `${fileSystem.documentDirectory()}/logs`;
    await fileSystem.makeDirectory(folder);
    for (const file of planted) await fileSystem.writeText(`${folder}/${file.name}`, file.content);
  }, files);
}

export function readLogFolderFile(page: Page, name: string): Promise<string> {
  return page.evaluate(async (fileName) => {
    const { fileSystem } = (window as unknown as Hooks).quorvaneE2E!.ports;
    return fileSystem.readText(`${fileSystem.documentDirectory()}/logs/${fileName}`);
  }, name);
}

/** Opens a screen as the screen that leads there would. */
export async function openScreen(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ({ route, routeParams }) => (window as unknown as Hooks).quorvaneE2E!.navigationRef.navigate(route, routeParams),
    { route: name, routeParams: params },
  );
  await expect(page.getByTestId(`screen-${name}`)).toBeVisible();
}
