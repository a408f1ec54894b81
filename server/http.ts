/** Error answers in the shapes the app reads, and small checks for request bodies and queries. */

export class HttpError extends Error {
  constructor(
    public readonly status: number,
    public readonly detail: string,
    /** Extra response headers, e.g. `retry-after`. */
    public readonly headers: Record<string, string> = {},
  ) {
    // The detail doubles as the Error message, so a plain log of the error shows the same text as
    // the answer.
    super(detail);
  }
}

/**
 * Rounding goes up at both steps, so the text does not name a shorter wait than the real one:
 * 59,001 ms becomes 60 seconds and reads "1 minute", 61,000 ms reads "2 minutes". Zero or negative
 * waits read "1 second".
 */
const waitText = (ms: number): string => {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/** A 429 that says how long to wait, in its text and in `retry-after`. */
export const tooMany = (what: string, waitMs: number): HttpError =>
  new HttpError(429, `${what} Please try again in ${waitText(waitMs)}.`, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });

/**
 * `loc` is a path from the part of the request down to the value, with numbers for list positions,
 * e.g. `['body', 'items', 0, 'qty']`.
 */
export type FieldError = { loc: (string | number)[]; msg: string; type: string };

/** A 422 whose body is `{"detail": [{loc, msg, type}, ...]}`. */
export class ValidationError extends Error {
  constructor(public readonly errors: FieldError[]) {
    // The joined text is for logs and plain error handlers; the structured list stays in `errors`.
    super(errors.map((e) => e.msg).join('; '));
  }
}

/**
 * Builds the error without throwing it, so the caller has to write `throw notFound(...)`.
 */
export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);

type Where = 'body' | 'query' | 'path' | 'header';

/** Collects field errors for one request and throws them together. */
export class Checker {
  /**
   * Grows for the life of the checker and is not emptied by `done`, so a checker serves one
   * request part.
   */
  private errors: FieldError[] = [];
  constructor(
    private readonly source: unknown,
    private readonly where: Where,
  ) {}

  /**
   * A source that is null, a list or a plain value reads as an empty record. Its required fields
   * are then reported as missing, where reading a property of null would throw a TypeError.
   */
  private get obj(): Record<string, unknown> {
    return this.source && typeof this.source === 'object' && !Array.isArray(this.source)
      ? (this.source as Record<string, unknown>)
      : {};
  }

  /**
   * Records the error and returns, so checking goes on and the client gets the problems together
   * from `done`. With `where` set to 'body', the field `['items', 2, 'qty']` gets the loc
   * `['body', 'items', 2, 'qty']`.
   */
  fail(field: (string | number)[], msg: string, type: string): void {
    this.errors.push({ loc: [this.where, ...field], msg, type });
  }

  /**
   * Zero and false count as present; an empty string does not.
   */
  has(field: string): boolean {
    const v = this.obj[field];
    return v !== undefined && v !== null && v !== '';
  }

  /**
   * Hands back the value unchecked and records no error, for fields whose shape the caller
   * examines itself.
   */
  raw(field: string): unknown {
    return this.obj[field];
  }

