// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../startServer';

const dir = mkdtempSync(join(tmpdir(), 'korvalin-state-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const R = '/backend/rest/v2';

async function json(url: string, init?: RequestInit) {
  const r = await fetch(url, init);
  return { status: r.status, body: r.status === 200 ? await r.json() : undefined };
}

describe('state file', () => {
  // Two servers seed their world one after the other: slow when the machine is busy.
  it(
    'keeps users, tokens and changes across a restart, and never writes a token down',
    { timeout: 20_000 },
    async () => {
      const file = join(dir, 'state.json');
      const first = await startServer({ port: 0, stateFile: file });
      const login = await json(`${first.url}${R}/user/login2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@korvalin.de', password: 'korvalin123' }),
      });
      const token = login.body.access_token as string;
      const headers = { 'X-AccessToken': token, 'Content-Type': 'application/json' };
      const me = (await json(`${first.url}${R}/user/me`, { headers })).body;
      const p = (await json(`${first.url}${R}/products?limit=1&offset=0&text=Cola`, { headers })).body
        .data[0];
      await fetch(`${first.url}${R}/products/baskets/${me.activeBasketId}/${p.puid}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ quantity: 7 }),
      });
      await first.stop();

      const saved = readFileSync(file, 'utf8');
      expect(saved).not.toContain(token);
      expect(saved).not.toContain('korvalin123');

      const second = await startServer({ port: 0, stateFile: file });
      try {
        const all = (await json(`${second.url}${R}/products/baskets/${me.activeBasketId}/all`, { headers }))
          .body;
        const line = all
          .find((b: any) => b.meta.type === 1)
          .data.flatMap((b: any) => b.products)
          .find((x: any) => x.puid === p.puid);
        expect(line.quantity).toBe(7);
      } finally {
        await second.stop();
      }
    },
  );

  it('starts from the seeded world when the file is unreadable', async () => {
    const file = join(dir, 'broken.json');
    writeFileSync(file, '{not json');
    const s = await startServer({ port: 0, stateFile: file });
    try {
      const r = await fetch(`${s.url}${R}/user/login2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@korvalin.de', password: 'korvalin123' }),
      });
      expect(r.status).toBe(200);
      expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe('{not json');
    } finally {
      await s.stop();
    }
    expect(existsSync(file)).toBe(true);
  });
});
