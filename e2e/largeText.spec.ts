// Every tab and editor at Android's larger system font sizes (the web view's text zoom at 130% and
// 200%): no glyph cut by its box, nothing pushed outside the viewport, no two texts on top of each other.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, type HostControl, test } from './fixtures';
import { textZoomScript } from './textZoom.mjs';

/**
 * One case of the table below. The test runs its parts in a fixed order: setUp, opening path,
 * waiting for ready, act, then the measuring.
 */
interface Screen {
  name: string;
  path: string;
  /** What shows once the screen has drawn its content. */
  ready: string;
  /** Brings the screen into the state to look at, after it has drawn. */
  act?: (page: Page) => Promise<void>;
  /**
   * Runs before the page is opened, so the screen's first requests already meet the changed device
   * or the faults. What it resolves to is ignored.
   */
  setUp?: (host: HostControl) => Promise<unknown>;
}

/**
 * Relies on the first menu entry being the one that opens the editor. It returns only once a row
 * with an id shows, so callers may count or click rows at once.
 */
async function openBookmarksEditor(page: Page) {
  await page.locator('#bookmarks-header .settings').click();
  await page.locator('#bookmarks-menu .pop-menu-item-name').first().click();
  await expect(page.locator('#bookmarks-edit-list > li[data-id]').first()).toBeVisible();
}

const SCREENS: Screen[] = [
  { name: 'home', path: '/most_visited', ready: '#most-visited-site .site-info[href]' },
  {
    name: 'home in edit mode',
    path: '/most_visited',
    ready: '#most-visited-site .site-info[href]',
    // Waiting for the editing class ensures that the settling pause before the measuring starts
    // after the mode has changed, not before.
    act: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('menuitem', { name: 'Edit' }).tap();
      await expect(page.locator('#most-visited-site ul.favicon-gridview--editing')).toBeVisible();
    },
  },
  {
    name: 'education home',
    path: '/most_visited',
    ready: '#most-visited-site ul.site-gridview .site-info[href]',
    setUp: (host) => host.device({ clientType: 'vannik_lumeth' }),
  },
  ...(
    [
      ['home', '/most_visited', '#most-visited-site-empty-status', ['/api/get_most_visited_builtin_sites', '/api/get_most_visited_sites']],
      ['history', '/history', '#history-empty-staus', ['/api/get_histories']],
      ['downloads', '/download', '#download-empty-staus', ['/api/get_downloads']],
    ] as const
  ).map(([name, path, view, paths]) => ({
    name: `empty ${name}`,
    path,
    // The picture comes with one line that says what will show here.
    ready: `${view} > p`,
    // Home fills from two lists, so both have to be emptied before its empty view can show;
    // history and downloads have one each.
    setUp: (host: HostControl) => Promise.all(paths.map((emptied) => host.fault({ path: emptied, kind: 'shape', body: [] }))),
  })),
  {
    name: 'education home in edit mode',
    path: '/most_visited',
    ready: '#most-visited-site ul.site-gridview .site-info[href]',
    setUp: (host) => host.device({ clientType: 'vannik_lumeth' }),
    act: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).tap();
      await page.getByRole('menuitem', { name: 'Edit' }).tap();
      await expect(page.locator('#most-visited-site ul.site-gridview--editing')).toBeVisible();
    },
  },
  { name: 'games', path: '/most_visited/apponboard_games?title=Games', ready: '#hot-apps .hot-apps-list > li' },
  { name: 'incognito', path: '/incognito', ready: '#incognito li' },
  { name: 'bookmarks', path: '/bookmarks', ready: '#bookmarks-display li' },
  { name: 'reading list', path: '/bookmarks?readingList=1', ready: '#readingList-display li, #readingList-container li' },
  {
    name: 'bookmarks editor with a selection',
    path: '/bookmarks',
    ready: '#bookmarks-display li',
    act: async (page) => {
      await openBookmarksEditor(page);
      const rows = page.locator('#bookmarks-edit-list > li[data-id] [role="checkbox"], #bookmarks-edit-list > li[data-id] input');
      // `count()` does not wait, which is fine here because openBookmarksEditor has already seen a
      // row. With fewer than two matches nothing is selected and the editor is measured as it
      // stands.
      if ((await rows.count()) > 1) {
        await rows.nth(0).click();
        await rows.nth(1).click();
      }
    },
  },
  { name: 'history', path: '/history', ready: '#history-search-input' },
  { name: 'downloads', path: '/download', ready: '.download-item' },
  { name: 'settings', path: '/settings', ready: '#settings-list li' },
  { name: 'theme detail', path: '/settings/edit_theme/dark', ready: '.theme-detail-action' },
  ...[
    'advanced',
    'edit_data_savings',
    'edit_start',
    'edit_new_tab',
    'edit_search_engine',
    'edit_site_preference',
    'edit_theme',
    'edit_download_destination',
    'edit_mouse_theater_mode',
    'edit_popups',
    'edit_font_scale',
    'clear_browser_data',
  ].map((editor) => ({
    name: `settings ${editor}`,
    path: `/settings/${editor}`,
    ready: '[id^="settings-"] li, [id^="settings-"] input, #settings-font-scale',
  })),
];

