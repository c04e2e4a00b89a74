/*
 * Checks where stylesheet links land in the head and what happens when one fails or is asked for
 * twice. The first group calls `loadStylesheet` directly; the second goes through `stylesheetOnce`
 * and `stylesheetsTogether`, which share one link per sheet and keep it before the theme's.
 * `linksWillLoad` decides the outcome of links added after it, so it has to be called before the
 * load it is meant for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { THEME_STYLESHEET_ELEMENT_ID } from '../constants';
import { stylesheetOnce, stylesheetsTogether } from '../routing/screenLoad';
import { loadStylesheet } from './loadStylesheet';

// happy-dom loads no stylesheets; it answers every link at once with "load" or "error" as told here.
const browserSettings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
  .settings;
const linksWillLoad = (yes: boolean) => {
  browserSettings.handleDisabledFileLoadingAsSuccess = yes;
};

describe('loadStylesheet', () => {
  afterEach(() => linksWillLoad(false));

  it('replaces the element with that id by a stylesheet link at the end of the head and completes on load', async () => {
    const old = document.createElement('style');
    old.id = 'sheet';
    document.head.appendChild(old);
    // Something must follow the old element, or a link put in its place could not be told from one
    // added at the end.
    document.head.appendChild(document.createElement('meta'));
    linksWillLoad(true);

    const result = loadStylesheet('/themes/dark/styles.css', 'sheet');
    // Looked up before `result` is awaited: the link is in the head as soon as the call returns.
    const links = document.querySelectorAll('#sheet');
    expect(links).toHaveLength(1);
    const link = links[0] as HTMLLinkElement;
    expect(link.tagName).toBe('LINK');
    expect(link.rel).toBe('stylesheet');
    expect(link.getAttribute('href')).toBe('/themes/dark/styles.css');
    expect(document.head.lastElementChild).toBe(link);
    await expect(result).resolves.toBe(link);
  });

  it('fails when the stylesheet cannot load and leaves the failed link until the next call', async () => {
    linksWillLoad(false);
    await expect(loadStylesheet('/nowhere.css', 'failing')).rejects.toThrow();
    // Holds on to the failed element itself, so that its removal by the next call can be seen
    // through `isConnected`.
    const failed = document.getElementById('failing');
    expect(failed?.getAttribute('href')).toBe('/nowhere.css');
    linksWillLoad(true);
    await loadStylesheet('/again.css', 'failing');
    expect(failed?.isConnected).toBe(false);
    expect([...document.querySelectorAll('#failing')].map((link) => link.getAttribute('href'))).toEqual(['/again.css']);
  });
});

describe('stylesheetOnce', () => {
  /** The theme's stylesheet link in the head, with links that load. */
  const themeLinkInHead = () => {
    // Has no address of its own; it only marks the place that sheets must come before.
    const theme = document.createElement('link');
    theme.id = THEME_STYLESHEET_ELEMENT_ID;
    document.head.appendChild(theme);
    linksWillLoad(true);
    return theme;
  };

  afterEach(() => {
    linksWillLoad(false);
    // Empties the head, since a theme link left from one test would change where the next test's
    // sheets go.
    document.head.replaceChildren();
  });

  it('links the sheet before the theme stylesheet, once for every caller', async () => {
    const theme = themeLinkInHead();
    const sheet = stylesheetOnce('/assets/settings.css', 'settings-styles');

    // Two calls at once share one load, and the third, made after it finished, adds no link
    // either.
    await Promise.all([sheet.attempt(), sheet.attempt()]);
    await sheet.attempt();
    const links = document.querySelectorAll('#settings-styles');
    expect(links).toHaveLength(1);
    expect(links[0].nextElementSibling).toBe(theme);
    expect(sheet.settled).toBe(true);
  });

  it('links sheets needed together in the order given, all before the theme stylesheet, and one already in stays where it is', async () => {
    themeLinkInHead();
    const shared = stylesheetOnce('/assets/shared.css', 'shared-styles');
    await stylesheetsTogether(shared, stylesheetOnce('/assets/history.css', 'history-styles')).attempt();
    // `shared` is already linked and does not move; the settings sheet goes directly before the
    // theme, and so after the history sheet.
    await stylesheetsTogether(shared, stylesheetOnce('/assets/settings.css', 'settings-styles')).attempt();
    const order = [...document.head.children].map((element) => element.id);
    expect(order).toEqual(['shared-styles', 'history-styles', 'settings-styles', THEME_STYLESHEET_ELEMENT_ID]);
  });

  it('goes at the end of the head while there is no theme stylesheet', async () => {
    linksWillLoad(true);
    await stylesheetOnce('/assets/downloads.css', 'downloads-styles').attempt();
    expect(document.head.lastElementChild?.id).toBe('downloads-styles');
  });

  it('links a failed sheet again with a fresh link once no part drawn without it is open', async () => {
    const sheet = stylesheetOnce('/assets/bookmarks.css', 'bookmarks-styles');
    // Links fail here, yet the attempt completes instead of rejecting and the sheet counts as
    // settled, so a screen can be drawn without it.
    await sheet.attempt();
    const failedLink = document.getElementById('bookmarks-styles');
    expect(sheet.settled).toBe(true);
    // Stands for a part drawn without the sheet. While it is open the failure stands; closing it
    // lets the next attempt make a new link.
    const close = sheet.open();
    linksWillLoad(true);
    close();
    await sheet.attempt();
    const links = [...document.querySelectorAll('#bookmarks-styles')];
    expect(links).toHaveLength(1);
    expect(links[0]).not.toBe(failedLink);
    expect(sheet.settled).toBe(true);
  });
});
