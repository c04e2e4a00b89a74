// The content the development host starts from: sites and their pages, built-in tiles, speed dials,
// themes, promoted apps, search engines and news. Pictures are drawn by art.ts from these records.
import {
  isDesktopEdition,
  isEnterpriseEdition,
  isFreeEdition,
  isIncognitoEdition,
  isRegionalEdition,
  platformOf,
} from '../start-page/frame/host/editions.ts';

/**
 * One visited site, with the pages its visits can fall on. A page address is the site's url
 * followed directly by the part of a pages entry before its first bar, so the two fields have to
 * be edited together. The visits themselves, with their times and counts, are not part of the
 * record.
 */
export interface SiteRecord {
  /**
   * Has to be unique and fit for a file name. The Wikipedia tile in BUILTIN_SITES spells out
   * favicons/wikipedia.svg, which repeats the slug of that site, so rename both together.
   */
  slug: string;
  /**
   * The name of the site as a whole. Page titles are kept separately in pages and often differ:
   * the site is called MDN Web Docs, while one of its pages is titled "EventSource - Web APIs |
   * MDN".
   */
  title: string;
  url: string;
  /** Badge colour of the drawn favicon; null means the site has no favicon at all. */
  color: string | null;
  /** Relative share of the visits. */
  weight: number;
  /**
   * Only the Booking.com entry sets this. On the other sites it is undefined, not false, so test
   * it for truth; a strict comparison with false would match none of them.
   */
  readOnly?: boolean;
  /** "path|page title" pairs visited on the site. */
  pages: string[];
}

/**
 * Page entries split at the first bar only, because titles contain bars too: '/world|World |
 * Latest News & Updates | BBC News' is the path /world and the title "World | Latest News &
 * Updates | BBC News". An empty path is the home page; Netflix, Duolingo and MDN have no such
 * entry, so do not count on one. Paths are already in address form, as in
 * q=small%20balcony%20garden, and encoding them again would turn the percent signs into %25.
 * Titles are plain text with raw ampersands and accents.
 */