/**
 * Plain strings only, because the list travels from the page back to the test; an element could
 * not. An empty list is a pass.
 */
interface Fault {
  kind: 'clipped' | 'outside the viewport' | 'overlap';
  what: string;
}

/** Runs in the page: every visible text and icon glyph, checked against its clipping boxes, the viewport and each other. */
function layoutFaults(): Fault[] {
  // Playwright sends only this function's source to the page, so each helper and type it uses is
  // declared inside it and nothing from the module can be reached.
  const width = document.documentElement.clientWidth;
  const faults: Fault[] = [];
  const nameOf = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}`;
  // Text kept for screen readers only sits in a 1 px box that hides it on purpose.
  const forScreenReaders = (element: Element) => {
    // Walks up through the ancestors, since the text's own element can be larger than the tiny box
    // that hides it. A tiny box with visible overflow hides nothing and does not count.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const box = node.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1 && getComputedStyle(node).overflow !== 'visible') return true;
    }
    return false;
  };
  // Text with zero opacity or hidden visibility is left out too, so layers that are faded out do
  // not count as overlapping what shows.
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !forScreenReaders(element);

  // An accepted text line or glyph, kept for the pairwise comparison at the end. The owner is kept
  // as an element because that comparison asks which owner contains which.
  interface Box {
    owner: Element;
    rect: DOMRect;
    label: string;
  }
  const boxes: Box[] = [];

  // The part of `rect` left by the clipping ancestors of `owner`; scrollers clip across only.
  const visiblePart = (owner: Element, rect: DOMRect) => {
    // The edges start at the full rectangle and each clipping ancestor can only move them inward.
    // If nothing is left, right ends up at or before left, or bottom at or above top, which
    // `check` tests for.
    let left = rect.left;
    let right = rect.right;
    let top = rect.top;
    let bottom = rect.bottom;
    // Only hidden overflow cuts a glyph; a scroller merely moves it out of sight.
    let cutTop = rect.top;
    let cutBottom = rect.bottom;
    // An ellipsis may be set on the owner or on a clipping ancestor around it, so the loop below
    // goes on looking for one.
    let ellipsis = getComputedStyle(owner).textOverflow === 'ellipsis';
    for (let node: Element | null = owner; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (node !== owner && style.textOverflow === 'ellipsis') ellipsis = true;
      const box = node.getBoundingClientRect();
      const clipsX = style.overflowX !== 'visible';
      if (clipsX) {
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      if (style.overflowY === 'hidden' || style.overflowY === 'clip') {
        cutTop = Math.max(cutTop, box.top);
        cutBottom = Math.min(cutBottom, box.bottom);
      }
      // A fixed box is normally placed against the viewport, so overflow further up does not cut
      // it. The break comes last because the fixed box's own clipping still has to be applied.
      if (style.position === 'fixed') break;
    }
    return { left, right, top, bottom, cutTop, cutBottom, ellipsis };
  };

  const check = (owner: Element, rect: DOMRect, label: string, fontSize: number) => {
    if (rect.width < 1 || rect.height < 1) return;
    const visible = visiblePart(owner, rect);
    // Text scrolled or clipped wholly out of sight is neither a fault nor a candidate for overlap,
    // so it leaves before anything is recorded.
    if (visible.right <= visible.left || visible.bottom <= visible.top) return;
    // A font's text box is a little taller than its glyphs: a cut within a tenth of the size hides no ink.
    const slack = Math.max(1.5, fontSize / 10);
    // At a 32 px font the slack is 3.2 px: a line ending at 100 passes when its box cuts at 97 and
    // is reported at 96. Below 15 px the floor of 1.5 px applies.
    if (visible.cutBottom < rect.bottom - slack || visible.cutTop > rect.top + slack) {
      faults.push({ kind: 'clipped', what: `${label} in ${nameOf(owner)} (cut top or bottom)` });
    }
    // With an ellipsis at a 20 px font, a 300 px title passes while at least 50 px of it show. A
    // text narrower than 2.5 font sizes has to show in full, so an ellipsis does not excuse
    // cutting a short word.
    const cutAcross = visible.right < rect.right - 1.5 || visible.left > rect.left + 1.5;
    // A long title may end in an ellipsis, as long as enough of it shows to be read.
    if (cutAcross && !(visible.ellipsis && visible.right - visible.left >= Math.min(rect.width, 2.5 * fontSize))) {
      faults.push({ kind: 'clipped', what: `${label} in ${nameOf(owner)} (cut at a side)` });
    }
    // Tests the part left after clipping, so text held back by a box inside the viewport is not
    // reported here. Only the sides count, as pages may scroll down.
    if (visible.left < -1 || visible.right > width + 1) {
      faults.push({ kind: 'outside the viewport', what: `${label} in ${nameOf(owner)}` });
    }
    // Keeps the visible part, not the full rectangle: the hidden tail of a shortened title must
    // not count as lying on its neighbour.
    boxes.push({ owner, label, rect: new DOMRect(visible.left, visible.top, visible.right - visible.left, visible.bottom - visible.top) });
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const owner = node.parentElement;
    if (!text || !owner || !shown(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const fontSize = Number.parseFloat(getComputedStyle(owner).fontSize);
    // A range gives a rectangle for each line the text wraps to, so a paragraph is checked line by
    // line and a fault names it by its first 30 characters.
    for (const rect of range.getClientRects()) check(owner, rect, `"${text.slice(0, 30)}"`, fontSize);
  }
  // What a field shows is not a text node of the document, so the walker above misses it. Its text
  // box is worked out from the field's padding, border and font size instead.
  for (const input of document.querySelectorAll('input:not([type="checkbox"]):not([type="radio"]):not([type="range"])')) {
    if (!shown(input)) continue;
    const style = getComputedStyle(input);
    const rect = input.getBoundingClientRect();
    const left = rect.left + Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.borderLeftWidth);
    const right = rect.right - Number.parseFloat(style.paddingRight) - Number.parseFloat(style.borderRightWidth);
    const lineHeight = Number.parseFloat(style.fontSize) * 1.2;
    // The line is taken as centred in the field: a 20 px font gives a 24 px line, which in a 40 px
    // field starts 8 px below the top.
    const top = rect.top + (rect.height - lineHeight) / 2;
    check(input, new DOMRect(left, top, right - left, lineHeight), `the text of ${nameOf(input)}`, Number.parseFloat(style.fontSize));
  }
  // Icon glyphs are drawn by ::before and ::after from the icon font, centred in their element.
  for (const element of document.querySelectorAll('*')) {
    if (!shown(element)) continue;
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      if (!style.fontFamily.includes('start-page-icon') || style.content === 'none' || style.content === 'normal' || style.content === '""')
        continue;
      // `shown` looked at the element only; its pseudo-element can be hidden on its own.
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const size = Number.parseFloat(style.fontSize);
      const box = element.getBoundingClientRect();
      // Sizes before transforms: a tile shrunk while editing shrinks its glyphs too.
      const { offsetWidth, offsetHeight } = element as HTMLElement;
      if (offsetWidth < size - 1 || offsetHeight < size - 1) {
        faults.push({
          kind: 'clipped',
          what: `the ${size}px glyph of ${nameOf(element)}${pseudo} in a ${offsetWidth}×${offsetHeight} box`,
        });
      }
      // Scales the glyph by the element's transform: a 24 px glyph in a box laid out 48 px wide
      // but drawn 36 px wide is drawn at 18 px. Elements without an offsetWidth, such as SVG ones,
      // fall to the plain size and also pass the comparison above.
      const drawn = offsetWidth > 0 ? (size * box.width) / offsetWidth : size;
      const glyph = new DOMRect(box.left + box.width / 2 - drawn / 2, box.top + box.height / 2 - drawn / 2, drawn, drawn);
      check(element, glyph, `the glyph ${pseudo}`, size);
    }
  }

  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // Lines of one owner, and text inside an element that has text of its own, belong together
      // and may touch. Other pairs are compared once, since j starts after i.
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Either number is zero or less when the boxes are apart in that direction. Both must exceed
      // 2 px, so tight lines whose boxes meet by a pixel or two pass.
      if (across > 2 && down > 2) {
        faults.push({ kind: 'overlap', what: `${a.label} in ${nameOf(a.owner)} and ${b.label} in ${nameOf(b.owner)}` });
      }
    }
  }
  return faults;
}

for (const zoom of [130, 200]) {
  test.describe(`text at ${zoom}%`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name} keeps every text and glyph whole and apart @tablet`, async ({ page, host }) => {
        await screen.setUp?.(host);
        // An init script runs before the page's own scripts, so it has to be registered before
        // `goto` for the first layout to be zoomed.
        await page.addInitScript(textZoomScript(zoom));
        await page.goto(screen.path);
        await expect(page.locator(screen.ready).first()).toBeVisible();
        await screen.act?.(page);
        // Let transitions and late pictures settle before measuring.
        await page.waitForTimeout(600);
        // Comparing with an empty list, not a count, makes a failure print which texts are at
        // fault and why.
        expect(await page.evaluate(layoutFaults)).toEqual([]);
        if (zoom === 200) await expectNoAxeViolations(page, `${screen.name} at 200% text`);
      });
    }
  });
}
