/**
 * The one error type of the API client, and the texts of failed answers. Every failure of a request
 * carries a kind, so that a screen can tell a missing sign-in, a missing record, a failing server and
 * a lost connection apart without reading the message, which it shows unchanged.
 */
import { asList, asRecord, isPresent } from '@/api/records/values';

/**
 * - `notSignedIn`: no token, or the server refused it (401 or 403);
 * - `notFound`: the server answered 404;
 * - `server`: any other failed answer, or a success whose body could not be read;
 * - `offline`: no answer at all (the request itself failed).
 */
export type ApiErrorKind = 'notSignedIn' | 'notFound' | 'server' | 'offline';

/** The kind of a failed answer with this HTTP status. */
export function kindOfStatus(status: number | undefined): ApiErrorKind {
  if (status === 401 || status === 403) return 'notSignedIn';
  if (status === 404) return 'notFound';
  return 'server';
}

/** A failed request; `status` is the HTTP status when the server answered. */
export class ApiError extends Error {
  readonly status?: number;
  readonly kind: ApiErrorKind;

  constructor(message: string, status?: number, kind: ApiErrorKind = kindOfStatus(status), options?: ErrorOptions) {
    super(message, options);
    this.name = 'ApiError';
    this.status = status;
    this.kind = kind;
  }
}

/** No sign-in: no stored token, or the server refused it (401 or 403). */
export class NotSignedInError extends ApiError {
  constructor(message = 'Please sign in to continue', status?: number) {
    super(message, status, 'notSignedIn');
    this.name = 'NotSignedInError';
  }
}

/** The error of a failed answer: `NotSignedInError` for 401 and 403, else an `ApiError` of the status's kind. */
export function answerError(message: string, status: number): ApiError {
  return status === 401 || status === 403 ? new NotSignedInError(message, status) : new ApiError(message, status);
}

/** The kind of a failure of the API client; undefined for any other error. */
export function errorKind(error: unknown): ApiErrorKind | undefined {
  return error instanceof ApiError ? error.kind : undefined;
}

/** The HTTP status a failure of the API client carries, if any. */
export function errorStatus(error: unknown): number | undefined {
  return error instanceof ApiError ? error.status : undefined;
}

/** The message of a success answer whose body is not what was asked for (not JSON, or no record). */
export const UNREADABLE_ANSWER_MESSAGE = 'The server sent an answer the app could not read. Please try again.';

// ---------------------------------------------------------------------------------------------------
// Failure texts

/**
 * Whether a failed answer's body may be shown as text. A page of markup (an HTML error page of a proxy
 * or gateway) never is: it counts as no body at all.
 */
export function readableBody(body: string): string {
  return body.trimStart().startsWith('<') ? '' : body;
}

function parseJsonOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** A text written for a message, without ever throwing on an odd value. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The failure's own message, else `fallback`: what a screen shows of a failure it does not tell apart. */
export function failureText(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** A `detail` or `message` value turned into text, or undefined when it is of no usable kind. */
function messageOfValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const list = asList(value);
  if (list) {
    return list
      .map((entry) => {
        const msg = asRecord(entry)?.msg;
        return isPresent(msg) ? (typeof msg === 'string' ? msg : textOf(msg)) : textOf(entry);
      })
      .join('; ');
  }
  const nested = asRecord(value)?.message;
  if (!isPresent(nested)) return undefined;
  const message = typeof nested === 'string' ? nested : textOf(nested);
  return message !== '' ? message : undefined;
}

/** The message of a failed answer of the signed-in and anonymous transports. */
export function detailFrom(text: string, status: number): string {
  if (text === '') return `Status ${status}`;
  const parsed = asRecord(parseJsonOrUndefined(text));
  if (parsed) {
    const message = messageOfValue(isPresent(parsed.detail) ? parsed.detail : parsed.message);
    if (message !== undefined) return message;
  }
  return text;
}

/** The `detail` text of an error body, or undefined when there is none. */
export function detailText(body: string): string | undefined {
  if (body.trim() === '') return undefined;
  const parsed = asRecord(parseJsonOrUndefined(body));
  if (!parsed || parsed.detail === undefined) return undefined;
  const message = messageOfValue(parsed.detail);
  return message ? message : undefined;
}

/** "Failed to <what> (status N)", with ": " and the body when there is one, unless a detail text is sent. */
export function failureMessage(what: string, status: number, body: string): string {
  return detailText(body) ?? `Failed to ${what} (status ${status})${body === '' ? '' : `: ${body}`}`;
}