export const SITES: SiteRecord[] = [
  {
    slug: 'youtube',
    title: 'YouTube',
    url: 'https://m.youtube.com/',
    color: '#FF0000',
    weight: 120,
    pages: [
      '|YouTube',
      'watch?v=jfKfPfyJRdk|lofi hip hop radio - beats to relax/study to - YouTube',
      'watch?v=aqz-KE-bpKQ|Big Buck Bunny 60fps 4K - Official Blender Foundation Short Film - YouTube',
      'results?search_query=sourdough+starter|sourdough starter - YouTube',
      'feed/subscriptions|Subscriptions - YouTube',
    ],
  },
  {
    slug: 'wikipedia',
    title: 'Wikipedia',
    url: 'https://en.m.wikipedia.org/',
    color: '#636466',
    weight: 95,
    pages: [
      '|Wikipedia, the free encyclopedia',
      'wiki/Photosynthesis|Photosynthesis - Wikipedia',
      'wiki/Ada_Lovelace|Ada Lovelace - Wikipedia',
      'wiki/Great_Barrier_Reef|Great Barrier Reef - Wikipedia',
      'wiki/Haber_process|Haber process - Wikipedia',
      'wiki/Byzantine_Empire|Byzantine Empire - Wikipedia',
    ],
  },
  {
    slug: 'reddit',
    title: 'Reddit',
    url: 'https://www.reddit.com/',
    color: '#FF4500',
    weight: 88,
    pages: [
      '|Reddit - Dive into anything',
      'r/AskHistorians/|AskHistorians',
      'r/houseplants/comments/1abcde/my_monstera_finally_fenestrated/|My monstera finally fenestrated! : r/houseplants',
      'r/Android/|Android',
    ],
  },
  {
    slug: 'github',
    title: 'GitHub',
    url: 'https://github.com/',
    color: '#24292F',
    weight: 70,
    pages: ['|GitHub', 'notifications|Notifications', 'trending|Trending repositories on GitHub today', 'pulls|Pull requests'],
  },
  {
    slug: 'bbc-news',
    title: 'BBC News',
    url: 'https://www.bbc.com/news',
    color: '#BB1919',
    weight: 66,
    pages: [
      '|Home - BBC News',
      '/world|World | Latest News & Updates | BBC News',
      '/science_and_environment|Science & Environment - BBC News',
      '/technology|Technology - BBC News',
    ],
  },
  {
    slug: 'guardian',
    title: 'The Guardian',
    url: 'https://www.theguardian.com/',
    color: '#052962',
    weight: 48,
    pages: [
      "|News, sport and opinion from the Guardian's global edition | The Guardian",
      'environment|Environment | The Guardian',
      'food|Food | The Guardian',
    ],
  },
  {
    slug: 'booking',
    title: 'Booking.com',
    url: 'https://www.booking.com/',
    color: '#003580',
    weight: 52,
    readOnly: true,
    pages: [
      '|Booking.com | Official site | The best hotels, flights, car rentals & accommodations',
      'searchresults.html?ss=Lisbon|Hotels in Lisbon - Booking.com',
      'hotel/pt/lisbon-riverside.html|Lisbon Riverside Suites, Lisbon - Updated prices',
    ],
  },
  {
    slug: 'amazon',
    title: 'Amazon',
    url: 'https://www.amazon.com/',
    color: '#FF9900',
    weight: 58,
    pages: [
      '|Amazon.com. Spend less. Smile more.',
      'gp/cart/view.html|Amazon.com Shopping Cart',
      's?k=usb+c+charger|Amazon.com : usb c charger',
      'gp/your-account/order-history|Your Orders',
    ],
  },
  {
    slug: 'stackoverflow',
    title: 'Stack Overflow',
    url: 'https://stackoverflow.com/',
    color: '#F48024',
    weight: 45,
    pages: [
      '|Stack Overflow - Where Developers Learn, Share, & Build Careers',
      'questions/111102/how-do-javascript-closures-work|How do JavaScript closures work? - Stack Overflow',
      'questions/927358/how-do-i-undo-the-most-recent-local-commits-in-git|How do I undo the most recent local commits in Git? - Stack Overflow',
    ],
  },
  {
    slug: 'netflix',
    title: 'Netflix',
    url: 'https://www.netflix.com/',
    color: '#E50914',
    weight: 40,
    pages: ['browse|Home - Netflix', 'browse/my-list|My List - Netflix'],
  },
  {
    slug: 'hacker-news',
    title: 'Hacker News',
    url: 'https://news.ycombinator.com/',
    color: null,
    weight: 42,
    pages: ['|Hacker News', 'item?id=38500000|Show HN: A tiny SQLite browser in 300 lines | Hacker News', 'newest|New Links | Hacker News'],
  },
  {
    slug: 'weather',
    title: 'The Weather Channel',
    url: 'https://weather.com/',
    color: '#005DAA',
    weight: 38,
    pages: [
      '|National and Local Weather Radar, Daily Forecast, Hurricane and information from The Weather Channel and weather.com',
      'weather/tenday/l/Lisbon|Lisbon 10-Day Weather Forecast - The Weather Channel',
    ],
  },
  {
    slug: 'spotify',
    title: 'Spotify',
    url: 'https://open.spotify.com/',
    color: '#1DB954',
    weight: 30,
    pages: ['|Spotify - Web Player: Music for everyone', "playlist/37i9dQZF1DXcBWIGoYBM5M|Today's Top Hits | Spotify Playlist"],
  },
  {
    slug: 'espn',
    title: 'ESPN',
    url: 'https://www.espn.com/',
    color: '#CC0000',
    weight: 28,
    pages: [
      '|ESPN - Serving Sports Fans. Anytime. Anywhere.',
      'nba/scoreboard|NBA Scoreboard - ESPN',
      'soccer/table/_/league/eng.1|Premier League Table - ESPN',
    ],
  },
  {
    slug: 'imdb',
    title: 'IMDb',
    url: 'https://m.imdb.com/',
    color: '#F5C518',
    weight: 26,
    pages: [
      '|IMDb: Ratings, Reviews, and Where to Watch the Best Movies & TV Shows',
      'title/tt0111161/|The Shawshank Redemption (1994) - IMDb',
      'chart/top/|IMDb Top 250 Movies',
    ],
  },
  {
    slug: 'twitch',
    title: 'Twitch',
    url: 'https://m.twitch.tv/',
    color: '#9146FF',
    weight: 24,
    pages: ['|Twitch', 'directory/category/chess|Chess - Twitch'],
  },
  {
    slug: 'le-monde',
    title: 'Le Monde',
    url: 'https://www.lemonde.fr/',
    color: '#1A1A1A',
    weight: 22,
    pages: [
      '|Le Monde.fr - Actualités et Infos en France et dans le monde',
      'planete/|Planète : actualités et informations - Le Monde',
      "culture/|Culture : toute l'actualité - Le Monde",
    ],
  },
  {
    slug: 'sueddeutsche',
    title: 'Süddeutsche Zeitung',
    url: 'https://www.sueddeutsche.de/',
    color: '#29293A',
    weight: 14,
    pages: ['|Süddeutsche Zeitung: Nachrichten aus Politik, Wirtschaft und Kultur', 'muenchen|München: Nachrichten aus der Stadt - SZ.de'],
  },
  {
    slug: 'khan-academy',
    title: 'Khan Academy',
    url: 'https://www.khanacademy.org/',
    color: '#14BF96',
    weight: 20,
    pages: [
      '|Khan Academy | Free Online Courses, Lessons & Practice',
      'math/algebra|Algebra 1 | Math | Khan Academy',
      'science/biology|Biology library | Science | Khan Academy',
    ],
  },
  {
    slug: 'duolingo',
    title: 'Duolingo',
    url: 'https://www.duolingo.com/',
    color: '#58CC02',
    weight: 21,
    pages: ["learn|Duolingo - The world's best way to learn a language", 'practice|Practice - Duolingo'],
  },
  {
    slug: 'mdn',
    title: 'MDN Web Docs',
    url: 'https://developer.mozilla.org/',
    color: '#1B1B1B',
    weight: 19,
    pages: [
      'en-US/|MDN Web Docs',
      'en-US/docs/Web/API/EventSource|EventSource - Web APIs | MDN',
      'en-US/docs/Web/CSS/CSS_logical_properties_and_values|CSS logical properties and values - CSS | MDN',
    ],
  },
  {
    slug: 'airbnb',
    title: 'Airbnb',
    url: 'https://www.airbnb.com/',
    color: '#FF5A5F',
    weight: 16,
    pages: ['|Airbnb | Vacation rentals, cabins, beach houses, & more', 's/Porto/homes|Porto · Stays · Airbnb'],
  },
  {
    slug: 'ebay',
    title: 'eBay',
    url: 'https://www.ebay.com/',
    color: '#E53238',
    weight: 15,
    pages: ['|Electronics, Cars, Fashion, Collectibles & More | eBay', 'sch/i.html?_nkw=film+camera|film camera for sale | eBay'],
  },
  {
    slug: 'etsy',
    title: 'Etsy',
    url: 'https://www.etsy.com/',
    color: '#F1641E',
    weight: 12,
    pages: ['|Etsy - Shop for handmade, vintage, custom, and unique gifts for everyone', 'search?q=ceramic+mug|Ceramic mug - Etsy'],
  },
  {
    slug: 'medium',
    title: 'Medium',
    url: 'https://medium.com/',
    color: '#000000',
    weight: 13,
    pages: ['|Medium – Where good ideas find you.', 'tag/programming|Programming – Medium'],
  },
  {
    slug: 'pinterest',
    title: 'Pinterest',
    url: 'https://www.pinterest.com/',
    color: '#E60023',
    weight: 11,
    pages: ['|Pinterest', 'search/pins/?q=small%20balcony%20garden|Small balcony garden - Pinterest'],
  },
  {
    slug: 'verge',
    title: 'The Verge',
    url: 'https://www.theverge.com/',
    color: '#5200FF',
    weight: 12,
    pages: ['|The Verge', 'tech|Tech - The Verge'],
  },
  {
    slug: 'nasa',
    title: 'NASA',
    url: 'https://www.nasa.gov/',
    color: '#0B3D91',
    weight: 10,
    pages: ['|NASA', 'image-of-the-day/|Image of the Day - NASA'],
  },
  {
    slug: 'natgeo',
    title: 'National Geographic',
    url: 'https://www.nationalgeographic.com/',
    color: '#FFCE00',
    weight: 9,
    pages: ['|National Geographic', 'animals|Animals | National Geographic'],
  },
  {
    slug: 'allrecipes',
    title: 'Allrecipes',
    url: 'https://www.allrecipes.com/',
    color: '#E04F00',
    weight: 10,
    pages: ['|Allrecipes | Recipes, How-Tos, Videos and More', 'recipe/20144/banana-banana-bread/|Banana Banana Bread Recipe'],
  },
  {
    slug: 'openstreetmap',
    title: 'OpenStreetMap',
    url: 'https://www.openstreetmap.org/',
    color: null,
    weight: 8,
    pages: ['|OpenStreetMap', '#map=15/38.7223/-9.1393|OpenStreetMap'],
  },
  {
    slug: 'archive',
    title: 'Internet Archive',
    url: 'https://archive.org/',
    color: '#333333',
    weight: 6,
    pages: [
      '|Internet Archive: Digital Library of Free & Borrowable Books, Movies, Music & Wayback Machine',
      'details/texts|eBooks and Texts : Internet Archive',
    ],
  },
  {
    slug: 'gutenberg',
    title: 'Project Gutenberg',
    url: 'https://www.gutenberg.org/',
    color: null,
    weight: 5,
    pages: ['|Free eBooks | Project Gutenberg', 'ebooks/1342|Pride and Prejudice by Jane Austen | Project Gutenberg'],
  },
  {
    slug: 'reuters',
    title: 'Reuters',
    url: 'https://www.reuters.com/',
    color: '#FF8000',
    weight: 9,
    pages: ['|Reuters | Breaking International News & Views', "business/|Business News | Today's International Headlines | Reuters"],
  },
  {
    slug: 'ap-news',
    title: 'AP News',
    url: 'https://apnews.com/',
    color: null,
    weight: 7,
    pages: ['|AP News: Breaking News, Latest Headlines and Videos'],
  },
  {
    slug: 'tripadvisor',
    title: 'Tripadvisor',
    url: 'https://www.tripadvisor.com/',
    color: '#34E0A1',
    weight: 6,
    pages: ['|Tripadvisor: Over a billion reviews & contributions for Hotels, Attractions, Restaurants, and more'],
  },
  {
    slug: 'yelp',
    title: 'Yelp',
    url: 'https://m.yelp.com/',
    color: '#D32323',
    weight: 5,
    pages: ['|Restaurants, Dentists, Bars, Beauty Salons, Doctors - Yelp'],
  },
  {
    slug: 'soundcloud',
    title: 'SoundCloud',
    url: 'https://m.soundcloud.com/',
    color: '#FF5500',
    weight: 5,
    pages: ["|SoundCloud - Hear the world's sounds"],
  },
  {
    slug: 'coursera',
    title: 'Coursera',
    url: 'https://www.coursera.org/',
    color: '#0056D2',
    weight: 4,
    pages: [
      '|Coursera | Degrees, Certificates, & Free Online Courses',
      'learn/machine-learning|Machine Learning Specialization | Coursera',
    ],
  },
  {
    slug: 'goodreads',
    title: 'Goodreads',
    url: 'https://www.goodreads.com/',
    color: '#553B08',
    weight: 4,
    pages: ['|Goodreads | Meet your next favorite book'],
  },
];

