// Reply and payload shapes as the page reads them, in a form that both documents them and checks a
// host's answer strictly (the page's own converters are lenient: they drop or default what is wrong).

export type ValueType = 'text' | 'number' | 'boolean' | 'null' | 'id' | 'texts' | 'settingValue' | 'any';

export interface Field {
  name: string;
  type: ValueType | Shape;
  /**
   * An absent or undefined field passes when this is set. A value that is present is still checked
   * against `type`, so null fails unless the type admits it.
   */
  optional?: boolean;
  note: string;
}

/**
 * `kind` is the tag that shapeProblems and describedPaths switch on. A new kind needs a branch in
 * both: without one the first reports no problem for it and the second adds no path. `value`
 * chooses between basic types, while `either` chooses between whole shapes and can nest.
 */
export type Shape =
  | { kind: 'record'; fields: Field[] }
  | { kind: 'list'; entry: Shape; note?: string }
  | { kind: 'map'; value: ValueType; note: string }
  | { kind: 'value'; types: ValueType[]; note: string }
  | { kind: 'either'; options: Shape[] }
  /** Any reply within 200..299; the page does not read the body. */
  | { kind: 'ignored' };

export const record = (...fields: Field[]): Shape => ({ kind: 'record', fields });
export const listOf = (entry: Shape, note?: string): Shape => ({ kind: 'list', entry, note });
export const field = (name: string, type: ValueType | Shape, note: string): Field => ({ name, type, note });
export const optional = (name: string, type: ValueType | Shape, note: string): Field => ({ name, type, note, optional: true });
export const IGNORED: Shape = { kind: 'ignored' };

const TYPE_WORDS: Record<ValueType, string> = {
  text: 'text',
  number: 'number',
  boolean: 'true or false',
  null: 'null',
  id: 'id: non-empty text or number',
  texts: 'list of texts',
  settingValue: 'text, number, true/false or null',
  any: 'anything',
};

export function typeWords(type: ValueType): string {
  return TYPE_WORDS[type];
}

/**
 * Null and lists are tested before the object case, because typeof calls both of them "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  // A text of 41 characters shows its first 40 and an ellipsis. Quoting it as JSON escapes line
  // breaks, so a problem stays on one line.
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function hasType(value: unknown, type: ValueType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // NaN and the infinities have the type number too, so they are refused here.
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'id':
      // The number 0 is a valid id; the empty text is not.
      return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
    case 'texts':
      // An empty list passes, since `every` is true when there is nothing to test.
      return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
    case 'settingValue':
      return value === null || ['string', 'boolean'].includes(typeof value) || (typeof value === 'number' && Number.isFinite(value));
    case 'any':
      return true;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_PROBLEMS = 6;

/** Every way `value` differs from `shape`, one readable line each (at most a few). */
export function shapeProblems(value: unknown, shape: Shape, where = 'reply'): string[] {
  const problems: string[] = [];
  // Lines past the limit are dropped while the walk goes on. An empty result therefore still means
  // that the value fits.
  const add = (line: string) => {
    if (problems.length < MAX_PROBLEMS) problems.push(line);
  };
  // Walks value and shape together. `at` grows with each step, so the url of the third entry in a
  // list is reported as "reply[2].url".
  const check = (current: unknown, expected: Shape | ValueType, at: string): void => {
    if (typeof expected === 'string') {
      if (!hasType(current, expected)) add(`${at} is ${kindOf(current)}, not ${typeWords(expected)}`);
      return;
    }
    switch (expected.kind) {
      case 'ignored':
        return;
      case 'value':
        if (!expected.types.some((type) => hasType(current, type))) {
          add(`${at} is ${kindOf(current)}, not ${expected.types.map(typeWords).join(' or ')}`);
        }
        return;
      case 'record':
        if (!isRecord(current)) {
          add(`${at} is ${kindOf(current)}, not a record`);
          return;
        }
        for (const item of expected.fields) {
          // Own keys count, inherited ones do not, and a key holding undefined is treated as
          // missing. Keys that the shape does not describe are not reported.
          if (!Object.hasOwn(current, item.name) || current[item.name] === undefined) {
            if (!item.optional) add(`${at}.${item.name} is missing`);
            continue;
          }
          check(current[item.name], item.type, `${at}.${item.name}`);
        }
        return;
      case 'list':
        if (!Array.isArray(current)) {
          add(`${at} is ${kindOf(current)}, not a list`);
          return;
        }
        current.forEach((entry, index) => check(entry, expected.entry, `${at}[${index}]`));
        return;
      case 'map':
        if (!isRecord(current)) {
          add(`${at} is ${kindOf(current)}, not a record`);
          return;
        }
        for (const [key, entry] of Object.entries(current)) check(entry, expected.value, `${at}.${key}`);
        return;
      case 'either': {
        // Each option is tried with a problem list and a limit of its own, starting from the same
        // path. One option without problems is enough. If none fits, the first problem of each is
        // joined into a single line, so a failed choice uses one of the places in the outer list.
        const tries = expected.options.map((option) => shapeProblems(current, option, at));
        if (!tries.some((found) => found.length === 0)) add(tries.map((found) => found[0]).join('; or '));
        return;
      }
    }
  };
  check(value, shape, where);
  return problems;
}

/**
 * The field paths a shape describes, as the read tracker writes them: "month.download", "[].url",
 * "*" for any key of a map.
 */
export function describedPaths(shape: Shape, prefix = ''): Set<string> {
  const paths = new Set<string>();
  // Options of an `either` may describe the same field; the set keeps that path once.
  const walk = (current: Shape | ValueType, at: string) => {
    // A list of texts is a basic type but has entries, so a field "tags" yields both "tags" and
    // "tags[]".
    if (current === 'texts') paths.add(`${at}[]`);
    if (typeof current === 'string') return;
    switch (current.kind) {
      case 'record':
        for (const item of current.fields) {
          // At the root there is no leading dot: "month" comes first, then "month.download" below
          // it.
          const path = at === '' ? item.name : `${at}.${item.name}`;
          paths.add(path);
          walk(item.type, path);
        }
        return;
      case 'list': {
        const path = at === '' ? '[]' : `${at}[]`;
        paths.add(path);
        walk(current.entry, path);
        return;
      }
      case 'map':
        // The walk ends at the wildcard, because a map's values are basic types and not shapes.
        paths.add(at === '' ? '*' : `${at}.*`);
        return;
      case 'either':
        // An option adds no path step of its own, so the result is the union of what the options
        // describe.
        for (const option of current.options) walk(option, at);
        return;
      default:
        return;
    }
  };
  walk(shape, prefix);
  return paths;
}
