// The host's own advertisements for the discover feed: each ask answers false a few times while
// the advertisement "loads", then one advertisement, in turn; taps and removals are recorded.
import type { ApiRoutes } from '../api.ts';
import type { Db } from '../dbType.ts';
import { notFound } from '../params.ts';

/** Asks answered false before each advertisement. */
export const FB_AD_NOT_READY_ASKS = 2;

/**
 * The fields scene and app are bare file names; seedFbAds turns them into the asset addresses that
 * are stored.
 */
export interface FbAdRecord {
  id: string;
  title: string;
  url: string;
  scene: string;
  app: string;
  callToAction: string;
}

export const FB_ADS: FbAdRecord[] = [
  {
    id: 'fb-ad-3101',
    title: 'Learn a language in 10 minutes a day',
    url: 'https://ads.kelvra.com/lingo',
    scene: 'city',
    app: 'app-2002',
    callToAction: 'Install Now',
  },
  {
    id: 'fb-ad-3102',
    title: 'Weekend flights from 29 €: book before Sunday',
    url: 'https://ads.kelvra.com/flights',
    scene: 'mountains',
    app: 'app-2004',
    callToAction: 'Book Now',
  },
  {
    id: 'fb-ad-3103',
    title: 'Fresh groceries at your door in 30 minutes',
    url: 'https://ads.kelvra.com/groceries',
    scene: 'market',
    app: 'app-2003',
    callToAction: 'Order Now',
  },
  {
    id: 'fb-ad-3104',
    title: 'Sleep better with the calm sounds of the sea',
    url: 'https://ads.kelvra.com/calm',
    scene: 'sea',
    app: 'app-2001',
    callToAction: 'Try Free',
  },
];

export function seedFbAds(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO fb_ads (id, position, title, url, cover_image_url, icon_url, call_to_action) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The index in FB_ADS becomes the position, so the list's order is the serving order. The
  // removed flag is left to the column's default.
  FB_ADS.forEach((ad, position) =>
    insert.run(
      ad.id,
      position,
      ad.title,
      ad.url,
      `/__host/assets/news/${ad.scene}.svg`,
      `/__host/assets/apps/${ad.app}.svg`,
      ad.callToAction,
    ),
  );
}

/**
 * The SQL aliases in nextAd produce these names, and the row goes to the page unchanged.
 */
interface AdRow {
  id: string;
  title: string;
  url: string;
  coverImageUrl: string;
  iconUrl: string;
  callToAction: string;
}

function nextAd(db: Db): AdRow | undefined {
  const served = db.prepare("SELECT COUNT(*) FROM fb_ad_asks WHERE answer = 'ad'").pluck().get() as number;
  const ads = db
    .prepare(
      `SELECT id, title, url, cover_image_url AS coverImageUrl, icon_url AS iconUrl, call_to_action AS callToAction
       FROM fb_ads WHERE removed = 0 ORDER BY position`,
    )
    .all() as AdRow[];
  // The count of advertisements served so far picks the next one: after 5 served with 4 left, 5 %
  // 4 = 1 gives the second. A removal shortens the list, so the turn may jump: 5 % 3 = 2 gives the
  // third of those remaining.
  return ads.length === 0 ? undefined : ads[served % ads.length];
}

/**
 * Removed advertisements still pass, because removal only sets a flag; a late tap is recorded and
 * a repeated removal succeeds.
 */
function knownAd(db: Db, id: string): void {
  if (!db.prepare('SELECT 1 FROM fb_ads WHERE id = ?').get(id)) throw notFound(`Unknown advertisement "${id}"`);
}

export const discoverRoutes: ApiRoutes = {
  '/api/request_fb_ad': ({ db, now }) => {
    // Counts the asks since the last advertisement, or since the first ask if there was none. With
    // two asks to wait, the counts 0 and 1 answer false, 2 brings the advertisement, and the next
    // ask starts at 0 again.
    const sinceLast = db
      .prepare("SELECT COUNT(*) FROM fb_ad_asks WHERE id > COALESCE((SELECT MAX(id) FROM fb_ad_asks WHERE answer = 'ad'), 0)")
      .pluck()
      .get() as number;
    const ad = sinceLast >= FB_AD_NOT_READY_ASKS ? nextAd(db) : undefined;
    // The ask is stored after nextAd has counted, or the new row would shift the turn by one. With
    // every advertisement removed it is stored as 'false'.
    db.prepare('INSERT INTO fb_ad_asks (time, answer) VALUES (?, ?)').run(now, ad ? 'ad' : 'false');
    return ad ?? false;
  },

  '/api/click_fb_ad': ({ db, params, now }) => {
    const id = params.text('id');
    knownAd(db, id);
    db.prepare('INSERT INTO fb_ad_clicks (ad_id, time) VALUES (?, ?)').run(id, now);
    return true;
  },

  '/api/remove_fb_ad': ({ db, params }) => {
    const id = params.text('id');
    knownAd(db, id);
    db.prepare('UPDATE fb_ads SET removed = 1 WHERE id = ?').run(id);
    return true;
  },
};
