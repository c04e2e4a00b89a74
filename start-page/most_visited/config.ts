// Build settings of the education edition's own tiles, used when the host has no built-in sites.
export const LUMETH_HOME_PAGE_URL = 'https://www.kelvra.com/lumeth/';
export const LUMETH_QUICK_START_URL = 'https://www.kelvra.com/lumeth/quick-start/';

export const LUMETH_HOME_PAGE_PICTURE = '/images/lumeth-home.svg';
export const LUMETH_QUICK_START_PICTURE = '/images/lumeth-quick-start.svg';
