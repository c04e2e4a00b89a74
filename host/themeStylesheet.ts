// Stylesheets of store themes drawn from their palettes, for themes that ship no handwritten one.
import type { Palette } from './catalogue.ts';

/**
 * Shifts and masks eight bits at a time: '#1a2b3c' gives [26, 43, 60]. Three-digit shorthand would
 * be read as one small number, so palettes need six digits.
 */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function rgba(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** Relative luminance, for choosing light or dark companions. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter and the ratio runs
 * from 1 for equal colours to 21 for black on white.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

/** Mixes `hex` toward `toward` by `share` (0..1). */
function mix(hex: string, toward: string, share: number): string {
  const a = channels(hex);
  const b = channels(toward);
  // Mixing '#000000' toward '#ffffff' by 0.2 gives 51 per channel, hence '#333333'. Without the
  // padding a channel under 16 would lose its leading zero.
  return `#${a
    .map((channel, i) =>
      Math.round(channel + (b[i]! - channel) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The accent, darkened or lightened until it reads as text on the page (4.5:1). */
function readableAccent(accent: string, pageBg: string): string {
  // True for a light page, where the accent is moved toward black.
  const dark = luminance(pageBg) > 0.4;
  let colour = accent;
  // Each step mixes from the original accent, so shares do not compound. An accent that already
  // reaches 4.5 comes back unchanged.
  for (let share = 0.1; contrast(colour, pageBg) < 4.5 && share <= 1; share += 0.1) {
    colour = mix(accent, dark ? '#000000' : '#ffffff', share);
  }
  return colour;
}

/**
 * Position fixes the code points: 'most-visited' takes e001 and e002, 'settings' e009 and e00a.
 * Reordering changes which glyph a tab shows, and with a single hex digit after `e00` the list has
 * room for seven names.
 */
const GLYPHS = ['most-visited', 'bookmarks', 'history', 'download', 'settings'];

export function themeStylesheet(id: string, name: string, palette: Palette): string {
  const light = luminance(palette.pageBg) > 0.4;
  const link = readableAccent(palette.accent, palette.pageBg);
  // Starts 30% of the way to the page colour; where that falls under 4.5:1, `--sp-text-secondary`
  // takes a 15% mix, nearer the text colour. Tab icons reuse the 30% mix if it reaches 3:1 against
  // the bar.
  const secondary = mix(palette.text, palette.pageBg, 0.3);
  const properties: Record<string, string> = {
    'color-scheme': light ? 'light' : 'dark',
    '--sp-page-bg': palette.pageBg,
    '--sp-text': palette.text,
    '--sp-text-secondary': contrast(secondary, palette.pageBg) >= 4.5 ? secondary : mix(palette.text, palette.pageBg, 0.15),
    '--sp-accent': palette.accent,
    '--sp-link': link,
    '--sp-accent-tint': rgba(palette.accent, 0.16),
    '--sp-accent-text': link,
    '--sp-divider': rgba(palette.text, 0.12),
    '--sp-pressed': rgba(palette.text, 0.08),
    '--sp-surface': palette.tile,
    '--sp-surface-text': palette.text,
    '--sp-shadow': `0 1px 2px ${rgba('#000000', light ? 0.08 : 0.4)}, 0 4px 16px ${rgba('#000000', light ? 0.1 : 0.5)}`,
    '--sp-tile-bg': palette.tile,
    '--sp-icon-plate': light ? '#ffffff' : mix(palette.tile, '#ffffff', 0.1),
    '--sp-icon-plate-edge': rgba(palette.text, 0.12),
    '--sp-tile-shadow': `0 1px 3px ${rgba('#000000', light ? 0.1 : 0.4)}`,
    '--sp-tab-bar-bg': palette.bar,
    '--sp-tab-icon': contrast(secondary, palette.bar) >= 3 ? secondary : palette.text,
    '--sp-tab-icon-current': contrast(palette.accent, palette.bar) >= 3 ? palette.accent : link,
    '--sp-mask': 'rgba(0, 0, 0, 0.8)',
    '--sp-shimmer-base': mix(palette.pageBg, palette.text, 0.08),
    '--sp-shimmer-highlight': mix(palette.pageBg, palette.text, 0.02),
    '--sp-toast-bg': palette.text,
    '--sp-toast-text': palette.pageBg,
    '--sp-menu-bg': palette.tile,
    '--sp-menu-text': palette.text,
    '--sp-alert-bg': palette.tile,
    '--sp-alert-text': palette.text,
    '--sp-warning': light ? '#c0392b' : '#ff7b6b',
    '--sp-badge-bg': palette.text,
    '--sp-badge-icon': palette.pageBg,
    '--sp-toggle-off': mix(palette.text, palette.pageBg, 0.6),
    '--sp-toggle-knob': '#ffffff',
    '--sp-incognito-bg': light ? mix(palette.text, '#000000', 0.4) : palette.bar,
    '--sp-incognito-text': '#f2f2f2',
    '--sp-rating': '#f2a541',
    '--sp-group-bg': mix(palette.pageBg, palette.text, 0.05),
  };
  GLYPHS.forEach((glyph, index) => {
    properties[`--sp-tab-glyph-${glyph}`] = `'\\e00${(2 * index + 1).toString(16)}'`;
    properties[`--sp-tab-glyph-${glyph}-current`] = `'\\e00${(2 * index + 2).toString(16)}'`;
  });
  const body = Object.entries(properties)
    .map(([property, value]) => `  ${property}: ${value};`)
    .join('\n');
  return (
    `/* Store theme "${id}" (${name.replace(/\*\//g, '')}), drawn from its palette by the development host. */\n\n` +
    `:root {\n${body}\n}\n\n` +
    `.load-more-indicator::before {\n  background-image: url('icon-loading.svg');\n}\n`
  );
}

/**
 * Draws a faint full ring in the text colour and a quarter arc in the accent. Colours are written
 * into the SVG because one loaded as a background image cannot read the page's custom properties.
 */
export function themeLoadingPicture(palette: Palette): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">` +
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${palette.text}" stroke-opacity=".15" stroke-width="2.5"/>` +
    `<path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="${palette.accent}" stroke-width="2.5" stroke-linecap="round"/></svg>`
  );
}
