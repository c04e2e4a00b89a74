/*
 * Checks the edition predicates and `platformOf` against a table of client types. For each row,
 * the kinds whose predicate answers true must equal the listed kinds, so an extra match fails as
 * surely as a missing one. The empty type and the capitalised "Ostrel" match nothing, because the
 * comparison is exact and case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import {
  isDesktopEdition,
  isDownloadDisabledEdition,
  isEducationEdition,
  isEnterpriseEdition,
  isFreeEdition,
  isIncognitoEdition,
  isProEdition,
  isRegionalEdition,
  platformOf,
} from './editions';

const RULES = {
  pro: isProEdition,
  free: isFreeEdition,
  education: isEducationEdition,
  regional: isRegionalEdition,
  enterprise: isEnterpriseEdition,
  desktop: isDesktopEdition,
  incognito: isIncognitoEdition,
  noDownloads: isDownloadDisabledEdition,
};

describe('edition rules', () => {
  it.each<[string, (keyof typeof RULES)[], ReturnType<typeof platformOf>]>([
    ['ostrel', ['pro'], 'ios'],
    ['vannik_halo_2', ['pro'], 'android'],
    ['ostrel_lite', ['free'], 'ios'],
    ['vannik_basic', ['free'], 'android'],
    ['ostrel_lumeth', ['education'], 'ios'],
    ['ostrelregion', ['regional'], 'ios'],
    ['vannik_corp', ['enterprise'], 'android'],
    ['vannik_desk', ['desktop'], 'android'],
    ['vannik_desk_sealed', ['desktop', 'noDownloads'], 'android'],
    ['vannik_ghost', ['incognito', 'noDownloads'], 'android'],
    ['', [], 'unknown'],
    ['Ostrel', [], 'unknown'],
  ])('%j is %j on %s', (clientType, kinds, platform) => {
    // Object.entries keeps the order of RULES, so a row must list its kinds in that order:
    // "vannik_desk_sealed" is desktop first, then noDownloads.
    const found = Object.entries(RULES)
      .filter(([, rule]) => rule(clientType))
      .map(([kind]) => kind);
    expect(found).toEqual(kinds);
    expect(platformOf(clientType)).toBe(platform);
  });
});
