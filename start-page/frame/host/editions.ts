// The edition rules, as pure functions of the client type: the page, the host contract and the
// development host all read them from here. Data only: this module imports nothing.

/** A rule true for the client types listed (space-separated) and for those starting with `prefix`; never for none. */
const edition =
  (codes: string, prefix?: string) =>
  (clientType: string): boolean =>
    clientType !== '' && (codes.split(' ').includes(clientType) || (prefix !== undefined && clientType.startsWith(prefix)));

export const isProEdition = edition('ostrel vannik vannik_zent', 'vannik_halo');
export const isFreeEdition = edition('ostrel_lite vannik_lite vannik_basic');
export const isEducationEdition = edition('ostrel_lumeth vannik_lumeth');
export const isRegionalEdition = edition('ostrel_region ostrelregion vannik_region');
export const isEnterpriseEdition = edition('vannik_corp');
export const isDesktopEdition = edition('', 'vannik_desk');
export const isIncognitoEdition = edition('', 'vannik_ghost');
export const isDownloadDisabledEdition = edition('vannik_desk_sealed', 'vannik_ghost');

/** iOS client types start with "ostrel", Android ones with "vannik". */
export function platformOf(clientType: string): 'ios' | 'android' | 'unknown' {
  if (clientType.startsWith('ostrel')) return 'ios';
  if (clientType.startsWith('vannik')) return 'android';
  return 'unknown';
}
