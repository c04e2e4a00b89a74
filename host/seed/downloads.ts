// Seed downloads: every status in every place, sizes from 0 B to a gigabyte, times from minutes to
// weeks ago, three transfers still running (one of unknown size, one that will break off), and a
// couple made in incognito tabs. Also the files the control panel starts new downloads from.
import type { Db } from '../dbType.ts';
import { type DownloadLocation, type DownloadStatus, insertDownload, percentDone } from '../downloadStore.ts';

/**
 * These are seconds, because ago is subtracted from a seed time in seconds. An entry written as 1
 * * DAY + 2 * HOUR is therefore dated 93,600 seconds back.
 */
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/**
 * Shared by the seed list and the list of new downloads, so the same kind of file carries the same
 * type in both. Types not listed here are written out in the entries themselves.
 */
const MIME = {
  apk: 'application/vnd.android.package-archive',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * Which optional fields count depends on status, and the type does not enforce it. seedDownloads
 * works out the received bytes of a running transfer from speed and ago and ignores its failedAt;
 * for every other status it ignores sizeUnknown. The fields speed, failAt and error are copied to
 * the row whatever the status is, so an entry should set them only where they make sense.
 */
interface SeedDownload {
  name: string;
  url: string;
  /**
   * Left out where the entry has no known type, as for "README" and ".nomedia"; the row then
   * stores null.
   */
  mimetype?: string;
  location: DownloadLocation;
  /**
   * The value 'download' marks a transfer that is still running at seed time. It is the one status
   * for which the received bytes are computed instead of taken from the entry.
   */
  status: DownloadStatus;
  /** Bytes the file has (running and broken transfers: will have). */
  size: number;
  /** Seconds before the seed time that the entry is dated. */
  ago: number;
  /** Broken transfers: bytes received before it failed, and why. */
  failedAt?: number;
  /**
   * Stored as written; entries without it get null.
   */
  error?: string;
  /** Running transfers: bytes per second, and whether the host tells the page the size. */
  speed?: number;
  /**
   * Has an effect only while status is 'download'. The row then gets a total size of 0, while its
   * final size still holds the real number of bytes.
   */
  sizeUnknown?: boolean;
  /** Running transfers that will break off at this many bytes. */
  failAt?: number;
  incognito?: boolean;
}

/**
 * Rows are inserted in this order, which is not strictly by date: the running transfers come
 * first, then the incognito ones, then the rest from 2 hours to 52 days old. Several entries are
 * edge cases worth keeping when the list is edited: an empty file, a name without an extension, an
 * upper-case extension, a size one byte below 1,048,576 and one of exactly 1,073,741,824 bytes.
 */
export const SEED_DOWNLOADS: SeedDownload[] = [
  {
    name: 'Kelvra-Browser-8.2.1.apk',
    url: 'https://get.kelvra.example/android/Kelvra-Browser-8.2.1.apk',
    mimetype: MIME.apk,
    location: 'device',
    status: 'download',
    size: 48_234_496,
    ago: 25,
    speed: 420_000,
  },
  {
    name: 'podcast-episode-112.mp3',
    url: 'https://cdn.podhost.example/shows/deep-field/112.mp3',
    mimetype: 'audio/mpeg',
    location: 'sdcard',
    status: 'download',
    size: 38_797_312,
    ago: 40,
    speed: 260_000,
    sizeUnknown: true,
  },
  {
    name: 'Quarterly report Q3.pdf',
    url: 'https://drive.example.com/uc?id=1Qx3rPdf&export=download',
    mimetype: 'application/pdf',
    location: 'google',
    status: 'download',
    size: 12_582_912,
    ago: 10,
    speed: 95_000,
    failAt: 7_340_032,
  },

  {
    name: 'private-ticket.pdf',
    url: 'https://tickets.example.org/e/88213/ticket.pdf',
    mimetype: 'application/pdf',
    location: 'device',
    status: 'complete',
    size: 201_728,
    ago: 55 * MINUTE,
    incognito: true,
  },
  {
    name: 'wallpaper-4k.jpg',
    url: 'https://images.example.net/wallpapers/aurora-4k.jpg',
    mimetype: 'image/jpeg',
    location: 'sdcard',
    status: 'complete',
    size: 5_767_168,
    ago: 20 * MINUTE,
    incognito: true,
  },

  {
    name: 'Project proposal.docx',
    url: 'https://www.dropbox.com/s/a1b2c3/Project%20proposal.docx?dl=1',
    mimetype: MIME.docx,
    location: 'dropbox',
    status: 'complete',
    size: 245_760,
    ago: 2 * HOUR,
  },
  {
    name: 'IMG_20250612_184233.jpg',
    url: 'https://photos.example.com/share/IMG_20250612_184233.jpg',
    mimetype: 'image/jpeg',
    location: 'device',
    status: 'complete',
    size: 3_482_113,
    ago: 3 * HOUR,
  },
  {
    name: 'boarding-pass-LH2034.pdf',
    url: 'https://www.lufthansa.com/boardingpass/LH2034.pdf',
    mimetype: 'application/pdf',
    location: 'device',
    status: 'complete',
    size: 184_320,
    ago: 5 * HOUR,
  },
  {
    name: 'lofi-study-mix.mp3',
    url: 'https://music.example.org/mixes/lofi-study-mix.mp3',
    mimetype: 'audio/mpeg',
    location: 'device',
    status: 'complete',
    size: 8_650_752,
    ago: 1 * DAY + 2 * HOUR,
  },
  {
    name: 'Lecture 7 - Thermodynamics.ppt',
    url: 'https://onedrive.live.com/download?cid=77&resid=lecture7',
    mimetype: 'application/vnd.ms-powerpoint',
    location: 'onedrive',
    status: 'complete',
    size: 7_340_032,
    ago: 1 * DAY + 6 * HOUR,
  },
  {
    name: 'contract-signed.pdf',
    url: 'https://www.dropbox.com/s/x9y8z7/contract-signed.pdf?dl=1',
    mimetype: 'application/pdf',
    location: 'dropbox',
    status: 'error',
    size: 1_536,
    ago: 1 * DAY + 9 * HOUR,
    failedAt: 512,
    error: 'Server refused the request (403)',
  },
  {
    name: 'firmware-update.bin',
    url: 'http://updates.router.example/fw/ax3000-2.4.1.bin',
    mimetype: 'application/octet-stream',
    location: 'device',
    status: 'error',
    size: 16_777_216,
    ago: 2 * DAY,
    failedAt: 1_048_576,
    error: 'Network connection lost',
  },
  {
    name: 'Meeting recording.m4a',
    url: 'https://onedrive.live.com/download?cid=77&resid=meeting-0611',
    mimetype: 'audio/mp4',
    location: 'onedrive',
    status: 'unknown',
    size: 22_020_096,
    ago: 2 * DAY + 4 * HOUR,
  },
  {
    name: 'Big_Buck_Bunny_1080p.mp4',
    url: 'https://download.blender.org/peach/bigbuckbunny_movies/big_buck_bunny_1080p_h264.mov',
    mimetype: 'video/mp4',
    location: 'device',
    status: 'complete',
    size: 276_134_947,
    ago: 3 * DAY,
  },
  {
    name: 'vacation-clip.mov',
    url: 'https://share.example.com/v/vacation-clip.mov',
    mimetype: 'video/quicktime',
    location: 'sdcard',
    status: 'error',
    size: 157_286_400,
    ago: 4 * DAY,
    failedAt: 73_400_320,
    error: 'Not enough storage space',
  },
  {
    name: 'Holiday-slideshow.pptx',
    url: 'https://files.example.org/slides/Holiday-slideshow.pptx',
    mimetype: MIME.pptx,
    location: 'sdcard',
    status: 'complete',
    size: 12_582_912,
    ago: 6 * DAY,
  },
  {
    name: 'Team offsite photos.zip',
    url: 'https://www.dropbox.com/sh/offsite/photos.zip?dl=1',
    mimetype: 'application/zip',
    location: 'dropbox',
    status: 'unknown',
    size: 1_048_575,
    ago: 8 * DAY,
  },
  {
    name: 'tax-return-2024.xlsx',
    url: 'https://portal.example.gov/forms/tax-return-2024.xlsx',
    mimetype: MIME.xlsx,
    location: 'device',
    status: 'complete',
    size: 48_640,
    ago: 9 * DAY,
  },
  {
    name: 'Budget 2025.xls',
    url: 'https://drive.example.com/uc?id=1Bdg2025&export=download',
    mimetype: 'application/vnd.ms-excel',
    location: 'google',
    status: 'complete',
    size: 98_304,
    ago: 11 * DAY,
  },
  {
    name: 'notes.txt',
    url: 'https://paste.example.org/raw/notes.txt',
    mimetype: 'text/plain',
    location: 'device',
    status: 'complete',
    size: 1_024,
    ago: 12 * DAY,
  },
  {
    name: 'Screenshot_2025-06-01.png',
    url: 'https://onedrive.live.com/download?cid=77&resid=screenshot-0601',
    mimetype: 'image/png',
    location: 'onedrive',
    status: 'complete',
    size: 612_352,
    ago: 13 * DAY,
  },
  {
    name: 'song.mp3',
    url: 'https://drive.example.com/uc?id=1S0ngMp3&export=download',
    mimetype: 'audio/mpeg',
    location: 'google',
    status: 'unknown',
    size: 4_718_592,
    ago: 14 * DAY,
  },
  {
    name: 'map-tiles-bavaria.zip',
    url: 'https://maps.example.org/offline/bavaria.zip',
    mimetype: 'application/zip',
    location: 'sdcard',
    status: 'complete',
    size: 1_073_741_824,
    ago: 15 * DAY,
  },
  {
    name: 'REPORT.PDF',
    url: 'https://intranet.example.com/reports/REPORT.PDF',
    mimetype: 'application/pdf',
    location: 'device',
    status: 'complete',
    size: 2_202_009,
    ago: 20 * DAY,
  },
  { name: 'README', url: 'https://raw.example.com/project/README', location: 'device', status: 'unknown', size: 512, ago: 24 * DAY },
  {
    name: 'photos.zip',
    url: 'https://archive.example.net/photos.zip',
    mimetype: 'application/zip',
    location: 'sdcard',
    status: 'unknown',
    size: 52_428_800,
    ago: 30 * DAY,
  },
  {
    name: 'Recipe - sourdough.doc',
    url: 'https://drive.example.com/uc?id=1Rcp&export=download',
    mimetype: 'application/msword',
    location: 'google',
    status: 'complete',
    size: 61_440,
    ago: 45 * DAY,
  },
  { name: '.nomedia', url: 'https://cdn.example.com/.nomedia', location: 'device', status: 'complete', size: 0, ago: 52 * DAY },
];

/** Files the control panel can start: what a user might fetch next. */
export const NEW_DOWNLOAD_FILES: Array<{ name: string; url: string; mimetype?: string; size: number }> = [
  {
    name: 'sintel-trailer-720p.mp4',
    url: 'https://download.blender.org/durian/trailer/sintel_trailer-720p.mp4',
    mimetype: 'video/mp4',
    size: 34_603_008,
  },
  {
    name: 'train-timetable-summer.pdf',
    url: 'https://rail.example.org/timetables/summer.pdf',
    mimetype: 'application/pdf',
    size: 2_621_440,
  },
  {
    name: 'field-recordings.zip',
    url: 'https://sounds.example.net/packs/field-recordings.zip',
    mimetype: 'application/zip',
    size: 91_226_112,
  },
  { name: 'cover-letter.docx', url: 'https://docs.example.com/export/cover-letter.docx', mimetype: MIME.docx, size: 38_912 },
  {
    name: 'sunset-over-the-bay.jpg',
    url: 'https://images.example.net/photos/sunset-over-the-bay.jpg',
    mimetype: 'image/jpeg',
    size: 4_456_448,
  },
  { name: 'audiobook-chapter-03.mp3', url: 'https://books.example.org/audio/chapter-03.mp3', mimetype: 'audio/mpeg', size: 27_262_976 },
  { name: 'household-budget.xlsx', url: 'https://sheets.example.com/export/household-budget.xlsx', mimetype: MIME.xlsx, size: 120_832 },
  { name: 'changelog.txt', url: 'https://get.kelvra.example/changelog.txt', mimetype: 'text/plain', size: 9_216 },
];

/**
 * Takes the seed time in seconds, unlike seedReadingList, which takes milliseconds; passing
 * milliseconds would put every timestamp far in the future. It clears nothing first, so it expects
 * a database without these rows. No random numbers are involved: the same start time gives the
 * same values.
 */
export function seedDownloads(db: Db, nowSeconds: number): void {
  for (const item of SEED_DOWNLOADS) {
    // Only running transfers derive their progress from elapsed time; the other statuses have
    // fixed byte counts.
    const running = item.status === 'download';
    // A running transfer is treated as having run at a steady speed since its date: the apk
    // started 25 seconds ago at 420,000 bytes per second, so 10,500,000 of its 48,234,496 bytes
    // are there. The minimum stops an older or faster entry from exceeding its size, and a missing
    // speed gives 0 bytes. A broken transfer uses failedAt, for example 1,048,576 of 16,777,216
    // for the firmware file, and anything else counts as fully received.
    const received = running ? Math.min(item.size, item.ago * (item.speed ?? 0)) : (item.failedAt ?? item.size);
    // Zero stands for a size the page is not told. The podcast gets 0 here although 38,797,312 is
    // stored as its final size, so the real end of the transfer is still on record.
    const totalSize = running && item.sizeUnknown ? 0 : item.size;
    // Complete and unknown entries always store their full size as the current size, even if
    // failedAt were set. Progress is fixed at 100 for complete entries because a share cannot be
    // computed for an empty one: ".nomedia" has 0 of 0 bytes. The other statuses go through
    // percentDone with the received bytes and the total the page may see, so the podcast passes a
    // total of 0 there. The date is the seed time minus ago.
    insertDownload(db, {
      name: item.name,
      url: item.url,
      mimetype: item.mimetype ?? null,
      location: item.location,
      status: item.status,
      current_size: item.status === 'complete' || item.status === 'unknown' ? item.size : received,
      total_size: totalSize,
      final_size: item.size,
      speed: item.speed ?? 0,
      fail_at: item.failAt ?? null,
      progress: item.status === 'complete' ? 100 : percentDone(received, totalSize),
      timestamp: nowSeconds - item.ago,
      error: item.error ?? null,
      incognito: item.incognito,
    });
  }
}
