// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Req } from '../http/Router';
import { startServer } from '../startServer';
import { hashPassword, STATE_VERSION } from './State';

/**
 * Every data folder of these tests lies under this one temporary folder, so a single recursive
 * delete at the end takes databases, pictures and set-aside files with it.
 */
const root = mkdtempSync(join(tmpdir(), 'korvalin-state-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let dirs = 0;
/**
 * Gives a new path (d1, d2 and so on) but does not create it. The server makes the folder when it
 * starts; a test that puts a file there first has to call mkdirSync itself.
 */
const freshDir = () => join(root, `d${++dirs}`);

const R = '/backend/rest/v2';
/**
 * Has to match the seeded user and the default demo password, since the servers here are started
 * without a `demoPassword`.
 */
const DEMO = { email: 'demo@korvalin.de', password: 'korvalin123' };

/**
 * Sends a JSON request below the REST prefix. The method follows from the body: GET without one,
 * POST with one, unless `method` says otherwise. Error statuses are returned and not thrown, so
 * that tests can expect a 500; an empty answer gives `json` undefined, as JSON.parse would throw
 * on it.
 */
async function call(
  base: string,
  path: string,
  init: { token?: string; body?: unknown; method?: string } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers['X-AccessToken'] = init.token;
  const r = await fetch(`${base}${R}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await r.text();
  return { status: r.status, json: text ? JSON.parse(text) : undefined };
}

const signIn = async (base: string, who = DEMO) =>
  (await call(base, '/user/login2', { body: who })).json.access_token as string;

/** The demo backend as its own process, as `npm start` runs it. */
async function child(dataDir: string): Promise<{ base: string; proc: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the real address has to be read from what the
  // process prints.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', KORVALIN_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles once: with the address when the process reports that it listens, or with an error when
  // it exits before that. The exit that a test causes later by killing the process finds the
  // promise settled and changes nothing.
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(/listening on (http:\/\/[^/\s]+)/);
      if (m) resolve(m[1]);
    });
    // Error output joins the same text, so that the rejection above can show why a start failed.
    // Reading it also keeps a full pipe from blocking the process.
    proc.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  });
  return { base, proc };
}

/**
 * SIGKILL cannot be caught, so neither `stop` nor the final commit in `State.close` runs. Waiting
 * for the exit matters because the folder stays locked while the process lives. The process must
 * still be running, as `exit` fires once.
 */
const killHard = (proc: ChildProcess) =>
  new Promise<void>((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });

describe('users database', () => {
  it(
    'keeps a write answered 200 through a kill -9 of the server, with the token issued just before',
    { timeout: 60_000 },
    async () => {
      const dir = freshDir();
      const first = await child(dir);
      let token: string;
      try {
        token = await signIn(first.base);
        const made = await call(first.base, '/products/baskets', {
          token,
          body: { basketId: 'a2b1c0de-1111-4222-8333-944445555666', name: 'Vor dem Absturz' },
        });
        expect(made.status).toBe(200);
      } finally {
        // Straight after the answer: nothing gets a chance to write later.
        await killHard(first.proc);
      }
      const second = await child(dir);
      try {
        // One request checks two rows: the token's, without which the sign-in would be unknown to
        // the new process, and the list's.
        const lists = await call(second.base, '/products/baskets', { token });
        expect(lists.status).toBe(200);
        expect(lists.json.map((l: { name: string }) => l.name)).toContain('Vor dem Absturz');
      } finally {
        await killHard(second.proc);
      }
    },
  );

  it('keeps users, lists and sign-ins across a restart, and writes no token or password down', async () => {
    const dir = freshDir();
    const first = await startServer({ port: 0, dataDir: dir });
    const token = await signIn(first.url);
    const me = (await call(first.url, '/user/me', { token })).json;
    const p = (await call(first.url, '/products?limit=1&offset=0&text=Cola', { token })).json.data[0];
    await call(first.url, `/products/baskets/${me.activeBasketId}/${p.puid}`, {
      token,
      body: { quantity: 7 },
    });
    await first.stop();

    // The prefix also takes in files that SQLite may keep beside the database, such as a
    // write-ahead log, where a secret could be left as well.
    for (const f of readdirSync(dir).filter((n) => n.startsWith('korvalin.sqlite'))) {
      // latin1 turns each byte into exactly one character, so ASCII text such as the token can be
      // found in binary data without decoding errors.
      const bytes = readFileSync(join(dir, f)).toString('latin1');
      expect(bytes).not.toContain(token);
      expect(bytes).not.toContain(DEMO.password);
    }

    const second = await startServer({ port: 0, dataDir: dir });
    try {
      // The answer nests products in baskets and baskets in groups; they are flattened to find the
      // product by its puid. The token from before the restart is used again, which shows that the
      // sign-in was kept.
      const line = (await call(second.url, `/products/baskets/${me.activeBasketId}/all`, { token })).json
        .find((b: { meta: { type: number } }) => b.meta.type === 1)
        .data.flatMap((b: { products: { puid: string }[] }) => b.products)
        .find((x: { puid: string }) => x.puid === p.puid);
      expect(line.quantity).toBe(7);
    } finally {
      await second.stop();
    }
  });
});

describe('a commit that fails', () => {
  /** The store's next `times` user writes run and then fail as on a full disk. */
  const failUserWrites = (store: import('../db/Store').Store, times: number) => {
    // The wrapper is set on this one store object, so other servers keep the real method. The
    // original must be bound, because it is called without its object.
    const real = store.saveUser.bind(store);
    store.saveUser = (u) => {
      real(u);
      // The real write comes first, so the transaction has something to undo. With `times` 1 the
      // first call throws and leaves 0; the next finds 0 > 0 false and goes through.
      if (times-- > 0) throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
    };
  };
  const names = async (base: string, token: string) =>
    (await call(base, '/products/baskets', { token })).json.map((l: { name: string }) => l.name);

  it('answers 500 and leaves memory as the database has it; the retry is written and survives a restart', async () => {
    const dir = freshDir();
    const first = await startServer({ port: 0, dataDir: dir });
    const token = await signIn(first.url);
    // Both tries use the same basketId, so the retry meets whatever the failed try might have left
    // under that id.
    const list = (name: string) => ({
      token,
      body: { basketId: 'a2b1c0de-1111-4222-8333-944445555677', name },
    });
    try {
      // Set up after the sign-in, so that nothing the sign-in writes can use up the one failure.
      failUserWrites(first.ctx.state.store, 1);
      expect((await call(first.url, '/products/baskets', list('Voll'))).status).toBe(500);
      // The list is read from memory, which the rollback has refilled from the database. The token
      // still works because its row was committed earlier and is loaded again.
      expect(await names(first.url, token)).not.toContain('Voll');
      expect((await call(first.url, '/products/baskets', list('Wieder Platz'))).status).toBe(200);
    } finally {
      await first.stop();
    }
    const second = await startServer({ port: 0, dataDir: dir });
    try {
      const after = await names(second.url, token);
      expect(after).toContain('Wieder Platz');
      expect(after).not.toContain('Voll');
    } finally {
      await second.stop();
    }
  });

  it('answers 500 to a request that was under way when the commit of another one failed', async () => {
    const s = await startServer({ port: 0, dataDir: freshDir() });
    const token = await signIn(s.url);
    // Without a replacement the spy calls the real method and merely records it. It is installed
    // after the sign-in, whose own body would otherwise count as the call waited for below.
    const bodyRead = vi.spyOn(Req.prototype, 'json');
    try {
      // The slow request has its user in hand and waits for the rest of its body.
      const body = JSON.stringify({ basketId: 'a2b1c0de-1111-4222-8333-944445555699', name: 'Langsam' });
      let answer!: (status: number) => void;
      const slowStatus = new Promise<number>((resolve) => (answer = resolve));
      // Node's own request can send a body in pieces, which holds the handler halfway. The
      // Content-Length announces the whole body, so the server waits after the first ten bytes.
      const slow = request(
        `${s.url}${R}/products/baskets`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
            'X-AccessToken': token,
          },
        },
        (res) => {
          // The body is not needed, but it has to be drained for the response to end.
          res.resume();
          answer(res.statusCode!);
        },
      );
      slow.write(body.slice(0, 10));
      // Without this wait the failing commit could come first; the slow request would then look up
      // its user after the rollback and succeed.
      await vi.waitFor(() => expect(bodyRead).toHaveBeenCalled());

      // The single failure is used up by the next request, so the slow one cannot get its 500 from
      // the simulated full disk.
      failUserWrites(s.ctx.state.store, 1);
      const failed = await call(s.url, '/products/baskets', {
        token,
        body: { basketId: 'a2b1c0de-1111-4222-8333-944445555698', name: 'Voll' },
      });
      expect(failed.status).toBe(500);
      // The rollback has replaced the user objects, so the slow request changes one that `users`
      // no longer holds and `commit` would skip. What gives it away is `rollbacks`, which went
      // from 0 to 1 while it ran.
      slow.end(body.slice(10));
      expect(await slowStatus).toBe(500);
      expect(await names(s.url, token)).not.toContain('Langsam');
    } finally {
      // The spy sits on the shared prototype and would go on recording in later tests.
      bodyRead.mockRestore();
      await s.stop();
    }
  });

  it('keeps the profile photo that a failed upload would have replaced', async () => {
    const s = await startServer({ port: 0, dataDir: freshDir() });
    try {
      const token = await signIn(s.url);
      const photo = (bytes: string) => {
        const form = new FormData();
        // Eight fixed bytes mark the data as a PNG; the text after them tells the two pictures
        // apart. The last check cuts them off again with `subarray(8)`.
        const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(bytes)]);
        form.append('image', new Blob([png], { type: 'image/png' }), 'p.png');
        // Does not use `call`, which would declare JSON: fetch has to set the multipart type
        // itself, with the boundary it chose.
        return fetch(`${s.url}${R}/user/image`, {
          method: 'POST',
          headers: { 'X-AccessToken': token },
          body: form,
        });
      };
      const old = (await (await photo('erstes Bild')).json()).image;
      failUserWrites(s.ctx.state.store, 1);
      expect((await photo('zweites Bild')).status).toBe(500);
      expect((await call(s.url, '/user/me', { token })).json.image).toBe(old);
      // The right id alone would not do: this shows that the old file is still there. The failed
      // upload had queued it for deletion, and the rollback empties that queue.
      const served = await fetch(
        `${s.url}/backend/zavro/photo/download-photo-unzipped-resized?mongo-id=${old}&size=1`,
      );
      expect(
        Buffer.from(await served.arrayBuffer())
          .subarray(8)
          .toString(),
      ).toBe('erstes Bild');
    } finally {
      await s.stop();
    }
  });
});

describe('state files of earlier versions', () => {
  it('imports a file of the current format once and renames it', async () => {
    const dir = freshDir();
    // A seeded user of a real server serves as the template, so the record has all the fields an
    // import needs. That server gets its own folder, as a database in `dir` would keep the state
    // file from being read.
    const first = await startServer({ port: 0, dataDir: freshDir() });
    const seeded = [...first.ctx.state.users.values()].find((u) => u.email === 'anna@korvalin.de')!;
    await first.stop();
    mkdirSync(dir, { recursive: true });
    const user = {
      ...seeded,
      email: 'alt@korvalin.de',
      passwordHash: hashPassword('altes-passwort'),
      image: 'p1',
    };
    writeFileSync(
      join(dir, 'state.json'),
      JSON.stringify({
        version: STATE_VERSION,
        users: [user],
        tokens: {},
        ratings: {},
        images: { p1: { type: 'image/png', base64: Buffer.from('png-bytes').toString('base64') } },
      }),
    );
    const s = await startServer({ port: 0, dataDir: dir });
    try {
      expect(existsSync(join(dir, 'state.json'))).toBe(false);
      expect(existsSync(join(dir, 'state.json.imported'))).toBe(true);
      const token = await signIn(s.url, { email: 'alt@korvalin.de', password: 'altes-passwort' });
      const me = (await call(s.url, '/user/me', { token })).json;
      // The import stores the picture under a new id of 16 random bytes, hence 32 hex digits, and
      // points the user to it instead of `p1`.
      expect(me.image).toMatch(/^[0-9a-f]{32}$/);
      const photo = await fetch(
        `${s.url}/backend/zavro/photo/download-photo-unzipped-resized?mongo-id=${me.image}&size=1`,
      );
      expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('png-bytes');
    } finally {
      await s.stop();
    }
  });

  // Each case ends at a different step of the import: parsing, the version check, and the writing
  // itself, where users already taken into memory have to be dropped again before the seed.
  it.each([
    ['unreadable', '{not json'],
    ['of another version', JSON.stringify({ version: STATE_VERSION + 1, users: [] })],
    [
      'of this version with a user who lacks fields',
      JSON.stringify({
        version: STATE_VERSION,
        users: [{ uuid: 'u-1', email: 'halb@korvalin.de', lists: [] }],
        tokens: {},
        ratings: {},
        images: {},
      }),
    ],
  ])('sets a file aside that is %s and starts from the seed', async (_, content) => {
    const dir = freshDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'state.json'), content);
    const s = await startServer({ port: 0, dataDir: dir });
    try {
      expect((await call(s.url, '/user/login2', { body: DEMO })).status).toBe(200);
      // The name ends in the time of the start, so the file is looked up by its prefix.
      const aside = readdirSync(dir).filter((f) => f.startsWith('state.json.set-aside-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe(content);
    } finally {
      await s.stop();
    }
  });
});

describe('the users database at start', () => {
  const sqlite = (dir: string) => join(dir, 'korvalin.sqlite');
  // Keeps the expected message out of the test output and returns the spy, so that a test can
  // check the message and restore the console.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  /** A database as a stopped server leaves it, with the demo user's extra list in it. */
  async function written(): Promise<string> {
    const dir = freshDir();
    const s = await startServer({ port: 0, dataDir: dir });
    const token = await signIn(s.url);
    await call(s.url, '/products/baskets', {
      token,
      body: { basketId: 'a2b1c0de-1111-4222-8333-944445555688', name: 'Alt' },
    });
    await s.stop();
    return dir;
  }

  // The contents are functions because the second needs a server to run first. The first gives 22
  // characters 400 times, 8,800 bytes; the second keeps the header of a real database but lacks
  // the later half of its pages.
  it.each([
    ['no database', async () => Buffer.from('kein SQLite, nur Text '.repeat(400))],
    [
      'cut off in the middle',
      async () => {
        const whole = readFileSync(sqlite(await written()));
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
    ],
  ])('sets a file aside that is %s and starts from the seed', async (_, content) => {
    const bytes = await content();
    const dir = freshDir();
    mkdirSync(dir, { recursive: true });
    writeFileSync(sqlite(dir), bytes);
    const log = quiet();
    try {
      const s = await startServer({ port: 0, dataDir: dir });
      try {
        expect((await call(s.url, '/user/login2', { body: DEMO })).status).toBe(200);
      } finally {
        await s.stop();
      }
      // The end of the pattern admits nothing after the digits, so a side file set aside along
      // with the database would not be counted.
      const aside = readdirSync(dir).filter((f) => /^korvalin\.sqlite\.set-aside-\d+$/.test(f));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(dir, aside[0])).equals(bytes)).toBe(true);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/set aside .* starting empty/));
    } finally {
      log.mockRestore();
    }
  });

  it('refuses a database of a newer version and leaves it as it is', async () => {
    const dir = await written();
    const db = new Database(sqlite(dir));
    // Any number above the one the server knows will do; 1, set again further down, is accepted.
    db.pragma('user_version = 7');
    db.close();
    await expect(startServer({ port: 0, dataDir: dir })).rejects.toThrow(/version 7, newer/);
    const again = new Database(sqlite(dir));
    expect(again.pragma('user_version', { simple: true })).toBe(7);
    expect(again.prepare('SELECT name FROM lists').all()).toContainEqual({ name: 'Alt' });
    again.close();
    // The refused start holds no lock on the folder.
    const db2 = new Database(sqlite(dir));
    // With the version back at 1, the start below can fail only if something of the refused one is
    // left, such as its lock.
    db2.pragma('user_version = 1');
    db2.close();
    await (await startServer({ port: 0, dataDir: dir })).stop();
  });

  it(
    'refuses a second server on the same folder until the first has stopped',
    { timeout: 60_000 },
    async () => {
      const dir = freshDir();
      const first = await child(dir);
      try {
        // Started directly and not through `child`, which treats an early exit as an error; here
        // the exit code and the error output are what is checked.
        const second = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
          env: { ...process.env, PORT: '0', KORVALIN_DATA_DIR: dir },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let err = '';
        second.stderr!.on('data', (d: Buffer) => (err += d.toString()));
        const code = await new Promise((resolve) => second.once('exit', resolve));
        expect(code).toBe(1);
        expect(err).toContain('in use by another demo backend');
        // A line starting with "at" would be a stack trace; the user should get just the message.
        expect(err).not.toMatch(/\n\s+at /);
      } finally {
        await killHard(first.proc);
      }
      // Killed, not stopped: the lock went with the process.
      const next = await startServer({ port: 0, dataDir: dir });
      // The lock also holds within one process: a second start is refused while `next` runs, and
      // the refusal leaves `next` able to stop normally.
      await expect(startServer({ port: 0, dataDir: dir })).rejects.toThrow(/in use/);
      await next.stop();
    },
  );
});
