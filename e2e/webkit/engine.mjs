// WebKitGTK through its WebDriver: finds Debian's WebKitWebDriver and MiniBrowser, starts a driver on a
// free loopback port and opens a MiniBrowser session on it. Shared by the WebKit suite and the screenshots.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { Builder } from 'selenium-webdriver';

/** WebKitWebDriver: WEBKIT_WEBDRIVER first, then PATH. */
export function findWebKitDriver() {
  const fromEnv = process.env.WEBKIT_WEBDRIVER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    const candidate = join(dir, 'WebKitWebDriver');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** MiniBrowser, installed beside the WebKitGTK library: MINIBROWSER_PATH first. */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const lib of ['/usr/lib', '/usr/lib64', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    const arches = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const dir of arches) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitForDriver(url, child) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

/** Sizes the window so that the page's viewport is `width` × `height`, as far as the window shrinks. */
export async function setViewport(driver, width, height) {
  await driver.manage().window().setRect({ x: 0, y: 0, width, height });
  const inner = await driver.executeScript('return [innerWidth, innerHeight]');
  const rect = await driver.manage().window().getRect();
  // The toolbar and frame take their part of the window: give it back.
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: rect.width + width - inner[0], height: rect.height + height - inner[1] });
}

/**
 * A driver of its own and a fresh MiniBrowser session (automation mode keeps no data between sessions),
 * its viewport sized to `width` × `height` as far as the browser's window lets it shrink.
 */
export async function startWebKit({ width = 390, height = 844 } = {}) {
  const driverPath = findWebKitDriver();
  const browserPath = findMiniBrowser();
  if (!driverPath || !browserPath)
    throw new Error('WebKit tests need WebKitWebDriver and MiniBrowser (Debian: apt-get install webkit2gtk-driver)');
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) throw new Error('MiniBrowser needs a display: run under xvfb-run -a');
  const port = await freePort();
  const child = spawn(driverPath, [`--host=127.0.0.1`, `--port=${port}`], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url, child);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] } })
      .build();
    await setViewport(driver, width, height);
    return {
      driver,
      async stop() {
        await driver.quit().catch(() => undefined);
        child.kill();
      },
    };
  } catch (error) {
    child.kill();
    throw error;
  }
}
