/**
 * The one client of the back-end server: URL building, the auth token, the three shared transports and
 * the failure texts. It keeps no state, cache or queue, and never retries or times out a request.
 */
import { API_BASE_URL } from '@/api/config';
import { asList, asRecord } from '@/api/records';
import { readAuthToken } from '@/storage/authToken';

// ---------------------------------------------------------------------------------------------------
// Errors

/** A failed request; `status` is the HTTP status when the server answered. */
export class ApiError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** No sign-in: no stored token, or the server refused it (401 or 403). */
export class NotSignedInError extends Error {
  readonly status?: number;

  constructor(message = 'Please sign in to continue', status?: number) {
    super(message);
    this.name = 'NotSignedInError';
    this.status = status;
  }
}

/** The HTTP status an error of the client carries, if any. */
export function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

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
// URLs and failure texts

/** The base URL without trailing "/" followed by `path` (which begins with "/"). */
export function apiUrl(path: string): string {
  return API_BASE_URL.replace(/\/+$/, '') + path;
}

/** An id or single query value, percent-encoded as a URI component. */
export function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}

function parseJsonOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function isBlank(body: string): boolean {
  return body.trim() === '';
}

/** A `detail` or `message` value turned into text, or undefined when it is of no usable kind. */
function messageOfValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  const list = asList(value);
  if (list) {
    return list
      .map((entry) => {
        const msg = asRecord(entry)?.msg;
        if (msg !== undefined && msg !== null) return String(msg);
        return typeof entry === 'string' ? entry : JSON.stringify(entry);
      })
      .join('; ');
  }
  const nested = asRecord(value)?.message;
  if (nested !== undefined && nested !== null && String(nested) !== '') return String(nested);
  return undefined;
}

/** The message of a failed answer of the shared transports. */
export function detailFrom(text: string, status: number): string {
  if (text === '') return `Status ${status}`;
  const parsed = asRecord(parseJsonOrUndefined(text));
  if (parsed) {
    const value = parsed.detail !== undefined && parsed.detail !== null ? parsed.detail : parsed.message;
    const message = messageOfValue(value);
    if (message !== undefined) return message;
  }
  return text;
}

/** The `detail` text of an error body, or undefined when there is none. */
export function detailText(body: string): string | undefined {
  if (isBlank(body)) return undefined;
  const parsed = asRecord(parseJsonOrUndefined(body));
  if (!parsed || parsed.detail === undefined) return undefined;
  const message = messageOfValue(parsed.detail);
  return message ? message : undefined;
}

/** "Failed to <what> (status N)", with ": " and the body when there is one, unless a detail text is sent. */
export function failureMessage(what: string, status: number, body: string): string {
  return detailText(body) ?? `Failed to ${what} (status ${status})${body === '' ? '' : `: ${body}`}`;
}

// ---------------------------------------------------------------------------------------------------
// The requests the endpoint functions send themselves

export type AuthMode = 'required' | 'optional' | 'argument' | 'always' | 'none';

export interface ApiRequest {
  path: string;
  method?: string;
  /** Sent as JSON with `Content-Type: application/json`. */
  json?: unknown;
  /** Sent unchanged; the HTTP client sets the multipart type. */
  form?: FormData;
  headers?: Record<string, string>;
  auth: AuthMode;
  token?: string | null;
  /** The error without a token, for required auth. */
  authRequired?: string;
  /** Where a failed token read is logged, and with which words. */
  tokenLogArea?: string;
  tokenLogMessage?: string;
}

export interface ApiAnswer {
  status: number;
  ok: boolean;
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
      const token = given ?? (await storedTokenOrNull(request.tokenLogArea, request.tokenLogMessage));
      if (!token && request.auth === 'required') {
        throw new ApiError(request.authRequired ?? 'Authentication required');
      }
      return token;
    }
  }
}

/** Sends one request and reads its whole body as text. `readBody` false skips the body of a success. */
export async function sendApiRequest(request: ApiRequest, readBody = true): Promise<ApiAnswer> {
  const token = await tokenFor(request);
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(apiUrl(request.path), {
    method: request.method ?? 'GET',
    headers,
    body: request.json !== undefined ? JSON.stringify(request.json) : request.form,
  });
  const text = await response.text();
  // A success whose body the caller does not use is still drained, so the connection is released.
  const body = response.ok && !readBody ? '' : text;
  return { status: response.status, ok: response.ok, body };
}

/** Rejects with the failure text of a non-success answer. */
export function assertOk(answer: ApiAnswer, what: string): void {
  if (!answer.ok) throw new ApiError(failureMessage(what, answer.status, answer.body), answer.status);
}

/** The parsed JSON of a success body, or undefined when it is empty (a body that is not JSON throws). */
export function parseBody(body: string): unknown {
  return isBlank(body) ? undefined : JSON.parse(body);
}

/** The parsed success body; an empty one rejects with `emptyMessage`. */
export function requireBody(answer: ApiAnswer, emptyMessage: string): unknown {
  const parsed = parseBody(answer.body);
  if (parsed === undefined) throw new ApiError(emptyMessage, answer.status);
  return parsed;
}

/** The parsed success body when it is JSON; an empty or unreadable body gives undefined. */
export function lenientBody(body: string): unknown {
  return isBlank(body) ? undefined : parseJsonOrUndefined(body);
}

// ---------------------------------------------------------------------------------------------------
// Shared transports

export interface CustomerFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/**
 * The signed-in JSON transport. Without a stored token, or on 401 or 403, it rejects with
 * `NotSignedInError`; 204 and an empty success body give null.
 */
export async function customerFetch(path: string, init: CustomerFetchInit = {}): Promise<unknown> {
  const token = await storedTokenOrNull('customerFetch');
  if (!token) throw new NotSignedInError();
  const headers: Record<string, string> = {
    accept: 'application/json',
    Authorization: `Bearer ${token}`,
    ...init.headers,
  };
  if (init.body !== undefined && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
  const response = await fetch(apiUrl(path), { method: init.method ?? 'GET', headers, body: init.body });
  if (response.status === 401 || response.status === 403) {
    throw new NotSignedInError(detailFrom(await response.text(), response.status), response.status);
  }
  if (response.status === 204) return null;
  const body = await response.text();
  if (response.ok) return isBlank(body) ? null : JSON.parse(body);
  throw new ApiError(detailFrom(body, response.status), response.status);
}

/** The anonymous GET transport: no headers, no token; 404 and an empty success body give null. */
export async function publicFetch(path: string): Promise<unknown> {
  const response = await fetch(apiUrl(path), { method: 'GET' });
  if (response.status === 404) return null;
  const body = await response.text();
  if (response.ok) return isBlank(body) ? null : JSON.parse(body);
  throw new ApiError(detailFrom(body, response.status), response.status);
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
  const auth = token ? token : await readAuthToken();
  if (!auth) throw new ApiError('Authentication required');
  const response = await fetch(apiUrl(path), {
    method,
    headers: {
      accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${auth}`,
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (response.ok) return isBlank(text) ? null : JSON.parse(text);
  throw new ApiError(detailText(text) ?? `Request failed (status ${response.status})`, response.status);
}

/** Reads the stored token for functions whose own rule differs from the auth modes above. */
export function storedToken(area?: string, message?: string): Promise<string | null> {
  return storedTokenOrNull(area, message);
}
