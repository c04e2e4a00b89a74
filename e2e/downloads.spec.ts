// The downloads tab against the development host: groups, live progress from the host's engine and
// events, cancelling, removing, clearing places, opening, editions without places, incognito routes.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  type HostControl,
  type HostFault,
  parameterNames,
  requestsTo,
  test,
  trackerEvents,
} from './fixtures';

/**
 * The fields these tests read from the host's answer. `progress` is a percentage, compared
 * directly with the bar's width, and a `total_size` of 0 stands for a size the host does not know.
 */
interface HostDownload {
  id: number;
  name: string;
  status: string;
  location: string;
  progress: number;
  current_size: number;
  total_size: number;
}

/** The host's download controls, beyond the shared fixture. */
function downloadControl(baseURL: string) {
  // A refused control throws with the host's own answer, so a test stops at the call that went
  // wrong and not later at a page check that times out.
  const post = async (name: string, body: unknown = {}) => {
    const response = await fetch(`${baseURL}/__host/api/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${name} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as HostDownload & { running?: boolean };
  };
  return {
    // `pause` stops the engine from moving by itself and `advance` then moves it by a given number
    // of milliseconds. Together they let a test read a progress from the host and compare it with
    // the page without the value changing in between.
    pause: () => post('downloads/engine', { running: false }),
    advance: (advanceMs: number) => post('downloads/engine', { advanceMs }),
    start: (body: Record<string, unknown> = {}) => post('downloads/start', body),
    // Without an id the body is empty, which leaves the choice of the download to the host.
    complete: (id?: number) => post('downloads/complete', id === undefined ? {} : { id }),
    fail: (id?: number) => post('downloads/fail', id === undefined ? {} : { id }),
    // Each call asks the host again, so the result is its present state and not what the page
    // shows.
    async list(): Promise<HostDownload[]> {
      const response = await fetch(`${baseURL}/__host/api/downloads`);
      return ((await response.json()) as { downloads: HostDownload[] }).downloads;
    },
    // Calls `list` through `this`, so it has to be called on the control object; taken out of it,
    // the method would fail. With equal names the first entry wins, and a missing one throws
    // instead of handing on undefined.
    async byName(name: string): Promise<HostDownload> {
      const found = (await this.list()).find((row) => row.name === name);
      if (!found) throw new Error(`no download named ${name}`);
      return found;
    },
  };
}

type Downloads = ReturnType<typeof downloadControl>;

const LIST = '#download-list';
/**
 * `text-is` compares the whole text, so "photos.zip" does not also find "Team offsite photos.zip".
 * The name is placed inside double quotes in the selector and must not contain any itself.
 */
const row = (page: Page, name: string) => page.locator(`${LIST} .download-item:has(.file-name > bdi:text-is("${name}"))`);
/**
 * Finds a group by its heading, so it is of no use in the editions that draw the list without
 * headers.
 */
const section = (page: Page, title: string) =>
  page.locator(`${LIST} .download-list-section:has(.download-list-section-header h3:text-is("${title}"))`);
const bar = (item: Locator) => item.locator('.file-process');
/**
 * Matches the toast while it has the `show` class. Checks that no toast is showing look at
 * `#toast-message` itself and at the absence of that class.
 */
const toast = (page: Page) => page.locator('#toast-message.show');

/**
 * Three transfers that are still running when the list opens: one of known size, one whose size
 * the host does not know, and one that fails once the engine has gone far enough.
 */
const APK = 'Kelvra-Browser-8.2.1.apk';
const PODCAST = 'podcast-episode-112.mp3';
const REPORT = 'Quarterly report Q3.pdf';

/**
 * Returns once a row is drawn and the event stream is open. Tests that hold or break the first
 * list cannot use it, as the wait for a row would run out, so they call `goto` themselves.
 */
async function openDownloads(page: Page, path = '/download') {
  await page.goto(path);
  await expect(page.locator(`${LIST} .download-item .file-name`).first()).toBeVisible();
  // The engine's progress reaches the page only through its event stream: moved on before it opens, it would be lost.
  await page.waitForFunction(() => (window as { __kelvraDevHost?: { eventsOpen?: boolean } }).__kelvraDevHost?.eventsOpen === true);
}

/**
 * Reads the headings as they are at that moment, without waiting, so the list must have settled
 * before the call.
 */
async function sectionTitles(page: Page) {
  return page.locator(`${LIST} .download-list-section-header h3`).allTextContents();
}

async function openMenu(page: Page) {
  await page.locator('#download-header .settings').tap();
  await expect(page.locator('#download-menu.show')).toBeVisible();
}

/**
 * `hasText` finds a part of the text in any letter case, and a tap needs exactly one match, so
 * `rowName` must fit a single row of the menu. It returns with the menu gone and the confirmation
 * still unanswered.
 */
async function clearFromMenu(page: Page, rowName: string) {
  await openMenu(page);
  await page.locator('#download-menu .pop-menu-item a', { hasText: rowName }).tap();
  await expect(page.locator('#download-menu')).toHaveCount(0);
}

/**
 * Cuts the token off so that expected queries can be written out in full: `id=7&token=abc` becomes
 * `id=7`. The pattern relies on the token being the last parameter and following another one.
 */
async function queriesTo(host: HostControl, path: string) {
  return requestsTo(await host.log(), path).map((entry) => entry.query.replace(/&token=[^&]*$/, ''));
}

/**
 * Shared by the tests of both groups and replaced before each one, which works because a worker
 * runs its tests one after another.
 */
let downloads: Downloads;

test.beforeEach(async ({ baseURL }) => {
  downloads = downloadControl(baseURL as string);
  // Progress moves only when a test moves it.
  await downloads.pause();
});

test.describe('downloads tab', () => {
  test('shows the places in their order with their entries, newest first @tablet', async ({ page, host }) => {
    await openDownloads(page);
    expect(await sectionTitles(page)).toEqual(['Local storage', 'SD card', 'Dropbox', 'Google Drive', 'OneDrive']);
    await expect(page.locator('#download-header h2')).toHaveText('Downloads');

    const device = section(page, 'Local storage');
    await expect(device.locator('.file-name').first()).toHaveText(APK);
    const names = await device.locator('.file-name').allTextContents();
    expect(names).toContain('notes.txt');
    // This entry belongs to the incognito list, which the test of the incognito route reads.
    expect(names).not.toContain('private-ticket.pdf');

    const [request] = requestsTo(await host.log(), '/api/get_downloads');
    expect(parameterNames(request)).toEqual(['incognito', 'token']);
    // With no such parameter in the route, the request still carries it, as the literal text
    // "undefined".
    expect(new URLSearchParams(request.query).get('incognito')).toBe('undefined');
  });

  test('draws each row with its icon, size and time, and a running one with its bar instead of the time', async ({ page }) => {
    await openDownloads(page);
    const icon = (name: string) => row(page, name).locator('.file-favicon img');
    await expect(icon('lofi-study-mix.mp3')).toHaveAttribute('src', '/images/icon-file-audio.svg');
    await expect(icon('notes.txt')).toHaveAttribute('src', '/images/icon-file-doc.svg');
    await expect(icon('photos.zip')).toHaveAttribute('src', '/images/icon-file-zip.svg');
    await expect(icon('REPORT.PDF')).toHaveAttribute('src', '/images/icon-favicon-default.svg');
    await expect(icon('notes.txt')).toHaveAttribute('alt', 'file icon');

    // Whole values are drawn without a decimal and others with one, as in 1 KB and 1.5 KB. One row
    // has to read 1024 KB and not 1 MB.
    await expect(row(page, 'notes.txt').locator('.file-meta-size')).toHaveText('1 KB');
    await expect(row(page, '.nomedia').locator('.file-meta-size')).toHaveText('0 B');
    await expect(row(page, 'map-tiles-bavaria.zip').locator('.file-meta-size')).toHaveText('1 GB');
    await expect(row(page, 'Team offsite photos.zip').locator('.file-meta-size')).toHaveText('1024 KB');
    await expect(row(page, 'contract-signed.pdf').locator('.file-meta-size')).toHaveText('1.5 KB');
    // Checks the shape of the date and not a fixed day, so the result does not depend on when the
    // test runs.
    await expect(row(page, 'notes.txt').locator('.file-meta-timestamp')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);

    // A running row and a finished one share the same button; its `data-action` decides whether a
    // tap cancels at once or asks before removing.
    const apk = row(page, APK);
    await expect(apk.locator('.file-meta-timestamp')).toHaveCount(0);
    await expect(apk.locator('.file-cancel')).toHaveAttribute('data-action', 'cancel');
    await expect(bar(apk)).toHaveCount(1);
    await expect(row(page, 'notes.txt').locator('.file-cancel')).toHaveAttribute('data-action', 'remove');
    await expect(bar(row(page, 'notes.txt'))).toHaveCount(0);

    // The host does not know the podcast's size: it shows what has arrived, and a bar estimated by time.
    const podcast = await downloads.byName(PODCAST);
    // Guards the case itself: if the seed gave the podcast a size, the checks below would no
    // longer be about an estimated bar.
    expect(podcast.total_size).toBe(0);
    const received = await row(page, PODCAST).locator('.file-meta-size').textContent();
    expect(received).toMatch(/^\d+(\.\d)? MB$/);
    // Takes the number out of the inline style, so `width: 3.5%` gives 3.5. A missing style or
    // width gives NaN, which fails both comparisons below.
    const width = Number.parseFloat((await bar(row(page, PODCAST)).getAttribute('style'))?.match(/width:\s*([\d.]+)%/)?.[1] ?? 'NaN');
    expect(width).toBeGreaterThanOrEqual(1);
    expect(width).toBeLessThan(10);
  });

  test("a running bar follows the host's progress and the row turns complete when it finishes", async ({ page, host }) => {
    await openDownloads(page);
    const apk = row(page, APK);
    // Two steps, so that a bar which moves once and then stays put does not pass.
    for (const step of [3000, 5000]) {
      await downloads.advance(step);
      // The engine is paused, so the progress read here is still the host's value when the bar is
      // compared with it.
      const { progress } = await downloads.byName(APK);
      await expect(bar(apk)).toHaveAttribute('style', new RegExp(`width: ${progress}%`));
    }
    // Forgets the request that loaded the page, so the count at the end covers what completion
    // causes: exactly one reload of the list.
    await host.clearLog();
    await downloads.complete((await downloads.byName(APK)).id);
    await expect(apk.locator('.file-meta-timestamp')).toBeVisible();
    await expect(bar(apk)).toHaveCount(0);
    await expect(apk.locator('.file-cancel')).toHaveAttribute('data-action', 'remove');
    await expect(apk.locator('.file-meta-size')).toHaveText('46 MB');
    expect(requestsTo(await host.log(), '/api/get_downloads')).toHaveLength(1);
  });

  test('a failing transfer turns into an error row that can be removed', async ({ page }) => {
    await openDownloads(page);
    const report = row(page, REPORT);
    // One hour of engine time in a single step, enough for this transfer to reach its failure.
    await downloads.advance(3_600_000);
    await expect(report).toHaveClass(/download-item--error/);
    await expect(report.locator('.file-meta-timestamp')).toBeVisible();
    await expect(report.locator('.file-cancel')).toHaveAttribute('data-action', 'remove');
    // The main part of an error row is not a button, so there is nothing to press to open the
    // file.
    await expect(report.locator('button.file-main')).toHaveCount(0);
  });

  test('a progress of 0 after a known one leaves the bar where it was', async ({ page, host }) => {
    await openDownloads(page);
    await downloads.advance(4000);
    const apk = await downloads.byName(APK);
    const report = await downloads.byName(REPORT);
    await expect(bar(row(page, APK))).toHaveAttribute('style', new RegExp(`width: ${apk.progress}%`));

    // Sent straight to the page, past the engine, so the host's own record keeps the earlier
    // progress. The zeros must overwrite neither the bar nor the size of 46 MB.
    await host.event('downloadProgress', { id: apk.id, progress: 0, currentSize: 0, totalSize: 0 });
    // Events arrive in order: once this one shows, the one before it has been handled.
    await host.event('downloadProgress', { id: report.id, progress: 33, currentSize: 4_000_000, totalSize: report.total_size });
    await expect(bar(row(page, REPORT))).toHaveAttribute('style', /width: 33%/);
    await expect(bar(row(page, APK))).toHaveAttribute('style', new RegExp(`width: ${apk.progress}%`));
    await expect(row(page, APK).locator('.file-meta-size')).toHaveText('46 MB');
  });

  test('events for an id the list does not hold change nothing', async ({ page, host }) => {
    await openDownloads(page);
    const report = await downloads.byName(REPORT);
    // The report is left out because the last event below is meant to change it; the remaining
    // rows must stay identical down to their markup.
    const others = page.locator(`${LIST} .download-item:not(:has(.file-name > bdi:text-is("${REPORT}")))`);
    const before = await others.evaluateAll((items) => items.map((item) => item.outerHTML));

    await host.event('downloadProgress', { id: 987_654, progress: 50, currentSize: 10, totalSize: 20 });
    await host.event('downloadProgress', { id: String(report.id), progress: 70, currentSize: 10, totalSize: 20 });
    await host.event('downloadError', { id: 987_654 });
    await host.event('downloadError', null);
    await host.event('downloadProgress', 'garbage');
    // A genuine error comes last: once its row has changed, the events sent before it have been
    // handled, including the null and the plain string.
    await host.event('downloadError', { id: report.id });
    await expect(row(page, REPORT)).toHaveClass(/download-item--error/);
    expect(await others.evaluateAll((items) => items.map((item) => item.outerHTML))).toEqual(before);
  });

  test('a started download joins the list at the top of its place', async ({ page }) => {
    await openDownloads(page);
    // The host picks the name when none is given, so the test takes it from the answer. With the
    // engine paused, the new bar stays at 0%.
    const started = await downloads.start({ location: 'dropbox' });
    await expect(section(page, 'Dropbox').locator('.file-name').first()).toHaveText(started.name);
    await expect(bar(row(page, started.name))).toHaveAttribute('style', /width: 0%/);
  });

  test('an entry stored in a place the page does not know gets a group of its own, last', async ({ page }) => {
    await openDownloads(page);
    // The row must not get lost because its place is unknown: it is shown under "Other storage",
    // after the places the page knows.
    await downloads.start({ location: 'usb', name: 'odd-place.bin', size: 4096 });
    await expect(row(page, 'odd-place.bin')).toBeVisible();
    expect(await sectionTitles(page)).toEqual(['Local storage', 'SD card', 'Dropbox', 'Google Drive', 'OneDrive', 'Other storage']);
  });

  test('cancelling a running download sends its id at once, then shows the name and drops the row', async ({ page, host }) => {
    await openDownloads(page);
    // Read before the tap, since the host's list no longer has to hold the entry afterwards.
    const { id } = await downloads.byName(APK);
    await host.clearLog();
    await row(page, APK).locator('.file-cancel').tap();
    await expect(toast(page)).toHaveText(`${APK} download was cancelled.`);
    await expect(row(page, APK)).toHaveCount(0);
    // One request with this id, no alert and no tracker event: cancelling a running transfer skips
    // the question that removing a finished one asks.
    expect(await queriesTo(host, '/api/remove_download')).toEqual([`id=${id}`]);
    expect(trackerEvents(await host.log())).toEqual([]);
    await expect(page.locator('#download-delete-alert')).toHaveCount(0);
  });

  test('removing an entry asks first, then sends its id and shows "Removed"', async ({ page, host }) => {
    await openDownloads(page);
    const { id } = await downloads.byName('notes.txt');
    await host.clearLog();
    const alert = page.locator('#download-delete-alert');

    // The first round is declined and the second confirmed, with the log running through both. The
    // single request expected at the end therefore also shows that declining sent nothing.
    await row(page, 'notes.txt').locator('.file-cancel').tap();
    await expect(alert).toHaveClass(/show/);
    await expect(alert.locator('.pop-alert-message')).toHaveText('Are you sure that you want to delete "notes.txt"?');
    await expect(alert.locator('.popup-alert-buttons button')).toHaveText(['Cancel', 'Delete']);
    await alert.getByRole('button', { name: 'Cancel' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(row(page, 'notes.txt')).toBeVisible();

    await row(page, 'notes.txt').locator('.file-cancel').tap();
    await alert.getByRole('button', { name: 'Delete' }).tap();
    await expect(toast(page)).toHaveText('Removed');
    await expect(row(page, 'notes.txt')).toHaveCount(0);
    expect(await queriesTo(host, '/api/remove_download')).toEqual([`id=${id}`]);
    expect(trackerEvents(await host.log())).toEqual([]);
  });

  test('clearing "SD card" asks about its history, logs the local storage event and drops only that place', async ({ page, host }) => {
    await openDownloads(page);
    await host.clearLog();
    await openMenu(page);
    const menu = page.locator('#download-menu');
    await expect(menu.locator('.pop-menu-title')).toHaveText('Clear browsing data: Download history');
    await expect(menu.locator('.pop-menu-item')).toHaveText(['Local storage', 'SD card', 'Dropbox', 'Google Drive', 'OneDrive', 'All']);
    await menu.locator('.pop-menu-item a', { hasText: 'SD card' }).tap();

    const alert = page.locator('#download-delete-alert');
    await expect(alert.locator('.pop-alert-message')).toHaveText('Are you sure that you want to delete "SD card Download history"?');
    // Choosing the row has only opened the question; the host must not hear of it before "Delete"
    // is pressed.
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual([]);
    await alert.getByRole('button', { name: 'Delete' }).tap();
    await expect(toast(page)).toHaveText('Done');
    await expect(section(page, 'SD card')).toHaveCount(0);
    expect(await sectionTitles(page)).toEqual(['Local storage', 'Dropbox', 'Google Drive', 'OneDrive']);
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual(['incognito=undefined&location=sdcard']);
    // Clearing the SD card is logged under the local storage event, while the request above names
    // `sdcard`. The tracker entry alone therefore does not tell which place was cleared.
    expect(trackerEvents(await host.log())).toEqual(['Startpage_Download_Menu', 'Startpage_Download_Menu_LocalStorage']);
  });

  test('clearing "All" empties the list and shows the empty view and "Done"', async ({ page, host }) => {
    await openDownloads(page);
    await host.clearLog();
    await clearFromMenu(page, 'All');
    await expect(page.locator('#download-delete-alert .pop-alert-message')).toHaveText(
      'Are you sure that you want to delete "All Download history"?',
    );
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.locator('#download-empty-staus .empty-status-icon')).toBeVisible();
    // The list's container goes away too, not just its rows, so a locator that starts from `LIST`
    // finds nothing in the empty view.
    await expect(page.locator(LIST)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Done');
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual(['incognito=undefined&location=all']);
    expect(trackerEvents(await host.log())).toEqual(['Startpage_Download_Menu', 'Startpage_Download_Menu_All']);
  });

  test('declining a clear, or closing the menu by a press outside, sends nothing', async ({ page, host }) => {
    await openDownloads(page);
    await host.clearLog();
    await clearFromMenu(page, 'Dropbox');
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.locator('#download-delete-alert')).toHaveCount(0);

    await openMenu(page);
    // The point has to lie outside the open menu, otherwise the press would not count as closing
    // it.
    await page.mouse.click(20, 600);
    await expect(page.locator('#download-menu')).toHaveCount(0);
    await expect(section(page, 'Dropbox')).toBeVisible();
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual([]);
    // Two openings log the menu event twice. The cancel event comes after the second, so it
    // belongs to the press outside; declining the question in the first round logs nothing.
    expect(trackerEvents(await host.log())).toEqual([
      'Startpage_Download_Menu',
      'Startpage_Download_Menu',
      'Startpage_Download_Menu_Cancel',
    ]);
  });

  test('a tap opens finished files and unknown files in the cloud, and nothing else', async ({ page, host }) => {
    await openDownloads(page);
    // Ids are looked up by name before the log is cleared, so the expected queries need no fixed
    // numbers.
    const ids = Object.fromEntries((await downloads.list()).map((entry) => [entry.name, entry.id]));
    await host.clearLog();
    // The rows that must not open are tapped first. Had one of them sent a request, it would stand
    // ahead of the two expected ones and break the exact comparison below.
    for (const name of ['README', 'photos.zip', APK, 'firmware-update.bin']) await row(page, name).locator('.file-name').tap();
    await row(page, 'Team offsite photos.zip').locator('.file-name').tap();
    await row(page, 'notes.txt').locator('.file-name').tap();
    await expect.poll(() => queriesTo(host, '/api/open_download')).toHaveLength(2);
    expect(await queriesTo(host, '/api/open_download')).toEqual([`id=${ids['Team offsite photos.zip']}`, `id=${ids['notes.txt']}`]);
    // The file is opened by the host on request; the page itself must not navigate.
    expect(new URL(page.url()).pathname).toBe('/download');
  });

  test('folds and unfolds a place with its switch; a new visit starts unfolded', async ({ page }) => {
    await openDownloads(page);
    const device = section(page, 'Local storage');
    const toggle = device.locator('.download-list-section-header button');
    // A plain string is compared with the whole class attribute. The class names what a press will
    // do, so an unfolded place has `collapse` and a folded one `extend`.
    await expect(toggle).toHaveClass('collapse');
    await expect(toggle).toHaveAccessibleName('Local storage');
    await toggle.tap();
    await expect(toggle).toHaveClass('extend');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(device.locator('.download-list-section-content')).toHaveClass(/is-collapsed/);
    await expect(section(page, 'SD card').locator('.download-list-section-content')).not.toHaveClass(/is-collapsed/);
    await toggle.tap();
    await expect(device.locator('.download-list-section-content')).not.toHaveClass(/is-collapsed/);

    // Folded once more before leaving, so that the last check can tell a fresh start from a
    // remembered state.
    await toggle.tap();
    await page.locator('#start-page-tabs-history a').tap();
    await expect(page).toHaveURL(/\/history/);
    await page.locator('#start-page-tabs-download a').tap();
    await expect(section(page, 'Local storage').locator('.download-list-section-header button')).toHaveClass('collapse');
  });

  test('an edition without places has one "Clear" row and no headers', async ({ page, host }) => {
    // Set before the page is opened, so the first load already sees this edition.
    await host.device({ clientType: 'vannik_region' });
    await openDownloads(page);
    await expect(page.locator('.download-list-section-header')).toHaveCount(0);
    // The places still divide the list into five groups; what this edition leaves out is their
    // headers.
    await expect(page.locator(`${LIST} .download-list-section`)).toHaveCount(5);
    await openMenu(page);
    await expect(page.locator('#download-menu .pop-menu-item')).toHaveText(['Clear']);
    // Cleared after the menu has been opened, so its opening is not part of the tracker events
    // compared at the end.
    await host.clearLog();
    await page.locator('#download-menu .pop-menu-item a').tap();
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.locator('#download-empty-staus')).toBeVisible();
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual(['incognito=undefined&location=all']);
    expect(trackerEvents(await host.log())).toEqual(['Startpage_Download_Menu_All']);
  });

  test('an edition without downloads still opens the route, with no tab for it', async ({ page, host }) => {
    await host.device({ clientType: 'vannik_desk_sealed' });
    await openDownloads(page);
    await expect(page.locator('#start-page-tabs-download')).toHaveCount(0);
    await expect(page.locator('.download-list-section-header')).toHaveCount(0);
  });

  test('has no serious accessibility fault on the list, its menu, both alerts and the empty view @tablet', async ({ page }) => {
    await openDownloads(page);
    await expectNoAxeViolations(page, 'the downloads list');
    // Folding the SD card leaves "notes.txt" within reach, as it is stored under local storage.
    // Clearing everything has to come last, because the other views need rows.
    await section(page, 'SD card').locator('.download-list-section-header button').tap();
    await expectNoAxeViolations(page, 'the downloads list with a folded place');
    await row(page, 'notes.txt').locator('.file-cancel').tap();
    // Waits for the `show` class so that the scan meets the alert in its open state.
    await expect(page.locator('#download-delete-alert.show')).toBeVisible();
    await expectNoAxeViolations(page, 'the remove alert');
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Cancel' }).tap();
    await openMenu(page);
    await expectNoAxeViolations(page, 'the downloads menu');
    await page.locator('#download-menu .pop-menu-item a', { hasText: 'All' }).tap();
    await expect(page.locator('#download-delete-alert.show')).toBeVisible();
    await expectNoAxeViolations(page, 'the clear alert');
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
    await expect(page.locator('#download-empty-staus')).toBeVisible();
    await expectNoAxeViolations(page, 'the empty downloads view');
  });

  test('lays the list out right to left in Arabic, with names and sizes in their own order', async ({ page, host }) => {
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    await openDownloads(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(await sectionTitles(page)).toEqual(['التخزين المحلي', 'بطاقة SD', 'Dropbox', 'Google Drive', 'OneDrive']);
    const apk = row(page, APK);
    const [name, icon] = await Promise.all([apk.locator('.file-name').boundingBox(), apk.locator('.file-favicon').boundingBox()]);
    // Right to left, the icon stands at the right and the name to its left. A box is null for an
    // element that is not visible, and then the expression is not `true` and the check fails.
    expect(name && icon && name.x < icon.x).toBe(true);
    const barBox = await bar(apk).boundingBox();
    const rowBox = await apk.boundingBox();
    // The bar has to grow from the right edge. A bar at 200 with width 100 ends at 300, the same
    // as a row at 0 with width 300; less than one pixel of difference is allowed for rounding.
    expect(barBox && rowBox && Math.abs(barBox.x + barBox.width - (rowBox.x + rowBox.width)) < 1).toBe(true);
    // The size keeps its own left-to-right direction, so the number and its unit do not change
    // places in the Arabic layout.
    await expect(apk.locator('.file-meta-size bdi')).toHaveAttribute('dir', 'ltr');
    await expectNoAxeViolations(page, 'the downloads list in Arabic');
  });

  test("passes the route's incognito on as it stands", async ({ page, host }) => {
    await openDownloads(page, '/download?incognito=true');
    expect(await queriesTo(host, '/api/get_downloads')).toEqual(['incognito=true']);
    // The incognito list holds its own entries and none of the ordinary ones.
    expect(await page.locator(`${LIST} .file-name`).allTextContents()).toEqual(['private-ticket.pdf', 'wallpaper-4k.jpg']);
    await host.clearLog();
    await clearFromMenu(page, 'All');
    await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
    await expect(toast(page)).toHaveText('Done');
    expect(await queriesTo(host, '/api/clear_downloads')).toEqual(['incognito=true&location=all']);
  });
});

/**
 * `infer F` makes the condition run over each kind of fault separately, so every kind keeps its
 * own fields; a plain `Omit` on the union would keep just the shared ones. Kinds without a path
 * drop out. `path` and `count` are left to `faultNext` to fill in.
 */
type Fault = HostFault extends infer F ? (F extends { path: string } ? Omit<F, 'path' | 'count'> : never) : never;

/** The host's answer to the next request of `path`, settled once the page has had it and handled it. */
async function faultNext(page: Page, host: HostControl, path: string, fault: Fault): Promise<{ served: Promise<void> }> {
  await host.fault({ ...fault, path, count: 1 } as HostFault);
  // Listening starts here, before the caller triggers the request, so a quick answer is not
  // missed. Comparing the path alone ignores the query and its token.
  const response = page.waitForResponse((candidate) => new URL(candidate.url()).pathname === path);
  const served = response.then(async (answer) => {
    await answer.finished();
    // The body has arrived; two turns of the page's task queue let its handlers run.
    await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve))));
  });
  // The promise is wrapped in an object on purpose. Returned bare, it would be awaited together
  // with this function, and the caller would wait for an answer to a request it had not yet
  // caused.
  return { served };
}

