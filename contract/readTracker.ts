// Records which fields of a decoded reply the page reads: a proxy over the reply notes every field
// name it is asked for, as paths such as "month.download", "[].url", or "*" when all keys are listed.

const NOT_FIELDS = new Set(['then', 'toJSON', 'constructor', 'valueOf', 'toString', '$$typeof', '__proto__']);

export function trackReads<T>(value: T, reads: Set<string>, at = ''): T {
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  return new Proxy(value as object, {
    get(target, key, receiver) {
      const found = Reflect.get(target, key, receiver) as unknown;
      if (typeof key === 'symbol') return found;
      if (isList) {
        if (!/^\d+$/.test(key)) return found;
        const path = at === '' ? '[]' : `${at}[]`;
        reads.add(path);
        return trackReads(found, reads, path);
      }
      if (NOT_FIELDS.has(key) || (typeof found === 'function' && !Object.hasOwn(target, key))) return found;
      const path = at === '' ? key : `${at}.${key}`;
      reads.add(path);
      return trackReads(found, reads, path);
    },
    ownKeys(target) {
      if (!isList) reads.add(at === '' ? '*' : `${at}.*`);
      return Reflect.ownKeys(target);
    },
  }) as T;
}

/** Whether a read path is one the shape describes; any key under a "*" counts. */
export function isDescribed(path: string, described: ReadonlySet<string>): boolean {
  if (described.has(path)) return true;
  const parts = path.split('.');
  for (let length = parts.length - 1; length >= 0; length--) {
    const prefix = parts.slice(0, length).join('.');
    if (described.has(prefix === '' ? '*' : `${prefix}.*`)) return true;
  }
  return false;
}