/**
 * A tile that comes with the browser, not from the visit history. Unlike SiteRecord it carries a
 * finished icon address and an optional place in the grid, but no weight or pages.
 */
export interface BuiltinSiteRecord {
  /**
   * Either a full web address or a path on the host, as with GAMES_ROUTE. Code that parses it
   * needs a base address, since new URL throws on a bare path. The Wikipedia tile repeats the url
   * in SITES character for character, final slash included; changing just one of them could stop
   * the two from being seen as the same site.
   */
  url: string;
  title: string;
  /**
   * A path served by the host itself, not an outside address. The Kelvra and Games icons sit in
   * the builtin folder, while Wikipedia points at the favicon of the visited site.
   */
  icon: string;
  /**
   * Zero is a real value here: Kelvra has row 0 and Games has no row at all. A plain truth test
   * would treat both the same, so compare with undefined. Negative values are valid too, as on the
   * tile pinned to the last slot.
   */
  row?: number;
  /**
   * May be missing while row is set. The tiles below cover three cases: row alone (Kelvra),
   * neither (Games) and both (Wikipedia), and code that places tiles has to cope with each.
   */
  column?: number;
}

/**
 * A path without scheme or host, so it resolves against whatever origin serves the page. It is
 * exported so that other code can compare with the same string the Games tile uses.
 */
export const GAMES_ROUTE = '/most_visited/apponboard_games';

// One tile by list position, the games page, and one pinned to the last slot; the last one is also a
// visited site, so the grid merge has a duplicate to drop.
export const BUILTIN_SITES: BuiltinSiteRecord[] = [
  { url: 'https://www.kelvra.com/', title: 'Kelvra', icon: '/__host/assets/builtin/kelvra.svg', row: 0 },
  { url: GAMES_ROUTE, title: 'Games', icon: '/__host/assets/builtin/games.svg' },
  { url: 'https://en.m.wikipedia.org/', title: 'Wikipedia', icon: '/__host/assets/favicons/wikipedia.svg', row: -1, column: -1 },
];

