// Request parameters as the page sends them (query for GET, JSON body otherwise), with checks that
// turn bad input into a 400 reply instead of a crash.

/** A plain record from JSON: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

export interface IntOptions {
  min?: number;
  max?: number;
}

export class Params {
  private readonly values: Map<string, string>;

  constructor(values: Map<string, string>) {
    this.values = values;
  }

  static fromQuery(query: string): Params {
    const values = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(query)) {
      // The first occurrence wins, as a browser's own request parser would do.
      if (!values.has(name)) values.set(name, value);
    }
    return new Params(values);
  }

  static fromBody(body: unknown): Params {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('The request body must be a JSON object');
    }
    const values = new Map<string, string>();
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      // Bodies carry the same texts a query would: numbers in decimal, truth values as words.
      values.set(name, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return new Params(values);
  }

  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** A required text; empty only when `allowEmpty`. */
  text(name: string, options: { allowEmpty?: boolean } = {}): string {
    const value = this.values.get(name);
    if (value === undefined) throw badRequest(`Missing parameter "${name}"`);
    if (!options.allowEmpty && value === '') throw badRequest(`Parameter "${name}" must not be empty`);
    return value;
  }

  /** A required whole number in decimal, within the given bounds. */
  int(name: string, options: IntOptions = {}): number {
    const value = this.text(name);
    if (!/^-?\d+$/.test(value)) throw badRequest(`Parameter "${name}" must be a whole number, got "${value}"`);
    const number = Number(value);
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    if (!Number.isSafeInteger(number) || number < min || number > max) {
      throw badRequest(`Parameter "${name}" must be between ${min} and ${max}, got ${value}`);
    }
    return number;
  }

  /** A required truth value written as the word true or false. */
  bool(name: string): boolean {
    const value = this.text(name);
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw badRequest(`Parameter "${name}" must be true or false, got "${value}"`);
  }

  /** A required text out of a fixed set. */
  oneOf<T extends string>(name: string, choices: readonly T[]): T {
    const value = this.text(name, { allowEmpty: true });
    if (!(choices as readonly string[]).includes(value)) {
      throw badRequest(`Parameter "${name}" must be one of ${choices.join(', ')}, got "${value}"`);
    }
    return value as T;
  }
}
