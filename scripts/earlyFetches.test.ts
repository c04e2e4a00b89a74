/*
 * Feeds small hand-built pages to withEarlyEntryFetches and checks where the preload links land.
 * The fragments copy the exact attribute order that its patterns look for, so a change to either
 * side has to be matched in the other. Rows that leave out one needed tag must throw.
 */
import { describe, expect, it } from 'vitest';
import { withEarlyEntryFetches } from './earlyFetches';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;
const CSP = '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />';
const SCRIPT = '<script type="module" crossorigin src="/assets/index-a.js"></script>';
const STYLESHEET = '<link rel="stylesheet" crossorigin href="/assets/index-b.css">';

describe('withEarlyEntryFetches', () => {
  it('preloads the entry script and stylesheet after the content policy, before anything is fetched', () => {
    const html = withEarlyEntryFetches(page(`${CSP}<title>T</title><link rel="icon" href="/i.png" />${SCRIPT}${STYLESHEET}`));
    const order = [
      'Content-Security-Policy',
      'rel="modulepreload" crossorigin href="/assets/index-a.js"',
      'rel="preload" as="style" crossorigin href="/assets/index-b.css"',
      '<title>',
      'rel="icon"',
      '<script',
    ];
    // A missing part gives -1, which could still pass the order check if it came first, so
    // presence is tested separately. The comparator matters too: the default sort would put 100
    // before 20.
    const positions = order.map((part) => html.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it.each([
    { name: 'no entry script', head: `<title>T</title>${STYLESHEET}` },
    { name: 'no stylesheet', head: `<title>T</title>${SCRIPT}` },
    { name: 'no title', head: `${SCRIPT}${STYLESHEET}` },
  ])('fails the build with $name', ({ head }) => {
    expect(() => withEarlyEntryFetches(page(head))).toThrow(/not found/);
  });
});
