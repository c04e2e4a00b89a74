// How the settings tab turns raw setting values into the texts it shows; pure functions of the slice.
import { SETTINGS_NEW_TAB_URL } from '../frame/settingChoices';
import { getNewTabString } from './settingLabels';

/** The engine map as an ordered list of engine id and display name; anything but a record of texts is no map. */
export type EngineList = Array<[id: string, name: string]>;

/**
 * The host's engine map in the page's order: a parsed JSON object already lists whole-number keys
 * first, rising, then the others as the reply gave them. Entries whose name is not a text are dropped.
 */
export function engineList(map: unknown): EngineList | null {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return null;
  return Object.entries(map as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/** The display name the engine map gives for `engineId`, or "" when it has none. */
export function engineName(map: unknown, engineId: unknown): string {
  const found = engineList(map)?.find(([id]) => id === String(engineId ?? '\u0000'));
  return found ? found[1] : '';
}

/** A numeric setting as a number: numbers and numeric text are read, anything else is null. */
export function numericSetting(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A size in pixels as a scale, the size over 16 rounded to the nearest 0.05; no size gives 0. */
export function transformFontSizeToScaleValue(size: unknown): number {
  const pixels = numericSetting(size);
  if (pixels === null) return 0;
  return (5 * Math.round((100 * pixels) / 16 / 5)) / 100;
}

/** The "Text scaling" row's value: the scale in whole percent. */
export function fontScaleText(size: unknown): string {
  return `${Math.round(100 * transformFontSizeToScaleValue(size))}%`;
}

export const BLANK_PAGE_ADDRESS = 'about:blank';

/** The "New tab" row's value: the mode, and with a given address the address right behind it. */
export function newTabText(newTabType: unknown, newTabTypeUrl: unknown): string {
  const mode = getNewTabString(newTabType);
  if (newTabType !== SETTINGS_NEW_TAB_URL) return mode;
  const address = typeof newTabTypeUrl === 'string' && newTabTypeUrl !== '' ? newTabTypeUrl : BLANK_PAGE_ADDRESS;
  return mode + address;
}

/** The "Themes" row's value: the theme's title, else the current theme's id, else nothing. */
export function themeText(themeTitle: unknown, currentTheme: unknown): string {
  if (typeof themeTitle === 'string' && themeTitle !== '') return themeTitle;
  return typeof currentTheme === 'string' ? currentTheme : '';
}

/** Value texts of the version block; a missing part stays empty. */
export function versionParts(appVersion: unknown): { app: string; uiRev: string; logo: string } {
  const record = appVersion !== null && typeof appVersion === 'object' ? (appVersion as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return { app: text(record.app), uiRev: text(record.uiRev), logo: text(record.logo) };
}
