// Pure rules on route paths: matching, depth, the transition between two paths and the page class.

export type TransitionName = 'pushFromRight' | 'popToRight' | null;

/** Route parameters of `path` when it matches `pattern` as a whole (a trailing "/" allowed), else null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const want = pattern.split('/');
  const have = trimmed.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i];
    if (segment.startsWith(':')) {
      if (have[i] === '') return null;
      params[segment.slice(1)] = decodeSegment(have[i]);
    } else if (segment !== have[i]) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** "/most_visited" is 2 deep, "/settings/edit_theme" 3: the parts between "/" once the path ends in one. */
export function pathDepth(path: string): number {
  const withSlash = path.endsWith('/') ? path : `${path}/`;
  return withSlash.split('/').length - 1;
}

export function transitionNameFor(previous: string, next: string): TransitionName {
  const from = pathDepth(previous);
  const to = pathDepth(next);
  if (to > from) return 'pushFromRight';
  if (to < from) return 'popToRight';
  return null;
}

/** "page" and the path with "/" as "-" and ":" dropped; whitespace too, so that it stays one class. */
export function pageClass(path: string): string {
  return `page${path.replace(/\//g, '-').replace(/:/g, '').replace(/\s/g, '')}`;
}