/**
 * One speed dial tile together with the recipe for its cover. The record holds no picture address,
 * only a glyph and two colours to draw from.
 */
export interface SpeedDialRecord {
  /**
   * A number, unlike the text ids of themes and apps, so a strict comparison with an id taken from
   * an address or a form needs a conversion first. The entries use 3101 to 3108 without repeats.
   */
  productId: number;
  name: string;
  /**
   * Opened as it stands, and free to overlap with SITES. World Atlas and School Library lead to
   * the same addresses as OpenStreetMap and Project Gutenberg, two sites that have no favicon, so
   * for these the dial has a drawn cover while the visited site has no icon.
   */
  url: string;
  /** Drawing of the cover picture: glyph and colours. */
  glyph: 'book' | 'globe' | 'flask' | 'note' | 'code' | 'abc' | 'calendar' | 'pi';
  /**
   * The order matters: in each entry below the first colour is the darker one and the second the
   * lighter, as in '#1865F2' and '#7AA8FF'. Swapping them would turn the shading of the cover
   * around. The tuple type also rejects an entry with one colour or three.
   */
  colors: [string, string];
}

/**
 * The eight dials use the eight glyphs once each, so showing the full list exercises every cover
 * drawing. A new glyph has to be added to the union in SpeedDialRecord first and needs a drawing
 * of its own; a new dial may reuse an old glyph but needs a fresh productId.
 */
export const SPEED_DIALS: SpeedDialRecord[] = [
  { productId: 3101, name: 'Math Practice', url: 'https://www.khanacademy.org/math', glyph: 'pi', colors: ['#1865F2', '#7AA8FF'] },
  { productId: 3102, name: 'World Atlas', url: 'https://www.openstreetmap.org/', glyph: 'globe', colors: ['#0F8B6C', '#6FD8B6'] },
  { productId: 3103, name: 'Science Lab', url: 'https://phet.colorado.edu/', glyph: 'flask', colors: ['#8E44AD', '#D2A8E8'] },
  { productId: 3104, name: 'School Library', url: 'https://www.gutenberg.org/', glyph: 'book', colors: ['#B5651D', '#F2C38B'] },
  { productId: 3105, name: 'Music Class', url: 'https://musiclab.chromeexperiments.com/', glyph: 'note', colors: ['#D6336C', '#F9A8C6'] },
  { productId: 3106, name: 'Coding Club', url: 'https://scratch.mit.edu/', glyph: 'code', colors: ['#F08C00', '#FFD08A'] },
  { productId: 3107, name: 'Dictionary', url: 'https://en.wiktionary.org/', glyph: 'abc', colors: ['#2F4858', '#86A8BA'] },
  { productId: 3108, name: 'Class Calendar', url: 'https://calendar.kelvra.com/class', glyph: 'calendar', colors: ['#C92A2A', '#FFA8A8'] },
];

/**
 * The five colours a theme is described by. For a theme without its own stylesheet they are the
 * only source of its look, so a poor value here shows directly on the page. All entries use the
 * six-digit form with a leading hash; keep to it, since code that draws from them may not accept
 * short forms or colour names.
 */
export interface Palette {
  pageBg: string;
  /**
   * Has to stay readable on pageBg, bar and tile alike, as the palette has no second text colour.
   * Dark pages therefore pair with near-white text, such as '#E6E8F2' on '#141A33', and pale pages
   * with dark text.
   */
  text: string;
  /**
   * Need not be unique: the dark and light themes share '#05AEF2', so an accent cannot be used to
   * tell which theme is active.
   */
  accent: string;
  /**
   * Darker than pageBg in every entry, on dark themes as well as pale ones: dark goes from
   * '#333333' to '#262626', light from '#FFFFFF' to '#F4F4F4'. Keeping that order in new entries
   * keeps the bar distinct from the page.
   */
  bar: string;
  /**
   * Lighter than pageBg in every theme but light. There the page is already pure white, so the
   * tile steps down to '#E6E6E6' instead, as a lighter value does not exist.
   */
  tile: string;
}

/**
 * A theme as the store and the theme picker need it: texts, two state flags, and either a
 * stylesheet of its own or a palette to draw one from. The palette is required even when
 * hasStylesheet is true, so code may read it without a check.
 */
export interface ThemeRecord {
  /**
   * Also the name of the theme's folder under host/userAssets when it has a stylesheet, so
   * renaming the id means renaming the folder. Compare whole ids and never prefixes: ocean and
   * ocean-deep are two different themes.
   */
  id: string;
  /**
   * For display only. It cannot be worked out from the id: ocean is shown as Ocean Breeze,
   * ocean-deep as Deep Sea and harbor as Harbour Lights. The setting themeTitle holds a name of
   * this kind next to the id in theme.
   */
  name: string;
  description: string;
  /**
   * Marks a theme that belongs to the browser and not to the store. Both built-in entries, dark
   * and light, also have downloaded set to true, so a check of downloaded alone finds every theme
   * that is ready for use.
   */
  builtin: boolean;
  /** Store themes already on the device when the host starts. */
  downloaded: boolean;
  /** The theme ships a handwritten stylesheet under host/userAssets/<id>/StartPage/; others get one drawn from the palette. */
  hasStylesheet: boolean;
  /**
   * Stays in use beside a handwritten stylesheet only where code asks for the colours directly. If
   * such a stylesheet changes, change these values as well, or anything drawn from the palette
   * will no longer match the page.
   */
  palette: Palette;
}

/**
 * The flags give four starting cases. Dark and light are built in and drawn from their palettes;
 * ocean is a store theme already on the device with its own stylesheet; midnight has a stylesheet
 * but is still to be downloaded; the remaining 32 are store themes to be downloaded and drawn from
 * their palettes. Light has to stay in the list under this id and name, because SETTING_DEFAULTS
 * selects it with theme 'light' and themeTitle 'Light'. Keep ids unique, since a lookup by id
 * would find only one of two equal entries.
 */
