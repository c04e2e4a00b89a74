// Grid size by edition and by the page's own viewport (not the host record's orientation).

export interface MostVisitedCountInfo {
  /** -1 asks for as many rows as needed. */
  rows: number;
  columns: number;
}

// Media queries read the viewport without the layout that reading `innerWidth` forces on a phone.
export function isLandscape(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(orientation: landscape)').matches
    : window.innerWidth > window.innerHeight;
}

export function isTablet(): boolean {
  return typeof window.matchMedia === 'function' ? !window.matchMedia('(max-width: 767px)').matches : window.innerWidth > 767;
}

/** The education edition (`isLumeth`) asks for as many rows as its speed dials need. */
export function getMostVisitedCountInfo(isLumeth: boolean): MostVisitedCountInfo {
  const wide = isLandscape() || isTablet();
  if (isLumeth) return { rows: -1, columns: wide ? 5 : 3 };
  return { rows: 2, columns: wide ? 5 : 4 };
}
