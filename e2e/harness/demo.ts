import type { Page, Session } from './browser';

// What the end-to-end files share: the demo backend's seeded user and small page helpers.

export const DEMO = 'demo@korvalin.de';
export const DEMO_PASSWORD = 'korvalin123';

/** A JSON call to the demo backend (its `/__test` routes included); a failure status throws. */
export async function backend<T = any>(s: Session, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(s.backendUrl + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Waits until the app has exposed its Api and database to the test hook. */
export async function waitForApp(page: Page) {
  await page.waitForFunction(
    () => !!(window as any).__korvalin?.api && !!(window as any).__korvalin?.db,
    undefined,
    { timeout: 30_000 },
  );
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Types into a text field the way a person does: a click into it, the old text selected and
 * deleted with the keyboard, then the new text key by key.
 */
export async function fill(page: Page, id: string, value: string) {
  await typeInto(page, byTestId(page, id), value);
}

/** Taps a text field (by test id or locator) and replaces its text with real key presses. */
export async function typeInto(page: Page, field: string | ReturnType<Page['locator']>, value: string) {
  const input = typeof field === 'string' ? byTestId(page, field) : field;
  await input.click();
  // A field that takes no keys for now (read-only while its screen loads) is waited for, as a
  // person waits for the loading to end.
  for (const until = Date.now() + 20_000; !(await input.isEditable()) && Date.now() < until;)
    await page.waitForTimeout(100);
  if (await input.inputValue()) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(value, { delay: 20 });
}

/** Opens the app and signs the demo user in through the login gate's form. */
export async function signIn(s: Session) {
  const page = s.page;
  await page.goto(s.appUrl);
  await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
  // The gate opens on the registration form; its switch row leads to the login form.
  if (await byTestId(page, 'to-login').count()) await byTestId(page, 'to-login').click();
  await fill(page, 'gate-email', DEMO);
  await fill(page, 'gate-password', DEMO_PASSWORD);
  await byTestId(page, 'gate-submit').click();
  await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Signs the app in without the gate: stores the token and writes the given rows, each filled up
 * with empty values for the required fields it does not name, then persists them.
 */
export async function signInWithRows(
  page: Page,
  token: string,
  rows: { schema: string; values: Record<string, unknown> }[],
) {
  await page.evaluate(
    async ({ token, rows }) => {
      const { db, settings } = (window as any).__korvalin;
      await settings.setItem('access_token', token);
      const filled = (name: string, given: Record<string, unknown>) => {
        const schema = db.schema.find((x: any) => x.name === name);
        const out: Record<string, unknown> = {};
        for (const [field, p] of Object.entries<any>(schema.properties)) {
          if (field in given || p.optional || p.default !== undefined) continue;
          if (['object', 'list', 'linkingObjects'].includes(p.type)) continue;
          out[field] =
            p.type === 'string' ? '' : p.type === 'bool' ? false : p.type === 'date' ? new Date(0) : 0;
        }
        return { ...out, ...given };
      };
      db.write(() => {
        for (const { schema, values } of rows) db.create(schema, filled(schema, values), 'modified');
      });
      await db.flush();
    },
    { token, rows },
  );
}

/** Signs in through the login gate already showing, typing with real key presses. */
export async function signInThroughGate(page: Page, email: string, password = DEMO_PASSWORD) {
  await byTestId(page, 'login-gate').waitFor({ timeout: 30_000 });
  if (await byTestId(page, 'to-login').count()) await byTestId(page, 'to-login').first().click();
  for (const [id, text] of [
    ['gate-email', email],
    ['gate-password', password],
  ]) {
    await byTestId(page, id).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  }
  await byTestId(page, 'gate-submit').click();
  await byTestId(page, 'login-gate').waitFor({ state: 'detached', timeout: 20_000 });
  // The new account's data is loading under the database overlay.
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Signs out from the drawer's logout button; resolves once the login gate shows. */
export async function signOutFromDrawer(page: Page) {
  if (!(await byTestId(page, 'drawer-logout').isVisible()))
    await byTestId(page, 'navbar-profile').first().click();
  await byTestId(page, 'drawer-logout').click();
  await byTestId(page, 'login-gate').waitFor({ timeout: 20_000 });
}
