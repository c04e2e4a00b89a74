/** Swatch colours of the theme rows; any theme but "dark" gets the light one. */
export function themePreviewColor(themeId: string): string {
  return themeId === 'dark' ? '#333' : '#f4f4f4';
}
