import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { HttpError } from './http';
import type { User } from './state';

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

/** The signed-in user; 401 without a token or with one the server did not issue. */
export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const token = bearer(req);
  if (!token) throw new HttpError(401, 'Not authenticated');
  const userId = ctx.state.sessions.get(token);
  const user = userId ? ctx.state.users.get(userId) : undefined;
  if (!user) throw new HttpError(401, 'Invalid or expired token');
  return user;
}

/** The signed-in user when a valid token came along; public endpoints answer anyone. */
export function optionalUser(ctx: Ctx, req: FastifyRequest): User | null {
  const token = bearer(req);
  const userId = token ? ctx.state.sessions.get(token) : undefined;
  return (userId && ctx.state.users.get(userId)) || null;
}
