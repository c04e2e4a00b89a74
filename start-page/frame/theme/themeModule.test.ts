/*
 * Drives `loadThemeModule` against a replaced `loadStylesheet` whose loads wait in `loads` until a
 * test lets them succeed or fail. That makes every order of replies between two themes, and
 * between a theme's two places, repeatable. The module under test remembers its theme from test to
 * test, while `loads` is emptied before each, so indexes count the loads of the running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_STYLESHEET_ELEMENT_ID } from '../constants';

interface PendingLoad {
  path: string;
  link: HTMLLinkElement;
  succeed(): void;
  fail(): void;
}

/**
 * In the order they were asked for: `loads[0]` is a theme's first place, and `loads[1]` its second
 * place or the next theme's first.
 */
const loads: PendingLoad[] = [];

// Each load puts its link in the page at once, as the real one does, and settles when the test says so.
vi.mock('./loadStylesheet', () => ({
  loadStylesheet: (path: string, id: string) =>
    new Promise<HTMLLinkElement>((resolve, reject) => {
      // One id means one theme link, so a later load takes the earlier link out even while that
      // one is pending.
      document.getElementById(id)?.remove();
      const link = document.createElement('link');
      link.id = id;
      link.setAttribute('href', path);
      document.head.appendChild(link);
      loads.push({ path, link, succeed: () => resolve(link), fail: () => reject(new Error('failed')) });
    }),
}));

const { loadThemeModule, themeStylesheetPaths } = await import('./themeModule');

const themeLinks = () => [...document.querySelectorAll(`#${THEME_STYLESHEET_ELEMENT_ID}`)].map((link) => link.getAttribute('href'));
/**
 * A timer runs after the waiting promise callbacks, so by then a failed first place has led to the
 * second request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let nextId = 0;
/**
 * A new id for each use, such as "dark1" and then "store2": a theme loaded by an earlier test
 * would be shared and add nothing to `loads`.
 */
const freshId = (name: string) => {
  nextId += 1;
  return `${name}${nextId}`;
};

