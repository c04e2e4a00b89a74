// Reading host replies: each operation checks its reply here, once, and keeps only the fields the page reads.
// A reply of the wrong shape is a ReplyShapeError; a bad entry of a list is dropped, the rest is kept.

/** The host answered, but not with the shape the page reads. */
export class ReplyShapeError extends Error {
  readonly path: string;
  readonly reply: unknown;
  constructor(path: string, reply: unknown) {
    super(`Unexpected reply from ${path}`);
    this.name = 'ReplyShapeError';
    this.path = path;
    this.reply = reply;
  }
}

/** A plain record from host data: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns one host entry into the page's own, or undefined to drop it. */
export type Converter<T> = (value: unknown) => T | undefined;

export function readRecord(path: string, reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) throw new ReplyShapeError(path, reply);
  return reply;
}

export function readList(path: string, reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new ReplyShapeError(path, reply);
  return reply;
}

/** A list reply with every entry converted; entries the converter rejects are left out. */
export function readRecords<T>(path: string, reply: unknown, convert: Converter<T>): T[] {
  const entries: T[] = [];
  for (const value of readList(path, reply)) {
    const entry = convert(value);
    if (entry !== undefined) entries.push(entry);
  }
  return entries;
}

/** A reply that must be converted whole (a record with required fields); a rejected one is a shape error. */
export function readOne<T>(path: string, reply: unknown, convert: Converter<T>): T {
  const value = convert(reply);
  if (value === undefined) throw new ReplyShapeError(path, reply);
  return value;
}

// Field readers: the value when it has the type, else undefined (optional forms) or a fallback.

export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** Text that is not empty: ids and addresses. */
export function optionalNonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A finite number; numeric text does not count. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function number(value: unknown, fallback = 0): number {
  return optionalNumber(value) ?? fallback;
}

export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Only the list's text entries. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}
