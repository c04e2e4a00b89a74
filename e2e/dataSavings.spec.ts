// Data savings and text scaling against the development host: modes, the advanced fold, the seek bars
// by touch and keyboard, their debounced saves, snapping, the live preview, right to left.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, requestsTo, test, trackerEvents, type HostControl, type LogEntry } from './fixtures';
import { Finger } from './helpers';

/**
 * The log keeps a request's query as raw text, so ids and values are read by parsing it. They come
 * out as strings, which is why the tests below compare saves with '3' or '22.4' and not with
 * numbers.
 */
const params = (entry: LogEntry) => new URLSearchParams(entry.query);
/**
 * Returns the values sent for one setting id, in log order and with repeats kept, so an exact list
 * such as ['0', '2'] proves the number and the order of the saves as well as their content. Saves
 * of other ids are filtered out, so two sliders can be checked apart.
 */
async function writesOf(host: HostControl, id: string) {
  return requestsTo(await host.log(), '/api/set_setting')
    .filter((entry) => params(entry).get('id') === id)
    .map((entry) => params(entry).get('value'));
}
/**
 * Matches by prefix after "Startpage_", so 'Settings_DataSavings' also catches
 * 'Settings_DataSavings_AlwaysOn' and the other longer names. Add a trailing underscore to leave
 * out the event of the editor's opening.
 */
async function eventsNamed(host: HostControl, prefix: string) {
  return trackerEvents(await host.log()).filter((name) => name.startsWith(`Startpage_${prefix}`));
}

/** Opens an editor from the settings tab, which loads the values the editor shows. */
async function openFromSettings(page: Page, route: string) {
  await page.goto('/settings');
  // A filled first value shows that the settings have arrived. Clicking through before that could
  // open the editor without the stored values the tests rely on.
  await expect(page.locator('#settings-list .settings-item-value').first()).not.toBeEmpty();
  // The editor is reached by its link and not by a second goto, which would load a fresh document
  // and drop the values just fetched.
  await page.locator(`#settings-list a[href="${route}"]`).click();
  // Attached, not visible: in the data savings editor the sliders start folded away, so waiting
  // for visibility here would time out.
  await expect(page.locator('.settings-sub-menu [role="slider"]').first()).toBeAttached();
  await settle(page);
}

