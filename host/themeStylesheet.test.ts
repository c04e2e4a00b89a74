/*
 * Draws stylesheets from catalogue palettes with themeStylesheet, reads colours back out of the
 * CSS text and measures them. The luminance and contrast helpers work out the WCAG ratio here, so
 * the result is checked apart from the module's own arithmetic. The table covers themes that are
 * neither built in nor marked as having a stylesheet of their own.
 */
import { describe, expect, it } from 'vitest';
import { THEMES } from './catalogue.ts';
import { themeStylesheet } from './themeStylesheet.ts';

/**
 * The colon in the pattern keeps `--sp-text` from matching `--sp-text-secondary`; a value in
 * rgba() form throws as missing.
 */
function property(css: string, name: string): string {
  const match = new RegExp(`${name}: (#[0-9a-f]{6});`, 'i').exec(css);
  if (!match) throw new Error(`${name} missing`);
  return match[1]!;
}

function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const contrast = (a: string, b: string) => {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
};

describe('drawn theme stylesheets', () => {
  it.each(THEMES.filter((theme) => !theme.builtin && !theme.hasStylesheet).map((theme) => [theme.id, theme] as const))(
    '%s keeps text, links and buttons readable on its page',
    (_, theme) => {
      const css = themeStylesheet(theme.id, theme.name, theme.palette);
      const page = property(css, '--sp-page-bg');
      expect(contrast(property(css, '--sp-text'), page)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(property(css, '--sp-accent-text'), page)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(property(css, '--sp-text-secondary'), page)).toBeGreaterThanOrEqual(4.5);
      expect(css).toContain(`color-scheme: ${luminance(page) > 0.4 ? 'light' : 'dark'};`);
    },
  );

  it('keeps a comment from closing early when a name holds "*/"', () => {
    const css = themeStylesheet('x', 'Bad */ name', THEMES[2]!.palette);
    expect(css.split('*/')).toHaveLength(2);
  });
});
