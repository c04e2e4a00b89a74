/** The education edition's layout; other editions have none. */
export type LumethLayout = 'simple' | 'advanced';

/** What the frame hands to every route screen. */
export interface ScreenProps {
  layout?: LumethLayout;
  /** Tab screens only: the strip is hidden, so the screen drops the space kept for it. */
  hideTab?: boolean;
  /** Route parameters, e.g. `themeId` of the theme detail. */
  params?: Record<string, string | undefined>;
}
