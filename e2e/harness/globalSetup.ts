import { rmSync } from 'node:fs';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend } from './backend';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
  }
}

// Builds the app once in the e2e mode (which exposes the test hooks) and
// serves it together with the demo backend on free local ports.
export default async function setup(project: TestProject) {
  const backendPort = await freePort();
  const backend = await startBackend(backendPort);
  const backendUrl = backend?.url ?? `http://127.0.0.1:${backendPort}`;
  process.env.KORVALIN_BACKEND = backendUrl;

  // One folder per run, so runs started side by side do not overwrite each other.
  const outDir = `dist/e2e-${process.pid}`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const appPort = await freePort();
  const server = await preview({
    mode: 'e2e',
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const appUrl = `http://127.0.0.1:${appPort}`;
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backendUrl);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend?.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
