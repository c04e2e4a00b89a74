// Bookmark folders and bookmarks the host starts with: nested folders, a synchronized set, an empty
// folder, favicons drawn by the host and some bookmarks without one.
import type Database from 'better-sqlite3';
import { SITES } from '../catalogue.ts';

/**
 * Describes the starting bookmarks as nested literals and writes them into one table in which each
 * row names its parent. An item is a folder with items of its own or a bookmark, given as short
 * text or as a full record. insertItems walks the items depth first, and bookmarkRecord turns
 * short texts into records with the help of SITES. seedBookmarks starts the walk at parent 0,
 * which stands for the top level and has no row itself. The schema has to be applied before
 * anything is inserted.
 */
export const BOOKMARKS_SCHEMA = `
CREATE TABLE bookmark_items (
  id INTEGER PRIMARY KEY, parent INTEGER NOT NULL, position INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('bookmark', 'folder')),
  name TEXT, title TEXT, url TEXT, color TEXT, icon TEXT, is_sync_root INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bookmark_items_parent ON bookmark_items(parent, position);
CREATE TABLE bookmark_exports (id INTEGER PRIMARY KEY, target TEXT NOT NULL, items INTEGER NOT NULL, time INTEGER NOT NULL);
`;

/** A bookmark: "slug|path|title" of a known site (path may be empty), or a full record. */
type BookmarkSeed = string | { title: string; url: string; color?: string; icon?: string };

export interface FolderSeed {
  name: string;
  /**
   * Marks this folder alone and is not passed down: "Phone" inside "Kelvra Sync" is stored with
   * is_sync_root 0.
   */
  syncRoot?: boolean;
  /**
   * May be empty, as in "Old bookmarks", but must be present, since isFolder recognises a folder
   * by this key.
   */
  items: Array<FolderSeed | BookmarkSeed>;
}

/**
 * The typeof test has to come first, because `in` throws when its right side is a string.
 */
const isFolder = (item: FolderSeed | BookmarkSeed): item is FolderSeed => typeof item === 'object' && 'items' in item;

/**
 * Gives undefined both for an unknown slug and for a known site without a colour; bookmarkRecord
 * has ruled out the first case before it calls this.
 */
export function faviconFor(slug: string): string | undefined {
  const site = SITES.find((entry) => entry.slug === slug);
  // Uses the same address pattern and the same colour condition as the icons that the history seed
  // stores for its sites.
  return site?.color ? `/__host/assets/favicons/${slug}.svg` : undefined;
}

/** The bookmark record of a seed line; its favicon's badge colour goes behind it. */
export function bookmarkRecord(seed: BookmarkSeed): { title: string; url: string; color?: string; icon?: string } {
  // A full record is taken as it stands, with no lookup in SITES: "Budget Bytes" gives neither
  // colour nor icon, so both are stored as null.
  if (typeof seed !== 'string') return seed;
  // An empty middle part survives the split: "bbc-news||BBC News" gives "bbc-news", "" and "BBC
  // News".
  const [slug, path, title] = seed.split('|');
  const site = SITES.find((entry) => entry.slug === slug);
  // A mistyped slug stops the seeding here, since without the site there is no address to build
  // on.
  if (!site) throw new Error(`Unknown site "${slug}" in the bookmark seed`);
  // Exactly one slash joins address and path: an address ending in "/" with "pulls" ends in
  // "/pulls", and one ending in "/news" with "/science_and_environment" ends in
  // "/news/science_and_environment". With an empty path the site address is used unchanged,
  // including a trailing slash.
  const url = path ? site.url.replace(/\/$/, '') + (path.startsWith('/') ? path : `/${path}`) : site.url;
  // An empty title falls back to the site's own. Colour and icon are added together or not at all;
  // when they are absent, insertItems writes null for both.
  return { title: title || site.title, url, ...(site.color ? { color: site.color, icon: faviconFor(slug) } : {}) };
}

/**
 * Order matters, as positions are counted from it: on an empty table the seven top-level folders
 * get 0 to 6, the loose YouTube bookmark gets 7 and the last entry 14.
 */
