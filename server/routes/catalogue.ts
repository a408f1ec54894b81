/** Outlets, menus, categories, offers and favourites. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { Ctx } from '../context';
import { Checker, HttpError, notFound, requireObjectBody } from '../http';
import { menuOf, outletOr404 } from '../outlets';
import { nowIso, type Outlet } from '../state';
import { baseOf, distanceKm, menuItemView, outletView } from '../views';

/**
 * Five accepted names but three orders: "rating" and "avg_rating" both sort by rating, and "name"
 * sorts by the outlet name like "outlet_name".
 */
const SORT_KEYS = ['created_at', 'rating', 'avg_rating', 'outlet_name', 'name'] as const;

/**
 * Page numbers start at 1. With 23 entries and a size of 10, page 3 holds the last 3 and
 * total_pages is 3. A page past the end gives an empty slice, and an empty list has 0 pages.
 */
function page<T>(list: T[], pageNo: number, size: number) {
  return {
    slice: list.slice((pageNo - 1) * size, pageNo * size),
    meta: { total: list.length, page: pageNo, page_size: size, total_pages: Math.ceil(list.length / size) },
  };
}

/**
 * Expects q in lower case already; the caller lowers it, and a capital letter in it would never
 * match.
 */
function matches(o: Outlet, ctx: Ctx, q: string): boolean {
  const text = [o.outlet_name, o.vendor_name, o.outlet_address, ...(o.cuisine ?? [])].join(' ').toLowerCase();
  // The outlet's own texts are tried first, so the menu is searched only when they do not match.
  if (text.includes(q)) return true;
  return menuOf(ctx, o.id).items.some((i) => i.item_name.toLowerCase().includes(q));
}

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/vendor_outlet/', async (req) => {
    const c = new Checker(req.query, 'query');
    const pageNo = c.int('page', { min: 1, fallback: 1 })!;
    const size = c.int('page_size', { min: 1, max: 100, fallback: 10 })!;
    const sortBy = c.oneOf('sort_by', SORT_KEYS, { fallback: 'created_at' })!;
    const order = c.oneOf('sort_order', ['asc', 'desc'] as const, { fallback: 'desc' })!;
    // An absent search becomes an empty text, which the filter below treats as no search at all.
    const search = c.has('search') ? (c.text('search', { max: 100 })?.toLowerCase() ?? '') : '';
    const dineIn = c.has('is_dine_in_available') ? c.bool('is_dine_in_available') : undefined;
    const vegOnly = c.has('veg_only') ? c.bool('veg_only') : undefined;
    c.done();
    optionalUser(ctx, req);
    // The two flags differ when false: is_dine_in_available=false lists only outlets without
    // dine-in, whereas veg_only=false has the same effect as leaving it out.
    let list = ctx.state.seed.outlets.filter(
      (o) =>
        (!search || matches(o, ctx, search)) &&
        (dineIn === undefined || o.is_dine_in_available === dineIn) &&
        (!vegOnly || o.is_veg),
    );
    const key = (o: Outlet): string | number =>
      sortBy === 'created_at'
        ? o.created_at
        : sortBy === 'rating' || sortBy === 'avg_rating'
          ? o.rating
          : o.outlet_name;
    list = [...list].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      // Ratings compare as numbers and everything else as text. As text, 10 would come before 9.
      const cmp = typeof ka === 'number' && typeof kb === 'number' ? ka - kb : String(ka).localeCompare(String(kb));
      // Descending order negates the comparison instead of reversing the list, so outlets with
      // equal keys keep their original order in both directions.
      return order === 'asc' ? cmp : -cmp;
    });
    const base = baseOf(req, ctx);
    const { slice, meta } = page(list, pageNo, size);
    return { outlets: slice.map((o) => outletView(o, base)), ...meta };
  });

  app.get('/vendor_outlet/recommended', async (req) => {
    const c = new Checker(req.query, 'query');
    // Unlike the filters of the plain list, the position has no fallback, since the order of the
    // result depends on it.
    const lat = c.number('latitude', { min: -90, max: 90 });
    const lng = c.number('longitude', { min: -180, max: 180 });
    const pageNo = c.int('page', { min: 1, fallback: 1 })!;
    const size = c.int('page_size', { min: 1, max: 100, fallback: 10 })!;
    c.done();
    optionalUser(ctx, req);
    const from = { lat: lat!, lng: lng! };
    // Keeps outlets rated 4 or more, nearest first. The distance is worked out once per outlet and
    // carried along, rather than again at each comparison of the sort.
    const list = ctx.state.seed.outlets
      .filter((o) => o.rating >= 4)
      .map((o) => ({ o, km: distanceKm(from.lat, from.lng, o.latitude, o.longitude) }))
      .sort((a, b) => a.km - b.km)
      .map((x) => x.o);
    const base = baseOf(req, ctx);
    const { slice, meta } = page(list, pageNo, size);
    // The position goes to the view as well, which the plain outlet list does not do.
    return { outlets: slice.map((o) => outletView(o, base, from)), ...meta };
  });

  app.get<{ Params: { id: string } }>('/vendor_outlet/outlets/:id', async (req) => {
    optionalUser(ctx, req);
    return outletView(outletOr404(ctx, req.params.id), baseOf(req, ctx));
  });

  app.get<{ Params: { id: string } }>('/vendor_outlet/outlets/:id/menu', async (req) => {
    // The outlet is looked up before the query is checked, so an unknown outlet is reported ahead
    // of any bad parameter.
    const outlet = outletOr404(ctx, req.params.id);
    const c = new Checker(req.query, 'query');
    const pageNo = c.int('page', { min: 1, fallback: 1 })!;
    const size = c.int('page_size', { min: 1, max: 100, fallback: 100 })!;
    const search = c.has('search') ? (c.text('search', { max: 100 })?.toLowerCase() ?? '') : '';
    const categoryId = c.has('category_id') ? c.text('category_id', { max: 64 }) : undefined;
    c.done();
    const menu = menuOf(ctx, outlet.id);
    // A category that this menu does not have is a 404, which sets it apart from a known category
    // whose items do not match the search.
    if (categoryId && !menu.categories.some((cat) => cat.category_id === categoryId)) throw notFound('Category');
    // Category and search must both hold. The search looks in the name and in the description,
    // with a missing description read as empty text.
    const list = menu.items.filter(
      (i) =>
        (!categoryId || i.category_id === categoryId) &&
        (!search ||
          i.item_name.toLowerCase().includes(search) ||
          String(i.description ?? '')
            .toLowerCase()
            .includes(search)),
    );
    const base = baseOf(req, ctx);
    const { slice, meta } = page(list, pageNo, size);
    return { items: slice.map((i) => menuItemView(i, base)), ...meta };
  });

  app.get('/categories/', async (req) => {
    const raw = req.headers['x-outlet-id'];
    // A header may be absent or come as an array. Both end up as an empty text here and get the
    // 422 below, as does a header of spaces only.
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (!id) throw new HttpError(422, 'The header X-Outlet-ID is required');
    const outlet = outletOr404(ctx, id);
    return { items: menuOf(ctx, outlet.id).categories, outlet_id: outlet.id };
  });

  app.get('/customer/offers', async (req) => {
    const c = new Checker(req.query, 'query');
    const outletId = c.text('outlet_id', { max: 64 });
    const type = c.oneOf('order_type', ['pickup', 'dine_in'] as const, { fallback: 'pickup' });
    c.done();
    outletOr404(ctx, outletId!);
    // Inactive offers and those for the other order type are left out. The minimum order value is
    // not tested here, because no bag is known yet.
    return ctx.state.seed.offers.filter(
      (o) => o.outlet_id === outletId && o.is_active && o.order_types.includes(type!),
    );
  });

  // Favourites ---------------------------------------------------------------------------------

  const favOutlets = (userId: string): string[] => {
    let list = ctx.state.favouriteOutlets.get(userId);
    // The new list is stored before it is returned. Callers add and remove entries in that same
    // array, so returning an unstored one would lose their changes.
    if (!list) ctx.state.favouriteOutlets.set(userId, (list = []));
    return list;
  };
  // Works like favOutlets, but each entry holds the outlet id, the item id and the time it was
  // added.
  const favDishes = (userId: string) => {
    let list = ctx.state.favouriteDishes.get(userId);
    if (!list) ctx.state.favouriteDishes.set(userId, (list = []));
    return list;
  };

  app.get('/customer/favorites/outlets', async (req) => {
    const user = requireUser(ctx, req);
    const base = baseOf(req, ctx);
    // Ids that no longer lead to an outlet are left out of the reply but stay in the stored list.
    // The total counts the outlets shown, not the stored ids.
    const outlets = favOutlets(user.user_id)
      .map((id) => ctx.state.outletsById.get(id))
      .filter((o): o is Outlet => !!o)
      .map((o) => outletView(o, base));
    return { outlets, total: outlets.length };
  });

  app.post<{ Params: { id: string } }>('/customer/favorites/outlets/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    outletOr404(ctx, req.params.id);
    const list = favOutlets(user.user_id);
    // Adding a favourite again is no error: it answers 200 instead of 201 and leaves the order as
    // it is.
    if (list.includes(req.params.id)) return { detail: 'Already in your favourites', outlet_id: req.params.id };
    // New entries go to the front, so the list reads newest first without sorting.
    list.unshift(req.params.id);
    reply.code(201);
    return { detail: 'Added to favourites', outlet_id: req.params.id };
  });

  app.delete<{ Params: { id: string } }>('/customer/favorites/outlets/:id', async (req) => {
    const user = requireUser(ctx, req);
    const list = favOutlets(user.user_id);
    // Removing an entry that is not there is no error: the outcome the caller wants already holds.
    const at = list.indexOf(req.params.id);
    // The test is needed because splice(-1, 1) would remove the last favourite when the id is not
    // in the list.
    if (at >= 0) list.splice(at, 1);
    return { detail: 'Removed from favourites', outlet_id: req.params.id };
  });

  const dishView = (req: FastifyRequest, userId: string) => {
    const base = baseOf(req, ctx);
    // flatMap lets an entry vanish by returning an empty array, which happens when its outlet or
    // its menu item cannot be found. The stored favourite is not touched.
    return favDishes(userId).flatMap((f) => {
      const outlet = ctx.state.outletsById.get(f.outlet_id);
      const item = menuOf(ctx, f.outlet_id).items.find((i) => i.menu_item_id === f.menu_item_id);
      if (!outlet || !item) return [];
      // Only the first image is shown. Without a usable one the reply carries an empty text rather
      // than the bare base address.
      const image = Array.isArray(item.image_url) ? item.image_url[0] : undefined;
      return [
        {
          outlet_id: f.outlet_id,
          menu_item_id: f.menu_item_id,
          item_name: item.item_name,
          description: item.description,
          image_url: typeof image === 'string' ? `${base}${image}` : '',
          item_type: item.item_type,
          effective_price: item.price,
          base_price: item.original_price ?? item.price,
          item_rating: item.item_rating,
          item_rating_count: item.item_rating_count,
          vendor_name: outlet.vendor_name,
          outlet_name: outlet.outlet_name,
          added_at: f.added_at,
        },
      ];
    });
  };

  app.get('/customer/favorites/menu-items', async (req) => {
    const user = requireUser(ctx, req);
    const items = dishView(req, user.user_id);
    return { items, total: items.length };
  });

  app.post('/customer/favorites/menu-items', async (req, reply) => {
    const user = requireUser(ctx, req);
    const c = new Checker(requireObjectBody(req.body), 'body');
    const outletId = c.text('outlet_id', { max: 64 });
    const itemId = c.text('menu_item_id', { max: 64 });
    c.done();
    outletOr404(ctx, outletId!);
    // The item must be on this outlet's menu, so a valid item id sent with the wrong outlet gives
    // a 404 and is not stored.
    if (!menuOf(ctx, outletId!).items.some((i) => i.menu_item_id === itemId)) throw notFound('Menu item');
    const list = favDishes(user.user_id);
    // A dish is identified by outlet and item together, so the same item id under another outlet
    // counts as a separate favourite.
    if (list.some((f) => f.outlet_id === outletId && f.menu_item_id === itemId))
      return { detail: 'Already in your favourites' };
    list.unshift({ outlet_id: outletId!, menu_item_id: itemId!, added_at: nowIso() });
    reply.code(201);
    return { detail: 'Added to favourites' };
  });

  app.delete<{ Params: { outletId: string; itemId: string } }>(
    '/customer/favorites/menu-items/:outletId/:itemId',
    async (req) => {
      const user = requireUser(ctx, req);
      const list = favDishes(user.user_id);
      // Neither the outlet nor the item is looked up, so a favourite can still be removed after
      // its dish has left the menu.
      const at = list.findIndex((f) => f.outlet_id === req.params.outletId && f.menu_item_id === req.params.itemId);
      if (at >= 0) list.splice(at, 1);
      return { detail: 'Removed from favourites' };
    },
  );
}
