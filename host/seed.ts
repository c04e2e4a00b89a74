// Fills a freshly created database with the catalogue: deterministic for a given start time.
import type Database from 'better-sqlite3';
import {
  BROWSE_DATA_KINDS,
  BUILTIN_SITES,
  DATA_USAGE,
  PROMOTED_APPS,
  SEARCH_ENGINES,
  SETTING_DEFAULTS,
  SITES,
  SPEED_DIALS,
  THEMES,
} from './catalogue.ts';
import { createRandom } from './random.ts';
import { seedFbAds } from './routes/discover.ts';
import { seedBookmarks } from './seed/bookmarks.ts';
import { seedReadingList } from './seed/readingList.ts';
import { seedDownloads } from './seed/downloads.ts';

export const HISTORY_ENTRIES = 2000;
export const HISTORY_DAYS = 60;

const DAY_SECONDS = 86_400;

export function faviconUrl(slug: string): string {
  return `/__host/assets/favicons/${slug}.svg`;
}

export function themeCoverUrl(id: string): string {
  return `/__host/assets/themes/${id}/cover.svg`;
}

export function themeScreenshotUrls(id: string): string[] {
  // Phone and tablet shots, named so the page can tell them apart by "phone" and "tablet" in the address.
  const shots = ['phone-home', 'phone-bookmarks', 'phone-settings', 'tablet-home', 'tablet-settings'];
  return shots.map((shot) => `/__host/assets/themes/${id}/${shot}.svg`);
}

function pageUrl(siteUrl: string, path: string): string {
  // "/x" continues a site address that ends in a section ("/news"); anything else follows its "/".
  if (path.startsWith('/')) return siteUrl.replace(/\/$/, '') + path;
  return siteUrl + path;
}

/** Visit times lean towards recent days and away from the small hours. */
function visitTime(random: () => number, nowSeconds: number): number {
  for (;;) {
    const back = Math.floor(random() ** 1.4 * HISTORY_DAYS * DAY_SECONDS);
    const time = nowSeconds - back;
    const hour = new Date(time * 1000).getUTCHours();
    if (hour >= 2 && hour < 7 && random() < 0.85) continue;
    return time;
  }
}

function seedHistory(db: Database.Database, nowSeconds: number): void {
  const random = createRandom(20_240_607);
  // Times come from a stream of their own: the skipped small hours depend on the time of day, and
  // must not change which sites are visited, or the most visited ranking would move with the clock.
  const timeRandom = createRandom(20_240_608);
  const insertSite = db.prepare('INSERT INTO sites (url, title, icon, read_only) VALUES (?, ?, ?, ?)');
  const siteIds = SITES.map((site) =>
    Number(insertSite.run(site.url, site.title, site.color ? faviconUrl(site.slug) : null, site.readOnly ? 1 : 0).lastInsertRowid),
  );
  const totalWeight = SITES.reduce((sum, site) => sum + site.weight, 0);
  const insertVisit = db.prepare('INSERT INTO history (site_id, url, title, time) VALUES (?, ?, ?, ?)');
  const visits: Array<[number, string, string, number]> = [];
  for (let i = 0; i < HISTORY_ENTRIES; i++) {
    let pick = random() * totalWeight;
    let index = 0;
    while (pick >= SITES[index].weight && index < SITES.length - 1) pick -= SITES[index++].weight;
    const site = SITES[index];
    // The front page of a site is visited about twice as often as any other page of it.
    const slot = Math.floor(random() * (site.pages.length + 1));
    const [path, title] = site.pages[Math.max(0, slot - 1)].split('|');
    visits.push([siteIds[index], pageUrl(site.url, path), title, visitTime(timeRandom, nowSeconds)]);
  }
  // Rows go in by time so that row ids grow with time, as a browser's own history would.
  visits.sort((a, b) => a[3] - b[3]);
  // One visit per second: the page pages by time alone, so visits sharing a second could fall between pages.
  for (let i = visits.length - 2; i >= 0; i--) visits[i][3] = Math.min(visits[i][3], visits[i + 1][3] - 1);
  for (const visit of visits) insertVisit.run(...visit);
}

export function seed(db: Database.Database, now: number): void {
  const nowSeconds = Math.floor(now / 1000);

  const insertSetting = db.prepare('INSERT INTO settings (id, value, position) VALUES (?, ?, ?)');
  Object.entries(SETTING_DEFAULTS).forEach(([id, value], position) => insertSetting.run(id, value, position));

  seedHistory(db, nowSeconds);

  const insertBuiltin = db.prepare(
    'INSERT INTO builtin_sites (position, url, title, icon, row_index, column_index) VALUES (?, ?, ?, ?, ?, ?)',
  );
  BUILTIN_SITES.forEach((site, position) =>
    insertBuiltin.run(position, site.url, site.title, site.icon, site.row ?? null, site.column ?? null),
  );

  const insertDial = db.prepare('INSERT INTO speed_dials (product_id, position, name, url, cover_image_url) VALUES (?, ?, ?, ?, ?)');
  SPEED_DIALS.forEach((dial, position) =>
    insertDial.run(dial.productId, position, dial.name, dial.url, `/__host/assets/dials/${dial.productId}.svg`),
  );

  const insertTheme = db.prepare(
    `INSERT INTO themes (id, position, name, description, cover_image, screenshots, builtin, downloaded, has_stylesheet)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  THEMES.forEach((theme, position) =>
    insertTheme.run(
      theme.id,
      position,
      theme.name,
      theme.description,
      themeCoverUrl(theme.id),
      JSON.stringify(themeScreenshotUrls(theme.id)),
      theme.builtin ? 1 : 0,
      theme.downloaded ? 1 : 0,
      theme.hasStylesheet ? 1 : 0,
    ),
  );

  const insertEngine = db.prepare('INSERT INTO search_engines (id, position, name) VALUES (?, ?, ?)');
  SEARCH_ENGINES.forEach(([id, name], position) => insertEngine.run(id, position, name));

  const insertUsage = db.prepare('INSERT INTO data_usage (scope, download, original) VALUES (?, ?, ?)');
  for (const [scope, usage] of Object.entries(DATA_USAGE)) insertUsage.run(scope, usage.download, usage.original);

  const insertKind = db.prepare('INSERT INTO browse_data (kind, items) VALUES (?, ?)');
  for (const [kind, items] of Object.entries(BROWSE_DATA_KINDS)) insertKind.run(kind, items);
  db.prepare("INSERT INTO host_options (name, value) VALUES ('sdCard', 'supported')").run();

  const insertApp = db.prepare('INSERT INTO apponboard_apps (id, position, title, image_url) VALUES (?, ?, ?, ?)');
  PROMOTED_APPS.forEach((app, position) => insertApp.run(app.id, position, app.title, `/__host/assets/apps/${app.id}.svg`));

  seedFbAds(db);
  seedBookmarks(db);
  seedReadingList(db, now);
  seedDownloads(db, nowSeconds);
}
