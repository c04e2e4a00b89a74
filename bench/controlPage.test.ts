// @vitest-environment node
import { Window } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { controlHtml, copyScreen } from './controlPage.mjs';

/**
 * Three rows in two sections, plus an indicator carrying a busy modifier class; the counts
 * expected below come from this markup.
 */
const SCREEN = `
  <style>.row { color: teal }</style>
  <div id="root" class="wrapper">
    <div id="list">
      <section><h3>Today</h3><ul class="rows"><li class="row">first</li><li class="row">second</li></ul></section>
      <section><h3>Yesterday</h3><ul class="rows"><li class="row">third</li></ul></section>
      <div class="load-more-indicator load-more-indicator--busy"></div>
    </div>
  </div>`;

// copyScreen runs in the page: it reads the global document. Nothing here loads or runs what it parses.
let window: Window;
beforeEach(() => {
  window = new Window({ settings: { disableJavaScriptFileLoading: true, disableJavaScriptEvaluation: true, disableCSSFileLoading: true } });
  // The node test environment has no document of its own, so each test gets a new one from its own
  // window.
  globalThis.document = window.document as unknown as Document;
});
afterEach(async () => {
  Reflect.deleteProperty(globalThis, 'document');
  await window.happyDOM.close();
});

/**
 * Parses into a separate document, so queries on a copy don't see the screen it was taken from. It
 * uses the current test's window, so call it only inside a test.
 */
function parse(html: string): Document {
  return new window.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

describe('copyScreen', () => {
  it('copies the screen without its rows and leaves the page as it was', () => {
    document.body.innerHTML = SCREEN;
    document.body.className = 'page-history';
    // Patterns are looked up in the live document while `removed` acts on a clone of #root, so the
    // sections can be dropped from the one and still be found for the other.
    const copy = copyScreen({
      removed: ['#list > section'],
      patterns: { section: { selector: '#list > section', emptied: ['.rows'] }, row: { selector: '.row' } },
    });
    const root = parse(copy.root).getElementById('root');
    expect(root?.className).toBe('wrapper');
    expect(root?.querySelectorAll('section')).toHaveLength(0);
    // The control pages on from the copy, whatever the indicator showed then.
    expect(root?.querySelector('.load-more-indicator')?.className).toBe('load-more-indicator');
    // `.rows` is emptied in the section pattern, while `row` is the first of three matches.
    expect(copy.patterns).toEqual({
      section: '<section><h3>Today</h3><ul class="rows"></ul></section>',
      row: '<li class="row">first</li>',
    });
    expect(copy.styles).toBe('<style>.row { color: teal }</style>');
    expect(copy.bodyClass).toBe('page-history');
    expect(document.querySelectorAll('.row')).toHaveLength(3);
  });

  it('empties containers in place', () => {
    document.body.innerHTML = SCREEN;
    const root = parse(copyScreen({ emptied: ['.rows'] }).root);
    expect(root.querySelectorAll('section')).toHaveLength(2);
    expect(root.querySelectorAll('.row')).toHaveLength(0);
  });

  it('names a pattern the screen did not draw', () => {
    document.body.innerHTML = SCREEN;
    expect(() => copyScreen({ patterns: { ad: { selector: '#list li.ads' } } })).toThrow('#list li.ads');
  });
});

describe('controlHtml', () => {
  it('keeps host texts in the data and the attributes from breaking out of the page', () => {
    // Unescaped, the first closing tag would end the inline script early; the entity in `quote`
    // must come back undecoded.
    const data = { title: '</script><script>window.broken = true</script>', quote: '"&quot;' };
    const html = controlHtml(
      {
        htmlAttributes: [
          ['lang', 'en'],
          ['data-note', 'say "hi" &amp; go'],
        ],
        bodyClass: 'a"b',
        styles: '',
        root: '<div id="root"></div>',
        patterns: { row: '<li>a </script> b</li>' },
      },
      { title: 'Control', script: 'window.started = true;', data },
    );
    const page = parse(html);
    // The value's own `&amp;` is written as `&amp;amp;` and each quote as `&quot;`, so parsing
    // gives back the original text.
    expect(page.documentElement.getAttribute('data-note')).toBe('say "hi" &amp; go');
    expect(page.body.className).toBe('a"b');
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.map((script) => script.getAttribute('src'))).toEqual(['/__host/bootstrap.js', null]);
    const code = scripts[1].textContent ?? '';
    expect(code).toContain('window.started = true;');
    const literal = /const DATA = (.*);\n/.exec(code)?.[1] ?? '';
    expect(JSON.parse(literal)).toEqual(data);
  });
});
