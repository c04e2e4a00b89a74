// A page on another loopback port tries to take the development host over: read its token (through
// the bootstrap script, the control API or the event stream), change its state with simple POSTs,
// and frame the page or the panel. Each attempt must fail.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Both are filled in by `beforeAll`, so code that runs while the file loads can't use them. The
 * origin can't be a constant, because the system picks the port.
 */
let attackerServer: Server;
let attackerOrigin: string;
/** The host's origin, written into the attacker page by the test that serves it. */
let target = '';

test.beforeAll(async () => {
  // The handler reads `target` when a request comes in, not when the server is created. That lets
  // a test set the host's origin after the server has begun listening.
  attackerServer = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    if (req.url === '/frames') {
      res.end(`<!doctype html><title>frames</title>
        <iframe id="page" src="${target}/most_visited"></iframe><iframe id="panel" src="${target}/__host/"></iframe>`);
    } else {
      res.end(`<!doctype html><title>attacker</title><script src="${target}/__host/bootstrap.js"></script>`);
    }
  });
  // Port 0 asks the system for a free port, and `address()` can report it only once listening has
  // begun, hence the wait. The different port is enough for the browser to treat this as another
  // origin.
  await new Promise<void>((resolve) => attackerServer.listen(0, '127.0.0.1', resolve));
  attackerOrigin = `http://127.0.0.1:${(attackerServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // `close` calls back only after open connections have ended, and a browser may keep some alive.
  // Ending them first keeps the hook from hanging.
  attackerServer.closeAllConnections();
  await new Promise((resolve) => attackerServer.close(resolve));
});

async function openAttacker(page: Page, baseURL: string, path = '/'): Promise<Page> {
  // This has to be set before the navigation below, because the server writes it into the HTML
  // while answering.
  target = baseURL;
  // A page of its own: what it provokes on its console is the attack failing, not the start page.
  const attacker = await page.context().newPage();
  await attacker.goto(`${attackerOrigin}${path}`);
  return attacker;
}

test.describe('the development host against another local origin', () => {
  test('a script element of the bootstrap gives the other page no token', async ({ page, baseURL }) => {
    const attacker = await openAttacker(page, baseURL!);
    // Whatever the script defined would stand on this page's own `window`. `typeof` turns a
    // missing global into the string 'undefined', which comes back from the page without loss.
    expect(await attacker.evaluate(() => [typeof window.tamsivelToken, typeof window.kelvraDevice])).toEqual(['undefined', 'undefined']);
  });

  test('the control API and the event stream do not answer it', async ({ page, baseURL, host }) => {
    const attacker = await openAttacker(page, baseURL!);
    const { token } = await host.state();
    const read = await attacker.evaluate(async (origin) => {
      const attempts: string[] = [];
      // In 'cors' mode the browser rejects a fetch whose reply doesn't admit this origin, which
      // gives 'cors: failed'. In 'no-cors' mode the fetch may resolve, but with an opaque response
      // whose text is empty, so that entry ends right after the space of the template.
      for (const mode of ['cors', 'no-cors'] as const) {
        try {
          const response = await fetch(`${origin}/__host/api/state`, { mode });
          attempts.push(`${mode}: ${response.type} ${await response.text()}`);
        } catch {
          attempts.push(`${mode}: failed`);
        }
      }
      // The first error settles the promise with whatever was heard up to then, and `close` stops
      // the browser from reconnecting. A stream that stayed open would not settle it, and the test
      // would run into its timeout.
      const stream = await new Promise<string>((resolve) => {
        const source = new EventSource(`${origin}/__host/events`);
        const heard: string[] = [];
        source.addEventListener('hostHello', (message) => heard.push(message.data));
        source.onmessage = (message) => heard.push(message.data);
        source.onerror = () => {
          source.close();
          resolve(`stream: ${heard.join(' ')}`);
        };
      });
      return [...attempts, stream];
    }, baseURL!);
    expect(read).toEqual(['cors: failed', 'no-cors: opaque ', 'stream: ']);
    expect(read.join(' ')).not.toContain(token);
  });

  test('simple POSTs change no setting, no device record and fire no event', async ({ page, baseURL, host }) => {
    await page.goto('/most_visited');
    await expect(page.locator('#start-page-tabs')).toBeVisible();
    // The listeners must be in place before the other page posts, or an event would leave no
    // trace. They mark the body so that the locators at the end can read the outcome.
    await page.evaluate(() => {
      window.addEventListener('kelvraDeviceUpdate', () => document.body.setAttribute('data-device-updates', 'yes'));
      window.addEventListener('attackProbe', () => document.body.setAttribute('data-probe', 'yes'));
    });
    const attacker = await openAttacker(page, baseURL!);
    await attacker.evaluate(async (origin) => {
      // Both content types used below are among those a page may send across origins without a
      // preflight, so the requests do go out and the host itself has to refuse them. The body is
      // JSON whatever the type says.
      const post = (name: string, body: unknown, type: string) =>
        fetch(`${origin}/__host/api/${name}`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'Content-Type': type },
          body: JSON.stringify(body),
        });
      for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
        await post('setting', { id: 'theme', value: 'dark' }, type);
        await post('device', { clientType: 'vannik_ghost' }, type);
        await post(
          'event',
          { name: 'kelvraDeviceUpdate', detail: { clientType: 'vannik_ghost', clientVersion: '1', clientInfo: {} } },
          type,
        );
        await post('event', { name: 'attackProbe' }, type);
        await post('reset', {}, type);
      }
      // Without the token the page's own paths refuse too, even a wipe.
      await fetch(`${origin}/api/clear_browse_data?history=true&token=`, { mode: 'no-cors' });
    }, baseURL!);

    expect(await host.settings()).toMatchObject({ theme: 'light' });
    expect((await host.state()).device).toMatchObject({ clientType: 'vannik' });
    // Host events reach the page in order: once this one is in, an event the attack fired would be too.
    await page.evaluate(() => window.addEventListener('ownProbe', () => document.body.setAttribute('data-own', 'yes')));
    await host.event('ownProbe');
    // This wait must come before the two negative checks, which would pass at once on a page that
    // hasn't received anything yet.
    await expect(page.locator('body')).toHaveAttribute('data-own', 'yes');
    await expect(page.locator('body')).not.toHaveAttribute('data-probe', 'yes');
    await expect(page.locator('body')).not.toHaveAttribute('data-device-updates', 'yes');
    expect(await page.evaluate(() => window.kelvraDevice?.clientType)).toBe('vannik');
  });

  test('neither the page nor the panel can be framed by it', async ({ page, baseURL }) => {
    const attacker = await openAttacker(page, baseURL!, '/frames');
    for (const id of ['page', 'panel']) {
      const frame = await (await attacker.locator(`#${id}`).elementHandle())!.contentFrame();
      expect(frame, id).not.toBeNull();
      // A frame starts at about:blank, which would pass the next check without showing anything.
      // Only once it has left that address does the lack of the host's name and port mean that the
      // load was refused.
      await expect.poll(() => frame!.url(), { message: id }).not.toBe('about:blank');
      expect(frame!.url(), id).not.toContain(new URL(baseURL!).host);
    }
  });
});
