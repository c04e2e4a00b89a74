// The settings tab and its editors against the development host: rows per edition, switches in place,
// option editors, the new-tab address, search engines, download location, clearing data, advanced.
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  parameterNames,
  requestsTo,
  test,
  trackerEvents,
  type HostControl,
  type LogEntry,
  type PageErrors,
} from './fixtures';

const ROWS = '#settings-list li';
/**
 * text-is compares the whole label, case included, so a row is not found by part of its name. The
 * label goes into the selector as it stands and must not hold a double quote.
 */
const row = (page: Page, label: string) => page.locator(`${ROWS}:has(.settings-item-label:text-is("${label}"))`);
/**
 * The child sign keeps the match to the list's own items, so the result is the option's li, which
 * is the element that carries the "current" class.
 */
const option = (page: Page, label: string) => page.locator(`.settings-option > li:has(.settings-option-label:text-is("${label}"))`);

/**
 * Opens the tab with a full page load, so host state set beforehand is what it shows. It relies on
 * the English "On start-up" row with a value; tests in which that row is absent, translated or
 * empty load the page themselves.
 */
async function openSettings(page: Page) {
  await page.goto('/settings');
  // The first refresh is in once the values show.
  await expect(row(page, 'On start-up').locator('.settings-item-value')).not.toBeEmpty();
}

const paramsOf = (entry: LogEntry) => new URLSearchParams(entry.query);
/**
 * Keeps the writes of one setting in log order, refused ones included, because the host logs a
 * request whatever it answers.
 */
const settingWrites = (log: LogEntry[], id: string) =>
  requestsTo(log, '/api/set_setting').filter((entry) => paramsOf(entry).get('id') === id);

/**
 * The values come back decoded and in the order the host received them. A write without a value
 * parameter would give null, which differs from the empty string of a stored empty address.
 */
async function writesOf(host: HostControl, id: string) {
  return settingWrites(await host.log(), id).map((entry) => paramsOf(entry).get('value'));
}

/**
 * The match is by prefix, so "Settings_" gathers the events of every setting, while a longer stem
 * narrows the result to one control.
 */
async function eventsNamed(host: HostControl, prefix: string) {
  return trackerEvents(await host.log()).filter((name) => name.startsWith(`Startpage_${prefix}`));
}

/** Waits until the download editor's SD card request has gone out and its answer has had time to draw. */
async function afterSdCardReply(page: Page, host: HostControl) {
  await expect.poll(async () => requestsTo(await host.log(), '/api/get_download_dir_on_sd').length).toBeGreaterThan(0);
  // The log shows that the request arrived, not that the page has drawn the reply. Tests that
  // expect no SD card see the same five rows before and after, so there is no change on the page
  // to wait for.
  await page.waitForTimeout(300);
}

/**
 * The usage events of `prefix` as the page sends them, in its order: two go out at a time, so the host
 * may receive a pair the other way round.
 */
function sentEvents(page: Page, prefix: string): string[] {
  // The array is handed back at once and fills while the test runs. Call this before the action
  // that sends the events, and poll the array instead of reading it once.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Other requests become an empty string, which fails the prefix test below and so is never
    // collected.
    const event = url.pathname === '/api/send_flurry_event' ? (url.searchParams.get('event') ?? '') : '';
    if (event.startsWith(`Startpage_${prefix}`)) sent.push(event);
  });
  return sent;
}

/** The host answers `path` with a server error from now on; the page logs each as a failed load. */
async function hostFails(host: HostControl, pageErrors: PageErrors, path: string, count?: number) {
  // The allowance comes before the fault, so that the first failed load is already permitted when
  // the page reports it. Without a count the fault stays, which lets tests tap several times or
  // reload under it.
  pageErrors.allow(/status of 500/);
  await host.fault({ path, kind: 'status', status: 500, count });
}

