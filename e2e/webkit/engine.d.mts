import type { WebDriver } from 'selenium-webdriver';

/** WebKitWebDriver: WEBKIT_WEBDRIVER, else PATH; null when none. */
export function findWebKitDriver(): string | null;
/** WebKitGTK's MiniBrowser: MINIBROWSER_PATH, else beside the installed library; null when none. */
export function findMiniBrowser(): string | null;
/** A driver process of its own with a fresh MiniBrowser session, its window sized as far as it shrinks. */
export function startWebKit(size?: { width?: number; height?: number }): Promise<{ driver: WebDriver; stop(): Promise<void> }>;
/** Sizes the window so that the viewport is `width` × `height`, as far as the window shrinks. */
export function setViewport(driver: WebDriver, width: number, height: number): Promise<void>;
