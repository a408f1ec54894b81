import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { HttpError } from './http';
import { randomText, type State, type User } from './state';

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

function dropToken(state: State, token: string): void {
  const session = state.sessions.get(token);
  if (!session) return;
  state.sessions.delete(token);
  const list = state.tokensByUser.get(session.userId);
  if (!list) return;
  const at = list.indexOf(token);
  if (at >= 0) list.splice(at, 1);
  if (!list.length) state.tokensByUser.delete(session.userId);
}

/** A new token for the user; beyond the allowed number of live tokens the oldest ones stop working. */
export function issueToken(ctx: Ctx, userId: string): string {
  const { state, settings } = ctx;
  const token = randomText(32);
  state.sessions.set(token, { userId, expiresAt: Date.now() + settings.tokenTtlMs });
  const list = state.tokensByUser.get(userId) ?? [];
  list.push(token);
  state.tokensByUser.set(userId, list);
  while (list.length > settings.maxTokensPerUser) dropToken(state, list[0]);
  return token;
}

/** Frees the tokens whose time is up. */
export function forgetExpiredTokens(state: State, now = Date.now()): void {
  for (const [token, session] of state.sessions) if (session.expiresAt <= now) dropToken(state, token);
}

function userOf(ctx: Ctx, token: string | null): User | undefined {
  if (!token) return undefined;
  const session = ctx.state.sessions.get(token);
  if (!session) return undefined;
  if (session.expiresAt <= Date.now()) {
    dropToken(ctx.state, token);
    return undefined;
  }
  return ctx.state.users.get(session.userId);
}

/** The signed-in user; 401 without a token, or with one that the server did not issue, expired or dropped. */
export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const token = bearer(req);
  if (!token) throw new HttpError(401, 'Not authenticated');
  const user = userOf(ctx, token);
  if (!user) throw new HttpError(401, 'Invalid or expired token');
  return user;
}

/** The signed-in user when a valid token came along; public endpoints answer anyone. */
export function optionalUser(ctx: Ctx, req: FastifyRequest): User | null {
  return userOf(ctx, bearer(req)) ?? null;
}
