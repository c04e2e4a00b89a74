// The development host's control panel: its fault section and its page of the request log.
import { expect, requestsTo, test } from './fixtures';

test.describe('control panel', () => {
  test('sets a fault for the next requests, lists it and clears it', async ({ page, host }) => {
    await page.goto('/__host/');
    const form = page.locator('#fault-form');
    await form.getByLabel('Path', { exact: true }).fill('/api/get_most_visited_sites');
    await form.locator('select[name=kind]').selectOption('status');
    await form.getByLabel('Status', { exact: true }).fill('502');
    await form.getByLabel(/^Requests/).fill('2');
    await form.getByRole('button', { name: 'Set fault' }).click();
    // Given an array, toHaveText also checks the number of items, so this passes only with exactly
    // one fault in the list. The last word of the text is the label of the item's own button.
    await expect(page.locator('#fault-list li')).toHaveText(['/api/get_most_visited_sites: status 502, 2 more Clear']);
    // This fault is set through the host's control interface and not the form, so the list has to
    // pick up a fault that the page did not create. It has no count, which the list words as
    // "until cleared".
    expect(await host.fault({ path: '/api/get_setting', kind: 'hang' })).toEqual({ path: '/api/get_setting', kind: 'hang' });

    await page.getByRole('button', { name: 'Clear the fault of /api/get_most_visited_sites' }).click();
    await expect(page.locator('#fault-list li')).toHaveText(['/api/get_setting: hang, until cleared Clear']);
    await form.getByRole('button', { name: 'Clear all faults' }).click();
    await expect(page.locator('#fault-list li')).toHaveCount(0);
  });

  test('shows the newest page of the request log with its total', async ({ page, host }) => {
    const { token } = await host.state();
    await page.goto('/__host/');
    await page.evaluate(async (value) => {
      // Each request is awaited before the next starts, so they reach the host in counting order
      // and n=320 is the newest, which must head the list.
      for (let i = 1; i <= 320; i++) await fetch(`/api/get_setting?id=theme&n=${i}&token=${value}`);
    }, token);
    await page.locator('#log-refresh').click();
    await expect(page.locator('#log-count')).toHaveText('320 requests (latest 300 shown)');
    await expect(page.locator('#log-rows tr').first()).toContainText('n=320');
    // The page draws at most 300 rows while the host keeps the whole log: 320 sent, 300 drawn, and
    // still 320 in the host's own copy below.
    await expect(page.locator('#log-rows tr')).toHaveCount(300);
    expect(requestsTo(await host.log(), '/api/get_setting')).toHaveLength(320);
  });

  test('switches the development edition with the discover feed and the feed setting', async ({ page, host }) => {
    await page.goto('/__host/');
    const form = page.locator('#config-form');
    await form.getByLabel(/Edition with the discover feed/).check();
    await form.getByLabel('Setting newsFeedInStartPage').check();
    await form.getByRole('button', { name: 'Apply' }).click();
    await expect.poll(async () => (await host.state()).discoverEdition).toBe(true);
    await expect.poll(async () => (await host.settings()).newsFeedInStartPage).toBe('1');
    // After the reload the ticks have to come from what the host stored.
    await page.reload();
    await expect(form.getByLabel('Setting newsFeedInStartPage')).toBeChecked();
    await expect(form.getByLabel(/Edition with the discover feed/)).toBeChecked();
  });
});
