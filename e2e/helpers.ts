// Helpers several browser tests share: touches through the DevTools protocol and direct host requests.
import type { CDPSession, Page } from '@playwright/test';
import type { HostControl, LogEntry } from './fixtures';

/** Raw touches through the DevTools protocol, so moves reach the page as real touch events (CSS pixels of the viewport). */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  move(x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  cancel() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  async tap(x: number, y: number) {
    await this.down(x, y);
    await this.up();
  }
}

/** Asks the host directly, with its token, as the page would. */
export async function hostApi<T>(
  host: HostControl,
  baseURL: string,
  path: string,
  params: Record<string, string | number> = {},
): Promise<T> {
  const { token } = await host.state();
  const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), token });
  const response = await fetch(`${baseURL}${path}?${query}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The id of the bookmark folder with this name, as the page's addresses spell it. */
export async function folderId(host: HostControl, baseURL: string, name: string): Promise<string> {
  const folders = await hostApi<Array<{ id: number; name: string }>>(host, baseURL, '/api/get_bookmark_folders');
  const folder = folders.find((entry) => entry.name === name);
  if (!folder) throw new Error(`No folder "${name}"`);
  return String(folder.id);
}

/** A logged request's parameters as an object. */
export const query = (entry: LogEntry) => Object.fromEntries(new URLSearchParams(entry.query));
