// Run-time checks that a value has the type the store declares for it: the fuzz tests hold every
// slice to its type after arbitrary host replies, and operations' results to theirs.
import {
  SETTING_IDS,
  type AppVersion,
  type DataUsage,
  type SearchEngines,
  type SettingValue,
  type ThemeDetail,
  type ThemeEntry,
} from '../frame/store/entities';
import type { AppOnboardAd } from '../most_visited/appOnboardSlice';
import type { Bookmark, BookmarkFolderNode } from '../bookmarks/bookmarksSlice';
import type { DiscoverItem } from '../most_visited/discover/discoverSlice';
import type { DownloadEntry } from '../downloads/downloadsSlice';
import type { HistoryEntry } from '../history/historySlice';
import type { ReadingListEntry } from '../bookmarks/readingListSlice';
import type { SiteEntry } from '../most_visited/mostVisitedSlice';
import type { RootState } from '../frame/store/types';

/**
 * Both halves matter: the boolean result is what the checks count, and the type predicate lets a
 * caller use the value as T after a pass. The compiler takes the predicate on trust, so the check
 * must really cover T.
 */
export type Guard<T> = (value: unknown) => value is T;

type Fields = Record<string, unknown>;

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out here; callers can
 * then read named fields without a throw.
 */
const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * NaN and the infinities are of type number, yet fail here, so a size or time that went wrong in
 * arithmetic is reported.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isEntryId = (value: unknown) => isText(value) || isFiniteNumber(value);
/**
 * A missing field and a field set to undefined both pass, but null does not: null has to be
 * allowed separately, with noneOr.
 */
const absentOr = (guard: (value: unknown) => boolean) => (value: unknown) => value === undefined || guard(value);

/** A record whose named fields pass their checks; other fields are allowed only when `open`. */
function record<T>(fields: Record<string, (value: unknown) => boolean>, open = false): Guard<T> {
  // A missing field reaches its check as undefined, so it passes only where that check allows
  // absence. Unless `open`, an extra field fails too: { id, title, imageUrl, extra } is no
  // AppOnboardAd. T is not compared with `fields` by the compiler, so a field added to the type
  // must be added to its record call by hand.
  return (value: unknown): value is T =>
    isObject(value) &&
    Object.entries(fields).every(([name, check]) => check(value[name])) &&
    (open || Object.keys(value).every((name) => Object.hasOwn(fields, name)));
}

/**
 * One bad entry fails the whole list, while an empty list passes.
 */
export const listOf =
  <T>(guard: Guard<T>): Guard<T[]> =>
  (value): value is T[] =>
    Array.isArray(value) && value.every(guard);

/**
 * Null stands for a slice that holds nothing yet, which is different from an empty list; undefined
 * is not accepted in its place.
 */
export const noneOr =
  <T>(guard: Guard<T>): Guard<T | null> =>
  (value): value is T | null =>
    value === null || guard(value);

/**
 * Objects and arrays fail, which is why the search engine record needs a check of its own in
 * settingsProblems.
 */
export const isSettingValueOfStore: Guard<SettingValue> = (value): value is SettingValue =>
  value === null || isText(value) || typeof value === 'boolean' || isFiniteNumber(value);

export const isSiteEntry = record<SiteEntry>({
  url: isText,
  title: isText,
  icon: absentOr(isText),
  screenshot: absentOr(isText),
  row: absentOr(isFiniteNumber),
  column: absentOr(isFiniteNumber),
  readOnly: absentOr((value) => typeof value === 'boolean'),
  productId: absentOr(isEntryId),
  isBuiltin: absentOr((value) => typeof value === 'boolean'),
  isMostVisited: absentOr((value) => typeof value === 'boolean'),
  isEmpty: absentOr((value) => typeof value === 'boolean'),
});

export const isBookmark = record<Bookmark>({
  id: isText,
  // The remaining fields are optional for both kinds; the guard does not check that a folder has a
  // name or a bookmark an address.
  type: (value) => value === 'bookmark' || value === 'folder',
  parent: absentOr(isText),
  name: absentOr(isText),
  title: absentOr(isText),
  url: absentOr(isText),
  color: absentOr(isText),
  icon: absentOr(isText),
});

/**
 * Looks at one node without descending. Parent and children point at each other, so checking them
 * in full from here would go round in circles; isFolderNode does the walk.
 */
