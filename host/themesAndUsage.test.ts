// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { THEMES } from './catalogue.ts';
import { browsedPage } from './routes/dataUsage.ts';
import { useTestHost } from './testHost.ts';

const t = useTestHost({ reset: 'before' });

interface Entry {
  id: string;
  state: string;
  coverImage?: string;
}

describe('theme store catalogue', () => {
  // Selects an edition that has a store. The next test switches to one without, so this must run
  // again before each test.
  beforeEach(async () => {
    await t.control('POST', 'device', { clientType: 'ostrel' });
  });

  it('answers an empty store page to editions without a store', async () => {
    await t.control('POST', 'device', { clientType: 'vannik' });
    expect(await t.json('/api/get_theme_list', { type: 'store', offset: 0, limit: 10 })).toEqual([]);
  });

  it('holds at least 25 store themes, paged without gaps or repeats, with local pictures', async () => {
    const pages: Entry[][] = [];
    // The loop has no end condition of its own; the first page with fewer than ten entries stops
    // it. A total that is a multiple of ten costs one more request, which returns an empty page.
    for (let offset = 0; ; offset += 10) {
      const page = await t.json<Entry[]>('/api/get_theme_list', { type: 'store', offset, limit: 10 });
      pages.push(page);
      if (page.length < 10) break;
    }
    const ids = pages.flat().map((entry) => entry.id);
    expect(ids.length).toBeGreaterThanOrEqual(25);
    // Overlapping offsets would repeat an id and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Stricter than the loop's own stop: the total must end in 0 to 4. With full pages of ten
    // before it and the floor of 25 above, the smallest total that passes is 30.
    expect(pages.at(-1)!.length).toBeLessThan(5);
    for (const entry of pages.flat()) {
      const picture = await fetch(`${t.base}${entry.coverImage}`);
      expect(picture.status, entry.coverImage).toBe(200);
    }
  });

  it('gives each theme phone and tablet screenshots, all served', async () => {
    const detail = await t.json<{ screenshots: string[] }>('/api/get_theme', { id: 'aurora' });
    expect(detail.screenshots.filter((shot) => shot.includes('phone')).length).toBeGreaterThan(0);
    expect(detail.screenshots.filter((shot) => shot.includes('tablet')).length).toBeGreaterThan(0);
    for (const shot of detail.screenshots) {
      const response = await fetch(`${t.base}${shot}`);
      expect(response.status, shot).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  // The steps depend on their order: the first 404 and the 400 need the theme not yet downloaded,
  // and everything after download_theme relies on that call having changed the host's state.
  it.each(THEMES.filter((theme) => !theme.builtin && !theme.downloaded).map((theme) => theme.id))(
    'serves the stylesheet of %s only once it is downloaded, and lets it be applied then',
    async (id) => {
      const stylesheet = () => fetch(`${t.base}/userAssets/${id}/StartPage/styles.css`);
      expect((await stylesheet()).status).toBe(404);
      // Uses `t.api` to look at the status of the refusal; the later call goes through `t.json`,
      // which yields the parsed body.
      expect((await t.api('/api/set_setting', { id: 'theme', value: id })).status).toBe(400);
      expect(await t.json('/api/download_theme', { id })).toBe(true);
      const css = await stylesheet();
      expect(css.status).toBe(200);
      // `[\s\S]*` crosses line breaks, so the pattern asks for a hex page colour first and,
      // somewhere later, the settings glyph with the literal text `\e00a`.
      expect(await css.text()).toMatch(/--sp-page-bg: #[0-9a-f]{6};[\s\S]*--sp-tab-glyph-settings-current: '\\e00a';/i);
      expect((await fetch(`${t.base}/userAssets/${id}/StartPage/icon-loading.svg`)).status).toBe(200);
      // Downloading opens particular files, not any name under the theme's folder.
      expect((await fetch(`${t.base}/userAssets/${id}/StartPage/other.css`)).status).toBe(404);
      expect(await t.json('/api/set_setting', { id: 'theme', value: id })).toBe(true);
      expect((await t.json<Entry>('/api/get_theme', { id })).state).toBe('InUse');
    },
  );
});

describe('data usage', () => {
  const usage = () =>
    t.json<{ month: { download: number; original: number }; session: { download: number; original: number } }>('/api/get_data_usage');

  it('grows in both scopes as pages are browsed, always saving something', async () => {
    // Compares differences rather than totals, because the counters need not start at zero.
    const before = await usage();
    const response = await t.control('POST', 'browse', { pages: 3 });
    expect(response.status).toBe(200);
    const after = await usage();
    // The browse call answers with the new totals, in the same shape that get_data_usage returns.
    expect(await response.json()).toEqual(after);
    for (const scope of ['month', 'session'] as const) {
      const loaded = after[scope].download - before[scope].download;
      const original = after[scope].original - before[scope].original;
      expect(loaded).toBeGreaterThan(0);
      expect(original).toBeGreaterThan(loaded);
    }
    // Both scopes must count the same pages, so their growth is equal even if their totals differ.
    expect(after.month.original - before.month.original).toBe(after.session.original - before.session.original);
  });

  // 0 and 101 are out of range, 1.5 is not whole and '2' is a string. `{ count: 2 }` shows that an
  // unknown key is refused rather than ignored, unlike the empty body below, which means one page.
  it.each([[{ pages: 0 }], [{ pages: 101 }], [{ pages: 1.5 }], [{ pages: '2' }], [{ count: 2 }]])('refuses %j', async (body) => {
    expect((await t.control('POST', 'browse', body)).status).toBe(400);
  });

  it('browses one page when told nothing, and pages differ in size', async () => {
    const before = await usage();
    await t.control('POST', 'browse', {});
    // The size of the next page follows from the original bytes counted so far, so the test can
    // predict it by passing browsedPage the earlier session total.
    expect((await usage()).session.original).toBe(before.session.original + browsedPage(before.session.original).original);
    const sizes = new Set(Array.from({ length: 10 }, (_, i) => browsedPage(i).original));
    expect(sizes.size).toBeGreaterThan(3);
    for (let i = 0; i < 50; i++) {
      const page = browsedPage(i);
      expect(page.download).toBeLessThan(page.original);
    }
  });
});