test.describe('settings tab', () => {
  test('asks for settings, data usage, engines and version in that order, and shows every row of the edition @tablet', async ({
    page,
    host,
  }, testInfo) => {
    // The Playwright project sets only the browser's side. The host must be told as well, before
    // the page loads, that its client is a tablet.
    const tablet = testInfo.project.name === 'tablet';
    if (tablet) await host.device({ clientInfo: { isTablet: true } });
    await openSettings(page);
    await expectNoAxeViolations(page, 'the settings tab');
    // Reads of a single setting start their query with "id=" and are dropped, so the list holds
    // the reads of the whole tab. Only the first four are compared, which leaves later reads free.
    const log = (await host.log()).filter((entry) => entry.path.startsWith('/api/get_') && !entry.query.startsWith('id='));
    expect(log.map((entry) => entry.path).slice(0, 4)).toEqual([
      '/api/get_all_settings',
      '/api/get_data_usage',
      '/api/get_search_engines',
      '/api/get_app_version',
    ]);
    // allTextContents does not wait. The rows are known to be there because openSettings has
    // already seen a value in one of them.
    const labels = await page.locator(`${ROWS} .settings-item-label`).allTextContents();
    expect(labels).toEqual([
      'On start-up',
      'New tab',
      'Search engine',
      ...(tablet ? [] : ['Web page preference']),
      'Mouse',
      'Themes',
      'Download location:',
      'Pop-ups',
      'Block ads',
      'Quick controls',
      'Text scaling',
      'Data savings',
      'Clear browsing data',
      'Advanced settings',
    ]);
    await expect(row(page, 'Text scaling').locator('.settings-item-value')).toHaveText('100%');
    await expect(row(page, 'Themes').locator('.settings-item-value')).toHaveText('Light');
    await expect(row(page, 'Advanced settings').locator('.settings-item-value')).toHaveText('Passwords, Privacy...');
    await expect(page.locator('#settings-list-data-savings')).toBeVisible();
    await expect(page.locator('.settings-version p')).toHaveText('Version 8.2.1 UI Version (701052)');
    await expect(page.locator('.settings-version img')).toHaveAttribute('src', '/__host/assets/logo.svg');
    // The tab adds no class of its own to the root element.
    expect(await page.evaluate(() => document.documentElement.className)).toBe('kelvra-android page-settings');
  });

  test('an incognito edition shows only the rows it has', async ({ page, host }) => {
    await host.device({ clientType: 'vannik_ghost' });
    await page.goto('/settings');
    // This edition has no "On start-up" row, so openSettings would wait in vain. The row it does
    // have shows that the list is drawn before the labels are read.
    await expect(row(page, 'Search engine')).toBeVisible();
    expect(await page.locator(`${ROWS} .settings-item-label`).allTextContents()).toEqual([
      'Search engine',
      'Web page preference',
      'Mouse',
      'Pop-ups',
      'Block ads',
      'Text scaling',
      'Data savings',
    ]);
  });

  test('a switch sends its value with the token, logs at once and moves only after the reply', async ({ page, host }) => {
    await openSettings(page);
    const { token } = await host.state();
    const toggle = row(page, 'Block ads').getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The host holds its answer a while: the switch waits for it.
    await host.fault({ path: '/api/set_setting', kind: 'delay', delayMs: 1500, count: 1 });
    // The tap lands on the label and not on the switch, so the whole row has to act as the
    // control. The delay covers one request, so the second tap further down is answered without
    // it.
    await row(page, 'Block ads').locator('.settings-item-label').tap();
    // The event is looked for while the reply is still held back, which ties the logging to the
    // tap and not to the host's answer.
    await expect.poll(() => eventsNamed(host, 'Settings_EnableAdBlocker')).toEqual(['Startpage_Settings_EnableAdBlocker_On']);
    expect(settingWrites(await host.log(), 'enableAdBlocker').map((entry) => entry.query)).toEqual([
      `id=enableAdBlocker&value=1&token=${token}`,
    ]);
    // A retrying check for "false" passes at its first look, so it is put off 300 ms into the 1500
    // ms hold. A switch that moved on the tap would be caught here; the next check then waits out
    // the rest of the hold.
    await page.waitForTimeout(300);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(toggle).not.toHaveClass(/\boff\b/);

    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Two taps make two writes, "1" and then "0". The write is already logged when the switch has
    // moved, since the switch moves on the reply, so one read of the log is enough.
    expect(await writesOf(host, 'enableAdBlocker')).toEqual(['1', '0']);
    await expect.poll(() => eventsNamed(host, 'Settings_QuickControl')).toEqual([]);
  });

  test('a switch that the host refuses stays where it was', async ({ page, host, pageErrors }) => {
    await openSettings(page);
    await hostFails(host, pageErrors, '/api/set_setting');
    const toggle = row(page, 'Quick controls').getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await row(page, 'Quick controls').tap();
    // The event shows that the tap was handled. Without this step an unchanged switch could simply
    // mean that the tap had not been dealt with yet.
    await expect.poll(() => eventsNamed(host, 'Settings_QuickControl')).toEqual(['Startpage_Settings_QuickControl_Off']);
    // Gives the refusal time to reach the page, so that a switch moved by the failed reply would
    // show.
    await page.waitForTimeout(200);
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  test('the ad-blocker dot goes after its tap; the help link opens the help page without switching', async ({ page, host }) => {
    await openSettings(page);
    const label = row(page, 'Block ads').locator('.settings-item-text');
    await expect(label).toHaveClass(/settings-item--notification/);
    await row(page, 'Block ads').tap();
    await expect(row(page, 'Block ads').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(label).not.toHaveClass(/settings-item--notification/);

    // The help site is answered from the test itself, so the link can be followed without a
    // network.
    await page.route('https://support.kelvra.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }));
    // The link lies inside the row, and a tap that also reached the row would switch the setting.
    // The number of writes before the tap is kept to compare with the number after it.
    const writes = (await writesOf(host, 'enableAdBlocker')).length;
    await row(page, 'Block ads').getByRole('link', { name: 'Learn more.' }).tap();
    await page.waitForURL('https://support.kelvra.com/topic/16');
    expect(await writesOf(host, 'enableAdBlocker')).toHaveLength(writes);
  });

  test('a settingUpdate brings one full refresh per event, and shows its value at once', async ({ page, host }) => {
    await openSettings(page);
    // The load in openSettings made a full refresh of its own, which must not count among those
    // the two changes bring.
    await host.clearLog();
    await host.setting('blockPopUps', '0');
    await expect(row(page, 'Pop-ups').locator('.settings-item-value')).toHaveText('Allow');
    await host.setting('customizedFontSize', 20);
    // The percentage is the stored size over 16: 20 / 16 = 1.25, shown as 125%.
    await expect(row(page, 'Text scaling').locator('.settings-item-value')).toHaveText('125%');
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_all_settings').length).toBe(2);
    // The poll stops as soon as it sees two refreshes. The pause and the second count catch a
    // third one that comes late.
    await page.waitForTimeout(300);
    expect(requestsTo(await host.log(), '/api/get_all_settings')).toHaveLength(2);
  });

  test('the new-tab row shows the address right behind "URL:", and about:blank for none', async ({ page, host }) => {
    // Only the type is set, not an address, so the row has to fall back to about:blank. The
    // address set further down then replaces it without a reload.
    await host.setting('newTabType', '1');
    await openSettings(page);
    await expect(row(page, 'New tab').locator('.settings-item-value')).toHaveText('URL:about:blank');
    await host.setting('newTabTypeUrl', 'https://news.example/');
    await expect(row(page, 'New tab').locator('.settings-item-value')).toHaveText('URL:https://news.example/');
  });

  test('an engine map of one engine hides the search engine row', async ({ page, host }) => {
    await host.searchEngines([['0', 'Google']]);
    await openSettings(page);
    // A count of zero is also true of a list not yet drawn, so a row that must be there is checked
    // first.
    await expect(row(page, 'Web page preference')).toBeVisible();
    await expect(row(page, 'Search engine')).toHaveCount(0);
  });
});

test.describe('presentation by client', () => {
  // Reads the places of a row's label and value once, without retrying, so the tab must be drawn
  // before the call. A hidden label or value has no box; the callers use rows that show both.
  async function geometry(page: Page, label: string) {
    const item = row(page, label);
    const [labelBox, valueBox] = await Promise.all([
      item.locator('.settings-item-label').boundingBox(),
      item.locator('.settings-item-value').boundingBox(),
    ]);
    const arrow = await item.locator('.settings-item-arrow').isVisible();
    const secondLine = await page.locator('#settings-list-data-savings .settings-item-second-line').isVisible();
    return { labelBox: labelBox!, valueBox: valueBox!, arrow, secondLine };
  }

  test('an Android device shows values under the labels, without arrows or second lines', async ({ page }) => {
    await openSettings(page);
    expect(await page.evaluate(() => document.documentElement.classList.contains('kelvra-ios'))).toBe(false);
    const { labelBox, valueBox, arrow, secondLine } = await geometry(page, 'Download location:');
    // The value's top must be at or below the label's bottom edge, with 1 px of slack for
    // fractions.
    expect(valueBox.y).toBeGreaterThanOrEqual(labelBox.y + labelBox.height - 1);
    expect(arrow).toBe(false);
    expect(secondLine).toBe(false);
    await expect(row(page, 'Quick controls').locator('.settings-item-description')).toBeVisible();
  });

  test('an iOS device, marked by the host, shows values at the end of the line, cut short, with arrows @tablet', async ({ page, host }) => {
    await host.device({ clientType: 'ostrel' });
    await openSettings(page);
    expect(await page.evaluate(() => document.documentElement.className.split(' '))).toContain('kelvra-ios');
    const { labelBox, valueBox, arrow, secondLine } = await geometry(page, 'Download location:');
    // Label and value may differ in height, so their middles are compared. A label at y 100 of
    // height 20 and a value at y 102 of height 16 both have their middle at 110, which gives 0; 4
    // px or more fails.
    expect(Math.abs(valueBox.y + valueBox.height / 2 - (labelBox.y + labelBox.height / 2))).toBeLessThan(4);
    expect(valueBox.x).toBeGreaterThan(labelBox.x + labelBox.width);
    expect(arrow).toBe(true);
    expect(secondLine).toBe(true);
    await expectNoAxeViolations(page, 'the settings tab on iOS');
    const value = row(page, 'Download location:').locator('.settings-item-value');
    expect(await value.evaluate((node) => getComputedStyle(node).textOverflow)).toBe('ellipsis');
  });

  test('right to left, the iOS values stand at the left end', async ({ page, host }) => {
    await host.device({ clientType: 'ostrel', clientInfo: { locale: 'ar' } });
    // The labels are in Arabic here, so neither openSettings nor row could find anything by its
    // English name. The test goes by position and takes the first row.
    await page.goto('/settings');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const item = page.locator('#settings-list li').first();
    await expect(item.locator('.settings-item-value')).not.toBeEmpty();
    const labelBox = (await item.locator('.settings-item-label').boundingBox())!;
    const valueBox = (await item.locator('.settings-item-value').boundingBox())!;
    // The mirror image of the check above: the value's right edge must lie left of the label's
    // left edge.
    expect(valueBox.x + valueBox.width).toBeLessThan(labelBox.x);
    await expectNoAxeViolations(page, 'the settings tab on iOS in Arabic');
  });
});

test.describe('option editors', () => {
  // The marked option has to be the one that the host's starting value selects, because the tests
  // set no value first. Both choices of "Pop-ups" log the same event, so that editor is expected
  // to log it twice.
  const EDITORS: Array<[string, string, string, string, string, string, string]> = [
    // row label, root id, setting id, marked option, other option, event of the marked, event of the other
    [
      'On start-up',
      'settings-start-menu',
      'start',
      'Restore all tabs',
      'New tab',
      'Settings_OnStartUp_RestoreTabs',
      'Settings_OnStartUp_NewTab',
    ],
    [
      'Web page preference',
      'settings-site-preference-menu',
      'sitePreference',
      'Mobile',
      'Desktop',
      'Settings_SitePreference_MobileSiteFirst',
      'Settings_SitePreference_DesktopSiteFirst',
    ],
    ['Pop-ups', 'settings-popups', 'blockPopUps', 'Block', 'Allow', 'Settings_BlockPopups', 'Settings_BlockPopups'],
    [
      'Mouse',
      'settings-mouse-theater-mode-menu',
      'mouseInTheaterMode',
      'Smart pointer',
      'Trackpad',
      'Settings_Mouse_SmartPointer',
      'Settings_Mouse_Trackpad',
    ],
  ];

  for (const [label, rootId, settingId, marked, other, markedEvent, otherEvent] of EDITORS) {
    test(`"${label}" marks the current value, sends it again on a tap, and moves the mark after the reply`, async ({ page, host }) => {
      await openSettings(page);
      await row(page, label).tap();
      // Asking for the "show" class as well as the id ties the later checks to a menu that has
      // been opened.
      const root = page.locator(`#${rootId}.settings-sub-menu.show`);
      await expect(root.locator('h1')).toHaveText(label);
      await expect(root.locator('.settings-option.radio > li.current')).toHaveText(marked);
      await expectNoAxeViolations(page, `the "${label}" editor`);
      await expect(option(page, marked)).toHaveClass('current');

      // Tapping the option that is already marked must still send its value. Waiting for that
      // write before the next tap fixes the order, so values[0] belongs to the marked option and
      // values[1] to the other.
      await option(page, marked).tap();
      await expect.poll(() => writesOf(host, settingId)).toHaveLength(1);
      await option(page, other).tap();
      // The mark moves on the reply, so once it has moved the second write is in the log and can
      // be read without polling.
      await expect(option(page, other)).toHaveClass('current');
      await expect(option(page, marked)).not.toHaveClass('current');
      const values = await writesOf(host, settingId);
      // The stored values differ from editor to editor, so the test asks only that the two options
      // do not send the same one.
      expect(values[1]).not.toBe(values[0]);
      await expect.poll(() => eventsNamed(host, 'Settings_')).toEqual([`Startpage_${markedEvent}`, `Startpage_${otherEvent}`]);

      await root.locator('.settings-back').tap();
      await expect(page).toHaveURL(/\/settings$/);
      // Back on the tab, the row must show the new choice, so the change has to reach the list as
      // well as the editor.
      await expect(row(page, label).locator('.settings-item-value')).toHaveText(other);
    });
  }

  test('a value the host changes while an editor or the advanced screen is open moves its mark and switch', async ({ page, host }) => {
    await openSettings(page);
    await row(page, 'On start-up').tap();
    await expect(option(page, 'Restore all tabs')).toHaveClass('current');
    // The change comes from the host with no tap on the page, so only the page's listening for
    // host updates can move the mark.
    await host.setting('start', '1');
    await expect(option(page, 'New tab')).toHaveClass('current');
    await page.locator('#settings-start-menu .settings-back').tap();
    await row(page, 'Advanced settings').tap();
    const zoom = page.locator('#settings-advanced-menu li.toggle', { hasText: 'Force enable zoom' }).getByRole('switch');
    await expect(zoom).toHaveAttribute('aria-checked', 'false');
    await host.setting('forceEnableZoom', '1');
    await expect(zoom).toHaveAttribute('aria-checked', 'true');
  });

  test('an editor opened on its own fetches its value; a value outside its options marks nothing', async ({ page, host }) => {
    // The editor has two options, and "7" belongs to neither. It must still draw both and mark
    // none.
    await host.setting('mouseInTheaterMode', '7');
    await page.goto('/settings/edit_mouse_theater_mode');
    await expect(page.locator('#settings-mouse-theater-mode-menu .settings-option > li')).toHaveCount(2);
    // Before the value has been asked for nothing would be marked in any case, so the read must be
    // seen in the log before the missing mark means something.
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/get_setting').map((entry) => paramsOf(entry).get('id')))
      .toContain('mouseInTheaterMode');
    await expect(page.locator('.settings-option > li.current')).toHaveCount(0);
  });
});

test.describe('new-tab editor', () => {
  // The space, "?", "=", "&" and "ü" would not come through a query string unencoded: a bare "&"
  // would end the value after "c=1" and turn the rest into a parameter of its own.
  const ADDRESS = 'https://news.example/a b?c=1&d=ü';

  async function openEditor(page: Page) {
    await openSettings(page);
    await row(page, 'New tab').tap();
    await expect(page.locator('#settings-new-tab-url')).toBeVisible();
  }

  /** Holds the page's clock still, a little ahead of its own time. */
  async function pauseClock(page: Page) {
    // The time is read from the page, because its clock is the one to be stopped. The clock can
    // only be paused at a moment ahead, so a second is added to stay clear of the time the call
    // itself takes.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }

  test('saves the address 300 ms after the last keystroke of a burst, as typed, and none before', async ({ page, host }) => {
    await openEditor(page);
    // The clock is stopped after the editor has opened, so that loading still runs on normal
    // timers. From here the page's timers fire only when the test moves the clock.
    await pauseClock(page);
    await page.locator('#settings-new-tab-url').tap();
    // With the clock still, all the keystrokes fall on the same page time, so the delay can be
    // measured to the millisecond from the last one.
    await page.keyboard.type(ADDRESS);
    await page.clock.runFor(299);
    // This pause is in real time and does not move the page's clock. It gives a save sent too
    // early the time to reach the host's log.
    await page.waitForTimeout(150);
    expect(await writesOf(host, 'newTabTypeUrl')).toEqual([]);
    // 299 + 1 makes the 300 ms at which the save is due.
    await page.clock.runFor(1);
    await expect.poll(() => writesOf(host, 'newTabTypeUrl')).toEqual([ADDRESS]);
    // Three parameter names, and no fourth, show that the "&" in the address was encoded and did
    // not split the value.
    expect(parameterNames(settingWrites(await host.log(), 'newTabTypeUrl')[0])).toEqual(['id', 'value', 'token']);
    // Another second of page time would bring out a second save if each keystroke had left a timer
    // of its own.
    await page.clock.runFor(1000);
    await page.waitForTimeout(150);
    expect(await writesOf(host, 'newTabTypeUrl')).toEqual([ADDRESS]);
    // Typing does not choose the "URL:" option by itself.
    expect(await writesOf(host, 'newTabType')).toEqual([]);
  });

  test('saves at once on closing, and the save that was waiting then sends nothing more', async ({ page, host }) => {
    await openEditor(page);
    await pauseClock(page);
    await page.locator('#settings-new-tab-url').tap();
    await page.keyboard.type('about:home');
    // The clock has not moved since the typing, so a save that arrives now comes from closing the
    // editor and not from the delay.
    await page.locator('#settings-new-tab-menu .settings-back').tap();
    await expect.poll(() => writesOf(host, 'newTabTypeUrl')).toEqual(['about:home']);
    // Runs well past the 300 ms at which the waiting save would have gone out. The list must still
    // hold one entry.
    await page.clock.runFor(1000);
    await page.waitForTimeout(150);
    expect(await writesOf(host, 'newTabTypeUrl')).toEqual(['about:home']);
    // A stopped clock fires no timers, so it is set running again before the test waits for the
    // page to get back to the settings tab.
    await page.clock.resume();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('the two options send their values and log their events; an empty address is stored too', async ({ page, host }) => {
    await host.setting('newTabTypeUrl', 'https://old.example/');
    await openEditor(page);
    await expect(page.locator('#settings-new-tab-url')).toHaveValue('https://old.example/');
    await expectNoAxeViolations(page, 'the new-tab editor');
    // A tap goes to the middle of its target. Aiming at the button inside the row makes sure that
    // the option itself is hit.
    await option(page, 'URL:').locator('button').tap();
    await expect(option(page, 'URL:')).toHaveClass('current');
    await option(page, 'Open start page').tap();
    await expect(option(page, 'Open start page')).toHaveClass('current');
    expect(await writesOf(host, 'newTabType')).toEqual(['1', '0']);
    await expect
      .poll(() => eventsNamed(host, 'Settings_NewTab'))
      .toEqual(['Startpage_Settings_NewTab_OpenUrl', 'Startpage_Settings_NewTab_OpenStartPage']);
    // An empty address is a value like the others: the write must carry an empty value parameter,
    // which reads as "", where a missing one would read as null.
    await page.locator('#settings-new-tab-url').fill('');
    await expect.poll(() => writesOf(host, 'newTabTypeUrl')).toEqual(['']);
  });
});

test.describe('search engine editor', () => {
  test('lists whole-number ids first, asks for the map on every opening and logs the engine name @tablet', async ({ page, host }) => {
    await openSettings(page);
    await row(page, 'Search engine').tap();
    const names = page.locator('#settings-search-engine-menu .settings-option-label');
    // Script objects list whole-number keys first, in rising order, and other keys after them in
    // the order they were added. An engine with an id such as "brave" therefore stands behind the
    // numbered ones.
    await expect(names).toHaveText(['Google', 'Bing', 'Yahoo!', 'DuckDuckGo', 'Yandex', 'Ecosia', 'Startpage', 'Brave Search']);
    await expect(option(page, 'Google')).toHaveClass('current');
    await expectNoAxeViolations(page, 'the search engine editor');
    // One request came from the tab and one from opening the editor, so the editor does not make
    // do with the map the tab already has.
    expect(requestsTo(await host.log(), '/api/get_search_engines')).toHaveLength(2);
    await option(page, 'Brave Search').tap();
    await expect(option(page, 'Brave Search')).toHaveClass('current');
    // The host gets the engine's id, while the usage event checked next carries its shown name,
    // space included.
    expect(await writesOf(host, 'searchEngine')).toEqual(['brave']);
    await expect.poll(() => eventsNamed(host, 'Settings_SearchEngine')).toEqual(['Startpage_Settings_SearchEngine_Brave Search']);
    await page.locator('.settings-back').tap();
    await expect(row(page, 'Search engine').locator('.settings-item-value')).toHaveText('Brave Search');
  });
});

test.describe('download location editor', () => {
  const labels = (page: Page) => page.locator('#settings-download-menu .settings-option-label');

  test('"NotSupported" shows five options', async ({ page, host }) => {
    // Set before the tab loads, so that the editor's first request for the card already gets this
    // answer.
    await host.sdCard('unsupported');
    await openSettings(page);
    await row(page, 'Download location:').tap();
    // Five rows show before the reply too: wait for the request, then for the reply to be drawn.
    await afterSdCardReply(page, host);
    expect(requestsTo(await host.log(), '/api/get_download_dir_on_sd')).toHaveLength(1);
    await expect(labels(page)).toHaveText(['Ask first', 'Dropbox', 'Google Drive', 'OneDrive', 'Internal shared storage']);
  });

  test('the SD card shows its path, logs the internal storage event and brings the warning', async ({ page, host }) => {
    await openSettings(page);
    await row(page, 'Download location:').tap();
    // The sixth row appears once the reply about the card is in; the retrying check waits for it.
    await expect(labels(page)).toHaveText(['Ask first', 'Dropbox', 'Google Drive', 'OneDrive', 'Internal shared storage', 'SD card']);
    const sd = option(page, 'SD card');
    await expect(sd).toHaveClass('with-option-description');
    await expect(sd.locator('.option-description')).toHaveText(/^\/storage\//);
    await expect(page.locator('#settings-download-menu li.warning')).toHaveCount(0);
    await sd.tap();
    // The class text is compared as a whole, so the chosen row must keep its description class
    // next to the mark.
    await expect(sd).toHaveClass('current with-option-description');
    await expect(page.locator('#settings-download-menu li.warning')).toHaveText(/uninstall Kelvra/);
    await expectNoAxeViolations(page, 'the download location editor with the SD card chosen');
    await option(page, 'Internal shared storage').tap();
    await expect(page.locator('#settings-download-menu li.warning')).toHaveCount(0);
    // "4" stands for the SD card and "1" for the internal storage. The values differ although both
    // choices log the same event.
    expect(await writesOf(host, 'downloadDestination')).toEqual(['4', '1']);
    await expect
      .poll(() => eventsNamed(host, 'Settings_DownloadDestination'))
      .toEqual(['Startpage_Settings_DownloadDestination_ThisDevice', 'Startpage_Settings_DownloadDestination_ThisDevice']);
  });

  test('a card without a path shows "Not Found"; with the card hidden and "4" stored, nothing is marked but the warning shows', async ({
    page,
    host,
  }) => {
    await host.sdCard('noPath');
    await page.goto('/settings/edit_download_destination');
    await expect(option(page, 'SD card').locator('.option-description')).toHaveText('Not Found');

    await host.sdCard('unsupported');
    await host.setting('downloadDestination', '4');
    // The first visit left a request for the card in the log. Without clearing it,
    // afterSdCardReply would find that old entry and not wait for the new one.
    await host.clearLog();
    await page.goto('/settings/edit_download_destination');
    await afterSdCardReply(page, host);
    await expect(labels(page)).toHaveCount(5);
    // The stored "4" has no row to mark while the card is hidden, yet the warning depends on the
    // stored value alone and still shows.
    await expect(page.locator('#settings-download-menu li.current')).toHaveCount(0);
    await expect(page.locator('#settings-download-menu li.warning')).toBeVisible();
  });
});

test.describe('clear browsing data', () => {
  const box = (page: Page, label: string) => option(page, label).getByRole('checkbox');
  const clearButton = (page: Page) => page.locator('#settings-clear-menu-button');

  async function openScreen(page: Page) {
    await openSettings(page);
    await row(page, 'Clear browsing data').tap();
    // Eight boxes are the seven kinds of data and "All". Waiting for them keeps the first tap from
    // coming before the list is drawn.
    await expect(page.locator('#settings-clear-menu .settings-option.checkbox > li')).toHaveCount(8);
  }

  test('"All" then one box cleared sends that one "false", all seven in order, and logs six events @tablet', async ({ page, host }) => {
    // The listener has to be in place before the first tap, because requests sent earlier cannot
    // be collected afterwards.
    const events = sentEvents(page, 'Settings_ClearBrowserData');
    await openScreen(page);
    await expect(clearButton(page)).toBeDisabled();
    await box(page, 'All').tap();
    await expect(clearButton(page)).toBeEnabled();
    // Clearing one kind after "All" must also clear "All" and leave the other six set, so one tap
    // changes two boxes.
    await box(page, 'Browsing history').tap();
    await expect(box(page, 'All')).toHaveAttribute('aria-checked', 'false');
    await clearButton(page).tap();
    await expect(page.locator('#toast-message')).toHaveText('Done');
    await expect(page.locator('#toast-message')).toHaveClass(/show/);
    await expectNoAxeViolations(page, 'clear browsing data with its toast');
    const [request] = requestsTo(await host.log(), '/api/clear_browse_data');
    const { token } = await host.state();
    // The whole query is compared, so the order of the kinds counts, and a kind left out must be
    // sent as "false" and not dropped.
    expect(request.query).toBe(
      `history=false&cookie=true&cache=true&autofill=true&password=true&permission=true&thirdparty=true&token=${token}`,
    );
    // Six kinds are set, and neither the history nor "All" may log. The order is taken from the
    // requests as the page sends them, because the host's log may show a pair swapped.
    await expect
      .poll(() => events)
      .toEqual(
        ['ClearCookies', 'ClearCache', 'ClearFormData', 'ClearSavedPasswords', 'ClearPermissions', 'ClearThirdPartyAuthentication'].map(
          (stem) => `Startpage_Settings_ClearBrowserData_${stem}`,
        ),
      );
    // The host's side is checked by number only, since the order in which it receives the events
    // is not fixed.
    await expect.poll(async () => (await eventsNamed(host, 'Settings_ClearBrowserData')).length).toBe(6);
    // The boxes stay as they were; a flip takes the toast away.
    await expect(box(page, 'Cached images and files')).toHaveAttribute('aria-checked', 'true');
    await box(page, 'Passwords').tap();
    await expect(page.locator('#toast-message')).not.toHaveClass(/show/);
  });

  test('"All" alone sends every kind "true" and logs eight events, "All" first; twice clears every box', async ({ page, host }) => {
    const sent = sentEvents(page, 'Settings_ClearBrowserData');
    await openScreen(page);
    await box(page, 'All').tap();
    await clearButton(page).tap();
    await expect(page.locator('#toast-message')).toHaveText('Done');
    const [request] = requestsTo(await host.log(), '/api/clear_browse_data');
    // The first seven entries are the kinds in their fixed order; the slice leaves out the token,
    // which follows them.
    expect([...paramsOf(request).entries()].slice(0, 7)).toEqual(
      ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'].map((kind) => [kind, 'true']),
    );
    // One event for "All" and one for each of the seven kinds make eight.
    await expect.poll(() => sent.length).toBe(8);
    expect(sent[0]).toBe('Startpage_Settings_ClearBrowserData_All');
    await expect.poll(async () => (await eventsNamed(host, 'Settings_ClearBrowserData')).length).toBe(8);
    // "All" is still set after the request, so this tap is its second one and must clear every
    // box, which disables the button again.
    await box(page, 'All').tap();
    await expect(page.locator('#settings-clear-menu [role="checkbox"][aria-checked="true"]')).toHaveCount(0);
    await expect(clearButton(page)).toBeDisabled();
  });

  test('checking the seven kinds one by one leaves "All" clear; a refused request shows no toast', async ({ page, host, pageErrors }) => {
    await openScreen(page);
    await expectNoAxeViolations(page, 'clear browsing data');
    for (const label of [
      'Browsing history',
      'All cookies and site data...',
      'Cached images and files',
      'Autofill form data',
      'Passwords',
      'Site permissions',
      'Cloud storage authentication',
    ]) {
      // Each tap sets one box by itself, and "All" is not worked out from the others: with all
      // seven set it must still be clear.
      await box(page, label).tap();
    }
    await expect(box(page, 'All')).toHaveAttribute('aria-checked', 'false');
    // The fault is set once the screen is ready and covers only the request to clear, so the usage
    // events still get through.
    await hostFails(host, pageErrors, '/api/clear_browse_data');
    await clearButton(page).tap();
    // Seven events, one for each kind and none for "All", must go out even though the request is
    // refused. Their arrival also shows that the tap was handled before the test looks for a
    // toast.
    await expect.poll(async () => (await eventsNamed(host, 'Settings_ClearBrowserData')).length).toBe(7);
    await page.waitForTimeout(300);
    await expect(page.locator('#toast-message')).not.toHaveClass(/show/);
  });
});

test.describe('advanced settings', () => {
  test('switches its settings in place with their own event stems @tablet', async ({ page, host }) => {
    await openSettings(page);
    await row(page, 'Advanced settings').tap();
    // The advanced screen has a list with the same id as the tab's own, so the selector is tied to
    // the menu around it.
    const labels = page.locator('#settings-advanced-menu #settings-list .settings-item-label');
    await expect(labels).toHaveText(['Save password', 'Visual effect on touch', 'Force enable zoom']);
    await expectNoAxeViolations(page, 'advanced settings');
    const touch = page.locator('#settings-advanced-menu li.toggle', { hasText: 'Visual effect on touch' });
    await expect(touch.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await touch.tap();
    await expect(touch.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    const zoom = page.locator('#settings-advanced-menu li.toggle', { hasText: 'Force enable zoom' });
    await zoom.tap();
    await expect(zoom.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // Each switch must write its own setting once, with the value opposite to the one it showed:
    // touch was on and sends "0", zoom was off and sends "1".
    expect(await writesOf(host, 'touchVisualEffects')).toEqual(['0']);
    expect(await writesOf(host, 'forceEnableZoom')).toEqual(['1']);
    // The event stems do not follow the setting ids: touchVisualEffects logs as
    // TouchVisualFeedback.
    await expect
      .poll(() => eventsNamed(host, 'Settings_'))
      .toEqual(['Startpage_Settings_TouchVisualFeedback_Off', 'Startpage_Settings_ForceEnableZoom_On']);
  });

  test('an iOS edition on an old version has the mute switch and text reflow, no smart zoom', async ({ page, host }) => {
    await host.device({ clientType: 'ostrel', clientVersion: '5.2' });
    await openSettings(page);
    // The address is loaded afresh, so the screen has to work out its rows from the client's type
    // and version without coming from the tab.
    await page.goto('/settings/advanced');
    await expect(page.locator('#settings-advanced-menu .settings-item-label')).toHaveText([
      'Save password',
      'Visual effect on touch',
      'Force enable zoom',
      'Ignore mute switch',
      'Enable text reflow',
    ]);
  });
});

test.describe('failure rules', () => {
  test('a tab whose settings never arrive shows what it can: "Block", "0%", empty values, switches off', async ({
    page,
    host,
    pageErrors,
  }) => {
    await hostFails(host, pageErrors, '/api/get_all_settings');
    await hostFails(host, pageErrors, '/api/get_app_version');
    // openSettings would wait for a start-up value that never comes here, so the page is loaded
    // directly.
    await page.goto('/settings');
    // The texts expected here are what the rows show with no settings at all: a block value, a
    // size of nothing and an empty string.
    await expect(row(page, 'Pop-ups').locator('.settings-item-value')).toHaveText('Block');
    await expectNoAxeViolations(page, 'the settings tab without its values');
    await expect(row(page, 'Text scaling').locator('.settings-item-value')).toHaveText('0%');
    await expect(row(page, 'On start-up').locator('.settings-item-value')).toHaveText('');
    await expect(page.locator('#settings-list [role="switch"][aria-checked="true"]')).toHaveCount(0);
    // toHaveText treats a run of spaces as one, so the double space left by the missing version
    // number does not matter.
    await expect(page.locator('.settings-version p')).toHaveText('Version  UI Version ()');
  });

  test('an engine list that is no map hides the search engine row and leaves its editor blank', async ({ page, host }) => {
    await host.fault({ path: '/api/get_search_engines', kind: 'garbage' });
    await openSettings(page);
    await expect(row(page, 'Search engine')).toHaveCount(0);
    await page.goto('/settings/edit_search_engine');
    // Nothing of the editor is going to appear, so the test waits for the frame around it and then
    // a little longer before it counts.
    await expect(page.locator('#root .wrapper')).toBeAttached();
    await page.waitForTimeout(300);
    await expect(page.locator('#settings-search-engine-menu')).toHaveCount(0);
  });

  test('a refused choice leaves the mark; a value that cannot be read marks nothing', async ({ page, host, pageErrors }) => {
    await openSettings(page);
    await row(page, 'On start-up').tap();
    // The fault comes after the editor has read its value, so the mark is there and the question
    // is whether a refused write moves it.
    await hostFails(host, pageErrors, '/api/set_setting');
    await option(page, 'New tab').tap();
    await expect.poll(() => eventsNamed(host, 'Settings_OnStartUp')).toEqual(['Startpage_Settings_OnStartUp_NewTab']);
    await page.waitForTimeout(200);
    await expect(option(page, 'Restore all tabs')).toHaveClass('current');

    await hostFails(host, pageErrors, '/api/get_setting');
    await page.goto('/settings/edit_popups');
    // Unlike the download editor, this one draws its options even when its value cannot be read;
    // it only leaves them unmarked.
    await expect(page.locator('#settings-popups .settings-option > li')).toHaveCount(2);
    await page.waitForTimeout(200);
    await expect(page.locator('#settings-popups li.current')).toHaveCount(0);
  });

  test('the download editor stays blank without its value, and hides the SD card when its request fails', async ({
    page,
    host,
    pageErrors,
  }) => {
    await hostFails(host, pageErrors, '/api/get_download_dir_on_sd');
    await openSettings(page);
    await row(page, 'Download location:').tap();
    await afterSdCardReply(page, host);
    // Five rows mean that the card is hidden. A failed request has the same result as the answer
    // "NotSupported".
    await expect(page.locator('#settings-download-menu .settings-option-label')).toHaveCount(5);

    // From here the stored destination cannot be read either, and then the editor draws nothing at
    // all, not even the rows that need no card.
    await hostFails(host, pageErrors, '/api/get_setting');
    await page.goto('/settings/edit_download_destination');
    await expect(page.locator('#root .wrapper')).toBeAttached();
    await page.waitForTimeout(300);
    await expect(page.locator('#settings-download-menu')).toHaveCount(0);
  });

  // Only "NotSupported" hides the card; a reply that is no record is a failure, which hides it too.
  for (const [body, description] of [
    ['Supported', null],
    [{ path: '/mnt/sd1/Download' }, '/mnt/sd1/Download'],
    [{ status: 7 }, 'Not Found'],
  ] as const) {
    // A null description stands for a hidden card. The bare string is no record and leaves five
    // rows; a record without a status shows the card with its path; a status of 7 without a path
    // shows it as "Not Found".
    test(`an SD card reply ${JSON.stringify(body)} ${description === null ? 'hides the SD card' : 'shows the SD card'}`, async ({
      page,
      host,
    }) => {
      await host.fault({ path: '/api/get_download_dir_on_sd', kind: 'shape', body });
      await openSettings(page);
      await row(page, 'Download location:').tap();
      await afterSdCardReply(page, host);
      // The count is checked after the reply had time to draw, because five rows are there before
      // it too, and a hidden card would otherwise pass at once.
      await expect(page.locator('#settings-download-menu .settings-option-label')).toHaveCount(description === null ? 5 : 6);
      if (description !== null) await expect(option(page, 'SD card').locator('.option-description')).toHaveText(description);
    });
  }

  test('a refused address is sent again by the next save', async ({ page, host, pageErrors }) => {
    await openSettings(page);
    await row(page, 'New tab').tap();
    // Set after the editor is open, so that only the saves are refused.
    await hostFails(host, pageErrors, '/api/set_setting');
    const field = page.locator('#settings-new-tab-url');
    // fill puts in the whole address at once, and the page's clock runs normally here, so the save
    // follows by itself after the delay.
    await field.fill('https://a.example/');
    // The host logs the refused requests too.
    await expect.poll(() => writesOf(host, 'newTabTypeUrl')).toEqual(['https://a.example/']);
    await page.locator('#settings-new-tab-menu .settings-back').tap();
    // The second, equal entry comes from closing the editor: a refused address does not count as
    // saved and is sent again although the text has not changed.
    await expect.poll(() => writesOf(host, 'newTabTypeUrl')).toEqual(['https://a.example/', 'https://a.example/']);
  });

  test('a refused advanced switch stays where it was', async ({ page, host, pageErrors }) => {
    await openSettings(page);
    await row(page, 'Advanced settings').tap();
    const save = page.locator('#settings-advanced-menu li.toggle', { hasText: 'Save password' });
    await expect(save.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // The screen has already read its values, so the switch starts from the host's "on" and only
    // the write fails.
    await hostFails(host, pageErrors, '/api/set_setting');
    await save.tap();
    await expect.poll(() => eventsNamed(host, 'Settings_SavePassword')).toEqual(['Startpage_Settings_SavePassword_Off']);
    await page.waitForTimeout(200);
    await expect(save.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});

// A tab restored or reloaded on an editor's address: the editor reads its own values and shows the host's.
const marked = (page: Page) => page.locator('.settings-option > li.current .settings-option-label');
/**
 * Each entry gives an address, the settings to store first and the check of what the editor then
 * shows. The keys of values are setting ids, and the test also uses them as the list of reads it
 * expects.
 */
const DIRECT_EDITORS: Array<{ path: string; values: Record<string, string | number>; shows: (page: Page) => Promise<void> }> = [
  { path: '/settings/edit_start', values: { start: '1' }, shows: (page) => expect(marked(page)).toHaveText(['New tab']) },
  {
    path: '/settings/edit_site_preference',
    values: { sitePreference: '0' },
    shows: (page) => expect(marked(page)).toHaveText(['Desktop']),
  },
  { path: '/settings/edit_popups', values: { blockPopUps: '0' }, shows: (page) => expect(marked(page)).toHaveText(['Allow']) },
  {
    path: '/settings/edit_mouse_theater_mode',
    values: { mouseInTheaterMode: '1' },
    shows: (page) => expect(marked(page)).toHaveText(['Trackpad']),
  },
  {
    path: '/settings/edit_download_destination',
    values: { downloadDestination: '3' },
    shows: (page) => expect(marked(page)).toHaveText(['Google Drive']),
  },
  {
    path: '/settings/edit_new_tab',
    values: { newTabType: '1', newTabTypeUrl: 'https://news.example/today' },
    // Two settings feed this editor: the type decides which option is marked, the address fills
    // the field.
    shows: async (page) => {
      await expect(marked(page)).toHaveText(['URL:']);
      await expect(page.locator('#settings-new-tab-url')).toHaveValue('https://news.example/today');
    },
  },
  { path: '/settings/edit_search_engine', values: { searchEngine: '2' }, shows: (page) => expect(marked(page)).toHaveText(['DuckDuckGo']) },
  {
    path: '/settings/edit_data_savings',
    values: { dataSavings: '0', dataSavingsFlashQuality: 5, dataSavingsImageQuality: 0.25 },
    // The two qualities use different scales: the streaming value 5 shows as 100, while the image
    // value is a fraction, 0.25, and shows as 25.
    shows: async (page) => {
      await expect(marked(page)).toHaveText(['Always']);
      // includeHidden also finds a slider that is hidden from assistive technology, so its value
      // can be checked whether or not it is open to use.
      await expect(page.getByRole('slider', { name: 'Streaming quality', includeHidden: true })).toHaveAttribute('aria-valuenow', '100');
      await expect(page.getByRole('slider', { name: 'Image resolution', includeHidden: true })).toHaveAttribute('aria-valuenow', '25');
    },
  },
  {
    path: '/settings/edit_font_scale',
    values: { customizedFontSize: 24 },
    // 24 / 16 = 1.5, so the stored size 24 is read out as 150%.
    shows: (page) => expect(page.getByRole('slider', { name: 'Text scaling' })).toHaveAttribute('aria-valuetext', '150%'),
  },
  {
    path: '/settings/advanced',
    values: { savePassword: '1', touchVisualEffects: '0', forceEnableZoom: '1' },
    shows: async (page) => {
      // Finds a switch by the exact label of its row, within the advanced menu only.
      const switchOf = (label: string) =>
        page.locator(`#settings-advanced-menu li:has(.settings-item-label:text-is("${label}")) [role="switch"]`);
      await expect(switchOf('Save password')).toHaveAttribute('aria-checked', 'true');
      await expect(switchOf('Visual effect on touch')).toHaveAttribute('aria-checked', 'false');
      await expect(switchOf('Force enable zoom')).toHaveAttribute('aria-checked', 'true');
    },
  },
];

test.describe('editors opened by their address', () => {
  for (const { path, values, shows } of DIRECT_EDITORS) {
    test(`${path} shows the host's values`, async ({ page, host }) => {
      // A fixed map of three engines, so that the stored "2" of the search engine entry names the
      // third one.
      await host.searchEngines([
        ['0', 'Google'],
        ['1', 'Bing'],
        ['2', 'DuckDuckGo'],
      ]);
      // All values are stored before the page opens, so the editor has to show them from its own
      // first read and not from a later update.
      for (const [id, value] of Object.entries(values)) await host.setting(id, value);
      await page.goto(path);
      // These checks retry until the values are drawn. They run before the accessibility check and
      // before the log is read, both of which need the editor to be filled.
      await shows(page);
      await expectNoAxeViolations(page, path);
      const reads = requestsTo(await host.log(), '/api/get_setting').map((entry) => paramsOf(entry).get('id'));
      // Each stored setting must have been read by its own id. arrayContaining leaves the order
      // open and allows further reads.
      expect(reads).toEqual(expect.arrayContaining(Object.keys(values)));
    });
  }
});
