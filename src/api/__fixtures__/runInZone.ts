import { spawnSync } from 'node:child_process';

/**
 * Runs `script` in a child node process whose time zone is `zone`, with `calls` as its one argument
 * (JSON, in `process.argv[1]`), and gives back what the script wrote to its output, read as JSON.
 * The zone of a running process cannot be changed from inside a test, so cases that depend on the
 * phone's zone run this way.
 */
export function runInZone(script: string, calls: unknown, zone: string): unknown[] {
  const result = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script, JSON.stringify(calls)], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as unknown[];
}