export const BOOKMARK_TREE: Array<FolderSeed | BookmarkSeed> = [
  {
    name: 'News',
    items: [
      'bbc-news||BBC News',
      'guardian||The Guardian',
      'reuters||Reuters',
      'ap-news||AP News',
      'le-monde||Le Monde',
      'sueddeutsche||Süddeutsche Zeitung',
      {
        name: 'Science',
        items: [
          'natgeo||National Geographic',
          'bbc-news|/science_and_environment|Science & Environment - BBC News',
          'wikipedia|wiki/Photosynthesis|Photosynthesis - Wikipedia',
          {
            name: 'Space and astronomy',
            items: [
              'nasa||NASA',
              { title: 'Astronomy Picture of the Day', url: 'https://apod.nasa.gov/apod/astropix.html', color: '#0B3D91' },
              { title: 'Heavens-Above: satellite passes', url: 'https://www.heavens-above.com/' },
              { title: 'ESA - Space Science', url: 'https://www.esa.int/Science_Exploration/Space_Science', color: '#003247' },
            ],
          },
        ],
      },
      'verge||The Verge',
    ],
  },
  {
    name: 'Travel',
    items: [
      'booking||Booking.com',
      'airbnb||Airbnb',
      'tripadvisor||Tripadvisor',
      'openstreetmap||OpenStreetMap',
      {
        name: 'Portugal and Spain, spring trip',
        items: [
          'booking|hotel/pt/lisbon-riverside.html|Lisbon Riverside Suites, Lisbon',
          { title: 'CP - Comboios de Portugal: timetables', url: 'https://www.cp.pt/passageiros/en' },
          { title: 'Renfe: Madrid to Seville', url: 'https://www.renfe.com/es/en', color: '#8A1538' },
          {
            name: 'Lisbon restaurants and cafés near Alfama',
            items: [
              { title: 'Time Out Market Lisboa', url: 'https://www.timeoutmarket.com/lisboa/en/', color: '#E2231A' },
              'tripadvisor|Restaurants-g189158-Lisbon.html|THE 10 BEST Restaurants in Lisbon',
              'yelp|search?find_desc=pastelaria&find_loc=Lisboa|Pastelarias in Lisboa - Yelp',
            ],
          },
        ],
      },
      'weather||The Weather Channel',
    ],
  },
  {
    name: 'Recipes',
    items: [
      'allrecipes||Allrecipes',
      'allrecipes|recipe/20144/banana-banana-bread/|Banana Banana Bread Recipe',
      'youtube|results?search_query=sourdough+starter|sourdough starter - YouTube',
      { title: 'Serious Eats: The Food Lab', url: 'https://www.seriouseats.com/the-food-lab-5118015', color: '#C8102E' },
      { title: 'Budget Bytes', url: 'https://www.budgetbytes.com/' },
      { title: 'Smitten Kitchen', url: 'https://smittenkitchen.com/' },
    ],
  },
  {
    name: 'Work',
    items: [
      'github||GitHub',
      'github|pulls|Pull requests',
      'stackoverflow||Stack Overflow',
      'mdn||MDN Web Docs',
      {
        name: 'Docs',
        items: [
          'mdn|en-US/docs/Web/CSS/CSS_logical_properties_and_values|CSS logical properties and values - MDN',
          'mdn|en-US/docs/Web/API/EventSource|EventSource - Web APIs | MDN',
          { title: 'SQLite Query Language: SELECT', url: 'https://www.sqlite.org/lang_select.html', color: '#003B57' },
          { title: 'TypeScript Handbook', url: 'https://www.typescriptlang.org/docs/handbook/intro.html', color: '#3178C6' },
          { title: 'Preact Guide', url: 'https://preactjs.com/guide/v10/getting-started', color: '#673AB8' },
        ],
      },
      'hacker-news||Hacker News',
    ],
  },
  {
    name: 'Learning',
    items: [
      'khan-academy||Khan Academy',
      'duolingo||Duolingo',
      'coursera||Coursera',
      'gutenberg||Project Gutenberg',
      'archive||Internet Archive',
      'goodreads||Goodreads',
    ],
  },
  { name: 'Old bookmarks', items: [] },
  {
    name: 'Kelvra Sync',
    syncRoot: true,
    items: [
      {
        name: 'Phone',
        items: ['spotify||Spotify', 'soundcloud||SoundCloud', 'twitch||Twitch', 'imdb||IMDb'],
      },
      {
        name: 'Laptop',
        items: ['medium||Medium', 'pinterest||Pinterest', { name: 'Shopping', items: ['amazon||Amazon', 'ebay||eBay', 'etsy||Etsy'] }],
      },
      'netflix|browse/my-list|My List - Netflix',
    ],
  },
  'youtube||YouTube',
  'wikipedia||Wikipedia',
  'reddit||Reddit',
  'reddit|r/AskHistorians/|AskHistorians',
  'espn||ESPN',
  'amazon|gp/your-account/order-history|Your Orders',
  { title: 'Kelvra Help Center', url: 'https://help.kelvra.com/', color: '#2F6BFF' },
  { title: 'Local library catalogue', url: 'https://catalogue.citylibrary.example/' },
];

