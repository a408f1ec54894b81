/**
 * Local stand-ins of the place search and geocoding web services, over a small gazetteer, and of the
 * web maps pages that the app's location links open (`/maps?q=lat,lng`, `/maps/search/?api=1&query=`).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import type { Place } from '../state';
import { distanceKm } from '../views';

/**
 * Answers place suggestions, geocoding in both directions and simple HTML map pages from the
 * places in the seed state. Texts are resolved by byText and positions by nearest, which the pages
 * and the geocoding route share, while suggestions use their own word matching. The JSON routes
 * report a missing key or unusable input in the status field of the body, not through the HTTP
 * status.
 */
const NEAREST_KM = 15;

/**
 * Any key that is not blank will do, as its value is compared with nothing. A key given twice
 * arrives as an array and is denied.
 */
function denied(query: Record<string, unknown>): boolean {
  return typeof query.key !== 'string' || query.key.trim() === '';
}

const result = (p: Place) => ({
  formatted_address: p.formatted_address,
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE' },
  place_id: p.place_id,
  types: ['sublocality', 'political'],
});

/**
 * Checks the form only, so 95,10 matches although no such latitude exists. The anchors make a text
 * such as "12, 5th Main" fail as a whole.
 */
const LAT_LNG = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/**
 * One pass over the text, so the ampersands it writes are not escaped a second time. A less-than
 * sign becomes &#60;.
 */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the heading and the lines itself, so callers pass plain text; text escaped beforehand
 * would show its entities on the page.
 */
function mapPage(reply: FastifyReply, status: number, heading: string, lines: string[]): FastifyReply {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n');
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} – Maps</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#eef3f0;color:#1d1d1d}main{max-width:36rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px}h1{font-size:1.3rem;margin-top:0}p{line-height:1.5}</style>
</head><body><main data-testid="local-map">
<h1>${escapeHtml(heading)}</h1>
${body}
</main></body></html>`;
  // The policy lets the inline style through and blocks scripts, images and other loads, so
  // anything added to the page must fit it.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

export function mapsRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A function, not a stored list, so that places are read from the new state after a reset.
  const places = () => ctx.state.seed.places;

  // An exact description or address wins over a partial match. Otherwise the first place in list
  // order is taken whose name contains the text or is contained in it.
  const byText = (text: string): Place | undefined => {
    const t = text.trim().toLowerCase();
    // Every name contains the empty string, so without this line a blank text would match the
    // first place.
    if (!t) return undefined;
    const exact = places().find((p) => p.description.toLowerCase() === t || p.formatted_address.toLowerCase() === t);
    return exact ?? places().find((p) => t.includes(p.name.toLowerCase()) || p.name.toLowerCase().includes(t));
  };

  // Gives the places within NEAREST_KM, closest first, or an empty array. The sort works on the
  // mapped copy and leaves the seed order alone.
  const nearest = (lat: number, lng: number) =>
    places()
      .map((p) => ({ p, km: distanceKm(lat, lng, p.lat, p.lng) }))
      .filter((x) => x.km <= NEAREST_KM)
      .sort((a, b) => a.km - b.km);

  /** The page of one asked-for place: a position (`lat,lng`) or a text to look up. */
  const showPlace = (reply: FastifyReply, asked: unknown) => {
    const text = typeof asked === 'string' ? asked.trim() : '';
    if (!text) return mapPage(reply, 400, 'No place given', ['Say which place to show with ?q= or ?query=.']);
    const m = LAT_LNG.exec(text);
    // A pair outside the valid range, such as 95,10, is not an error but goes on to the text
    // lookup.
    if (m && Math.abs(Number(m[1])) <= 90 && Math.abs(Number(m[2])) <= 180) {
      const near = nearest(Number(m[1]), Number(m[2]))[0];
      return mapPage(
        reply,
        200,
        `${m[1]}, ${m[2]}`,
        near ? [`Near ${near.p.formatted_address}`] : ['No known place near this position.'],
      );
    }
    const found = byText(text);
    return mapPage(
      reply,
      200,
      text,
      found ? [found.formatted_address, `${found.lat}, ${found.lng}`] : ['This place is not in the local map.'],
    );
  };

  app.get('/maps', async (req, reply) => showPlace(reply, (req.query as Record<string, unknown>).q));
  app.get('/maps/search/', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // When both parameters are present, query is used and q ignored.
    return showPlace(reply, q.query ?? q.q);
  });

  app.get('/maps/api/place/autocomplete/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (denied(q))
      return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] };
    const input = typeof q.input === 'string' ? q.input.trim().toLowerCase() : '';
    if (!input) return { status: 'INVALID_REQUEST', predictions: [] };
    const words = input.split(/[\s,]+/).filter(Boolean);
    // Each word must occur in the description or the address, in any order. Places whose name
    // starts with the first word come first, and the stable sort keeps list order within both
    // groups before the cut to five.
    const found = places()
      .filter((p) =>
        words.every((w) => p.description.toLowerCase().includes(w) || p.formatted_address.toLowerCase().includes(w)),
      )
      .sort(
        (a, b) =>
          Number(!a.name.toLowerCase().startsWith(words[0])) - Number(!b.name.toLowerCase().startsWith(words[0])),
      )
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
    // A latlng that is not blank takes precedence: if it is malformed the request is invalid, even
    // when an address is given too.
    if (typeof q.latlng === 'string' && q.latlng.trim()) {
      const m = LAT_LNG.exec(q.latlng);
      if (!m) return { status: 'INVALID_REQUEST', results: [] };
      const lat = Number(m[1]);
      const lng = Number(m[2]);
      const ranked = nearest(lat, lng);
      if (!ranked.length) return { status: 'ZERO_RESULTS', results: [] };
      const closest = ranked[0].p;
      // The first result carries the asked position with the closest place's address. Up to two
      // further places follow with their own positions.
      return {
        status: 'OK',
        results: [
          { ...result(closest), geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' } },
          ...ranked.slice(1, 3).map((x) => result(x.p)),
        ],
      };
    }
    if (typeof q.address === 'string' && q.address.trim()) {
      const byName = byText(q.address);
      return byName ? { status: 'OK', results: [result(byName)] } : { status: 'ZERO_RESULTS', results: [] };
    }
    return { status: 'INVALID_REQUEST', results: [] };
  });
}
