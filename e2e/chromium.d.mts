/** The system Chromium's executable: CHROMIUM_PATH, else the usual names on PATH; null when none. */
export function findChromium(): string | null;
