import type { Action } from './actionTypes';
import type { RootState } from './rootReducer';

export type { RootState };

export interface AppDispatch {
  <A extends Action>(action: A): A;
  <R>(operation: Operation<R>): Promise<R>;
}

/** Sends its request, dispatches only after the host confirmed, and completes with the reply. */
export type Operation<R> = (dispatch: AppDispatch, getState: () => RootState) => Promise<R>;

export interface SiteEntry {
  url: string;
  title: string;
  icon?: string;
  screenshot?: string;
  row?: unknown;
  column?: unknown;
  readOnly?: boolean;
  productId?: unknown;
  isBuiltin?: boolean;
  isMostVisited?: boolean;
  isEmpty?: boolean;
  [field: string]: unknown;
}

/** Entries of host lists are addressed by `id`; everything else is the owning screen's business. */
export interface IdEntry {
  id?: unknown;
  [field: string]: unknown;
}

export interface DownloadEntry extends IdEntry {
  status?: string;
  progress?: number;
  currentSize?: number;
  totalSize?: number;
  timestamp?: number;
  location?: string;
}

export type ThemeState = 'InUse' | 'Downloaded' | 'Downloadable';

export interface ThemeEntry {
  id: string;
  name: string;
  state: ThemeState | string;
  coverImage?: string;
  [field: string]: unknown;
}

export interface ThemeDetail extends ThemeEntry {
  description?: string;
  screenshots?: string[];
}

export interface AppOnboardAd {
  id: string;
  title: string;
  imageUrl: string;
}

export interface DataUsage {
  month: { download: number; original: number };
  session: { download: number; original: number };
}

export interface AppVersion {
  app: string;
  uiRev: string;
  logo?: string;
}

export type UiSettings = Record<string, unknown>;