/** Waits for running animations (the editor sliding in, the fold) so that measured boxes hold still. */
async function settle(page: Page) {
  // The finished promise of an animation rejects when the animation is cancelled. The catch turns
  // that into a plain result, so one cancelled animation does not fail the wait. It covers the
  // animations that exist at the moment of the call, so call it after the action that starts them.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}

/** Unfolds the quality sliders and waits for the fold's animation to end, so touches land on them. */
async function unfold(page: Page) {
  // The line is a toggle, so this expects the list to be folded; tapping it while unfolded would
  // hide the sliders instead.
  await page.locator('.settings-data-savings-advanced-line').tap();
  await expect(page.locator('#settings-data-savings-advanced')).toHaveClass(/show/);
  await settle(page);
}

/** The track's box and the pointer's centre of the slider named `label`. */
async function sliderGeometry(page: Page, label: string) {
  // Sliders are found by accessible name, which follows the page's language: the Arabic test has
  // to pass the Arabic label.
  const pointer = page.getByRole('slider', { name: label });
  const track = page.locator('.seek-bar-track', { has: pointer });
  // boundingBox gives null for an element that is not visible, and the assertions here rely on a
  // visible slider. In the data savings editor, call unfold first.
  const box = (await track.boundingBox())!;
  const knob = (await pointer.boundingBox())!;
  return { pointer, box, start: { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 } };
}

/** Drags the pointer of `label` to `percent` of its track (from the left edge), in a few moves. */
async function drag(page: Page, finger: Finger, label: string, percents: number[], lift = true) {
  // Measured afresh for each drag, because the pointer stands wherever the previous drag or key
  // press left it.
  const { box, start } = await sliderGeometry(page, label);
  await finger.down(start.x, start.y);
  // Percentages are absolute positions on the track, not distances from the pointer: on a track
  // 200 px wide starting at x = 50, 80 goes to 50 + 160 = 210. Values below 0 or above 100 reach
  // past the ends. The height stays that of the pointer's centre.
  for (const percent of percents) await finger.move(box.x + (box.width * percent) / 100, start.y);
  // With lift = false the finger stays down, so a test can look at the state in mid-drag; the
  // caller then has to call finger.up() itself.
  if (lift) await finger.up();
}

/**
 * Reads the value once, without waiting. Where the value is still about to change, callers wrap
 * this in expect.poll.
 */
const sliderValue = async (page: Page, label: string) =>
  Number(await page.getByRole('slider', { name: label }).getAttribute('aria-valuenow'));

test.describe('data savings editor', () => {
  test('logs its opening, marks the mode with its note, and sends a tapped mode with its event at once', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    const menu = page.locator('#settings-data-savings-menu');
    await expect(menu.locator('.settings-option.radio > li.current')).toHaveText('Mobile Data');
    await expect(menu.locator('.settings-data-savings-mode-note')).toHaveText('Data savings will auto enable under cellular');
    // An exact list, taken before any mode is tapped: opening the editor logs one event and no
    // mode event.
    expect(await eventsNamed(host, 'Settings_DataSavings')).toEqual(['Startpage_Settings_DataSavings']);
    await expectNoAxeViolations(page, 'the data savings editor');

    await menu.locator('.settings-option.radio > li', { hasText: 'Always' }).locator('button').tap();
    await expect(menu.locator('.settings-option.radio > li.current')).toHaveText('Always');
    await expect(menu.locator('.settings-data-savings-mode-note')).toHaveText('Data savings will always On under Wi-Fi and cellular');
    await menu.locator('.settings-option.radio > li', { hasText: 'Off' }).locator('button').tap();
    await expect(menu.locator('.settings-data-savings-mode-note')).toHaveText('Data savings is off');
    // Read once and without polling: a mode is saved on the tap itself, unlike the sliders, which
    // wait 300 ms. 'Always' is sent as '0' and 'Off' as '2', in the order of the taps.
    expect(await writesOf(host, 'dataSavings')).toEqual(['0', '2']);
    // The trailing underscore keeps the opening event out of this list.
    expect(await eventsNamed(host, 'Settings_DataSavings_')).toEqual([
      'Startpage_Settings_DataSavings_AlwaysOn',
      'Startpage_Settings_DataSavings_Off',
    ]);
  });

  test('the advanced line folds and unfolds, logging every tap', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    const toggle = page.locator('#settings-data-savings-advanced-toggle');
    const subList = page.locator('#settings-data-savings-advanced');
    // A string has to match the whole class attribute, so this also proves that 'up' is absent.
    // The list beside it is matched by pattern because it may carry further classes, such as
    // 'disabled'.
    await expect(toggle).toHaveClass('down');
    await expect(subList).not.toHaveClass(/show/);
    await expect(page.getByRole('slider', { name: 'Image resolution' })).toBeHidden();
    await page.locator('.settings-data-savings-advanced-line').tap();
    await expect(toggle).toHaveClass('up');
    await expect(subList).toHaveClass(/show/);
    await expect(page.getByRole('slider', { name: 'Image resolution' })).toBeVisible();
    await expectNoAxeViolations(page, 'the data savings editor unfolded');
    await page.locator('.settings-data-savings-advanced-line').tap();
    await expect(toggle).toHaveClass('down');
    // One event for unfolding and one for folding; the opening event does not share this longer
    // prefix.
    expect(await eventsNamed(host, 'Settings_DataSavings_Advanced')).toHaveLength(2);
  });

  // The streaming slider rests at 0, 50 or 100, which stand for levels 1, 3 and 5. While the
  // finger is down it follows freely, and it snaps to a resting position on lift. This test goes
  // up to 80, where the picture is that of level 5, then back to 70, which snaps to 50 and is
  // saved as 3.
  test('the streaming slider opens at the stored level, follows the finger, snaps on lift and saves once', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    // Stored 3 opens at 50 with the picture of level 3.
    expect(await sliderValue(page, 'Streaming quality')).toBe(50);
    const preview = page.locator('#settings-data-savings-flash-quality-preview');
    await expect(preview).toHaveAttribute('src', '/images/icon-flash-quality-3.svg');
    const finger = await Finger.on(page);
    // The finger stays down at 80 so that the picture and the value can be checked before anything
    // snaps.
    await drag(page, finger, 'Streaming quality', [60, 70, 80], false);
    // The picture follows while the finger moves.
    await expect(preview).toHaveAttribute('src', '/images/icon-flash-quality-5.svg');
    // The value lies near 80 here, which is no resting position, so it shows that snapping waits
    // for the lift. The loose bound leaves room for pixel rounding.
    await expect.poll(() => sliderValue(page, 'Streaming quality')).toBeGreaterThan(75);
    const { box, start } = await sliderGeometry(page, 'Streaming quality');
    // Moves back within the same touch. The save has to carry this last position, not the 80
    // passed on the way.
    await finger.move(box.x + box.width * 0.7, start.y);
    await finger.up();
    await expect.poll(() => sliderValue(page, 'Streaming quality')).toBe(50);
    await expect(preview).toHaveAttribute('src', '/images/icon-flash-quality-3.svg');
    // One save of the last move (70 stands for level 3), 300 ms after it, with its event.
    await expect.poll(() => writesOf(host, 'dataSavingsFlashQuality')).toEqual(['3']);
    // Longer than the 300 ms delay of a save, so a second save set off by the lift or the snapping
    // would be in the log by now. Without this pause the next check could pass too early.
    await page.waitForTimeout(400);
    expect(await writesOf(host, 'dataSavingsFlashQuality')).toEqual(['3']);
    expect(await eventsNamed(host, 'Settings_DataSavings_FlashQuality')).toHaveLength(1);
  });

  test('the image slider saves the position over 100 and re-encodes the preview as JPEG', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    // The host stores this quality as a fraction, 0.6, and the slider shows it times 100. The
    // comparison is approximate because the value went through floating-point arithmetic.
    expect(await sliderValue(page, 'Image resolution')).toBeCloseTo(60, 5);
    const preview = page.locator('#settings-data-savings-image-quality-preview');
    await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // Taken once the JPEG data address has appeared, so that the later length is compared with a
    // finished encoding at the stored quality.
    const before = await preview.getAttribute('src');
    const finger = await Finger.on(page);
    await drag(page, finger, 'Image resolution', [20, 0]);
    // Not snapped: it stays at the left end where the finger left it.
    await expect.poll(() => sliderValue(page, 'Image resolution')).toBe(0);
    await expect.poll(() => writesOf(host, 'dataSavingsImageQuality')).toEqual(['0']);
    const after = await preview.getAttribute('src');
    expect(after).toMatch(/^data:image\/jpeg;base64,/);
    // The same picture encoded at a lower quality takes fewer bytes, so a shorter data address
    // shows that the preview was really encoded again.
    expect(after!.length).toBeLessThan(before!.length);
    expect(await eventsNamed(host, 'Settings_DataSavings_ImageQuality')).toHaveLength(1);
  });

  test('the two sliders debounce apart: moving one does not delay the other', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    const finger = await Finger.on(page);
    await drag(page, finger, 'Image resolution', [90]);
    // This drag follows the first at once, likely before the first slider's 300 ms are over. If
    // both shared one timer, it would cancel the image quality save.
    await drag(page, finger, 'Streaming quality', [10]);
    // Both lists are polled as a pair, since the two saves arrive at different times. The image
    // value is matched by its beginning because a touch at 90 % may land a fraction of a pixel
    // off, while 10 on the streaming slider snaps to level 1 and gives exactly '1'.
    await expect
      .poll(async () => [await writesOf(host, 'dataSavingsImageQuality'), await writesOf(host, 'dataSavingsFlashQuality')])
      .toEqual([[expect.stringMatching(/^0\.9/)], ['1']]);
  });

  test('keyboard: arrows move a focused slider, announce the value and save once after the last key', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    const slider = page.getByRole('slider', { name: 'Image resolution' });
    await slider.focus();
    // Each arrow moves this slider by 5: 60, 65, 70. Both presses and the Home below have to fall
    // within the save delay of one another for the single save expected further down.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuenow', '70');
    await expect(slider).toHaveAttribute('aria-valuetext', '70%');
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    // An exact list: the 70 passed on the way is not saved, since each key press restarts the
    // delay.
    await expect.poll(() => writesOf(host, 'dataSavingsImageQuality')).toEqual(['0']);
    const streaming = page.getByRole('slider', { name: 'Streaming quality' });
    await streaming.focus();
    // On the streaming slider one arrow goes a whole resting position, from 50 to 0, and not 5.
    await page.keyboard.press('ArrowLeft');
    await expect(streaming).toHaveAttribute('aria-valuenow', '0');
    await expect.poll(() => writesOf(host, 'dataSavingsFlashQuality')).toEqual(['1']);
  });

  test('with the mode "2" the sliders ignore touches and keys, yet a move over the pointer does not scroll the page', async ({
    page,
    host,
  }) => {
    // Set before the page loads, because the editor shows the values that were fetched when the
    // settings tab opened.
    await host.setting('dataSavings', '2');
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    await expect(page.locator('#settings-data-savings-advanced')).toHaveClass(/disabled/);
    // The listener sits on window, the last stop of a bubbling event, so it sees whether a handler
    // further down called preventDefault. The list is stored on window because a later evaluate
    // call has to read it back.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { moves: boolean[] }).moves = seen;
      window.addEventListener('touchmove', (event) => seen.push(event.defaultPrevented));
    });
    const finger = await Finger.on(page);
    // Two positions make two touchmove events, hence the two entries expected below.
    await drag(page, finger, 'Streaming quality', [90, 100]);
    await page.getByRole('slider', { name: 'Streaming quality' }).focus();
    await page.keyboard.press('ArrowRight');
    // Waits past the 300 ms delay, so that a save wrongly set off by the touch or the key would be
    // in the log before it is read.
    await page.waitForTimeout(450);
    expect(await sliderValue(page, 'Streaming quality')).toBe(50);
    // The moves are still cancelled although the slider ignores them. Without that, dragging over
    // a disabled pointer would scroll the page under the finger.
    expect(await page.evaluate(() => (window as unknown as { moves: boolean[] }).moves)).toEqual([true, true]);
    expect(await writesOf(host, 'dataSavingsFlashQuality')).toEqual([]);
    await expect(page.getByRole('slider', { name: 'Streaming quality' })).toHaveAttribute('aria-disabled', 'true');
    // The fold still works.
    await page.locator('.settings-data-savings-advanced-line').tap();
    await expect(page.locator('#settings-data-savings-advanced-toggle')).toHaveClass('down');
    await expectNoAxeViolations(page, 'the data savings editor with data savings off');
  });

  test('a refused quality save keeps the slider where the user left it, and the event is sent', async ({ page, host, pageErrors }) => {
    // Chromium reports the refused request on the console; this expected message has to be allowed
    // before it appears.
    pageErrors.allow(/status of 500/);
    await openFromSettings(page, '/settings/edit_data_savings');
    await unfold(page);
    await host.fault({ path: '/api/set_setting', kind: 'status', status: 500 });
    const finger = await Finger.on(page);
    await drag(page, finger, 'Image resolution', [25]);
    // The event goes out even though the save fails, so its arrival tells that the delay has run
    // out and the save was attempted.
    await expect.poll(() => eventsNamed(host, 'Settings_DataSavings_ImageQuality')).toHaveLength(1);
    // Rounded, because the touch may land a fraction of a pixel beside 25 %.
    await expect.poll(async () => Math.round(await sliderValue(page, 'Image resolution'))).toBe(25);
    // The host still holds the old value, which proves the save was refused. The slider keeps the
    // user's 25 all the same, unlike text scaling, which goes back to the host's size.
    expect((await host.settings()).dataSavingsImageQuality).toBe(0.6);
  });

  test('right to left, the sliders keep their left-edge positions', async ({ page, host }) => {
    // The locale comes from the device description, so it has to be set before the page is opened.
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    await openFromSettings(page, '/settings/edit_data_savings');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await unfold(page);
    const { box } = await sliderGeometry(page, 'جودة البث');
    const fill = (await page.locator('.seek-bar-fill').first().boundingBox())!;
    // The fill grows from the track's left end; "Low" stands at the left.
    expect(fill.x).toBeCloseTo(box.x, 0);
    // Stored level 3 stands at 50, so the fill covers half of the track. The precision of 0 digits
    // allows a difference of less than half a pixel.
    expect(fill.width).toBeCloseTo(box.width / 2, 0);
    const low = (await page.locator('.seek-bar-label--left').first().boundingBox())!;
    expect(low.x).toBeLessThan(box.x);
    await expect(page.locator('.seek-bar-label--left').first()).toHaveText('منخفضة');
    // The track stays left to right; the labels read right to left, as the page does.
    await expect(page.locator('.seek-bar').first()).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.seek-bar-label--left').first()).toHaveJSProperty('dir', 'rtl');
    const finger = await Finger.on(page);
    // 95 from the left edge snaps to 100 and saves level 5. If the slider were mirrored with the
    // page, the same touch would end at 0 and save 1.
    await drag(page, finger, 'جودة البث', [95]);
    await expect.poll(() => sliderValue(page, 'جودة البث')).toBe(100);
    await expect.poll(() => writesOf(host, 'dataSavingsFlashQuality')).toEqual(['5']);
    await expectNoAxeViolations(page, 'the data savings editor in Arabic');
  });
});