/** Holds the next request of `path` at the host; settles once the page has sent it. */
async function holdNext(page: Page, host: HostControl, path: string): Promise<{ sent: Promise<unknown> }> {
  // Long enough for the checks made while it is held, short enough to let the test go on.
  await host.fault({ path, kind: 'delay', delayMs: 2500, count: 1 });
  // Wrapped for the same reason as in `faultNext`. It settles when the request leaves the page,
  // while the answer is still being held.
  return { sent: page.waitForRequest((request) => new URL(request.url()).pathname === path) };
}

/** Runs `fire`, then waits until a later host event has reached the page, so the earlier ones have too. */
async function untilHostEvents(page: Page, host: HostControl, fire: () => Promise<void>) {
  // The listener must be in place before anything is fired. The promise is parked on `window`
  // instead of being returned, because `evaluate` would otherwise wait for it here.
  await page.evaluate(() => {
    const seen = new Promise<void>((resolve) => window.addEventListener('sentinel', () => resolve(), { once: true }));
    (window as unknown as { sentinelSeen?: Promise<void> }).sentinelSeen = seen;
  });
  await fire();
  await host.event('sentinel');
  // Returning the promise makes `evaluate` wait for it; if the event has already come, it is
  // settled and the call returns at once.
  await page.evaluate(() => (window as unknown as { sentinelSeen?: Promise<void> }).sentinelSeen);
}

