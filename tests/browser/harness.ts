import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
import { CLOCK_SETTING, clockShift } from '../../demo-server/clock';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first candidate on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * A page script by which `Date` reads the stand-in's time. Timers and `performance` keep the
 * page's own, so animations, marks and the player run as ever. A text, so that no helper of the
 * test's own compiler goes into the page.
 */
const shiftedDate = (shift: number) => `(() => {
  const MachineDate = Date;
  const now = () => MachineDate.now() + ${shift};
  globalThis.Date = new Proxy(MachineDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new MachineDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
})();`;

/**
 * Under STAND_IN_CLOCK every page reads the stand-in's time, so that the app and the stand-in
 * agree on what is on now.
 */
function followStandInClock(browser: Browser): Browser {
  const shift = clockShift(process.env[CLOCK_SETTING], Date.now());
  if (shift === 0) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript({ content: shiftedDate(shift) });
    return context;
  };
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // The page's context goes with the page, as with the browser's own newPage.
    page.on('close', () => void context.close());
    return page;
  };
  return browser;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return followStandInClock(browser);
}

/**
 * The page's uncaught errors and console errors as they come, less the console lines `expected`
 * picks out (answers a test provokes on purpose).
 */
export function collectPageErrors(
  page: Page,
  expected: (message: ConsoleMessage) => boolean = () => false,
): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !expected(message)) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** Console lines for the pictures the stand-in's image scaler refuses when a fault rule asks it to. */
export const refusedPicture = (message: ConsoleMessage) => /\/(resize|crop)\//.test(message.location().url);

export interface AppPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openApp(browser: Browser, url: string): Promise<AppPage> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  const errors = collectPageErrors(page);
  await page.goto(url);
  return { page, errors };
}
