/*
 * Pins the pure path rules with tables of inputs and results: matching with parameters, depth, the
 * transition drawn from two depths, and the page class.
 */
import { describe, expect, it } from 'vitest';
import { matchPath, pageClass, pathDepth, transitionNameFor } from './routePaths';

describe('matchPath', () => {
  // A trailing "/" is trimmed first, so "/settings/edit_theme/" has three parts against the
  // pattern's four and gives null. Splitting comes before decoding, so "%2F" ends up inside the
  // parameter and adds no segment. "bad%E0" is malformed, decodeURIComponent throws, and the raw
  // text is kept.
  it.each([
    ['/most_visited', '/most_visited', {}],
    ['/most_visited', '/most_visited/', {}],
    ['/most_visited', '/most_visited/x', null],
    ['/most_visited', '/most_visite', null],
    ['/most_visited', '/Most_Visited', null],
    ['/', '/', {}],
    ['/', '/most_visited', null],
    ['/settings/edit_theme', '/settings/edit_theme/dark', null],
    ['/settings/edit_theme/:themeId', '/settings/edit_theme/dark', { themeId: 'dark' }],
    ['/settings/edit_theme/:themeId', '/settings/edit_theme/dark/', { themeId: 'dark' }],
    ['/settings/edit_theme/:themeId', '/settings/edit_theme/', null],
    ['/settings/edit_theme/:themeId', '/settings/edit_theme/a%20b%2Fc', { themeId: 'a b/c' }],
    ['/settings/edit_theme/:themeId', '/settings/edit_theme/bad%E0', { themeId: 'bad%E0' }],
  ])('%s against %s', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });
});

describe('depth and transitions', () => {
  // "/settings/edit_theme" gains a "/" and splits into four parts, less one is 3; "/" splits into
  // two and gives 1.
  it.each([
    ['/', 1],
    ['/most_visited', 2],
    ['/most_visited/', 2],
    ['/settings/edit_theme', 3],
    ['/settings/edit_theme/dark', 4],
  ])('%s is %i deep', (path, depth) => {
    expect(pathDepth(path)).toBe(depth);
  });

  // Only depth counts: 2 to 3 pushes, 3 to 2 pops, and equal depths give null even for unrelated
  // pages.
  it.each([
    ['/most_visited', '/settings/edit_theme', 'pushFromRight'],
    ['/settings/edit_theme', '/most_visited', 'popToRight'],
    ['/settings/edit_theme', '/settings/edit_theme/dark', 'pushFromRight'],
    ['/settings/edit_theme/dark', '/settings/edit_theme', 'popToRight'],
    ['/most_visited', '/history', null],
    ['/settings/edit_start', '/settings/edit_theme', null],
    ['/settings', '/settings/', null],
  ])('%s to %s: %s', (from, to, name) => {
    expect(transitionNameFor(from, to)).toBe(name);
  });
});

describe('pageClass', () => {
  // The leading "/" supplies the first "-", so the root gives "page-".
  it.each([
    ['/most_visited', 'page-most_visited'],
    ['/settings/edit_theme/dark', 'page-settings-edit_theme-dark'],
    ['/', 'page-'],
    ['/a:b/c', 'page-ab-c'],
    ['/settings/edit_theme/a b', 'page-settings-edit_theme-ab'],
  ])('%s gives %s', (path, name) => {
    expect(pageClass(path)).toBe(name);
  });
});
