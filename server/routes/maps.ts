/** Local stand-ins of the place search and geocoding web services, over a small gazetteer. */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import type { Place } from '../state';
import { distanceKm } from '../views';

const NEAREST_KM = 15;

function denied(query: Record<string, unknown>): boolean {
  return typeof query.key !== 'string' || query.key.trim() === '';
}

const result = (p: Place) => ({
  formatted_address: p.formatted_address,
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
  place_id: p.place_id,
  types: ['sublocality', 'political'],
});

export function mapsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const places = () => ctx.state.seed.places;

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q)) return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] };
    const input = typeof q.input === 'string' ? q.input.trim().toLowerCase() : '';
    if (!input) return { status: 'INVALID_REQUEST', predictions: [] };
    const words = input.split(/[\s,]+/).filter(Boolean);
    const found = places()
      .filter((p) => words.every((w) => p.description.toLowerCase().includes(w) || p.formatted_address.toLowerCase().includes(w)))
      .sort((a, b) => Number(!a.name.toLowerCase().startsWith(words[0])) - Number(!b.name.toLowerCase().startsWith(words[0])))
      .slice(0, 5);
    return {
      status: found.length ? 'OK' : 'ZERO_RESULTS',
      predictions: found.map((p) => ({
        description: p.description,
        place_id: p.place_id,
        structured_formatting: { main_text: p.name, secondary_text: 'Bengaluru, Karnataka, India' },
        types: ['sublocality', 'political', 'geocode'],
      })),
    };
  });

  app.get('/maps/api/geocode/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q)) return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', results: [] };
    if (typeof q.latlng === 'string' && q.latlng.trim()) {
      const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.latlng);
      if (!m) return { status: 'INVALID_REQUEST', results: [] };
      const lat = Number(m[1]);
      const lng = Number(m[2]);
      const ranked = places()
        .map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
        .filter((x) => x.km <= NEAREST_KM)
        .sort((a, b) => a.km - b.km);
      if (!ranked.length) return { status: 'ZERO_RESULTS', results: [] };
      const nearest = ranked[0].p;
      return {
        status: 'OK',
        results: [{ ...result(nearest), geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' } }, ...ranked.slice(1, 3).map((x) => result(x.p))],
      };
    }
    if (typeof q.address === 'string' && q.address.trim()) {
      const text = q.address.trim().toLowerCase();
      const exact = places().find((p) => p.description.toLowerCase() === text || p.formatted_address.toLowerCase() === text);
      const byName = exact ?? places().find((p) => text.includes(p.name.toLowerCase()) || p.name.toLowerCase().includes(text));
      return byName ? { status: 'OK', results: [result(byName)] } : { status: 'ZERO_RESULTS', results: [] };
    }
    return { status: 'INVALID_REQUEST', results: [] };
  });
}
