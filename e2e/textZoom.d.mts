/**
 * Types the plain JavaScript builder in textZoom.mjs for TypeScript callers; 130 means 130%.
 */
export function textZoomScript(percent: number): string;
