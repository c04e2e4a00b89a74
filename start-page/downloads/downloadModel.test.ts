/*
 * Checks the pure functions that turn a download entry into what its row shows: picture, size,
 * time, group, and whether a tap opens it. The checks are mostly tables whose rows hold the inputs
 * with the expected result last, so a new edge case is one more row. Nothing is rendered or
 * requested; the one piece of shared state is the date locale, which the time checks set and put
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDateLocale } from '../frame/i18n/dates';
import type { DownloadEntry } from './downloadsSlice';
import { DEFAULT_FAVICON } from '../views/SiteFavicon';
import { fileExtension, fileIcon, formatDownloadTime, formatFileSize, groupDownloads, opensOnTap, shownSize } from './downloadModel';

describe('file icon', () => {
  // The rows pin the order of the two lookups: a known extension beats the media type, so
  // archive.zip sent as audio/mpeg gets the zip picture. REPORT.PDF ends at the default because
  // .PDF misses the lower-case key and application/pdf contains none of the listed type parts. The
  // ogg row matches on the audio/ inside its codecs parameter.
  it.each<[string, string | undefined, string]>([
    ['song.mp3', 'audio/mpeg', '/images/icon-file-audio.svg'],
    ['notes.txt', 'text/plain', '/images/icon-file-doc.svg'],
    ['photos.zip', 'application/zip', '/images/icon-file-zip.svg'],
    ['REPORT.PDF', 'application/pdf', DEFAULT_FAVICON],
    ['README', undefined, DEFAULT_FAVICON],
    ['README', 'text/markdown', '/images/icon-file-doc.svg'],
    ['clip', 'video/mp4', '/images/icon-file-video.svg'],
    ['shot.png', 'image/png', '/images/icon-file-image.svg'],
    ['voice.ogg', 'application/ogg; codecs=audio/opus', '/images/icon-file-audio.svg'],
    ['Audio/X', 'AUDIO/MPEG', DEFAULT_FAVICON],
    ['archive.zip', 'audio/mpeg', '/images/icon-file-zip.svg'],
    ['letter.docx', undefined, '/images/icon-file-doc.svg'],
    ['old.doc', 'application/msword', '/images/icon-file-doc.svg'],
    ['sheet.xls', undefined, '/images/icon-file-xls.svg'],
    ['sheet.xlsx', 'text/csv', '/images/icon-file-xls.svg'],
    ['slides.ppt', undefined, '/images/icon-file-ppt.svg'],
    ['slides.pptx', 'image/png', '/images/icon-file-ppt.svg'],
    ['backup.zip.part', 'application/zip', DEFAULT_FAVICON],
    ['.pdf', 'application/pdf', DEFAULT_FAVICON],
    ['.pdf', 'text/plain', '/images/icon-file-doc.svg'],
  ])('%s (%s) shows %s', (name, mimetype, picture) => {
    expect(fileIcon(name, mimetype)).toBe(picture);
  });

  // A dot at index 0 does not count, so .nomedia has no extension, while a trailing dot does count
  // and yields a bare dot.
  it.each<[string, string | undefined]>([
    ['song.mp3', '.mp3'],
    ['archive.tar.gz', '.gz'],
    ['README', undefined],
    ['.nomedia', undefined],
    ['name.', '.'],
    ['', undefined],
  ])('the extension of %j is %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });
});

describe('file size', () => {
  // The unit is chosen before rounding: one byte under 1 MB is still KB, and its 1023.999 rounds
  // up to 1024 KB. PB is the last unit, so 1024 ** 6 stays there as 1024 PB.
  it.each<[number, string]>([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [1024 ** 3, '1 GB'],
    [1.25 * 1024 ** 3, '1.3 GB'],
    [1024 ** 4 * 2, '2 TB'],
    [1024 ** 5 * 3, '3 PB'],
    [1024 ** 6, '1024 PB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Zero, negative and NaN totals all fail the greater-than-zero test and give way to the bytes
  // received; if those are NaN as well, 0 is left.
  it.each<[Pick<DownloadEntry, 'totalSize' | 'currentSize'>, number]>([
    [{ totalSize: 2048, currentSize: 100 }, 2048],
    [{ totalSize: 0, currentSize: 100 }, 100],
    [{ totalSize: -1, currentSize: 7 }, 7],
    [{ totalSize: Number.NaN, currentSize: 9 }, 9],
    [{ totalSize: 0, currentSize: Number.NaN }, 0],
  ])('a download with %j shows %d bytes', (entry, bytes) => {
    expect(shownSize(entry)).toBe(bytes);
  });
});

describe('download time', () => {
  // The locale outlives a single test, so it is set before each one; en-GB gives the 24-hour times
  // and day-first dates expected below.
  beforeEach(() => setDateLocale('en-GB'));
  afterEach(() => setDateLocale('en'));

  // Built from local date parts, like the dates in the rows, so the expected texts do not depend
  // on the machine's time zone. Month 5 is June.
  const now = new Date(2025, 5, 14, 17, 30);
  const seconds = (date: Date) => date.getTime() / 1000;

  it.each<[string, Date, string]>([
    ['earlier today', new Date(2025, 5, 14, 14, 5), '14:05'],
    ['at the first minute of today', new Date(2025, 5, 14, 0, 0), '00:00'],
    ['later today', new Date(2025, 5, 14, 23, 59), '23:59'],
    ['yesterday', new Date(2025, 5, 13, 23, 59), '13 Jun 2025'],
    ['tomorrow', new Date(2025, 5, 15, 0, 1), '15 Jun 2025'],
    ['a year ago', new Date(2024, 5, 14, 14, 5), '14 Jun 2024'],
  ])('an entry of %s shows %s', (_when, date, text) => {
    expect(formatDownloadTime(seconds(date), now)).toBe(text);
  });

  it('shows nothing for a time that is no date', () => {
    expect(formatDownloadTime(Number.NaN, now)).toBe('');
  });
});

describe('grouping', () => {
  it('puts each entry in its place in list order, and places the page does not know last', () => {
    const at = (id: number, location: string): DownloadEntry => ({
      id,
      name: `${id}.bin`,
      currentSize: 1,
      totalSize: 1,
      location,
      status: 'complete',
      progress: 100,
      timestamp: 1,
    });
    // Ids 3 and 6, with an unlisted and an empty location, must both land in the last group; ids 1
    // and 4 show that list order survives.
    const list = [at(1, 'sdcard'), at(2, 'device'), at(3, 'usb'), at(4, 'sdcard'), at(5, 'onedrive'), at(6, '')];
    const groups = groupDownloads(list);
    // String keys keep insertion order, so this pins the order of the groups as well as the
    // presence of the empty ones.
    expect(Object.keys(groups)).toEqual(['device', 'sdcard', 'dropbox', 'google', 'onedrive', 'other']);
    expect(Object.values(groups).map((entries) => entries.map((entry) => entry.id))).toEqual([[2], [1, 4], [], [], [5], [3, 6]]);
  });
});

describe('tap on a row', () => {
  // Only the unknown status depends on the place: it opens from the three cloud places but not
  // from device or sdcard.
  it.each<[string, string, boolean]>([
    ['complete', 'device', true],
    ['complete', 'onedrive', true],
    ['unknown', 'device', false],
    ['unknown', 'sdcard', false],
    ['unknown', 'dropbox', true],
    ['unknown', 'google', true],
    ['unknown', 'onedrive', true],
    ['download', 'dropbox', false],
    ['error', 'device', false],
    ['error', 'google', false],
  ])('a %s entry on %s opens: %s', (status, location, opens) => {
    expect(opensOnTap({ status, location })).toBe(opens);
  });
});
