import type { ActionOf } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import { indexOfId, withoutEntries } from '../frame/store/slices/entries';
import type { EntryId } from '../frame/store/entities';

export type DownloadStatus = 'download' | 'complete' | 'error' | 'unknown' | (string & {});

export interface DownloadEntry {
  id: EntryId;
  name: string;
  /** Bytes received so far. */
  currentSize: number;
  /** Bytes of the whole file; 0 or less while the host does not know it. */
  totalSize: number;
  /** "device", "sdcard", "dropbox", "google", "onedrive", or a place this page does not know. */
  location: string;
  status: DownloadStatus;
  mimetype?: string;
  /** Percent done, 0 to 100. */
  progress: number;
  /** Seconds since the epoch: when the download started. */
  timestamp: number;
}

/** Fields a download event may change; zero and empty values keep the old ones. */
export type DownloadUpdate = Partial<Pick<DownloadEntry, 'progress' | 'currentSize' | 'totalSize' | 'status'>>;

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    DOWNLOADS_ALL_RECEIVED: { data: DownloadEntry[] };
    DOWNLOADS_PROGRESS_UPDATED: { id: EntryId } & DownloadUpdate;
    DOWNLOADS_STATUS_UPDATED: { id: EntryId } & DownloadUpdate;
    /** "all", or the place whose entries go. */
    DOWNLOADS_CLEARED: { location: string };
    DOWNLOADS_CANCELED: { id: EntryId };
  }
}

/** A download without a known size creeps forward with time: 1 at the start, +1 per 30 s, 90 at most. */
export function withProgressEstimate(entry: DownloadEntry, nowMs = Date.now()): DownloadEntry {
  if (entry.status !== 'download' || Number(entry.totalSize) > 0) return entry;
  const seconds = Math.trunc(nowMs / 1000 - Number(entry.timestamp));
  let progress = seconds / 30 + 1;
  if (progress >= 100) progress = 90;
  return { ...entry, progress };
}

const UPDATED_FIELDS = ['progress', 'currentSize', 'totalSize', 'status'] as const;

const present = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

type DownloadEvent = ActionOf<'DOWNLOADS_PROGRESS_UPDATED' | 'DOWNLOADS_STATUS_UPDATED'>;

function applyUpdate(state: DownloadEntry[] | null, action: DownloadEvent): DownloadEntry[] | null {
  if (!state) return state;
  const index = indexOfId(state, action.id);
  if (index < 0) return state;
  const changes: DownloadUpdate = {};
  for (const field of UPDATED_FIELDS) {
    if (present(action[field])) Object.assign(changes, { [field]: action[field] });
  }
  const next = state.slice();
  next[index] = withProgressEstimate({ ...state[index], ...changes });
  return next;
}

export const downloads = createSliceReducer<DownloadEntry[] | null>(null, {
  DOWNLOADS_ALL_RECEIVED: (_state, action) => action.data.map((entry) => withProgressEstimate(entry)),
  DOWNLOADS_PROGRESS_UPDATED: applyUpdate,
  DOWNLOADS_STATUS_UPDATED: applyUpdate,
  DOWNLOADS_CLEARED: (state, action) => {
    if (!state) return state;
    if (action.location === 'all') return state.length === 0 ? state : [];
    return withoutEntries(state, (entry) => entry.location === action.location);
  },
  DOWNLOADS_CANCELED: (state, action) => (state ? withoutEntries(state, (entry) => entry.id === action.id) : state),
});
