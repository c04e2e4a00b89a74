// Whether the page offers its own news feed: the home tab asks at its first draw, so this stays apart from
// features.ts, whose other answers only settings screens need (they would weigh down the first load).

declare global {
  interface Window {
    __kelvraDevHost?: { discoverEdition?: boolean };
  }
}

export function hasNewsFeed(): boolean {
  // No edition has the discover feed; the development host can switch one on for `npm start` only:
  // a build folds this to false and keeps no trace of the switch.
  return import.meta.env.DEV && window.__kelvraDevHost?.discoverEdition === true;
}