const isFolderNodeFields = record<BookmarkFolderNode>({
  id: isText,
  name: isText,
  parent: (parent) => parent === null || isObject(parent),
  isSyncRoot: (flag) => typeof flag === 'boolean',
  isReadOnly: (flag) => typeof flag === 'boolean',
  children: Array.isArray,
});

/** A folder and everything below it: typed fields, and every child pointing back at its parent; any depth. */
export const isFolderNode: Guard<BookmarkFolderNode> = (value): value is BookmarkFolderNode => {
  // An explicit stack replaces recursion, so a very deep tree cannot exhaust the call stack.
  const stack: unknown[] = [value];
  const seen = new Set<unknown>();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    // A node met twice means a loop or a child listed twice. With children [c, c] both entries
    // point back at the right parent, and this is what refuses the second one.
    if (seen.has(node) || !isFolderNodeFields(node)) return false;
    seen.add(node);
    for (const child of node.children) {
      // The parent must be the same object, not an equal copy. Testing isObject first also keeps
      // an undefined child off the stack, where it would end the loop early.
      if (!isObject(child) || (child as BookmarkFolderNode).parent !== node) return false;
      stack.push(child);
    }
  }
  return true;
};

export const isReadingListEntry = record<ReadingListEntry>({
  id: isEntryId,
  time: isFiniteNumber,
  read: absentOr((value) => typeof value === 'boolean'),
  title: absentOr(isText),
  url: absentOr(isText),
  icon: absentOr(isText),
});

export const isHistoryEntry = record<HistoryEntry>({
  id: isEntryId,
  title: isText,
  url: isText,
  icon: absentOr(isText),
  timestamp: isFiniteNumber,
});

/**
 * Sizes and progress need only be finite: no range is checked, and any text passes as a status.
 */
export const isDownloadEntry = record<DownloadEntry>({
  id: isEntryId,
  name: isText,
  currentSize: isFiniteNumber,
  totalSize: isFiniteNumber,
  location: isText,
  status: isText,
  mimetype: absentOr(isText),
  progress: isFiniteNumber,
  timestamp: isFiniteNumber,
});

export const isThemeEntry = record<ThemeEntry>({ id: isText, name: isText, state: isText, coverImage: absentOr(isText) });

export const isThemeDetail = record<ThemeDetail>({
  id: isText,
  name: isText,
  state: isText,
  coverImage: absentOr(isText),
  description: absentOr(isText),
  // The list is required but may be empty.
  screenshots: (value) => Array.isArray(value) && value.every(isText),
});

export const isDiscoverItem = record<DiscoverItem>({
  url: absentOr(isText),
  title: isText,
  image: absentOr(isText),
  type: absentOr(isText),
  id: absentOr(isText),
  coverImageUrl: absentOr(isText),
  iconUrl: absentOr(isText),
  callToAction: absentOr(isText),
});

export const isAppOnboardAd = record<AppOnboardAd>({ id: isText, title: isText, imageUrl: isText });

const isFlag = (value: unknown) => typeof value === 'boolean';
/**
 * No type argument is given, so the guard narrows to nothing useful and serves as a plain
 * yes-or-no check within `loads`.
 */
const isLoadState = record({
  key: isFiniteNumber,
  open: isFlag,
  opening: isFiniteNumber,
  query: isText,
  cursor: isFiniteNumber,
  loading: isFlag,
  done: isFlag,
  received: isFlag,
});

const isUsagePart = record({ download: isFiniteNumber, original: isFiniteNumber });
export const isDataUsage = record<DataUsage>({ month: isUsagePart, session: isUsagePart });

export const isAppVersion = record<AppVersion>({ app: isText, uiRev: isText, logo: absentOr(isText) });

/**
 * Keys are free and values must be text, so an empty record passes.
 */
export const isSearchEngines: Guard<SearchEngines> = (value): value is SearchEngines =>
  isObject(value) && Object.values(value).every(isText);

