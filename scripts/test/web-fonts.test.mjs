/*
 * Follows the fonts of the browser build through their three steps: finding the TrueType files the
 * sources reach, making WOFF2 twins, and answering the bundler with a twin. The tests that look up
 * real faces need the font packages installed in node_modules, while the conversion test uses a
 * made-up font and compressor. All files written go to one temporary folder, deleted at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, test } from 'node:test';

import wawoff2 from 'wawoff2';

import { appTrueTypeFiles, convertFonts, webFontResolver } from '../web-fonts.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'web-fonts-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The finder returns real paths, so the expected ones must have links resolved too.
 */
const font = (path) => realpathSync(join(root, 'node_modules', path));

describe('web fonts', () => {
  test('converts the fonts of the font modules the sources import, and no others', () => {
    const src = join(work, 'src');
    mkdirSync(join(src, 'screens', '__tests__'), { recursive: true });
    writeFileSync(
      join(src, 'theme.ts'),
      "import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';\nimport x from 'react-native';\n",
    );
    writeFileSync(join(src, 'screens', 'Row.tsx'), "import Ionicons from '@expo/vector-icons/Ionicons';\n");
    // Tests do not count: they are not part of the app.
    writeFileSync(join(src, 'screens', '__tests__', 'a.test.ts'), "import '@expo/vector-icons/MaterialIcons';\n");

    assert.deepEqual(appTrueTypeFiles(root, src), [
      font('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'),
      font('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    ]);
  });

  test('makes each twin once, and again when its font changes', async () => {
    const project = join(work, 'project');
    const ttf = join(project, 'node_modules', 'face', 'Face.ttf');
    mkdirSync(join(project, 'node_modules', 'face'), { recursive: true });
    writeFileSync(ttf, 'first');
    const compressed = [];
    // Records each call, and repeats the source in its output so that a twin shows which contents
    // it came from.
    const compress = async (buffer) => {
      compressed.push(buffer.toString());
      return Buffer.from(`woff2 of ${buffer}`);
    };

    const twins = await convertFonts(project, [ttf], { compress });
    const twin = join(project, 'dist', 'web-fonts', 'face', 'Face.woff2');
    assert.equal(twins.get(ttf), twin);
    assert.equal(readFileSync(twin, 'utf8'), 'woff2 of first');
    // The stored SHA-256 still matches the font, so nothing is compressed again.
    await convertFonts(project, [ttf], { compress });
    assert.deepEqual(compressed, ['first']);

    writeFileSync(ttf, 'second');
    await convertFonts(project, [ttf], { compress });
    assert.deepEqual(compressed, ['first', 'second']);
    assert.equal(readFileSync(twin, 'utf8'), 'woff2 of second');
  });

  test('wawoff2 turns a packaged face into WOFF2', async () => {
    // A plain Uint8Array ignores the encoding given to toString and would yield "119,79,70,50"; a
    // Buffer yields the text.
    const woff2 = Buffer.from(
      await wawoff2.compress(readFileSync(font('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'))),
    );
    assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
  });

  test('the browser build takes the twin; phones and other files keep what they resolved to', () => {
    const ttf = font('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');
    // The twin is only looked up, never opened, so its path need not exist. The face without a
    // twin must be a real file, because the resolver looks up its real path before giving up.
    const twins = new Map([[ttf, '/twins/Outfit_700Bold.woff2']]);
    const answers = {
      'font.ttf': { type: 'assetFiles', filePaths: [ttf] },
      'other.ttf': {
        type: 'assetFiles',
        filePaths: [font('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf')],
      },
      module: { type: 'sourceFile', filePath: '/src/module.ts' },
    };
    // Hides the path function of the same name. As a next resolver is given, the empty context is
    // never asked.
    const resolve = webFontResolver(twins, (_context, name) => answers[name]);
    assert.deepEqual(resolve({}, 'font.ttf', 'web'), {
      type: 'assetFiles',
      filePaths: ['/twins/Outfit_700Bold.woff2'],
    });
    assert.deepEqual(resolve({}, 'font.ttf', 'android'), answers['font.ttf']);
    assert.deepEqual(resolve({}, 'other.ttf', 'web'), answers['other.ttf']);
    assert.deepEqual(resolve({}, 'module', 'web'), answers.module);
  });
});
