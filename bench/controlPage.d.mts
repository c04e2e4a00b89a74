/*
 * Types the helpers a scroll bench chains: a copy taken inside the real page becomes the HTML of a
 * control page, which is then served to a fresh throttled context.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

export interface ScreenCopy {
  htmlAttributes: Array<[string, string]>;
  bodyClass: string;
  styles: string;
  root: string;
  patterns: Record<string, string>;
}
export function copyScreen(spec: {
  emptied?: string[];
  removed?: string[];
  patterns?: Record<string, { selector: string; emptied?: string[] }>;
}): ScreenCopy;
export function controlHtml(copy: ScreenCopy, options: { title: string; script: string; data?: unknown }): string;
export function openThrottledPage<T>(
  browser: Browser,
  options: {
    /**
     * Playwright sends this function to the page as source text, so it cannot use variables from
     * the module around it.
     */
    init: (arg: T) => void;
    initArg?: T;
    control?: { path: string; html: string } | null;
    expectedErrors?: RegExp | null;
  },
): Promise<{ context: BrowserContext; page: Page; problems: string[] }>;
