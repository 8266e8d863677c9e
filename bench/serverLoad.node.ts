// The demo backend under load, in one go: a server child process with 1,000 users and 100 MB of
// pictures, then 50 concurrent clients doing the app's mix of reads and writes. Prints p50 and p99
// of a write and of `GET traders`, and as the floor the same percentiles of the plain-text ping,
// which touches no storage. The same run is then repeated beside 2,000 slow clients that trickle
// their headers a byte a second and come back when dropped, and printed with `slowClients: 2000`.
// One JSON line per figure.
// Run alone: npx tsx bench/serverLoad.node.ts (BENCH_SECONDS, BENCH_THINK_MS, BENCH_USERS,
// BENCH_SLOW_CLIENTS to vary it).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const USERS = Number(process.env.BENCH_USERS ?? 1000);
const PICTURE_USERS = 20;
const PICTURE_BYTES = 5_000_000; // 20 × 5 MB = 100 MB
const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
// A client pauses between two steps as an app does (its queue sends one change per 500 ms at most);
// without a pause every client waits behind all the others and the figure is only the queue's length.
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? 50);
const PASSWORD = 'bench-passwort-1';
const SLOW_CLIENTS = Number(process.env.BENCH_SLOW_CLIENTS ?? 2000);

const emit = (figure: Record<string, unknown>) => console.log(JSON.stringify(figure));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function startChild(dir: string) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      KORVALIN_DATA_DIR: dir,
      KORVALIN_STATE_FILE: join(dir, 'state.json'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes('listening')) resolve();
    });
  });
  return { child, port, base: `http://127.0.0.1:${port}/backend/rest/v2` };
}