  /**
   * Returns the trimmed text. Undefined means either an absent optional field or a recorded error,
   * so results may be relied on only after `done` has passed. A field is required unless told
   * otherwise, and the first failing check ends the work on it.
   */
  text(
    field: string,
    opts: { required?: boolean; max?: number; pattern?: RegExp; patternMsg?: string } = {},
  ): string | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    // Numbers are let through because a client may send a digits-only value unquoted: 5600 becomes
    // '5600'.
    if (typeof v !== 'string' && typeof v !== 'number') {
      this.fail([field], 'Input should be a valid string', 'string_type');
      return undefined;
    }
    const s = String(v).trim();
    // The limit applies after trimming, so surrounding spaces do not use it up.
    if (opts.max !== undefined && s.length > opts.max) {
      this.fail([field], `String should have at most ${opts.max} characters`, 'string_too_long');
      return undefined;
    }
    // Pass patterns without the `g` or `y` flag: with those, `test` remembers its position between
    // calls and the same text could pass once and fail next time.
    if (opts.pattern && !opts.pattern.test(s)) {
      this.fail([field], opts.patternMsg ?? 'Invalid value', 'value_error');
      return undefined;
    }
    return s;
  }

  /**
   * A fallback wins over `required` for an absent value and is returned as given, without the
   * range check. A value that is present but wrong is still an error.
   */
  int(
    field: string,
    opts: { required?: boolean; min?: number; max?: number; fallback?: number } = {},
  ): number | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null || v === '') {
      if (opts.fallback !== undefined) return opts.fallback;
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    // Query values arrive as text, so whole decimal digits with an optional minus are converted.
    // Forms that `Number` alone would accept, such as '1e3' or '0x10', become NaN and are refused
    // below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isInteger(n)) {
      this.fail([field], 'Input should be a valid integer', 'int_parsing');
      return undefined;
    }
    if (opts.min !== undefined && n < opts.min) {
      this.fail([field], `Input should be greater than or equal to ${opts.min}`, 'greater_than_equal');
      return undefined;
    }
    if (opts.max !== undefined && n > opts.max) {
      this.fail([field], `Input should be less than or equal to ${opts.max}`, 'less_than_equal');
      return undefined;
    }
    return n;
  }

  /**
   * Looser than `int`: text goes through `Number`, so '2.5' and '1e3' are accepted. A wrong type
   * and a value out of range share one message.
   */
  number(field: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null || v === '') {
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    if (!Number.isFinite(n) || (opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      this.fail([field], 'Input should be a valid number in range', 'float_parsing');
      return undefined;
    }
    return n;
  }

  /**
   * An empty string is not treated as absent here; it fails as a wrong type, and so do 1 and 0.
   */
  bool(field: string, opts: { required?: boolean } = {}): boolean | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    if (typeof v === 'boolean') return v;
    // Query strings have no boolean type, so the two exact lowercase words stand for one.
    if (v === 'true' || v === 'false') return v === 'true';
    this.fail([field], 'Input should be a valid boolean', 'bool_type');
    return undefined;
  }

  /**
   * The fallback covers an absent value only. A value outside the list is reported with the
   * allowed choices, and the match is case-sensitive.
   */
  oneOf<T extends string>(
    field: string,
    values: readonly T[],
    opts: { required?: boolean; fallback?: T } = {},
  ): T | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null || v === '') {
      if (opts.fallback !== undefined) return opts.fallback;
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    // The list is widened to strings because `includes` on `T[]` would not accept a plain string;
    // after the match the cast to `T` holds.
    if (typeof v === 'string' && (values as readonly string[]).includes(v)) return v as T;
    this.fail([field], `Input should be ${values.map((x) => `'${x}'`).join(', ')}`, 'enum');
    return undefined;
  }

  /**
   * Checks the container only: items are left to the caller, and an empty list passes.
   */
  list(field: string, opts: { required?: boolean } = {}): unknown[] | undefined {
    const v = this.obj[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.fail([field], 'Field required', 'missing');
      return undefined;
    }
    if (!Array.isArray(v)) {
      this.fail([field], 'Input should be a valid list', 'list_type');
      return undefined;
    }
    return v;
  }

  /**
   * Lets a caller skip checks that build on earlier fields before `done` throws.
   */
  get ok(): boolean {
    return this.errors.length === 0;
  }

  /** Throws the collected errors, if any. */
  done(): void {
    if (this.errors.length) throw new ValidationError(this.errors);
  }
}

/**
 * The text of a JSON value that stands for one: a text as it is, a number or flag written out; null
 * for a record or a list, whose text form is not a value the caller meant.
 */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return null;
}

/**
 * Throws at once, since no field can be checked without a record. `readPaymentResult` turns a null
 * body into `{}` first, so that case lists the missing fields instead.
 */
export function requireObjectBody(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new ValidationError([
      { loc: ['body'], msg: 'Input should be a valid object', type: 'model_attributes_type' },
    ]);
  }
  return body as Record<string, unknown>;
}

/** Rupees rounded to two decimals, halves up. */
export const round2 = (n: number): number => Math.round(n * 100) / 100;
