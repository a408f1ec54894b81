/**
 * Renders the option-tile illustrations in scripts/art/<folder>/*.svg to small palette PNG files under
 * src/assets/option-images/<folder>/. Run with `npx tsx scripts/art/render.ts [name-filter]`; the output
 * is committed. Chromium draws each picture at 320 × 320; the pixels are then reduced to a palette of at
 * most PALETTE_SIZE colours (median cut) so that each file stays small.
 *
 * Set CHROMIUM_PATH when the browser is not at /usr/bin/chromium.
 */
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const SIZE = 320;
const PALETTE_SIZE = 96;
const ART_DIR = join(__dirname);
const OUT_DIR = join(__dirname, '..', '..', 'src', 'assets', 'option-images');
const FOLDERS = ['food_options', 'cuisines'] as const;

// ---------------------------------------------------------------- colour reduction

type Box = { pixels: Uint32Array };

/**
 * Reads one byte of a packed colour: 0 is red in the lowest byte, then green, blue and alpha. For
 * 0xff000080, channel 0 is 128 and channel 3 is 255.
 */
const channel = (c: number, i: number) => (c >>> (i * 8)) & 0xff;

/** Splits the colour set along its widest channel until there are `size` boxes; each box gives its mean. */
function medianCut(colours: Uint32Array, counts: Map<number, number>, size: number): number[] {
  const boxes: Box[] = [{ pixels: colours }];
  const spread = (box: Box): [number, number] => {
    let best = 0;
    let bestRange = -1;
    for (let ch = 0; ch < 4; ch += 1) {
      let lo = 255;
      let hi = 0;
      for (const c of box.pixels) {
        const v = channel(c, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > bestRange) {
        bestRange = hi - lo;
        best = ch;
      }
    }
    return [best, bestRange];
  };
  // Each pass replaces one box with two, so the count grows by one until it reaches the requested
  // size.
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    let pickChannel = 0;
    boxes.forEach((box, i) => {
      if (box.pixels.length < 2) return;
      const [ch, range] = spread(box);
      let weight = 0;
      for (const c of box.pixels) weight += counts.get(c) ?? 0;
      // Colour range is weighed by the square root of the pixel count, so a large area counts
      // without drowning out small details. A range of 40 over 900 pixels scores 1200 and is split
      // before a range of 100 over 100 pixels, which scores 1000.
      const score = range * Math.sqrt(weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
        pickChannel = ch;
      }
    });
    // Boxes holding a single colour are skipped above, so when none can be split the palette ends
    // up smaller than asked.
    if (pick < 0) break;
    const sorted = Array.from(boxes[pick].pixels).sort((a, b) => channel(a, pickChannel) - channel(b, pickChannel));
    let total = 0;
    for (const c of sorted) total += counts.get(c) ?? 0;
    let acc = 0;
    let cut = 1;
    // Finds the median by pixels, not by distinct colours. With counts 5, 1, 1, 1 the total is 8,
    // and the first colour alone passes half, so the cut stays at 1. The bounds keep at least one
    // colour on each side; an empty box would add a meaningless palette entry.
    for (; cut < sorted.length - 1; cut += 1) {
      acc += counts.get(sorted[cut - 1]) ?? 0;
      if (acc >= total / 2) break;
    }
    boxes.splice(
      pick,
      1,
      { pixels: Uint32Array.from(sorted.slice(0, cut)) },
      { pixels: Uint32Array.from(sorted.slice(cut)) },
    );
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box.pixels) {
      const w = counts.get(c) ?? 0;
      for (let ch = 0; ch < 4; ch += 1) sum[ch] += channel(c, ch) * w;
      n += w;
    }
    // The mean is weighted by pixels: red 10 on three pixels and red 50 on one give 20.
    const [r, g, b, a] = sum.map((s) => Math.round(s / Math.max(n, 1)));
    return (r | (g << 8) | (b << 16) | (a << 24)) >>> 0;
  });
}