export const THEMES: ThemeRecord[] = [
  {
    id: 'dark',
    name: 'Dark',
    builtin: true,
    downloaded: true,
    hasStylesheet: false,
    description: 'Dark grey with white text: easy on the eyes at night.',
    palette: { pageBg: '#333333', text: '#FFFFFF', accent: '#05AEF2', bar: '#262626', tile: '#4A4A4A' },
  },
  {
    id: 'light',
    name: 'Light',
    builtin: true,
    downloaded: true,
    hasStylesheet: false,
    description: 'The classic Kelvra look: white pages, dark grey text and blue accents.',
    palette: { pageBg: '#FFFFFF', text: '#333333', accent: '#05AEF2', bar: '#F4F4F4', tile: '#E6E6E6' },
  },
  {
    id: 'ocean',
    name: 'Ocean Breeze',
    builtin: false,
    downloaded: true,
    hasStylesheet: true,
    description: 'Cool sea blues with sandy highlights, for a calm start to every tab.',
    palette: { pageBg: '#E8F4FA', text: '#0B3954', accent: '#087E8B', bar: '#C6E4F0', tile: '#FFFFFF' },
  },
  {
    id: 'midnight',
    name: 'Midnight',
    builtin: false,
    downloaded: false,
    hasStylesheet: true,
    description: 'Deep navy and violet with a warm amber accent. Made for late readers.',
    palette: { pageBg: '#141A33', text: '#E6E8F2', accent: '#FFB347', bar: '#0D1124', tile: '#222A4D' },
  },
  {
    id: 'forest',
    name: 'Forest Walk',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Moss, pine and bark tones taken from an autumn walk.',
    palette: { pageBg: '#EEF3EA', text: '#24361F', accent: '#4C8C2B', bar: '#D5E3CC', tile: '#FFFFFF' },
  },
  {
    id: 'sunset',
    name: 'Sunset Boulevard',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Peach, coral and dusk purple, like the last hour of a summer day.',
    palette: { pageBg: '#FFF1E6', text: '#4A2040', accent: '#F25F5C', bar: '#FFD9C2', tile: '#FFFFFF' },
  },
  {
    id: 'sakura',
    name: 'Sakura',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Soft cherry blossom pinks on paper white.',
    palette: { pageBg: '#FFF5F8', text: '#5A3342', accent: '#E26D9C', bar: '#FBDDE8', tile: '#FFFFFF' },
  },
  {
    id: 'graphite',
    name: 'Graphite',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Neutral greys with a sharp lime accent, for a tidy workspace.',
    palette: { pageBg: '#2B2D31', text: '#EDEDED', accent: '#B5E61D', bar: '#1F2023', tile: '#3A3D42' },
  },
  {
    id: 'desert',
    name: 'Desert Dunes',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Sand, terracotta and a clear sky blue.',
    palette: { pageBg: '#F7EBD8', text: '#5B3A1E', accent: '#2A9D8F', bar: '#EBD3AE', tile: '#FFF9F0' },
  },
  {
    id: 'aurora',
    name: 'Aurora',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Green and teal lights over a polar night.',
    palette: { pageBg: '#0B1D26', text: '#E0F7F4', accent: '#3DDC97', bar: '#07141A', tile: '#153342' },
  },
  {
    id: 'citrus',
    name: 'Citrus Splash',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Zesty lemon and orange on a bright page.',
    palette: { pageBg: '#FFFCE8', text: '#3D3A1F', accent: '#FF8C1A', bar: '#FFF0A8', tile: '#FFFFFF' },
  },
  {
    id: 'lavender',
    name: 'Lavender Fields',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Lilac rows under a pale morning sky.',
    palette: { pageBg: '#F4F0FB', text: '#3B2D5C', accent: '#8A63D2', bar: '#E2D8F5', tile: '#FFFFFF' },
  },
  {
    id: 'glacier',
    name: 'Glacier',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Ice blue and crisp white, clear as a winter morning.',
    palette: { pageBg: '#F0F7FC', text: '#1B3A4B', accent: '#3A8DDE', bar: '#D8EAF6', tile: '#FFFFFF' },
  },
  {
    id: 'ember',
    name: 'Ember',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Charcoal with glowing orange embers.',
    palette: { pageBg: '#1E1B1A', text: '#F3E9E2', accent: '#FF7A30', bar: '#141211', tile: '#2E2926' },
  },
  {
    id: 'meadow',
    name: 'Spring Meadow',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Fresh grass greens with buttercup yellow.',
    palette: { pageBg: '#F3FAEC', text: '#27401C', accent: '#7CB518', bar: '#DCEFC8', tile: '#FFFFFF' },
  },
  {
    id: 'nordic',
    name: 'Nordic Night',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Slate blues and frost, in the colours of a northern sky.',
    palette: { pageBg: '#2E3440', text: '#ECEFF4', accent: '#88C0D0', bar: '#242933', tile: '#3B4252' },
  },
  {
    id: 'coral',
    name: 'Coral Reef',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Turquoise water over warm coral.',
    palette: { pageBg: '#EAFBF8', text: '#0F3D3E', accent: '#FF6F61', bar: '#C9F0EA', tile: '#FFFFFF' },
  },
  {
    id: 'espresso',
    name: 'Espresso',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Roasted browns and cream, like a morning cup.',
    palette: { pageBg: '#2B1E17', text: '#F5E6D3', accent: '#D9A066', bar: '#1F1510', tile: '#3D2B20' },
  },
  {
    id: 'mint',
    name: 'Mint Cream',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Cool mint on a soft cream page.',
    palette: { pageBg: '#F5FFF9', text: '#1E3D33', accent: '#2EC4A0', bar: '#D6F5E8', tile: '#FFFFFF' },
  },
  {
    id: 'neon',
    name: 'Neon City',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Electric pink and cyan on a midnight street.',
    palette: { pageBg: '#0D0221', text: '#F6F1FF', accent: '#FF2E88', bar: '#07011A', tile: '#1C0B3A' },
  },
  {
    id: 'autumn',
    name: 'Autumn Leaves',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Maple red, pumpkin and golden ochre.',
    palette: { pageBg: '#FFF6EC', text: '#4A2511', accent: '#C8553D', bar: '#F6DCC0', tile: '#FFFFFF' },
  },
  {
    id: 'ocean-deep',
    name: 'Deep Sea',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Dark blue depths with bioluminescent teal.',
    palette: { pageBg: '#06131F', text: '#D9F1FF', accent: '#19C3D6', bar: '#030B13', tile: '#0E2233' },
  },
  {
    id: 'rose-gold',
    name: 'Rose Gold',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Blush pink with a warm metallic tone.',
    palette: { pageBg: '#FBF0EE', text: '#4B2C2C', accent: '#B76E79', bar: '#F2D9D5', tile: '#FFFFFF' },
  },
  {
    id: 'slate',
    name: 'Slate',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Quiet blue greys for a calm, focused page.',
    palette: { pageBg: '#EEF1F4', text: '#232F3E', accent: '#4A6FA5', bar: '#D9DFE6', tile: '#FFFFFF' },
  },
  {
    id: 'tropical',
    name: 'Tropical',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Palm green and mango on a sunny page.',
    palette: { pageBg: '#FFFBEA', text: '#1F3B2D', accent: '#00A878', bar: '#FFE9A8', tile: '#FFFFFF' },
  },
  {
    id: 'plum',
    name: 'Plum Velvet',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Rich plum and soft gold.',
    palette: { pageBg: '#26132E', text: '#F4E8F7', accent: '#E0B04B', bar: '#1B0D21', tile: '#3A1F45' },
  },
  {
    id: 'paper',
    name: 'Paper White',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Warm off-white with ink black text, easy to read.',
    palette: { pageBg: '#FAF7F0', text: '#1F1F1F', accent: '#A33B20', bar: '#EFE9DC', tile: '#FFFFFF' },
  },
  {
    id: 'cyber',
    name: 'Cyber Lime',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Black glass with a vivid lime glow.',
    palette: { pageBg: '#0B0F0C', text: '#E4FFE8', accent: '#7CFF4F', bar: '#050806', tile: '#18201A' },
  },
  {
    id: 'harbor',
    name: 'Harbour Lights',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Navy water with warm lantern yellow.',
    palette: { pageBg: '#0F1C2E', text: '#E8EEF5', accent: '#F4C542', bar: '#0A1320', tile: '#1B2C44' },
  },
  {
    id: 'sandstone',
    name: 'Sandstone',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Layered ochre and rust, warm as a canyon wall.',
    palette: { pageBg: '#F8EEE2', text: '#4D2E1F', accent: '#B5562B', bar: '#EBD6BF', tile: '#FFFBF6' },
  },
  {
    id: 'berry',
    name: 'Wild Berry',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Blackberry purple with raspberry red.',
    palette: { pageBg: '#FBF3F8', text: '#3E1B3A', accent: '#C2185B', bar: '#F1DCEA', tile: '#FFFFFF' },
  },
  {
    id: 'moss',
    name: 'Moss Stone',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Dark moss and lichen green on grey rock.',
    palette: { pageBg: '#1F2620', text: '#E5EDE4', accent: '#9BC53D', bar: '#161C17', tile: '#2C352D' },
  },
  {
    id: 'sky',
    name: 'Clear Sky',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Pale morning blue with a bright sun yellow.',
    palette: { pageBg: '#F2F8FF', text: '#17324D', accent: '#2F80ED', bar: '#DCEBFB', tile: '#FFFFFF' },
  },
  {
    id: 'volcano',
    name: 'Volcano',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Basalt black with lava red.',
    palette: { pageBg: '#171313', text: '#F3E6E3', accent: '#FF4B3E', bar: '#0F0C0C', tile: '#2A2222' },
  },
  {
    id: 'pearl',
    name: 'Pearl',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Soft pearl grey with a hint of lilac.',
    palette: { pageBg: '#F7F6FA', text: '#2F2B3A', accent: '#7B68EE', bar: '#E7E4EF', tile: '#FFFFFF' },
  },
  {
    id: 'jungle',
    name: 'Jungle',
    builtin: false,
    downloaded: false,
    hasStylesheet: false,
    description: 'Deep canopy green with parrot orange.',
    palette: { pageBg: '#10241A', text: '#E2F3E8', accent: '#FF9F1C', bar: '#0A1811', tile: '#1A3626' },
  },
];

