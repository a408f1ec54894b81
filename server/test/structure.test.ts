/*
 * Reads each .ts file in the routes folder as plain text and fails with a list of sibling imports,
 * meaning single-quoted './' paths after from; '../' paths pass.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

test('route files take shared helpers from their own modules, never from another route file', () => {
  const dir = join(__dirname, '..', 'routes');
  const crossing = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .flatMap((f) =>
      [...readFileSync(join(dir, f), 'utf8').matchAll(/from '(\.\/[^']+)'/g)].map((m) => `${f} imports ${m[1]}`),
    );
  assert.deepEqual(crossing, []);
});
