// Whether the page offers its own news feed: the home tab asks at its first draw, so this stays apart from
// features.ts, whose other answers only settings screens need (they would weigh down the first load).
export function hasNewsFeed(): boolean {
  return false;
}