test.describe('downloads tab failure rules', () => {
  test.beforeEach(({ pageErrors }) => {
    pageErrors.allow(/Failed to load resource: the server responded with a status of (500|404)/);
  });

  test('a new visit shows the loading view until its own list arrives', async ({ page, host }) => {
    await openDownloads(page);
    // Leaves the tab within the same page, so the list loaded a moment ago could still be around;
    // the new visit must not show it.
    await page.locator('#start-page-tabs-history a').tap();
    await expect(page).toHaveURL(/\/history/);
    // Set after the first visit has its list, so the held request is the one the second visit
    // sends.
    const held = await holdNext(page, host, '/api/get_downloads');
    await page.locator('#start-page-tabs-download a').tap();
    await held.sent;
    await expect(page.locator(`${LIST} .download-list-section-content .placeholder-shimmer`)).toHaveCount(30);
    await expect(page.locator('#download-header h2')).toHaveCount(0);
    await expectNoAxeViolations(page, 'the downloads loading view');
    // The limit is well above the 2500 ms for which the answer is held.
    await expect(row(page, APK)).toBeVisible({ timeout: 10_000 });
  });

  // Three ways for an answer to be unusable: an error status, an object where the page expects a
  // plain array, and a garbled body. `as const` keeps each `kind` as a literal, which the `Fault`
  // type needs.
  for (const [what, fault] of [
    ['fails', { kind: 'status', status: 500 }],
    ['is not a list', { kind: 'shape', body: { downloads: [] } }],
    ['is garbage', { kind: 'garbage' }],
  ] as const) {
    test(`a first list that ${what} leaves the loading view`, async ({ page, host }) => {
      const { served } = await faultNext(page, host, '/api/get_downloads', fault);
      await page.goto('/download');
      // The loading view is there from the start, so checking before the bad answer has been
      // handled would prove nothing.
      await served;
      await expect(page.locator(`${LIST} .placeholder-shimmer`).first()).toBeVisible();
      await expect(page.locator('#download-empty-staus')).toHaveCount(0);
      // A later reload that succeeds brings the list.
      await host.event('downloadStart');
      // The fault was set for a single request, so the reload gets the real list.
      await expect(row(page, APK)).toBeVisible();
    });
  }

  test('a cancelled or removed row stays until the host has confirmed', async ({ page, host }) => {
    await openDownloads(page);
    for (const [name, confirm] of [
      [APK, false],
      ['notes.txt', true],
    ] as const) {
      // Each round holds its own request, since a held answer is good for one request.
      const held = await holdNext(page, host, '/api/remove_download');
      await row(page, name).locator('.file-cancel').tap();
      if (confirm) await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
      await held.sent;
      // Checked while the answer is held: the row is still there and no toast has appeared, so
      // neither runs ahead of the host.
      await expect(row(page, name)).toBeVisible();
      await expect(page.locator('#toast-message')).not.toHaveClass(/show/);
      await expect(row(page, name)).toHaveCount(0, { timeout: 10_000 });
      await expect(toast(page)).toHaveText(confirm ? 'Removed' : `${name} download was cancelled.`);
      // The next row's check starts from no toast, inside its own held time.
      await expect(page.locator('#toast-message')).not.toHaveClass(/show/, { timeout: 10_000 });
    }
  });

  test('a reload that fails keeps the list shown', async ({ page, host }) => {
    await openDownloads(page);
    const before = await page.locator(`${LIST} .file-name`).allTextContents();
    // Set after the first load, so it strikes the reload that completing a download causes.
    const { served } = await faultNext(page, host, '/api/get_downloads', { kind: 'status', status: 500 });
    await downloads.complete();
    await served;
    // The rows come from the list loaded earlier, so the bar is still drawn.
    await expect(row(page, APK).locator('.file-process')).toHaveCount(1);
    expect(await page.locator(`${LIST} .file-name`).allTextContents()).toEqual(before);
  });

  test('progress that arrives before the first list changes nothing', async ({ page, host }) => {
    const held = await holdNext(page, host, '/api/get_downloads');
    await page.goto('/download');
    await held.sent;
    // Read from the host directly, as the page has no list yet.
    const apk = await downloads.byName(APK);
    // Both events have to be handled while the list is still held. A page that kept them for later
    // would show 77% or an error row in the check below, not the host's own progress.
    await untilHostEvents(page, host, async () => {
      await host.event('downloadProgress', { id: apk.id, progress: 77, currentSize: 1, totalSize: apk.total_size });
      await host.event('downloadError', { id: apk.id });
    });
    await expect(bar(row(page, APK))).toHaveAttribute('style', new RegExp(`width: ${apk.progress}%`), { timeout: 10_000 });
  });

  test('a failed cancel, remove, clear or open shows nothing and keeps the entries', async ({ page, host }) => {
    await openDownloads(page);
    // Each step pairs a path and a fault with the act that sends the request. They run in order on
    // one page, so a step that wrongly dropped a row would also take it from the steps after it.
    const steps: Array<[string, Fault, () => Promise<void>]> = [
      ['/api/remove_download', { kind: 'status', status: 500 }, () => row(page, APK).locator('.file-cancel').tap()],
      [
        '/api/remove_download',
        { kind: 'status', status: 404 },
        async () => {
          // A finished entry needs its alert confirmed before anything is sent, unlike the running
          // one in the first step.
          await row(page, 'notes.txt').locator('.file-cancel').tap();
          await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
        },
      ],
      [
        '/api/clear_downloads',
        { kind: 'status', status: 500 },
        async () => {
          await clearFromMenu(page, 'Dropbox');
          await page.locator('#download-delete-alert').getByRole('button', { name: 'Delete' }).tap();
        },
      ],
      ['/api/open_download', { kind: 'status', status: 500 }, () => row(page, 'notes.txt').locator('.file-name').tap()],
    ];
    for (const [path, fault, act] of steps) {
      const { served } = await faultNext(page, host, path, fault);
      await act();
      // Waits until the page has handled the failure, so the next step starts from a settled page.
      await served;
    }
    await expect(page.locator('#toast-message')).not.toHaveClass(/show/);
    for (const name of [APK, 'notes.txt', 'Project proposal.docx']) await expect(row(page, name)).toBeVisible();
    // The host is asked as well: the entries must still exist there and not merely remain drawn.
    expect((await downloads.list()).map((entry) => entry.name)).toEqual(
      expect.arrayContaining([APK, 'notes.txt', 'Project proposal.docx']),
    );
  });
});