/**
 * A promoted app as a title and the recipe for its icon. Unlike a speed dial it has no address, so
 * whatever opens an app has to find the target by its id.
 */
export interface AppRecord {
  /**
   * Text with a prefix, such as 'app-2001', and so never equal to a numeric productId of a speed
   * dial even if the numbers were to meet.
   */
  id: string;
  title: string;
  /**
   * A closed list, so a misspelt shape fails type checking instead of reaching the drawing code. A
   * new shape needs a name here and a drawing to go with it.
   */
  shape: 'star' | 'circle' | 'diamond' | 'hexagon' | 'crown' | 'bolt' | 'heart' | 'ring' | 'triangle' | 'square' | 'leaf' | 'drop';
  /**
   * Unlike the speed dial colours, these follow no order of brightness: Sudoku Daily goes from
   * '#485563' to the darker '#29323C', while Chess Academy goes from dark to light. Drawing code
   * cannot assume that the first one is the darker, for example when it picks a colour for the
   * shape on top.
   */
  colors: [string, string];
}

/**
 * Each of the eleven apps has a different shape, so two icons can be told apart by outline even
 * where their colours are close. Ids run from app-2001 to app-2011 without repeats; give a new app
 * the next free number and not one already taken.
 */
export const PROMOTED_APPS: AppRecord[] = [
  { id: 'app-2001', title: 'Puzzle Quest Saga', shape: 'diamond', colors: ['#7F00FF', '#E100FF'] },
  { id: 'app-2002', title: 'Word Garden', shape: 'leaf', colors: ['#11998E', '#38EF7D'] },
  { id: 'app-2003', title: 'Tiny Racers', shape: 'bolt', colors: ['#F7971E', '#FFD200'] },
  { id: 'app-2004', title: 'Sky Hopper', shape: 'triangle', colors: ['#2193B0', '#6DD5ED'] },
  { id: 'app-2005', title: 'Chess Academy', shape: 'crown', colors: ['#232526', '#8E9EAB'] },
  { id: 'app-2006', title: 'Block Builder', shape: 'square', colors: ['#E65C00', '#F9D423'] },
  { id: 'app-2007', title: 'Ocean Explorer', shape: 'drop', colors: ['#1A2980', '#26D0CE'] },
  { id: 'app-2008', title: 'Sudoku Daily', shape: 'hexagon', colors: ['#485563', '#29323C'] },
  { id: 'app-2009', title: 'Pixel Farm', shape: 'circle', colors: ['#56AB2F', '#A8E063'] },
  { id: 'app-2010', title: 'Star Defender', shape: 'star', colors: ['#141E30', '#243B55'] },
  { id: 'app-2011', title: 'Candy Match Mania', shape: 'heart', colors: ['#EC008C', '#FC6767'] },
];

