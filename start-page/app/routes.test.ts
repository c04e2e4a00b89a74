/*
 * Checks how a path finds its screen and how a path without one is sent to the most visited tab.
 * The first group calls the pure lookups with plain strings, while the second runs the redirect
 * against the test environment's real history and location. Because that history is shared, each
 * routing test starts from a known entry and stops any routing it started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectTarget, resolveRoute, ROUTES } from './routes';
import { applyRedirect, startRouting } from './startRouting';

describe('route table', () => {
  // Picks out the comparable fields, leaving the screen component aside.
  const screenAt = (path: string) => {
    const { route, params } = resolveRoute(path);
    return { path: route.path, inTabLayout: route.inTabLayout, redirect: route.redirect, params };
  };

  // A trailing slash after edit_theme must still reach the list screen, not the detail route with
  // an empty theme id.
  it.each([
    ['/settings/advanced', '/settings/advanced', false],
    ['/settings/edit_theme', '/settings/edit_theme', false],
    ['/settings/edit_theme/', '/settings/edit_theme', false],
    ['/settings/clear_browser_data', '/settings/clear_browser_data', false],
    ['/most_visited/apponboard_games', '/most_visited/apponboard_games', false],
    ['/most_visited', '/most_visited', true],
    ['/download', '/download', true],
    ['/settings', '/settings', true],
    ['/incognito', '/incognito', true],
  ])('%s draws the screen of %s (tab layout: %s)', (path, pattern, inTabLayout) => {
    expect(screenAt(path)).toMatchObject({ path: pattern, inTabLayout, redirect: undefined });
  });

  it('hands the theme id of a detail path to its screen, and only there', () => {
    expect(screenAt('/settings/edit_theme/dark')).toMatchObject({ path: '/settings/edit_theme/:themeId', params: { themeId: 'dark' } });
  });

  it('gives every screen route a screen and ends with the catch-all', () => {
    expect(ROUTES.filter((route) => !route.redirect).every((route) => route.screen)).toBe(true);
    // The catch-all has to be last, since a route placed behind it could be shadowed.
    expect(ROUTES[ROUTES.length - 1].path).toBe('*');
  });

  // A null target means the path already has a screen, even with a trailing slash. '/downloads' is
  // no alias of '/download', and one segment too many after a theme id also falls through to the
  // redirect.
  it.each([
    ['/', '', '/most_visited'],
    ['/', '?hideTab=1', '/most_visited?hideTab=1'],
    ['/nowhere', '?theme=dark&hideTab=1', '/most_visited?theme=dark&hideTab=1'],
    ['/downloads', '', '/most_visited'],
    ['/settings/edit_theme/dark/extra', '?a=1', '/most_visited?a=1'],
    ['/most_visited', '?a=1', null],
    ['/history/', '', null],
  ])('%s%s is redirected to %s', (path, search, target) => {
    expect(redirectTarget(path, search)).toBe(target);
  });
});

describe('routing start', () => {
  let stop: (() => void) | undefined;
  beforeEach(() => history.replaceState(null, '', '/most_visited'));
  afterEach(() => stop?.());

  it('replaces the entry of a path without a screen, keeping the query and the entry state', () => {
    history.replaceState({ entryKey: 'k1' }, '', '/unknown?hideTab=1#top');
    const before = history.length;
    applyRedirect();
    expect(location.pathname + location.search + location.hash).toBe('/most_visited?hideTab=1#top');
    // An unchanged length shows the entry was replaced; a pushed one would let the back button
    // return to the unknown path.
    expect(history.length).toBe(before);
    expect(history.state).toEqual({ entryKey: 'k1' });
  });

  it('redirects later navigations too, and none once stopped', () => {
    stop = startRouting();
    expect(location.pathname).toBe('/most_visited');
    // Browsers fire no popstate event for pushState, so routing has to notice the call itself, and
    // before the next line reads the location.
    history.pushState(null, '', '/?hideTab=0');
    expect(location.pathname + location.search).toBe('/most_visited?hideTab=0');
    history.pushState(null, '', '/history');
    expect(location.pathname).toBe('/history');
    stop();
    // Cleared so that afterEach does not stop the same routing a second time.
    stop = undefined;
    history.pushState(null, '', '/');
    expect(location.pathname).toBe('/');
  });
});
