// WebKit browser-test fixtures: the Chromium suite's preview server and host control, with one
// WebKitGTK MiniBrowser session per worker through WebKitWebDriver, and a guard that fails a test on
// any error the probe saw in the page.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Result } from 'axe-core';
import { By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { expect, hostTest, seriousViolations } from '../fixtures';
import { startWebKit } from './engine.mjs';
import { PROBE_BLANK_PATH, PROBE_KEY, probePlugin } from './probe';

export { expect };

const WAIT_MS = 10_000;
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The page in the worker's MiniBrowser, with the few moves the tests need. */
export class WebKitPage {
  private readonly allowed: RegExp[] = [];

  constructor(
    readonly driver: WebDriver,
    readonly baseURL: string,
  ) {}

  /** Opens `path` of the page, with the theme query a host opens it with. */
  async open(path: string, theme?: string): Promise<void> {
    await this.run(`window.${PROBE_KEY}Leaving = true`).catch(() => undefined);
    const query = theme === undefined ? '' : `${path.includes('?') ? '&' : '?'}theme=${encodeURIComponent(theme)}`;
    await this.driver.get(`${this.baseURL}${path}${query}`);
  }

  /** The first element matching `css` that is shown, looked up afresh while the screen redraws. */
  async find(css: string, timeout = WAIT_MS): Promise<WebElement> {
    return this.driver.wait(
      async () => {
        for (const element of await this.driver.findElements(By.css(css))) {
          // An element replaced by a redraw between the look-up and the check counts as not there yet.
          if (await element.isDisplayed().catch(() => false)) return element;
        }
        return null;
      },
      timeout,
      `nothing shown matches ${css}`,
    ) as Promise<WebElement>;
  }

  all(css: string): Promise<WebElement[]> {
    return this.driver.findElements(By.css(css));
  }

  /** A click where the element's centre is, as a tap lands on a phone. */
  async tap(css: string): Promise<void> {
    await this.tapElement(await this.find(css));
  }

  async tapElement(element: WebElement): Promise<void> {
    await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
    await element.click();
  }

  /** Waits until an open page of the app has the theme's stylesheet as its only theme stylesheet. */
  async themeApplied(theme: string): Promise<void> {
    await this.driver.wait(
      () =>
        this.run<boolean>(
          `const links = [...document.querySelectorAll('#themeElementId')];
           return !document.getElementById('root') || (links.length === 1 && links[0].sheet !== null && links[0].getAttribute('href') === arguments[0]);`,
          `/themes/${theme}/styles.css`,
        ),
      WAIT_MS,
      `the ${theme} theme never applied`,
    );
  }

  /** Runs axe over the screen as it stands, once its animations have settled, as the Chromium suite does. */
  async expectNoAxeViolations(screen: string): Promise<void> {
    if (!(await this.run<boolean>("return typeof axe === 'object'"))) await this.run(AXE_SOURCE);
    const violations = await this.run<Result[]>(`
      await Promise.all(
        document.getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
      return (await axe.run(document, { resultTypes: ['violations'] })).violations;`);
    expect(seriousViolations(violations), `serious or critical accessibility violations on ${screen}`).toEqual([]);
  }

  /** Runs `body` (a function's source body, with `arguments`) in the page. */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(body, ...args);
  }

  /** Lets probe reports matching `pattern` through, for a test that provokes them on purpose. */
  allowErrors(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  async clearErrors(): Promise<void> {
    await this.driver.get(`${this.baseURL}${PROBE_BLANK_PATH}`);
    await this.run(`sessionStorage.removeItem(${JSON.stringify(PROBE_KEY)})`);
  }

  /** What the probe kept since the last clearing, less what a test allowed. */
  async errors(): Promise<string[]> {
    // sessionStorage outlives a visit elsewhere in the same tab: come back to the origin to read it.
    if (!(await this.driver.getCurrentUrl()).startsWith(this.baseURL)) await this.driver.get(`${this.baseURL}${PROBE_BLANK_PATH}`);
    const [isApp, probed, kept] = await this.run<[boolean, boolean, string | null]>(
      `return [document.getElementById('root') !== null, window.${PROBE_KEY}Ready === true, sessionStorage.getItem(${JSON.stringify(PROBE_KEY)})]`,
    );
    // A page of the app without the probe would pass whatever went wrong in it.
    if (isApp && !probed) throw new Error('The error probe did not run in the page');
    const list = kept ? (JSON.parse(kept) as string[]) : [];
    return list.filter((error) => !this.allowed.some((pattern) => pattern.test(error)));
  }
}

export const test = hostTest.extend<{ wk: WebKitPage }, { webkit: WebDriver }>({
  previewPlugins: [[probePlugin()], { scope: 'worker' }],

  webkit: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern and requires one
    async ({}, use) => {
      const session = await startWebKit();
      await use(session.driver);
      await session.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  wk: async ({ webkit, baseURL }, use) => {
    const page = new WebKitPage(webkit, baseURL ?? '');
    await page.clearErrors();
    await use(page);
    expect(await page.errors(), 'console errors, uncaught exceptions, failed loads and CSP reports in the page').toEqual([]);
  },
});
