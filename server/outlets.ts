/** Looking up the seeded outlets and their menus. */
import type { Ctx } from './context';
import { notFound } from './http';
import type { Outlet } from './state';

/**
 * Throws instead of returning undefined, so callers can use the result directly.
 */
export function outletOr404(ctx: Ctx, id: string): Outlet {
  const o = ctx.state.outletsById.get(id);
  if (!o) throw notFound('Outlet');
  return o;
}

/**
 * An outlet without a menu gets empty lists, not a 404.
 */
export function menuOf(ctx: Ctx, outletId: string) {
  return ctx.state.seed.menus[outletId] ?? { categories: [], items: [] };
}