/** Engines in the order the host lists them; mixed ids, so the page's own key order shows. */
export const SEARCH_ENGINES: Array<[string, string]> = [
  ['0', 'Google'],
  ['1', 'Bing'],
  ['2', 'Yahoo!'],
  ['ecosia', 'Ecosia'],
  ['3', 'DuckDuckGo'],
  ['4', 'Yandex'],
  ['startpage', 'Startpage'],
  ['brave', 'Brave Search'],
];

/** Where the SD card reply comes from: a card with a download folder, a card without one, or no card slot. */
export const SD_CARD_MODES = ['supported', 'noPath', 'unsupported'] as const;
/**
 * Derived from the list above, so a mode added there joins the type by itself. This works only
 * because of "as const"; without it the list would be a plain string array and the type would
 * widen to string, letting any text through.
 */
export type SdCardMode = (typeof SD_CARD_MODES)[number];

/**
 * The app's own folder on a removable volume, a place where Android lets an app write without a
 * storage permission. The path is absolute and has no final slash, so joining a file name needs
 * one added. It belongs with a card that has a download folder; in the other two modes there is no
 * such folder to report.
 */
export const SD_CARD_PATH = '/storage/3A1F-0E12/Android/data/com.kelvra.browser/files/Download';

/** Setting ids whose values are numbers; every other value is text. */
export const NUMERIC_SETTING_IDS: ReadonlySet<string> = new Set([
  'dataSavingsFlashQuality',
  'dataSavingsImageQuality',
  'customizedFontSize',
]);

/**
 * The value for each setting that nothing has written and no edition overrides. The three ids in
 * NUMERIC_SETTING_IDS hold numbers here and the rest hold text, so a setting added with a number
 * has to be added to that set as well. Switches are the texts '0' and '1'; both count as true in
 * JavaScript, so compare with '1' and do not test for truth. The theme and themeTitle values have
 * to name the same entry of THEMES.
 */
export const SETTING_DEFAULTS: Record<string, string | number> = {
  start: '0',
  newTabType: '0',
  newTabTypeUrl: '',
  searchEngine: '0',
  sitePreference: '1',
  mouseInTheaterMode: '0',
  blockPopUps: '1',
  downloadDestination: '1',
  theme: 'light',
  themeTitle: 'Light',
  dataSavings: '1',
  dataSavingsFlashQuality: 3,
  dataSavingsImageQuality: 0.6,
  customizedFontSize: 16,
  enableAdBlocker: '0',
  quickControl: '1',
  savePassword: '1',
  touchVisualEffects: '1',
  forceEnableZoom: '0',
  ignoreMuteSwitch: '0',
  enableTextReflow: '0',
  zoomOnDoubleTap: '1',
  enableReport: '1',
  newsFeedInStartPage: '0',
  lumethLayout: '1',
  isSignedInKelvraSync: '1',
};

/**
 * What each kind of edition ships with where it differs from the values above; a setting that the page
 * or the panel has written keeps the written value whatever the edition.
 */
export const EDITION_SETTINGS: Array<{
  /**
   * A label for people reading the table. Matching is done by the function beside it, so the label
   * need not equal any client type: the last row is labelled 'iOS' but tests for the platform
   * 'ios'.
   */
  editions: string;
  /**
   * Takes the client type, and more than one row may accept the same one. Most rows pass a
   * ready-made test; the iOS row wraps platformOf, because it asks for a platform and not for a
   * kind of edition.
   */
  matches: (clientType: string) => boolean;
  /**
   * Holds only the differences, to be laid over SETTING_DEFAULTS. Desktop changes
   * customizedFontSize from 16 to 18 and stays a number. The regional searchEngine '4' is an id in
   * SEARCH_ENGINES, not a position: the id means Yandex, while position 4 holds DuckDuckGo. Two
   * rows share keys, incognito and enterprise with savePassword and enableAdBlocker, and they
   * agree on both values, so row order does not affect the result. A row that gave a shared key
   * another value would make the order matter.
   */
  values: Record<string, string | number>;
}> = [
  {
    editions: 'incognito',
    matches: isIncognitoEdition,
    values: { start: '1', savePassword: '0', enableAdBlocker: '1' },
  },
  {
    editions: 'desktop',
    matches: isDesktopEdition,
    values: { sitePreference: '0', touchVisualEffects: '0', downloadDestination: '0', customizedFontSize: 18 },
  },
  {
    editions: 'enterprise',
    matches: isEnterpriseEdition,
    values: { savePassword: '0', enableReport: '0', enableAdBlocker: '1' },
  },
  {
    editions: 'regional',
    matches: isRegionalEdition,
    values: { searchEngine: '4' },
  },
  { editions: 'free', matches: isFreeEdition, values: { dataSavings: '0' } },
  { editions: 'iOS', matches: (type) => platformOf(type) === 'ios', values: { quickControl: '0', ignoreMuteSwitch: '1' } },
];

