/*
 * Exercises the app's platform object, reached through the page's `window.__korvalin`, inside a
 * real browser. One session is opened for the whole suite and shared by the tests, so storage
 * written by one test stays there for the next. The storage tests write through the platform,
 * reload the page, wait until the platform object exists again and then read back, which proves
 * persistence rather than memory. The other tests trigger network failures, dialogs and back
 * presses in the page and compare what the app reports.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, screenshot, type Page, type Session } from './harness/browser';

// The platform layers in a real browser: what jsdom and fake-indexeddb cannot show.
// (Files go straight under /scans: the scanner's working folders are emptied at every start.)

async function waitForPlatform(page: Page) {
  // The `undefined` fills the argument slot of waitForFunction, so that the timeout is taken as an
  // option. The object belongs to the loaded page, so this wait is needed again after each reload.
  await page.waitForFunction(() => !!(window as any).__korvalin?.platform, undefined, { timeout: 30_000 });
}

/**
 * Finds a port on which nothing listens: port 0 lets the system pick a free one, its number is
 * read while the server is up, and the server is then closed.
 */
async function refusedPort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as { port: number }).port;
  // The port is handed out only after the close callback. Before that the listener could still
  // accept a connection.
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

describe('platform layers in Chromium', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openSession();
    await s.page.goto(s.appUrl);
    await waitForPlatform(s.page);
  });
  afterAll(async () => {
    // If openSession failed, `s` is still undefined here, and the optional call keeps that first
    // error from being joined by a second one.
    await s?.close();
  });

  it('keeps the access token encrypted under a non-extractable key, readable after a reload', async () => {
    const token = 'e2e-token-0123456789-geheim';
    const stored = await s.page.evaluate(async (token) => {
      const { settings } = (window as any).__korvalin.platform;
      await settings.setItem('access_token', token);
      const raw = await new Promise<any>((resolve, reject) => {
        // No version is given, so the existing database opens at its current version instead of
        // being upgraded.
        const req = indexedDB.open('korvalin-secure');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction(['items', 'keys']);
          const item = tx.objectStore('items').get('access_token');
          const key = tx.objectStore('keys').get('master');
          // Both reads share one transaction, and its completion means that both results are
          // filled in.
          tx.oncomplete = () => {
            db.close();
            resolve({ item: item.result, key: key.result });
          };
        };
      });
      // This decoding gives one character per byte and does not fail on arbitrary bytes, so a
      // readable "geheim" in the stored data would show up.
      const cipher = new TextDecoder('latin1').decode(new Uint8Array(raw.item.data));
      // WebCrypto rejects the export of a non-extractable key with InvalidAccessError. The second
      // handler turns that rejection into a value the test can compare.
      const exported = await crypto.subtle.exportKey('raw', raw.key).then(
        () => 'exported',
        (e: Error) => e.name,
      );
      return {
        inLocalStorage: JSON.stringify({ ...localStorage }).includes(token),
        inCipher: cipher.includes('geheim'),
        extractable: raw.key.extractable,
        algorithm: raw.key.algorithm.name,
        exported,
      };
    }, token);
    expect(stored).toEqual({
      inLocalStorage: false,
      inCipher: false,
      extractable: false,
      algorithm: 'AES-GCM',
      exported: 'InvalidAccessError',
    });

    await s.page.reload();
    await waitForPlatform(s.page);
    const readBack = await s.page.evaluate(() =>
      (window as any).__korvalin.platform.settings.getItem('access_token'),
    );
    expect(readBack).toBe(token);
  });

  it('keeps files of the documents folder across a reload', async () => {
    const written = await s.page.evaluate(async () => {
      const { documents } = (window as any).__korvalin.platform;
      // The bytes run 0, 7, 14 and wrap at 256: index 37 gives 259 % 256 = 3. Every byte value
      // occurs, so treating the picture as text would change its content and its md5.
      const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);
      await documents.writeFile(`${documents.scans}/bon-e2e.jpg`, new Blob([bytes], { type: 'image/jpeg' }));
      await documents.writeFile(`${documents.profile}/profile.jpg`, 'bild');
      return documents.md5(`${documents.scans}/bon-e2e.jpg`);
    });
    await s.page.reload();
    await waitForPlatform(s.page);
    const after = await s.page.evaluate(async () => {
      const { documents } = (window as any).__korvalin.platform;
      // The query suffix was not part of the path when writing. The expected results therefore
      // require that reading, size, existence and md5 all ignore it.
      const path = `${documents.scans}/bon-e2e.jpg?rnd=0.42`;
      const blob: Blob = await documents.readBlob(path);
      return {
        exists: await documents.exists(path),
        size: await documents.size(path),
        type: blob.type,
        md5: await documents.md5(path),
        folders: await documents.list(documents.root),
        profile: await documents.readText(`${documents.profile}/profile.jpg`),
      };
    });
    expect(after).toEqual({
      exists: true,
      size: 300_000,
      type: 'image/jpeg',
      md5: written,
      folders: ['profile', 'scans'],
      profile: 'bild',
    });
  });

  it('reports a refused connection as "Network request failed" on both request paths', async () => {
    const port = await refusedPort();
    const messages = await s.page.evaluate(async (url) => {
      const { http } = (window as any).__korvalin.platform;
      const out: string[] = [];
      for (const call of [
        () => http.fetch(url),
        () => http.transfer(url, { onDownloadProgress: () => {} }),
      ]) {
        // The calls run one after the other, so the messages keep the order of the list. A call
        // that succeeds adds "answered" and fails the comparison.
        out.push(
          await call().then(
            () => 'answered',
            (e: Error) => e.message,
          ),
        );
      }
      return out;
    }, `http://127.0.0.1:${port}/backend/health-check/ping`);
    expect(messages).toEqual(['Network request failed', 'Network request failed']);
  });
  it('shows queued system alerts one after another and runs the pressed button after closing', async () => {
    await s.page.evaluate(() => {
      const { dialogs } = (window as any).__korvalin.platform;
      (window as any).pressed = [];
      dialogs.alert('Fehler beim Upload', 'Es gab ein Problem mit der Bilddatei deines Bons.', [
        { text: 'OK', onPress: () => (window as any).pressed.push('first') },
      ]);
      // Raised while the first alert is still open, so it has to queue. It names no buttons, yet
      // the test closes it with button 0, so the dialog must supply one itself.
      dialogs.alert('Bereits hochgeladen', 'Du hast diesen Bon bereits hochgeladen.');
    });
    const alert = s.page.getByTestId('system-alert');
    await alert.getByText('Fehler beim Upload', { exact: true }).waitFor();
    await screenshot(s.page, 'platform-system-alert');
    await s.page.getByTestId('system-alert-button-0').click();
    await alert.getByText('Bereits hochgeladen', { exact: true }).waitFor();
    await s.page.getByTestId('system-alert-button-0').click();
    await alert.waitFor({ state: 'detached' });
    expect(await s.page.evaluate(() => (window as any).pressed)).toEqual(['first']);
  });

  it('passes the browser back navigation and Escape to the back-button chain', async () => {
    const taken = await s.page.evaluate(async () => {
      const { backButton } = (window as any).__korvalin.platform;
      const seen: string[] = [];
      // The comma expression records the call and returns true, with which the listener claims the
      // press.
      const sub = backButton.addEventListener('hardwareBackPress', () => (seen.push('back'), true));
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      // history.back() returns before the navigation has happened, so the test waits for popstate
      // and then briefly for the app's own reaction to it.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      history.back();
      await popped;
      await new Promise((r) => setTimeout(r, 50));
      sub.remove();
      return { seen, armed: history.state?.korvalinBack === true };
    });
    // One entry comes from Escape and one from the browser's back. The marker in history.state
    // must be there again afterwards, so that a further back press can be caught as well.
    expect(taken).toEqual({ seen: ['back', 'back'], armed: true });
  });
});
