/*
 * Checks that the font loader registers its faces once and survives a failed load, and that the
 * face table covers the tokens used in the source tree. The loader tests each take a fresh module
 * copy with a stubbed expo-font, while the coverage test reads the real module and scans source
 * text.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import type * as FontsModule from '../fonts';

/** A fresh copy of the fonts module, with the platform's font loader answering as `load` does. */
function freshFonts(load: () => Promise<void>) {
  const loadAsync = jest.fn(load);
  let fonts!: typeof FontsModule;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use loadAsync, but it must run
    // before the require below.
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = require('../fonts');
  });
  return { fonts, loadAsync };
}

afterEach(() => jest.dontMock('expo-font'));

describe('loadFonts', () => {
  test('registers every face once, however many ask', async () => {
    const { fonts, loadAsync } = freshFonts(() => Promise.resolve());
    await Promise.all([fonts.loadFonts(), fonts.loadFonts()]);
    // Asking again after the first load has settled shows that the finished result is kept, not
    // just a call in flight.
    await fonts.loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith(fonts.FONT_FACES);
  });

  test('a failed load settles with a warning, so that the app goes on in the system face', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { fonts } = freshFonts(() => Promise.reject(new Error('font file missing')));
    await expect(fonts.loadFonts()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[fonts\]/), expect.any(Error));
    warn.mockRestore();
  });
});

describe('FONT_FACES', () => {
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      // Folders such as __tests__ are skipped, so tokens named only in tests don't count.
      if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });

  test('holds a face for every family a screen draws with', () => {
    const { FONT, FONT_FACES } = jest.requireActual<typeof FontsModule>('../fonts');
    const used = new Set<string>();
    // The fonts module itself names the tokens; the other sources draw with them.
    for (const file of sources(join(__dirname, '../..')).filter((path) => path !== join(__dirname, '../fonts.ts')))
      for (const [, token] of readFileSync(file, 'utf8').matchAll(/\bFONT\.([A-Z_]+)/g)) used.add(token);
    used.delete('SYSTEM');
    // Without this, a scan that matched nothing would leave the missing list empty and pass.
    expect(used.size).toBeGreaterThan(0);
    // Goes from token to family to face; an unknown token gives undefined, which is reported as
    // missing too.
    const missing = [...used].filter((token) => !(FONT[token as keyof typeof FONT] in FONT_FACES));
    expect(missing).toEqual([]);
  });
});
