import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { assertBuilt, buildServer, listeningPort } from '../../../server/app';
import { launchChromium } from './chromium';
import { writeLongCatalogue, type LongCatalogue } from './longCatalogue';
import { phoneViewport, screenOnView } from './screens';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
// Ignored by git; a run from any working directory puts its pictures in the same place.
const screenshotFolder = join(projectRoot, 'test-results');

export interface RunningApp {
  /** The server's origin, without a trailing slash: `${baseUrl}/home`. */
  baseUrl: string;
  /** The long catalogue the server offers, when it was asked for one. */
  catalogue?: LongCatalogue;
  close(): Promise<void>;
}

export interface AppServer {
  /** Offer a catalogue whose every list holds this many templates (see `writeLongCatalogue`). */
  perList?: number;
}

/**
 * The built app and its content server on a free loopback port, with a data folder of its own, so
 * test files running side by side never share what the server keeps.
 */
export async function startApp({ perList }: AppServer = {}): Promise<RunningApp> {
  const distDir = join(projectRoot, 'dist');
  // `npm test` builds before the browser tests; a test started by hand needs the same.
  assertBuilt(distDir);
  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-e2e-'));
  const catalogue = perList === undefined ? undefined : await writeLongCatalogue(perList);
  const removeFolders = () =>
    Promise.all([rm(dataDir, { recursive: true, force: true }), catalogue?.remove()]);
  const server = buildServer({ distDir, dataDir, catalogueDir: catalogue?.dir });
  try {
    await server.listen({ host: '127.0.0.1', port: 0 });
  } catch (error) {
    await removeFolders();
    throw error;
  }
  return {
    baseUrl: `http://127.0.0.1:${listeningPort(server)}`,
    catalogue,
    async close() {
      await server.close();
      await removeFolders();
    },
  };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions of the page, in the order they came. */
  consoleErrors: string[];
}

export { phoneViewport };

/** What a context emulates besides the phone's viewport (a touch screen, say). */
export type Device = BrowserContextOptions;

/** A fresh context (no stored data from other tests) with the app opened at `path`. */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  path = '/',
  device: Device = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({ viewport: phoneViewport, ...device });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.stack ?? error.message));
  await page.goto(new URL(path, baseUrl).href);
  return { context, page, consoleErrors };
}

// Ionic keeps the pages it has hidden in the DOM, and the tab container is a page of its own that
// holds hidden screens too; the screen on view is the innermost page that is not hidden.
/** The screen on view, to scope locators to what the user sees. */
export function visiblePage(page: Page): Locator {
  return page.locator(screenOnView);
}

/**
 * Waits until no page transition runs: one screen on view in the outlet. Ionic drops a tab tap
 * that comes while a transition is still animating, as a user's quick second tap would be.
 */
export async function settled(page: Page): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
        1 && document.getAnimations().length === 0,
  );
  await shown.first().waitFor({ state: 'visible' });
}

export interface AppSession {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** `openApp` on this file's browser and server. */
  open(path?: string): Promise<OpenedApp>;
}

/**
 * One server and one browser for the tests of a file (or of a describe block): started before
 * the first test and closed after the last. Call it at the top of the file or block. Every page
 * it opens emulates `device` (see `openApp`); the server is started with `server`.
 */
export function useAppSession(
  launch: () => Promise<Browser> = launchChromium,
  device: Device = {},
  server: AppServer = {},
): AppSession {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    // The server first: a missing build fails at once, before a browser is started for nothing.
    app = await startApp(server);
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The app session is used before it has started.');
    return value;
  };
  return {
    get app() {
      return started(app);
    },
    get browser() {
      return started(browser);
    },
    open(path) {
      return openApp(started(browser), started(app).baseUrl, path, device);
    },
  };
}

/** Saves what the page shows as test-results/<name>.png, for a person to look at after a run. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotFolder, { recursive: true });
  await page.screenshot({ path: join(screenshotFolder, `${name}.png`) });
}

/**
 * Counts the events `name` (an overlay's "ionLoadingWillPresent", say) that the page dispatches
 * from now on; the function returned gives the count so far.
 */
export async function countEvents(page: Page, name: string): Promise<() => Promise<number>> {
  const counter = `eventsCounted:${name}`;
  await page.evaluate(
    ([name, counter]) => {
      const counts = window as unknown as Record<string, number>;
      counts[counter] = 0;
      document.addEventListener(name, () => (counts[counter] = (counts[counter] ?? 0) + 1));
    },
    [name, counter] as const,
  );
  return () =>
    page.evaluate(
      (counter) => (window as unknown as Record<string, number>)[counter] ?? 0,
      counter,
    );
}

export interface ScreenSight {
  /** The screen on view and all around it are drawn: no opacity 0, no `ion-page-invisible`. */
  drawn: boolean;
  /** A tap in the middle of its content lands on it, not on a page lying over it. */
  takesTaps: boolean;
}

/**
 * What a person sees of the screen on view. Playwright counts an element at opacity 0 as
 * visible, and Ionic leaves a page at opacity 0 when it replaces another without a route
 * change; poll this after `settled`, since a page is faded in by its transition.
 */
export function screenSight(page: Page): Promise<ScreenSight> {
  return page.evaluate((selector) => {
    const screen = document.querySelector(selector);
    if (!screen) return { drawn: false, takesTaps: false };
    let drawn = !screen.classList.contains('ion-page-invisible');
    for (let element: Element | null = screen; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (Number(style.opacity) < 0.99 || style.visibility === 'hidden') drawn = false;
    }
    const box = (screen.querySelector('ion-content') ?? screen).getBoundingClientRect();
    const hit = document.elementFromPoint(
      box.left + box.width / 2,
      box.top + Math.min(box.height / 2, 120),
    );
    return { drawn, takesTaps: hit !== null && screen.contains(hit) };
  }, screenOnView);
}

/**
 * The labels of the screen on view and of the tab bar that do not show whole: text that reaches
 * past the box clipping it, be that a component's inner part (a button's, a title's) or an
 * element of the page that hides what overflows it.
 */
export function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const clipping: Record<string, string> = {
      'ION-BUTTON': '.button-native',
      'ION-TAB-BUTTON': '.button-native',
      'ION-BACK-BUTTON': '.button-native',
      'ION-TITLE': '.toolbar-title',
    };
    const scopes = [document.querySelector(selector), document.querySelector('ion-tab-bar')];
    const cut: string[] = [];
    for (const scope of scopes) {
      for (const element of scope?.querySelectorAll('*') ?? []) {
        const label = element.textContent?.trim() ?? '';
        const part = clipping[element.tagName];
        if (part) {
          const box = element.shadowRoot?.querySelector(part)?.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          if (
            box &&
            text.width > 0 &&
            (text.left < box.left - 0.5 || text.right > box.right + 0.5)
          ) {
            cut.push(label);
          }
          continue;
        }
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        const overflow = getComputedStyle(element).overflowX;
        if (
          ownText &&
          (overflow === 'hidden' || overflow === 'clip') &&
          element.scrollWidth > element.clientWidth + 1
        ) {
          cut.push(label);
        }
      }
    }
    return cut;
  }, screenOnView);
}