describe('loadThemeModule', () => {
  beforeEach(() => {
    // Empties the array in place, as the replaced loader pushes to this same one.
    loads.length = 0;
  });

  it('loads the page folder first and never asks the second place when that works', async () => {
    const id = freshId('dark');
    const result = loadThemeModule(id);
    loads[0].succeed();
    await expect(result).resolves.toBe(true);
    expect(loads.map((load) => load.path)).toEqual([`/themes/${id}/styles.css`]);
  });

  it("falls back to the host's downloaded themes, then fails with the theme's id", async () => {
    const id = freshId('store');
    const result = loadThemeModule(id);
    loads[0].fail();
    await settle();
    expect(loads.map((load) => load.path)).toEqual([`/themes/${id}/styles.css`, `/userAssets/${id}/StartPage/styles.css`]);
    loads[1].fail();
    await expect(result).rejects.toThrow(`Unable to load theme module - themeId[${id}]`);
    // Only the second link is left: it replaced the first under the same id, and a failed link is
    // not taken out.
    expect(themeLinks()).toEqual([`/userAssets/${id}/StartPage/styles.css`]);
  });

  it('turns a lone surrogate of a host theme id into U+FFFD instead of throwing', () => {
    // `encodeURIComponent` throws on half a surrogate pair; %EF%BF%BD is U+FFFD in UTF-8.
    expect(themeStylesheetPaths('a\ud800')).toEqual(['/themes/a%EF%BF%BD/styles.css', '/userAssets/a%EF%BF%BD/StartPage/styles.css']);
  });

  it.each([['..'], ['.'], ['...'], ['../dark'], ['a/b'], ['%2e%2e'], ['a\\b'], [''], ['dark?x'], ['a\ud800']])(
    'loads no stylesheet for the id %j that is no plain name, and fails as a theme found nowhere',
    async (id) => {
      for (const link of document.querySelectorAll(`#${THEME_STYLESHEET_ELEMENT_ID}`)) link.remove();
      // Plants a theme link to show that a refused id still clears the former theme, though the
      // loader, which would remove it, is never called.
      const earlier = document.createElement('link');
      earlier.id = THEME_STYLESHEET_ELEMENT_ID;
      document.head.appendChild(earlier);
      await expect(loadThemeModule(id)).rejects.toThrow(`Unable to load theme module - themeId[${id}]`);
      expect(loads).toEqual([]);
      expect(themeLinks()).toEqual([]);
    },
  );

  it.each([['dark'], ['ocean-2'], ['com.kelvra.sunset'], ['a..b'], ['Theme_7']])('loads the plain name %j', async (id) => {
    const result = loadThemeModule(id);
    loads[0].succeed();
    await expect(result).resolves.toBe(true);
  });

  it('keeps an id inside its folder', () => {
    expect(themeStylesheetPaths('../../api/x?y#z')).toEqual([
      '/themes/..%2F..%2Fapi%2Fx%3Fy%23z/styles.css',
      '/userAssets/..%2F..%2Fapi%2Fx%3Fy%23z/StartPage/styles.css',
    ]);
  });

  it.each([
    ['succeeds', (load: PendingLoad) => load.succeed()],
    ['fails', (load: PendingLoad) => load.fail()],
  ])('an older load that %s late leaves the newer theme in place and goes no further', async (_, finish) => {
    const older = freshId('query');
    const newer = freshId('host');
    const first = loadThemeModule(older);
    const second = loadThemeModule(newer);
    finish(loads[0]);
    // False means overtaken. It is the answer even when the older load failed, so its caller gets
    // no error for a theme no longer wanted.
    await expect(first).resolves.toBe(false);
    loads[1].succeed();
    await expect(second).resolves.toBe(true);
    expect(loads.map((load) => load.path)).toEqual([`/themes/${older}/styles.css`, `/themes/${newer}/styles.css`]);
    expect(themeLinks()).toEqual([`/themes/${newer}/styles.css`]);
  });

  it('an older load whose first place failed before the newer one started does not try its second place later', async () => {
    const older = freshId('store');
    const newer = freshId('dark');
    const first = loadThemeModule(older);
    const second = loadThemeModule(newer);
    // The newer theme is in place before the older one's first load fails; a count of 2 shows that
    // no request to /userAssets/ followed.
    loads[1].succeed();
    loads[0].fail();
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe(false);
    expect(loads).toHaveLength(2);
    expect(themeLinks()).toEqual([`/themes/${newer}/styles.css`]);
  });

  it('shares the load of a theme that is loading or applied instead of replacing its stylesheet', async () => {
    const id = freshId('light');
    const first = loadThemeModule(id);
    const again = loadThemeModule(id);
    loads[0].succeed();
    await expect(again).resolves.toBe(true);
    // Asked again once applied, the theme still answers true without a second link.
    await expect(loadThemeModule(id)).resolves.toBe(true);
    expect(loads).toHaveLength(1);
    await expect(first).resolves.toBe(true);
  });

  it('tries again for a theme whose last load failed, and after another theme took its place', async () => {
    const id = freshId('gone');
    const failing = loadThemeModule(id);
    loads[0].fail();
    await settle();
    loads[1].fail();
    await expect(failing).rejects.toThrow();
    // A failed theme is not remembered as loaded: after its two failed places, the retry starts
    // over with the first place as the third load.
    const retry = loadThemeModule(id);
    expect(loads).toHaveLength(3);
    loads[2].succeed();
    await expect(retry).resolves.toBe(true);

    const other = freshId('other');
    const switched = loadThemeModule(other);
    loads[3].succeed();
    await switched;
    // Only the latest theme is remembered. `other` was the fourth load, so going back to `id`
    // needs a fifth, although it had loaded before.
    const back = loadThemeModule(id);
    expect(loads).toHaveLength(5);
    loads[4].succeed();
    await expect(back).resolves.toBe(true);
    expect(themeLinks()).toEqual([`/themes/${id}/styles.css`]);
  });
});
