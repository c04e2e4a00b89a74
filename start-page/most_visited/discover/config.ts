// Build settings of the discover feed: the outside services' bases and the crop service's check
// constants, which that service expects.
export const NEWS_SERVICE_BASE = 'https://discover.kelvra.com/v2/';
export const CROP_SERVICE_BASE = 'https://img.kelvra.com/';

export const CROP_CHECK_MULTIPLIER_CHARS = 7919;
export const CROP_CHECK_MULTIPLIER_SIZE = 104_729;
export const CROP_CHECK_MODULUS = 1_000_003;

/** The built-in picture of a news card whose own picture fails. */
export const DEFAULT_NEWS_PICTURE = '/images/image-news-default.svg';

export const DISCOVER_CACHE_KEY = 'discoverCache';
export const DISCOVER_CACHE_LIFETIME_MS = 43_200_000;

/** A card counts as loaded this long after it was shown, whatever its pictures do. */
export const COMPLETE_TIMEOUT_MS = 8000;

export const FB_AD_ASKS = 5;
export const FB_AD_ASK_INTERVAL_MS = 200;

export const LAYOUT_AFTER_TURN_MS = 200;
