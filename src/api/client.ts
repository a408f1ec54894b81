/**
 * The one client of the back-end server: URL building, the auth token, the one request function and
 * the three shared transports over it. It keeps no state, cache or queue, and never retries or times
 * out a request. Every failure is an `ApiError` (see `@/api/errors`).
 */
import { API_BASE_URL } from '@/api/config';
import {
  ApiError,
  answerError,
  detailFrom,
  detailText,
  failureMessage,
  NotSignedInError,
  readableBody,
  UNREADABLE_ANSWER_MESSAGE,
} from '@/api/errors';
import { readAuthToken } from '@/storage/authToken';

// ---------------------------------------------------------------------------------------------------
// Auth token

// The token's home is the storage layer, below this client; the client only reads it.
export { readAuthToken } from '@/storage/authToken';

/** The stored token, with a read failure counted as none (logged under `area` when given). */
async function storedTokenOrNull(area?: string, message?: string): Promise<string | null> {
  try {
    return await readAuthToken();
  } catch (error) {
    if (area) console.warn(`[${area}] ${message ?? 'could not read the auth token'}`, error);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// URLs

/** The base URL without trailing "/" followed by `path` (which begins with "/"). */
export function apiUrl(path: string): string {
  return API_BASE_URL.replace(/\/+$/, '') + path;
}

/** An id or single query value, percent-encoded as a URI component. */
export function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}

// ---------------------------------------------------------------------------------------------------
// The request function

/**
 * Where the bearer token comes from: the token argument, else the stored one (`required`, `optional`);
 * the argument only (`argument`, `always`); never (`none`). A required token that is missing ends the
 * request before anything is sent.
 */
export type AuthMode = 'required' | 'optional' | 'argument' | 'always' | 'none';

export interface ApiRequest {
  path: string;
  method?: string;
  /** The caller's headers, laid over `accept` and `Authorization`. */
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is: a text already written as JSON, or a multipart form (typed by the HTTP client). */
  body?: string | FormData;
  /** Send no headers at all, not even `accept`. */
  bare?: boolean;
  auth: AuthMode;
  token?: string | null;
  /** The message without a required token; the not-signed-in default when not given. */
  authRequired?: string;
  /** A failure to read the stored token rejects, instead of counting as no token. */
  strictTokenRead?: boolean;
  /** Where a failed token read is logged, and with which words. */
  tokenLogArea?: string;
  tokenLogMessage?: string;
  /** Statuses that resolve with an empty answer, whatever their body. */
  emptyStatuses?: readonly number[];
  /**
   * The message of a failed answer: the <what> of "Failed to <what> (status N)" (after the detail text
   * of the body, when it has one), or a rule of its own from the status and the body. An HTML page
   * counts as no body.
   */
  failure: string | ((status: number, body: string) => string);
}

/** A success answer (or one of the request's empty statuses) with its whole body as text. */
export interface ApiAnswer {
  status: number;
  body: string;
}

async function tokenFor(request: ApiRequest): Promise<string | null> {
  const given = request.token ? request.token : null;
  switch (request.auth) {
    case 'none':
      return null;
    case 'argument':
    case 'always':
      return given;
    case 'optional':
    case 'required': {
      const token =
        given ??
        (request.strictTokenRead
          ? await readAuthToken()
          : await storedTokenOrNull(request.tokenLogArea, request.tokenLogMessage));
      if (!token && request.auth === 'required') throw new NotSignedInError(request.authRequired);
      return token;
    }
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function headersFor(request: ApiRequest, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  Object.assign(headers, request.headers);
  const jsonBody = request.json !== undefined || typeof request.body === 'string';
  if (jsonBody && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  return headers;
}

/** No answer at all: the HTTP client's own failure, with its message, as an `offline` error. */
function offlineError(error: unknown): ApiError {
  const message = error instanceof Error && error.message ? error.message : 'Network request failed';
  return new ApiError(message, undefined, 'offline', { cause: error });
}

/**
 * Sends one request and reads its whole body as text. A success (or an empty status) resolves; any
 * other status rejects with the request's failure message, as `NotSignedInError` for 401 and 403.
 */
export async function request(spec: ApiRequest): Promise<ApiAnswer> {
  const token = spec.bare ? null : await tokenFor(spec);
  const init: RequestInit = { method: spec.method ?? 'GET' };
  if (!spec.bare) init.headers = headersFor(spec, token);
  if (spec.json !== undefined) init.body = JSON.stringify(spec.json);
  else if (spec.body !== undefined) init.body = spec.body;

  let response: Response;
  try {
    response = await fetch(apiUrl(spec.path), init);
  } catch (error) {
    throw offlineError(error);
  }
  const { status } = response;
  if (spec.emptyStatuses?.includes(status)) {
    await response.text().catch(() => '');
    return { status, body: '' };
  }
  if (!response.ok) {
    // A body that cannot be read counts as none.
    const body = readableBody(await response.text().catch(() => ''));
    const message =
      typeof spec.failure === 'string' ? failureMessage(spec.failure, status, body) : spec.failure(status, body);
    throw answerError(message, status);
  }
  try {
    return { status, body: await response.text() };
  } catch (error) {
    throw offlineError(error);
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading success answers

/** The parsed JSON of a success answer, or undefined when its body is empty. */
export function jsonOf(answer: ApiAnswer): unknown {
  if (answer.body.trim() === '') return undefined;
  try {
    return JSON.parse(answer.body);
  } catch (error) {
    // Never the parser's words, nor the page that came instead.
    throw new ApiError(UNREADABLE_ANSWER_MESSAGE, answer.status, 'server', { cause: error });
  }
}

/** The parsed JSON of a success answer; an empty body rejects with `emptyMessage`. */
export function requiredJsonOf(answer: ApiAnswer, emptyMessage: string): unknown {
  const parsed = jsonOf(answer);
  if (parsed === undefined) throw new ApiError(emptyMessage, answer.status, 'server');
  return parsed;
}

/** The parsed JSON of a success answer when it is JSON; an empty or unreadable body gives undefined. */
export function lenientJsonOf(answer: ApiAnswer): unknown {
  try {
    return jsonOf(answer);
  } catch {
    return undefined;
  }
}

/** Reads the stored token for functions whose own rule differs from the auth modes above. */
export function storedToken(area?: string, message?: string): Promise<string | null> {
  return storedTokenOrNull(area, message);
}

// ---------------------------------------------------------------------------------------------------
// Shared transports

export interface CustomerFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The signed-in JSON transport. Without a stored token, or on 401 or 403, it rejects with
 * `NotSignedInError`; 204 and an empty success body give null.
 */
export async function customerFetch(path: string, init: CustomerFetchInit = {}): Promise<unknown> {
  const answer = await request({
    path,
    method: init.method,
    headers: init.headers,
    body: init.body,
    auth: 'required',
    tokenLogArea: 'customerFetch',
    emptyStatuses: [204],
    failure: (status, body) => detailFrom(body, status),
  });
  return jsonOf(answer) ?? null;
}

/** The anonymous GET transport: no headers, no token; 404 and an empty success body give null. */
export async function publicFetch(path: string): Promise<unknown> {
  const answer = await request({
    path,
    bare: true,
    auth: 'none',
    emptyStatuses: [404],
    failure: (status, body) => detailFrom(body, status),
  });
  return jsonOf(answer) ?? null;
}

/**
 * The notification transport: the given token, else the stored one (a read failure rejects); always
 * JSON headers. Failures carry the HTTP status.
 */
export async function authedNotificationRequest(
  path: string,
  method: string,
  body?: unknown,
  token?: string | null,
): Promise<unknown> {
  const answer = await request({
    path,
    method,
    headers: { 'Content-Type': 'application/json' },
    json: body,
    auth: 'required',
    token,
    strictTokenRead: true,
    authRequired: 'Authentication required',
    failure: (status, text) => detailText(text) ?? `Request failed (status ${status})`,
  });
  return jsonOf(answer) ?? null;
}
