import { afterEach, describe, expect, it } from 'vitest';
import { loadStylesheet } from './loadStylesheet';

// happy-dom loads no stylesheets; it answers every link at once with "load" or "error" as told here.
const browserSettings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
  .happyDOM.settings;
const linksWillLoad = (yes: boolean) => {
  browserSettings.handleDisabledFileLoadingAsSuccess = yes;
};

describe('loadStylesheet', () => {
  afterEach(() => linksWillLoad(false));

  it('replaces the element with that id by a stylesheet link at the end of the head and completes on load', async () => {
    const old = document.createElement('style');
    old.id = 'sheet';
    document.head.appendChild(old);
    document.head.appendChild(document.createElement('meta'));
    linksWillLoad(true);

    const result = loadStylesheet('/themes/dark/styles.css', 'sheet');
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
    const failed = document.getElementById('failing');
    expect(failed?.getAttribute('href')).toBe('/nowhere.css');
    linksWillLoad(true);
    await loadStylesheet('/again.css', 'failing');
    expect(failed?.isConnected).toBe(false);
    expect([...document.querySelectorAll('#failing')].map((link) => link.getAttribute('href'))).toEqual(['/again.css']);
  });
});