/** A short description of a value, also of one with cycles (folder trees point back at their parents). */
function shortText(value: unknown): string {
  // JSON.stringify throws on a cycle, so an object already met is replaced by a marker. A child's
  // `parent` prints as "[cycle]", and so does an object that is merely referenced twice.
  const seen = new WeakSet<object>();
  const text = JSON.stringify(value, (_key, field: unknown) => {
    if (typeof field !== 'object' || field === null) return field;
    if (seen.has(field)) return '[cycle]';
    seen.add(field);
    return field;
  });
  // JSON.stringify gives undefined for undefined, hence String(); the cut at 300 characters keeps
  // a large slice from flooding the message.
  return String(text).slice(0, 300);
}

/**
 * These have checks of their own. Without this list the last loop of settingsProblems would hold
 * the two records dataUsage and appVersion to the scalar rule and report them.
 */
const SETTINGS_EXTRA = ['supportedSearchEngines', 'locale', 'dataUsage', 'appVersion'];

function settingsProblems(settings: unknown): string[] {
  if (!isObject(settings)) return ['settings is not a record'];
  const problems: string[] = [];
  for (const id of SETTING_IDS) {
    if (id === 'supportedSearchEngines') continue;
    // An id missing from the record reads as undefined, which is not a scalar, so it is reported
    // as well.
    if (!isSettingValueOfStore(settings[id])) problems.push(`settings.${id} holds ${JSON.stringify(settings[id])}`);
  }
  if (!noneOr(isSearchEngines)(settings.supportedSearchEngines)) problems.push('settings.supportedSearchEngines');
  if (!(settings.locale === null || isText(settings.locale))) problems.push('settings.locale');
  // Neither this nor appVersion may be null, unlike the two fields above: the slice starts them as
  // filled-in records.
  if (!isDataUsage(settings.dataUsage)) problems.push('settings.dataUsage');
  if (!isAppVersion(settings.appVersion)) problems.push('settings.appVersion');
  // Ids the page does not read are kept too, each with a scalar value.
  for (const name of Object.keys(settings)) {
    if ((SETTING_IDS as readonly string[]).includes(name) || SETTINGS_EXTRA.includes(name)) continue;
    // Object.keys lists "__proto__" only if it became an own property, so both names are reported
    // whatever value they hold.
    if (name === '' || name === '__proto__') problems.push(`settings holds the id ${JSON.stringify(name)}`);
    else if (!isSettingValueOfStore(settings[name])) problems.push(`settings.${name} holds ${JSON.stringify(settings[name])}`);
  }
  return problems;
}

/**
 * The keys must be slices of RootState, but being optional, a forgotten one still compiles;
 * sliceProblems finds it at run time. `settings` is left out because settingsProblems handles it.
 */
const SLICE_GUARDS: { [K in keyof RootState]?: (value: unknown) => boolean } = {
  mostVisitedSites: noneOr(listOf(isSiteEntry)),
  discoverFeeds: noneOr(listOf(isDiscoverItem)),
  bookmarks: noneOr(listOf(isBookmark)),
  bookmarkFolderTree: noneOr(isFolderNode),
  readingList: noneOr(listOf(isReadingListEntry)),
  histories: noneOr(listOf(isHistoryEntry)),
  downloads: noneOr(listOf(isDownloadEntry)),
  uiSettings: (value) => value === null || isObject(value),
  themes: record({
    currentTheme: (value) => value === null || isText(value),
    list: noneOr(listOf(isThemeEntry)),
    detail: noneOr(isThemeDetail),
  }),
  appOnboard: noneOr(listOf(isAppOnboardAd)),
  loads: (value) => isObject(value) && Object.values(value).every(isLoadState),
  // The host's own record, read as it published it: its fields are read with care where they are used.
  device: record({ record: (value) => value === null || isObject(value) }),
};

/** Every slice that does not hold a value of its type, one line each; empty when all do. */
export function sliceProblems(state: RootState): string[] {
  const problems = settingsProblems(state.settings);
  for (const [name, guard] of Object.entries(SLICE_GUARDS)) {
    const value = state[name as keyof RootState];
    // A slice missing from the state arrives as undefined and goes through its guard like any
    // other value.
    if (!guard?.(value)) problems.push(`${name} holds ${shortText(value)}`);
  }
  for (const name of Object.keys(state)) {
    // The reverse direction: a slice added to the store without a guard shows up as a problem
    // instead of going unchecked.
    if (name !== 'settings' && !Object.hasOwn(SLICE_GUARDS, name)) problems.push(`${name} has no guard`);
  }
  return problems;
}