test.describe('text scaling editor', () => {
  test('opens at the stored size and saves one size 300 ms after the last move of a drag @tablet', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_font_scale');
    const slider = page.getByRole('slider', { name: 'Text scaling' });
    // The track runs from 50 % to 200 % in 30 steps of 5 %, and the values seen in these tests fit
    // 3.333 per step: 100 % is 10 steps, 33.33; 140 % is 18 steps, 59.99; 200 % is 30 steps,
    // 99.99. The top therefore never reads 100.
    await expect(slider).toHaveAttribute('aria-valuenow', '33.33');
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('100%');
    expect(await eventsNamed(host, 'Settings_FontScale')).toEqual(['Startpage_Settings_FontScale']);
    await expectNoAxeViolations(page, 'the text scaling editor');

    const finger = await Finger.on(page);
    // The finger stays down at 60, which is step 18: 50 + 18 × 5 = 140 %.
    await drag(page, finger, 'Text scaling', [40, 50, 60], false);
    // The label, the pointer and the sample follow step by step.
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('140%');
    await expect(slider).toHaveAttribute('aria-valuenow', '59.99');
    // Drawn at 140 % of the screen's normal text size.
    const sizes = await page
      .locator('.settings-font-scale-sample')
      .evaluate((element) => [
        Number.parseFloat(getComputedStyle(element).fontSize),
        Number.parseFloat(getComputedStyle(element.parentElement!).fontSize),
      ]);
    // The sample's parent keeps the normal text size, so comparing the two does not depend on the
    // device's own font settings.
    expect(sizes[0]).toBeCloseTo(sizes[1]! * 1.4, 1);
    // Lifted within 300 ms of the last move: nothing is saved yet.
    await finger.up();
    expect(await writesOf(host, 'customizedFontSize')).toEqual([]);
    // The saved value is a size in pixels, not a percentage: 140 % of 16 is 22.4.
    await expect.poll(() => writesOf(host, 'customizedFontSize')).toEqual(['22.4']);
    await page.waitForTimeout(400);
    expect(await writesOf(host, 'customizedFontSize')).toEqual(['22.4']);
    // The opening event and one event for the whole drag, although the finger passed several
    // sizes.
    expect(await eventsNamed(host, 'Settings_FontScale')).toHaveLength(2);
    // The settings tab shows the new scale.
    await page.locator('.settings-back').tap();
    await expect(page.locator('#settings-list a[href="/settings/edit_font_scale"] .settings-item-value')).toHaveText('140%');
  });

  test('the ends of the track save 32 and 8; keys step by 5 %', async ({ page, host }) => {
    await openFromSettings(page, '/settings/edit_font_scale');
    const finger = await Finger.on(page);
    // Past either end of the track (over the labels beside it) counts as the end.
    await drag(page, finger, 'Text scaling', [104]);
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('200%');
    await expect(page.getByRole('slider', { name: 'Text scaling' })).toHaveAttribute('aria-valuenow', '99.99');
    // Waiting for this save before the next drag keeps the two apart; within 300 ms of each other
    // they would merge into one. 200 % of 16 gives 32, and 50 % gives the 8 below.
    await expect.poll(() => writesOf(host, 'customizedFontSize')).toEqual(['32']);
    await drag(page, finger, 'Text scaling', [-4]);
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('50%');
    await expect.poll(() => writesOf(host, 'customizedFontSize')).toEqual(['32', '8']);
    const slider = page.getByRole('slider', { name: 'Text scaling' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(slider).toHaveAttribute('aria-valuetext', '55%');
    // One key press goes from 50 % to 55 %, and 16 × 0.55 = 8.8.
    await expect.poll(() => writesOf(host, 'customizedFontSize')).toEqual(['32', '8', '8.8']);
  });

  test("a size the host changes while the screen is open does not move the slider; a refused save returns it to the host's size", async ({
    page,
    host,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    await openFromSettings(page, '/settings/edit_font_scale');
    await host.setting('customizedFontSize', 24);
    // Gives the host's change time to reach the page; checked at once, the unchanged label would
    // prove nothing.
    await page.waitForTimeout(300);
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('100%');
    // Set without a count, so saves keep failing until clearFaults is called below.
    await host.fault({ path: '/api/set_setting', kind: 'status', status: 500 });
    const finger = await Finger.on(page);
    await drag(page, finger, 'Text scaling', [10]);
    // 10 % of the track is 3 steps: 50 + 3 × 5 = 65 %. The label shows it at first, before the
    // refusal comes back.
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('65%');
    await expect.poll(() => eventsNamed(host, 'Settings_FontScale')).toHaveLength(2);
    // The host holds 24 px: the slider shows 150 %, not the 65 % it could not save.
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('150%');
    // 24 px is 150 % of 16, which is 20 steps: 20 × 3.333 = 66.66.
    await expect(page.getByRole('slider', { name: 'Text scaling' })).toHaveAttribute('aria-valuenow', '66.66');
    await host.clearFaults();
    await drag(page, finger, 'Text scaling', [10]);
    await expect.poll(() => writesOf(host, 'customizedFontSize')).toContain('10.4');
    // Leaves time for a late return to the host's size, which would replace the 65 % checked next.
    await page.waitForTimeout(200);
    await expect(page.locator('#settings-font-scale .seek-bar-label--left')).toHaveText('65%');
  });
});

test.describe('data usage in the control panel', () => {
  test('browsing pages raises the figures the settings tab reads', async ({ page, host }) => {
    await page.goto('/__host/');
    const view = page.locator('#data-usage-view');
    // The test counts from the host's starting figures, so nothing may have raised them before it
    // runs.
    await expect(view).toContainText('Session: 1,245,184 of 3,907,584 bytes loaded');
    await page.getByRole('button', { name: 'Browse 10 pages' }).click();
    await expect(view).not.toContainText('Session: 1,245,184');
    // The button's effect is read as raw numbers, since the view shows formatted text.
    const usage = await page.evaluate(async () => {
      const reply = await fetch('/__host/api/data-usage');
      return (await reply.json()) as { month: { download: number; original: number }; session: { download: number; original: number } };
    });
    expect(usage.session.download).toBeGreaterThan(1_245_184);
    // Original minus loaded is the amount saved, 2,662,400 bytes at the start. Browsing has to
    // raise it too, not just the bytes loaded.
    expect(usage.session.original - usage.session.download).toBeGreaterThan(3_907_584 - 1_245_184);
    // Browsing has to add the same number of bytes to the month as to the session; 48,312,448 is
    // the month's figure before the click.
    expect(usage.month.download - 48_312_448).toBe(usage.session.download - 1_245_184);
    // The settings tab asks for the new figures when it opens.
    await host.clearLog();
    await page.goto('/settings');
    await expect(page.locator('#settings-list .settings-item-value').first()).not.toBeEmpty();
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_data_usage').length).toBe(1);
  });
});
