/**
 * The bundler takes `x.web.ts` over `x.ts` only when both have the same extension: a browser twin
 * named `x.web.tsx` beside `x.ts` would be passed over, and the phone module bundled for the browser.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const PLATFORM = join(__dirname, '..');

it('every browser twin has a phone twin with the same extension', () => {
  const twins = readdirSync(PLATFORM).filter((name) => /\.web\.tsx?$/.test(name));
  expect(twins.length).toBeGreaterThan(0);
  const orphans = twins.filter((name) => !existsSync(join(PLATFORM, name.replace('.web.', '.'))));
  expect(orphans).toEqual([]);
});
