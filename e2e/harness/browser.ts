import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { repoRoot } from './web_build';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface BrowserSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors of the page, for tests that assert a clean run. */
  readonly pageErrors: Error[];
  close(): Promise<void>;
}

/** A headless Chromium with a fresh profile, sized like a phone. */
export async function openBrowser(
  options: {
    width?: number;
    height?: number;
    args?: string[];
    timezoneId?: string;
    /** Device pixels per CSS pixel: 2 with a halved size is a 200 % zoom of the page. */
    deviceScaleFactor?: number;
  } = {},
): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'kelvara-e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    // The CI runs as root, where Chromium's sandbox cannot start.
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--no-first-run', ...(options.args ?? [])],
    timezoneId: options.timezoneId,
    deviceScaleFactor: options.deviceScaleFactor,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  keepConsole(page);
  return {
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const consoleLines = new WeakMap<Page, string[]>();

/** Keeps the page's last console lines, for a failure to say what the app was doing. */
function keepConsole(page: Page): void {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('console', (message) => {
    lines.push(`${message.type()}: ${message.text()}`);
    if (lines.length > 30) lines.shift();
  });
}

/** What a stuck page shows and last wrote to its console, to put into a test's failure. */
export async function describeStuckPage(page: Page): Promise<string> {
  const shown = await page
    .evaluate(() => document.body?.innerText ?? '')
    .catch((e: unknown) => `(the page could not be read: ${String(e)})`);
  const console = (consoleLines.get(page) ?? []).join('\n  ');
  return `The page showed:\n  ${shown.replace(/\n+/g, '\n  ')}\nIts last console lines:\n  ${console}`;
}

export const screenshotDir = join(repoRoot, 'e2e', 'screenshots');

/** Saves a full-page screenshot under e2e/screenshots/ and returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