/** Bookmarks that the import commands bring in, by source. */
export const IMPORTS: Record<'kelvra' | 'file', FolderSeed> = {
  kelvra: {
    name: 'Imported from Kelvra on Pixel 8',
    items: [
      'stackoverflow|questions/111102/how-do-javascript-closures-work|How do JavaScript closures work?',
      'weather||Weather',
      'duolingo||Duolingo',
    ],
  },
  file: {
    name: 'Imported from bookmarks.html',
    items: [
      { title: 'Old blog', url: 'https://blog.example.org/' },
      'gutenberg|ebooks/1342|Pride and Prejudice by Jane Austen',
      'archive|web/|Wayback Machine',
    ],
  },
};

/** The set that signing in to the synchronization brings: one sync root, read-only on the page. */
export const SYNCED_CHROME_BOOKMARKS: FolderSeed = {
  name: 'Chrome bookmarks',
  syncRoot: true,
  items: [
    'youtube||YouTube',
    'github|trending|Trending repositories on GitHub today',
    { name: 'Mobile bookmarks', items: ['reddit|r/Android/|Android'] },
  ],
};

/** Inserts a folder's items below `parent` after its present items; returns the new folder ids. */
export function insertItems(db: Database.Database, parent: number, items: Array<FolderSeed | BookmarkSeed>): number[] {
  // MAX over no rows is NULL, so an empty folder starts at -1 + 1 = 0; one whose highest position
  // is 4 goes on at 5. Gaps lower down are not filled.
  const next = db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM bookmark_items WHERE parent = ?').pluck();
  // better-sqlite3 throws when a named parameter is missing, which is why both calls below spell
  // out null for the columns that do not apply.
  const insert = db.prepare(
    `INSERT INTO bookmark_items (parent, position, type, name, title, url, color, icon, is_sync_root)
     VALUES (@parent, @position, @type, @name, @title, @url, @color, @icon, @syncRoot)`,
  );
  const folders: number[] = [];
  // Read once and then counted in memory. The recursive calls cannot disturb the count, because
  // they insert below other parents.
  let position = next.get(parent) as number;
  for (const item of items) {
    if (isFolder(item)) {
      // The folder's row goes in before its items, since they need its id as their parent.
      // Number() is there because lastInsertRowid is typed as number or bigint.
      const id = Number(
        insert.run({
          parent,
          position: position++,
          type: 'folder',
          name: item.name,
          title: null,
          url: null,
          color: null,
          icon: null,
          syncRoot: item.syncRoot ? 1 : 0,
        }).lastInsertRowid,
      );
      // A folder's id precedes those of the folders inside it: "News" is followed by "Science" and
      // then "Space and astronomy". Bookmark ids are not returned.
      folders.push(id);
      folders.push(...insertItems(db, id, item.items));
    } else {
      // Both forms of bookmark become one record here, so the insert below need not tell them
      // apart.
      const record = bookmarkRecord(item);
      insert.run({
        parent,
        position: position++,
        type: 'bookmark',
        name: null,
        title: record.title,
        url: record.url,
        color: record.color ?? null,
        icon: record.icon ?? null,
        syncRoot: 0,
      });
    }
  }
  return folders;
}

export function seedBookmarks(db: Database.Database): void {
  // Nothing looks for existing rows, so a second call without a reset would append the whole tree
  // again after the first.
  insertItems(db, 0, BOOKMARK_TREE);
}
