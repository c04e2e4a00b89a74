/*
 * Checks that withInlinePageIcon swaps just the icon's address for its bytes, and throws when the
 * tag or the file is absent.
 */
import { describe, expect, it } from 'vitest';
import { withInlinePageIcon } from './pageIcon';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
const ICON = '<link rel="icon" href="/assets/icon-a.png" type="image/png" />';
/**
 * Four bytes encode to "iVBORw==": the first three give "iVBO", the last one "Rw==".
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('withInlinePageIcon', () => {
  it('replaces the icon address with the built file as a data address, and nothing else', () => {
    const read = (path: string) => (path === '/assets/icon-a.png' ? BYTES : undefined);
    expect(withInlinePageIcon(page(`<title>T</title>${ICON}<script></script>`), read)).toBe(
      page('<title>T</title><link rel="icon" href="data:image/png;base64,iVBORw==" type="image/png" /><script></script>'),
    );
  });

  it.each([
    { name: 'no PNG icon', head: '<title>T</title>', read: () => BYTES },
    { name: 'an icon missing from the build', head: ICON, read: () => undefined },
  ])('fails the build with $name', ({ head, read }) => {
    // The pattern fits both error messages; the first case supplies bytes, so only the absent tag
    // can make it throw.
    expect(() => withInlinePageIcon(page(head), read)).toThrow(/page icon/);
  });
});
