/*
 * How the app reads what the site sends. The site may leave out any key, send null for it or
 * send another JSON type than expected; these helpers give every screen the same answer.
 */

/** A value the site left out or sent as null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The flag rule: set unless absent, false, 0 or the empty text. The text "0", the text
 * "false", an empty list and an empty record all count as set.
 */
export function isSet(value: unknown): boolean {
  return !(isAbsent(value) || value === false || value === 0 || value === '');
}

/** The text to show, or to put into an address or a counter key, for a value as the site sent it. */
export function verbatim(value: unknown): string {
  if (isAbsent(value)) {
    return '';
  }
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return decimal(value);
    case 'boolean':
      return String(value);
    default:
      return JSON.stringify(value);
  }
}

/** A number in its shortest decimal form, never with an exponent (1e21 → "1000000000000000000000"). */
function decimal(value: number): string {
  const shortest = String(value);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!parts) {
    return shortest;
  }
  const [, sign, lead, fraction = '', exponentText] = parts;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  return exponent >= 0 ? sign + digits.padEnd(exponent + 1, '0') : `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

/**
 * A record's own field; anything that is not a record has none. What every object inherits
 * ("constructor", "toString"...) is no field the site sent.
 */
export function field(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list the site sent, in its order. Every list the app reads holds records,
 * so an entry that is not one (null, a number, a text, a list) is skipped. Absent, or anything
 * that is not a list, counts as empty. The result is a new array, never the site's own.
 */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The `videos` envelope: a record whose `videos` field is the list. */
export function videosOf<T>(reply: unknown): T[] {
  return asList<T>(field(reply, 'videos'));
}

/** The `rows` envelope: a record whose `rows` field is the list. */
export function rowsOf<T>(reply: unknown): T[] {
  return asList<T>(field(reply, 'rows'));
}

/** The value as a number, the way a text holding a decimal number counts; NaN when it holds none. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) {
    return Number(value);
  }
  return NaN;
}

/**
 * Whether a reply says that the site refused what was asked: a bare `false`; a record whose
 * `error` is set, whose `success` is false, or that has a `status` that is not set (false, 0 or
 * the empty text; an absent `status` says nothing) or is one of the texts "false", "error",
 * "fail" and "failed" in any case; or a list whose one entry is such a reply. An empty reply and `{}` say
 * nothing against it.
 */
export function reportsError(reply: unknown): boolean {
  const record = refusalRecord(reply);
  if (record === false) {
    return true;
  }
  const status = field(record, 'status');
  return (
    isSet(field(record, 'error')) ||
    field(record, 'success') === false ||
    (!isAbsent(status) && !isSet(status)) ||
    (typeof status === 'string' && REFUSING_STATUS.has(status.toLowerCase()))
  );
}

const REFUSING_STATUS = new Set(['false', 'error', 'fail', 'failed']);

/** The value that speaks for a reply: the reply itself, or the one entry of a list of one. */
function refusalRecord(reply: unknown): unknown {
  return Array.isArray(reply) && reply.length === 1 ? reply[0] : reply;
}

/** The reason a refusing reply gives: its `msg`, else an `error` that is a text; "" when it gives none. */
export function refusalMessage(reply: unknown): string {
  const record = refusalRecord(reply);
  const msg = field(record, 'msg');
  if (isSet(msg)) {
    return verbatim(msg);
  }
  const error = field(record, 'error');
  return typeof error === 'string' ? error : '';
}