async function call(base: string, path: string, init: RequestInit & { token?: string } = {}) {
  const headers: Record<string, string> = { 'X-ClientVersion': 'bench' };
  if (init.token) headers['X-AccessToken'] = init.token;
  if (typeof init.body === 'string') headers['Content-Type'] = 'application/json';
  const started = performance.now();
  const res = await fetch(base + path, { ...init, headers });
  const body = await res.arrayBuffer();
  const ms = performance.now() - started;
  if (!res.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${res.status} ${new TextDecoder().decode(body)}`);
  return { ms, json: () => JSON.parse(new TextDecoder().decode(body)) };
}

async function inBatches<T>(items: T[], width: number, fn: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await fn(items[next++]);
    }),
  );
}

function png(bytes: number): Blob {
  const data = randomBytes(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data);
  return new Blob([new Uint8Array(data)], { type: 'image/png' });
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return Math.round(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] * 100) / 100;
};

/**
 * Clients that open a request and send one byte of it a second, as a slow or half-open phone
 * would; each comes back when the server drops it. They run in a process of their own, opened a
 * hundred at a time, so that their timers do not slow the measured clients down; it prints how many
 * are open and how many were dropped, once a second.
 */
async function runSlowClients(port: number, n: number) {
  let open = 0;
  let dropped = 0;
  const request = 'POST /backend/rest/v2/bon HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
  const one = () => {
    let sent = 0;
    let connected = false;
    const socket = connect(port, '127.0.0.1', () => {
      connected = true;
      open++;
    });
    const trickle = setInterval(() => socket.write(request[sent++ % request.length]), 1000);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearInterval(trickle);
      if (connected) open--;
      dropped++;
      setTimeout(one, 200 + Math.random() * 800);
    });
  };
  setInterval(() => console.log(JSON.stringify({ open, dropped })), 1000);
  for (let i = 0; i < n; i += 100) {
    for (let j = i; j < Math.min(n, i + 100); j++) one();
    await new Promise((r) => setTimeout(r, 50));
  }
}

function slowClients(port: number, n: number) {
  const proc = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_SLOW_PORT: String(port), BENCH_SLOW_CLIENTS: String(n) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let last = { open: 0, dropped: 0 };
  proc.stdout!.on('data', (d: Buffer) => {
    const lines = d.toString().trim().split('\n');
    last = JSON.parse(lines[lines.length - 1]);
  });
  return {
    get open() {
      return last.open;
    },
    get dropped() {
      return last.dropped;
    },
    stop: () => proc.kill('SIGKILL'),
  };
}

if (process.env.BENCH_SLOW_PORT) {
  await runSlowClients(Number(process.env.BENCH_SLOW_PORT), SLOW_CLIENTS);
  await new Promise(() => undefined);
}

const dir = mkdtempSync(join(tmpdir(), 'korvalin-server-bench-'));
const { child, port, base } = await startChild(dir);
let slow: ReturnType<typeof slowClients> | undefined;
try {
  const tokens: string[] = [];
  const setupStarted = performance.now();
  const run = `${Date.now().toString(36)}`;
  await inBatches(
    Array.from({ length: USERS }, (_, i) => i),
    16,
    async (i) => {
      const r = await call(base, '/user/register2', {
        method: 'POST',
        body: JSON.stringify({
          email: `last${run}-${i}@korvalin.de`,
          password: PASSWORD,
          toc1: true,
          toc2: true,
        }),
      });
      tokens[i] = r.json().access_token;
    },
  );
  for (let i = 0; i < PICTURE_USERS; i++) {
    const form = new FormData();
    form.append('image', png(PICTURE_BYTES), 'bild.png');
    await call(base, '/user/image', { method: 'POST', body: form, token: tokens[i] });
  }
  const search = (await call(base, '/products?text=a&limit=50', { token: tokens[0] })).json();
  const puids: string[] = search.data.map((p: { puid: string }) => p.puid);
  if (!puids.length) throw new Error('no products to put on lists');
  emit({
    figure: 'server.setup',
    users: USERS,
    pictureMB: (PICTURE_USERS * PICTURE_BYTES) / 1e6,
    s: Math.round((performance.now() - setupStarted) / 100) / 10,
  });

  const load = async (slowCount: number) => {
    const writes: number[] = [];
    const reads: number[] = [];
    const pings: number[] = [];
    const until = performance.now() + SECONDS * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        // Clients use users with and without pictures alike.
        const token = tokens[(c * 7) % USERS];
        const me = (await call(base, '/user/me', { token })).json();
        const list = me.activeBasketId;
        let n = 0;
        while (performance.now() < until) {
          const puid = puids[(c + n) % puids.length];
          reads.push((await call(base, '/traders', { token })).ms);
          await call(base, '/products/baskets', { token });
          writes.push(
            (
              await call(base, `/products/baskets/${list}/${puid}`, {
                method: 'POST',
                body: JSON.stringify({ quantity: 1 + (n % 3) }),
                token,
              })
            ).ms,
          );
          writes.push(
            (
              await call(base, `/products/favorites/${puid}`, {
                method: n % 2 ? 'DELETE' : 'POST',
                body: n % 2 ? undefined : '{}',
                token,
              })
            ).ms,
          );
          const started = performance.now();
          await fetch(base.replace('/rest/v2', '/health-check/ping')).then((r) => r.text());
          pings.push(performance.now() - started);
          n++;
          await new Promise((r) => setTimeout(r, THINK_MS * (0.5 + Math.random())));
        }
      }),
    );
    emit({
      figure: 'server.load',
      clients: CLIENTS,
      slowClients: slowCount,
      thinkMs: THINK_MS,
      requestsPerSecond: Math.round((writes.length + reads.length * 2 + pings.length) / SECONDS),
    });
    emit({
      figure: 'server.write',
      slowClients: slowCount,
      n: writes.length,
      p50ms: pct(writes, 50),
      p99ms: pct(writes, 99),
    });
    emit({
      figure: 'server.read.traders',
      slowClients: slowCount,
      n: reads.length,
      p50ms: pct(reads, 50),
      p99ms: pct(reads, 99),
    });
    emit({
      figure: 'server.floor.ping',
      slowClients: slowCount,
      n: pings.length,
      p50ms: pct(pings, 50),
      p99ms: pct(pings, 99),
    });
  };
  await load(0);
  slow = slowClients(port, SLOW_CLIENTS);
  // Until the first drops have come back: the server holds as many slow clients as it will.
  await new Promise((r) => setTimeout(r, 12_000));
  const held = slow.open;
  await load(SLOW_CLIENTS);
  emit({ figure: 'server.slowClients', clients: SLOW_CLIENTS, openAtStart: held, dropped: slow.dropped });
} finally {
  slow?.stop();
  child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
}