/** Bytes used and saved; the session figures are a small share of the month. */
export const DATA_USAGE = {
  month: { download: 48_312_448, original: 131_596_288 },
  session: { download: 1_245_184, original: 3_907_584 },
};

/** Kinds of browsing data the host keeps besides history, with how many items each holds. */
export const BROWSE_DATA_KINDS: Record<string, number> = {
  cookie: 214,
  cache: 1873,
  autofill: 36,
  password: 12,
  permission: 9,
  thirdparty: 2,
};

/**
 * One story of the news feed. The record has no date and no id, so a publishing time has to come
 * from the code that serves it, and url is the field that tells stories apart.
 */
export interface NewsRecord {
  title: string;
  /**
   * The publisher's name as shown to the reader. It repeats across stories, for instance Sports
   * Desk for both the cup final and the marathon, so it cannot serve as a key.
   */
  source: string;
  /**
   * Different for every story below, with a section and a short name as its path, such as
   * /science/coral-nursery-map. Keep it unique when adding one, since a list that is keyed or
   * cleared of duplicates by address would lose the second story.
   */
  url: string;
  /** Picture scene drawn by art.ts. */
  scene: NewsScene;
}

/**
 * Written out by hand, the other way round from SdCardMode, whose type follows from its list. A
 * new scene has to be added here, in NEWS_SCENES and in the drawing code.
 */
export type NewsScene = 'mountains' | 'city' | 'sea' | 'stadium' | 'space' | 'forest' | 'market' | 'lab';

/**
 * The type rejects a name that is not a scene, but it does not notice when one is left out. A
 * scene missing from this list still compiles, and code that walks the list would skip it without
 * any error.
 */
export const NEWS_SCENES: NewsScene[] = ['mountains', 'city', 'sea', 'stadium', 'space', 'forest', 'market', 'lab'];

/**
 * The sixteen stories run through NEWS_SCENES twice in the same order, so the story at position i
 * has scene i modulo 8: position 10, the sailing crew, gives 2, which is 'sea'. Neighbouring
 * stories therefore never show the same scene, and any eight in a row cover all of them. A story
 * inserted in the middle shifts this pattern; adding a whole round of eight at the end keeps it.
 */
export const NEWS: NewsRecord[] = [
  {
    title: 'Alpine towns prepare for a record ski season after early snowfall',
    source: 'Mountain Daily',
    url: 'https://news.kelvra.com/travel/alpine-record-season',
    scene: 'mountains',
  },
  {
    title: 'City council approves car-free weekends along the riverfront',
    source: 'Metro Post',
    url: 'https://news.kelvra.com/local/car-free-riverfront',
    scene: 'city',
  },
  {
    title: 'Marine biologists map a coral nursery the size of forty football pitches',
    source: 'Blue Planet Review',
    url: 'https://news.kelvra.com/science/coral-nursery-map',
    scene: 'sea',
  },
  {
    title: 'Underdogs clinch the cup with a stoppage-time header',
    source: 'Sports Desk',
    url: 'https://news.kelvra.com/sport/cup-final-stoppage-time',
    scene: 'stadium',
  },
  {
    title: 'New telescope images reveal a stellar nursery in stunning detail',
    source: 'Orbit Weekly',
    url: 'https://news.kelvra.com/science/stellar-nursery-images',
    scene: 'space',
  },
  {
    title: 'Volunteers plant 100,000 trees to reconnect two old forests',
    source: 'Green Times',
    url: 'https://news.kelvra.com/environment/forest-corridor',
    scene: 'forest',
  },
  {
    title: 'Night markets are back: ten dishes worth queueing for',
    source: 'Food & Table',
    url: 'https://news.kelvra.com/food/night-market-dishes',
    scene: 'market',
  },
  {
    title: 'Battery made from sodium passes 10,000 charge cycles in lab tests',
    source: 'Tech Frontier',
    url: 'https://news.kelvra.com/tech/sodium-battery-cycles',
    scene: 'lab',
  },
  {
    title: 'How to plan a rail trip across Europe on a budget',
    source: 'Wanderlust Guide',
    url: 'https://news.kelvra.com/travel/europe-rail-budget',
    scene: 'mountains',
  },
  {
    title: 'Rooftop gardens cut summer temperatures in dense neighbourhoods',
    source: 'Urban Lab',
    url: 'https://news.kelvra.com/local/rooftop-gardens-heat',
    scene: 'city',
  },
  {
    title: 'Sailing crew completes a zero-emission crossing of the Atlantic',
    source: 'Blue Planet Review',
    url: 'https://news.kelvra.com/world/zero-emission-crossing',
    scene: 'sea',
  },
  {
    title: 'Marathon organisers add a late-night course through the old town',
    source: 'Sports Desk',
    url: 'https://news.kelvra.com/sport/night-marathon',
    scene: 'stadium',
  },
  {
    title: 'A meteor shower peaks this weekend: where and when to look',
    source: 'Orbit Weekly',
    url: 'https://news.kelvra.com/science/meteor-shower-guide',
    scene: 'space',
  },
  {
    title: 'Rangers report the return of lynx to the northern valleys',
    source: 'Green Times',
    url: 'https://news.kelvra.com/environment/lynx-return',
    scene: 'forest',
  },
  {
    title: "Farmers' cooperative opens a market hall in the old station",
    source: 'Food & Table',
    url: 'https://news.kelvra.com/food/station-market-hall',
    scene: 'market',
  },
  {
    title: 'Researchers grow graphene sheets at room temperature',
    source: 'Tech Frontier',
    url: 'https://news.kelvra.com/tech/graphene-room-temperature',
    scene: 'lab',
  },
];
