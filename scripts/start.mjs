#!/usr/bin/env node
// Runs the local server and the app's browser build side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // The first child to stop ends the whole run: the others get SIGTERM and its exit code becomes
  // this process's own. A child ended by a signal has a null code, printed as "signal" and passed
  // on as 0.
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

// Without the server's entry file the web build starts alone.
if (existsSync(resolve(root, 'server/index.ts'))) {
  start('server', process.execPath, ['--import', 'tsx', 'server/index.ts']);
}
start('web', resolve(root, 'node_modules/.bin/expo'), ['start', '--web', '--port', '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_BUILD_TARGET: 'local',
});
console.log('[start] the app opens at http://localhost:8081 (the local server listens on http://127.0.0.1:8000)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Listening replaces Node's default of ending at once, so the process leaves through the exit
  // handler above.
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
