import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHandler } from './app';
import type { Ctx, ServerConfig } from './context';
import { Router } from './http/Router';
import { Faults, registerTestRoutes } from './routes/faults';
import { registerRoutes } from './routes/registerRoutes';
import { seedUsers } from './seed/demoUsers';
import { buildWorld } from './seed/world';
import { PICTURE_BYTES_PER_USER } from './state/Pictures';
import { Pricing } from './state/pricing';
import { State, hashPassword } from './state/State';

export interface StartOptions {
  port: number;
  host?: string;
  /** Enables the /__test routes (loopback only) and fast receipt reviews. */
  testMode?: boolean;
  /** Folder of the users' database and pictures; without one everything stays in memory. */
  dataDir?: string;
  /** Password of the seeded users. */
  demoPassword?: string;
  /** Review time of receipts; default 20 s, 1.5 s in test mode. */
  bonProcessingMs?: number;
  /** Pictures one account may keep; default 100 MiB. */
  pictureBytesPerUser?: number;
  /** Clock for tests; defaults to Date.now. */
  now?: () => number;
}

export interface RunningServer {
  url: string;
  port: number;
  stop(): Promise<void>;
  ctx: Ctx;
}

export const DEFAULT_DEMO_PASSWORD = 'korvalin123';

/** Open connections at most: 4,096, fewer when the process may open fewer files (SQLite and pictures need some). */
function connectionCap(): number {
  try {
    const soft = Number(/^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1]);
    if (soft > 0) return Math.max(64, Math.min(4096, soft - 256));
  } catch {
    // No /proc here: the fixed cap.
  }
  return 4096;
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const clockOffset = { ms: 0 };
  const baseNow = options.now ?? Date.now;
  const now = () => baseNow() + clockOffset.ms;
  const world = buildWorld(now());
  const pricing = new Pricing(world);
  const state = new State({ dataDir: options.dataDir, now });
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const reseed = () => {
    state.reset();
    for (const u of seedUsers(world, pricing, now(), hashPassword, password)) state.addUser(u);
  };
  if (!state.load()) {
    reseed();
    state.commit();
  }

  const bonProcessingMs = options.bonProcessingMs ?? (options.testMode ? 1500 : 20000);
  const config: ServerConfig = {
    testMode: !!options.testMode,
    bonProcessingMs,
    ping: {},
    pictureBytesPerUser: options.pictureBytesPerUser ?? PICTURE_BYTES_PER_USER,
  };
  const ctx: Ctx = { world, pricing, state, config, now };
  const router = new Router();
  const faults = new Faults();
  registerRoutes(router, ctx);
  if (config.testMode)
    registerTestRoutes(router, ctx, { faults, defaults: { bonProcessingMs }, clockOffset, reseed });

  const server: Server = createServer(
    {
      // A client gets 10 s for its headers and 2 min for the whole request (an 18 MiB receipt on a
      // slow line), and is dropped after 30 s without a byte; the limits are checked every second.
      headersTimeout: 10_000,
      requestTimeout: 120_000,
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      void createHandler(ctx, router, faults)(req, res);
    },
  );
  server.setTimeout(30_000, (socket) => socket.destroy());
  // Connections beyond the cap are closed at once, so slow clients cannot take every descriptor.
  server.maxConnections = connectionCap();
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  }).catch((err: unknown) => {
    state.close();
    throw err;
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    ctx,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          state.close();
          resolve();
        });
      }),
  };
}
