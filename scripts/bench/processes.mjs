// The processes the bench runs beside the browser: the local server and the web servers of the builds.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Starts a process and waits until its output shows `ready` (a pattern whose first group is the
 * address it serves). Gives the address and a stop function.
 */
function startService(name, args, env, ready) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
  let output = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`[bench] ${name} did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk;
      const match = ready.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.resume();
      done({ address: match[1], stop: () => child.kill('SIGTERM') });
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`[bench] ${name} exited (${code}) before it served:\n${output}`));
    });
  });
}

/** The local server on a free loopback port, with a fixed one-time code and a frozen life clock. */
export function startLocalServer(fixedOtp) {
  return startService(
    'local server',
    ['--import', 'tsx', 'server/index.ts'],
    { TOVANI_SERVER_PORT: '0', TOVANI_FIXED_OTP: fixedOtp, TOVANI_LIFE_SPEED: '0' },
    /listening on (http:\/\/127\.0\.0\.1:\d+)/,
  );
}

/** A build folder served by scripts/serve-web.mjs on a free loopback port. */
export function serveBuild(dir) {
  return startService('web server', ['scripts/serve-web.mjs', dir], { WEB_PORT: '0' }, /\[serve-web\] (\S+)/);
}

/** A small client of the local server's API. */
export function localApi(base) {
  const call = async (method, path, body) => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`[bench] ${method} ${path} answered ${res.status}: ${text.slice(0, 200)}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    base,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
  };
}
