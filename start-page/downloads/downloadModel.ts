// The downloads list as the screen draws it: places and their groups, file icons, sizes and times.
import { formatMediumDate, formatShortTime } from '../frame/i18n/dates';
import type { DownloadEntry } from './downloadsSlice';
import { DEFAULT_FAVICON } from '../views/SiteFavicon';

/** The storage places, in the order the screen shows them. */
export const DOWNLOAD_PLACES = ['device', 'sdcard', 'dropbox', 'google', 'onedrive'] as const;
export type DownloadPlace = (typeof DOWNLOAD_PLACES)[number];

/**
 * Entries stored in a place the page does not know (a newer host's) still belong to the user: they
 * get a group of their own after the five, so they can be seen, opened and removed.
 */
export const OTHER_PLACE = 'other';
export type DownloadGroupKey = DownloadPlace | typeof OTHER_PLACE;
export const DOWNLOAD_GROUPS: readonly DownloadGroupKey[] = [...DOWNLOAD_PLACES, OTHER_PLACE];

export type DownloadGroups = Record<DownloadGroupKey, DownloadEntry[]>;

export function isDownloadPlace(location: unknown): location is DownloadPlace {
  return (DOWNLOAD_PLACES as readonly unknown[]).includes(location);
}

/** Every entry in the list of its place, in list order; unknown places go to the last group. */
export function groupDownloads(list: readonly DownloadEntry[]): DownloadGroups {
  const groups = Object.fromEntries(DOWNLOAD_GROUPS.map((key) => [key, [] as DownloadEntry[]])) as DownloadGroups;
  for (const entry of list) groups[isDownloadPlace(entry.location) ? entry.location : OTHER_PLACE].push(entry);
  return groups;
}

const PICTURES = {
  audio: '/images/icon-file-audio.svg',
  image: '/images/icon-file-image.svg',
  video: '/images/icon-file-video.svg',
  doc: '/images/icon-file-doc.svg',
  zip: '/images/icon-file-zip.svg',
  pdf: '/images/icon-file-pdf.svg',
  xls: '/images/icon-file-xls.svg',
  ppt: '/images/icon-file-ppt.svg',
};

const BY_MEDIA_TYPE: Array<[string, string]> = [
  ['audio/', PICTURES.audio],
  ['image/', PICTURES.image],
  ['video/', PICTURES.video],
  ['text/', PICTURES.doc],
];

const BY_EXTENSION: Record<string, string> = {
  '.zip': PICTURES.zip,
  '.pdf': PICTURES.pdf,
  '.doc': PICTURES.doc,
  '.docx': PICTURES.doc,
  '.xls': PICTURES.xls,
  '.xlsx': PICTURES.xls,
  '.ppt': PICTURES.ppt,
  '.pptx': PICTURES.ppt,
};

/** From the last dot to the end, dot included; none without a dot or when the only dot leads the name. */
export function fileExtension(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : undefined;
}

/** The media type picks a picture first, and a known extension overrides it; both case-sensitive. */
export function fileIcon(name: string, mimetype?: string): string {
  let picture = DEFAULT_FAVICON;
  if (mimetype !== undefined) {
    picture = BY_MEDIA_TYPE.find(([part]) => mimetype.includes(part))?.[1] ?? picture;
  }
  const extension = fileExtension(name);
  if (extension !== undefined && Object.hasOwn(BY_EXTENSION, extension)) picture = BY_EXTENSION[extension];
  return picture;
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** Bytes in units of 1024, one decimal at most: 512 B, 1.5 KB, 1 KB, 1024 KB. */
export function formatFileSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (unit < UNITS.length - 1 && size >= 1024 ** (unit + 1)) unit++;
  const number = (size / 1024 ** unit).toFixed(1).replace(/\.0$/, '');
  return `${number} ${UNITS[unit]}`;
}

/** The total once the host knows it, else what has arrived so far. */
export function shownSize(entry: Pick<DownloadEntry, 'totalSize' | 'currentSize'>): number {
  const total = Number(entry.totalSize);
  return total > 0 ? total : Number(entry.currentSize) || 0;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The time of day for an entry of today, the date for any other day, earlier or later. */
export function formatDownloadTime(timestamp: number, now: Date = new Date()): string {
  const date = new Date(timestamp * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return sameDay(date, now) ? formatShortTime(date) : formatMediumDate(date);
}

/** A tap opens finished files, and files of unknown state kept in the cloud. */
export function opensOnTap(entry: Pick<DownloadEntry, 'status' | 'location'>): boolean {
  if (entry.status === 'complete') return true;
  return entry.status === 'unknown' && entry.location !== 'device' && entry.location !== 'sdcard';
}
