/** Pictures of outlets and dishes, drawn as small SVGs from their names. */

function hash(text: string): number {
  // The same text gives the same number, which keeps a picture's colours and shapes stable between
  // requests.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // Made unsigned because a negative remainder would index outside the palettes.
  return h >>> 0;
}

/**
 * The order within a row is dark, mid, light, as both drawing functions unpack it. Changing the
 * number of rows can recolour existing pictures, since the row is the hash modulo the length.
 */
const PALETTES = [
  ['#D80000', '#FF7A45', '#FFE8D6'],
  ['#1F9C00', '#8BC34A', '#F1F8E9'],
  ['#6A1B9A', '#BA68C8', '#F3E5F5'],
  ['#0D47A1', '#42A5F5', '#E3F2FD'],
  ['#E65100', '#FFB300', '#FFF8E1'],
  ['#00695C', '#26A69A', '#E0F2F1'],
  ['#AD1457', '#F06292', '#FCE4EC'],
  ['#4E342E', '#A1887F', '#EFEBE9'],
];

/**
 * Numeric references work in text and attributes alike: `&` becomes `&#38;`.
 */
const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Empty pieces from doubled or outer hyphens are dropped, so `w[0]` exists for each word.
 */
const words = (slug: string): string[] => slug.split('-').filter(Boolean);

export function outletSvg(slug: string): string {
  const h = hash(slug);
  const [dark, mid, light] = PALETTES[h % PALETTES.length];
  // 'spice-and-grill-house' gives 'SG'.
  const initials = words(slug)
    .filter((w) => w !== 'and')
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  // Ranges from 120 to 479; the second circle mirrors it at `600 - cx`.
  const cx = 120 + (h % 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<circle cx="${cx}" cy="80" r="140" fill="${light}" opacity="0.15"/>
<circle cx="${600 - cx}" cy="360" r="110" fill="${light}" opacity="0.12"/>
<circle cx="300" cy="200" r="96" fill="${light}"/>
<circle cx="300" cy="200" r="72" fill="none" stroke="${mid}" stroke-width="6"/>
<rect x="178" y="130" width="8" height="140" rx="4" fill="${light}"/>
<rect x="414" y="130" width="8" height="140" rx="4" fill="${light}"/>
<text x="300" y="222" font-family="Helvetica, Arial, sans-serif" font-size="60" font-weight="700" text-anchor="middle" fill="${dark}">${escapeXml(initials)}</text>
</svg>`;
}

export function dishSvg(slug: string): string {
  const h = hash(slug);
  // With eight palettes this uses the three bits above those `outletSvg` uses.
  const [dark, mid, light] = PALETTES[(h >>> 3) % PALETTES.length];
  // Blob centres lie 30 to 69 from the middle and blob radii are 22 to 39, so the farthest edge,
  // 108, stays within the plate's inner circle of 118.
  const blobs = Array.from({ length: 5 }, (_, i) => {
    const a = ((h >>> (i * 3)) % 360) * (Math.PI / 180) + i * 1.3;
    const r = 30 + ((h >>> (i * 2)) % 40);
    return `<circle cx="${(200 + Math.cos(a) * r).toFixed(1)}" cy="${(200 + Math.sin(a) * r).toFixed(1)}" r="${22 + ((h >>> i) % 18)}" fill="${i % 2 ? mid : dark}" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${light}"/>
<circle cx="200" cy="208" r="150" fill="#000" opacity="0.06"/>
<circle cx="200" cy="200" r="150" fill="#fff"/>
<circle cx="200" cy="200" r="118" fill="#fafafa" stroke="#eee" stroke-width="4"/>
${blobs}
<circle cx="170" cy="170" r="10" fill="#fff" opacity="0.7"/>
</svg>`;
}
