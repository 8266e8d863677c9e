// The run command: installs what is missing, starts the demo backend and the
// app's dev server on one origin, and prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root } from './lib/ensure.mjs';

ensurePackages();

const backendPort = process.env.KORVALIN_BACKEND_PORT || '4010';
const appPort = process.env.PORT || '5173';
const children = [];

function start(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync(join(root, 'server', 'main.ts'))) {
  start('demo backend', 'npx', ['tsx', 'server/main.ts'], { PORT: backendPort });
}
start('dev server', 'npx', ['vite', '--port', appPort, '--strictPort'], {
  KORVALIN_BACKEND: `http://127.0.0.1:${backendPort}`,
});
setTimeout(() => console.log(`\n  korvalin runs at http://127.0.0.1:${appPort}/\n`), 1500);