function quantize(rgba: Uint8Array): { palette: number[]; indices: Uint8Array } {
  const counts = new Map<number, number>();
  const packed = new Uint32Array(rgba.length / 4);
  for (let i = 0; i < packed.length; i += 1) {
    const a = rgba[i * 4 + 3];
    // Fully transparent pixels all count as one colour.
    const c = a === 0 ? 0 : (rgba[i * 4] | (rgba[i * 4 + 1] << 8) | (rgba[i * 4 + 2] << 16) | (a << 24)) >>> 0;
    packed[i] = c;
    // Keys must be unsigned, because medianCut looks counts up with values read back from a
    // Uint32Array. An opaque colour has its top bit set and would be negative without the unsigned
    // shift, so its count would not be found.
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  // Pictures with few enough colours keep them exactly; only richer ones are reduced. Either way
  // the palette holds at most PALETTE_SIZE entries, so an index fits in one byte.
  const palette =
    counts.size <= PALETTE_SIZE
      ? Array.from(counts.keys())
      : medianCut(Uint32Array.from(counts.keys()), counts, PALETTE_SIZE);
  // Remembers the palette index of each distinct colour, so the search through the palette runs
  // once per colour and not once per pixel.
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(packed.length);
  for (let i = 0; i < packed.length; i += 1) {
    const c = packed[i];
    let index = nearest.get(c);
    if (index === undefined) {
      let best = Infinity;
      index = 0;
      palette.forEach((p, j) => {
        let d = 0;
        // Squared distance over all four channels, alpha included, so a translucent edge is not
        // matched on its hue alone. On a tie the earlier palette entry wins.
        for (let ch = 0; ch < 4; ch += 1) d += (channel(c, ch) - channel(p, ch)) ** 2;
        if (d < best) {
          best = d;
          index = j;
        }
      });
      nearest.set(c, index);
    }
    indices[i] = index;
  }
  return { palette, indices };
}

// ---------------------------------------------------------------- PNG writing

function chunk(type: string, data: Buffer): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers the type and the data but not the length.
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function palettePng(width: number, height: number, palette: number[], indices: Uint8Array): Buffer {
  // The last three header bytes stay zero from the allocation: standard compression, standard
  // filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = channel(c, 0);
    plte[i * 3 + 1] = channel(c, 1);
    plte[i * 3 + 2] = channel(c, 2);
    trns[i] = channel(c, 3);
  });
  // Every row starts with a filter byte, 0 for unfiltered, so a 320 × 320 picture takes 321 × 320
  // = 102,720 bytes before compression.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0;
    Buffer.from(indices.buffer, indices.byteOffset + y * width, width).copy(rows, y * (width + 1) + 1);
  }
  // Alpha values go in a separate tRNS chunk, which must stand between PLTE and IDAT. A fully
  // opaque palette needs none, as PNG readers take absent entries as opaque.
  const opaque = trns.every((a) => a === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- rendering

async function main() {
  const filter = process.argv[2] ?? '';
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const folder of FOLDERS) {
      mkdirSync(join(OUT_DIR, folder), { recursive: true });
      const files = readdirSync(join(ART_DIR, folder))
        .filter((f) => f.endsWith('.svg') && f.includes(filter))
        .sort();
      for (const file of files) {
        const svg = readFileSync(join(ART_DIR, folder, file), 'utf8');
        const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
        const pixels = await page.evaluate(
          async ({ src, size }) => {
            const img = new Image(size, size);
            img.src = src;
            // Drawing before the image has decoded could leave the canvas blank.
            await img.decode();
            const canvas = document.createElement('canvas');
            canvas.width = size;
            canvas.height = size;
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no 2d context');
            ctx.drawImage(img, 0, 0, size, size);
            const data = ctx.getImageData(0, 0, size, size).data;
            let text = '';
            // The 320 × 320 × 4 = 409,600 bytes are converted in slices of 32,768, because
            // spreading them all into one call can exceed the engine's argument limit. The result
            // returns from the page as base64 text.
            for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
            return btoa(text);
          },
          { src, size: SIZE },
        );
        const { palette, indices } = quantize(new Uint8Array(Buffer.from(pixels, 'base64')));
        const png = palettePng(SIZE, SIZE, palette, indices);
        const out = join(OUT_DIR, folder, `${basename(file, '.svg')}.png`);
        writeFileSync(out, png);
        console.log(`${folder}/${basename(out)}  ${(png.length / 1024).toFixed(1)} KB`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
