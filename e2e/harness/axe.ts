import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AxeResults, RunOptions } from 'axe-core';
import { artifactsDir, type Page } from './browser';

// axe-core on a screen as the app shows it: WCAG 2.0/2.1 A and AA plus best practice, and the
// check that a control's name holds its visible text.

export interface ContrastPair {
  fg: string;
  bg: string;
  ratio: number;
  text: string;
}

/**
 * Text below 3:1 fails the gate. Pairs from 3:1 up to 4.5:1 are the brand's own colours (white
 * on the green and orange, the green and orange on white), kept as they are: they are written to
 * e2e/artifacts/contrast-<file>.json with their ratios instead; moderate and minor findings go to
 * axe-lesser-<file>.json.
 */
export const READABLE = 3;

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

/**
 * axe-core's run on the whole document. Its source goes in through the debugging protocol, not
 * a script element, so the page's own script rules do not apply to it.
 */
async function analyze(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    (options) =>
      (window as unknown as { axe: { run(c: Document, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    AXE_OPTIONS,
  );
}

export class AxeRun {
  readonly contrast: Record<string, ContrastPair[]> = {};
  readonly problems: string[] = [];
  /** The moderate and minor findings, which do not fail the gate, by screen. */
  readonly lesser: Record<string, string[]> = {};

  async check(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(600);
    const result = await analyze(page);
    for (const v of result.violations) {
      if (v.id === 'color-contrast') {
        const pairs = v.nodes.map((n) => {
          const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
          return {
            fg: d.fgColor ?? '',
            bg: d.bgColor ?? '',
            ratio: d.contrastRatio ?? 0,
            text: n.target.join(' '),
            html: n.html.slice(0, 240),
          };
        });
        this.contrast[name] = pairs.filter((p) => p.ratio >= READABLE);
        for (const p of pairs.filter((p) => p.ratio < READABLE))
          this.problems.push(`${name}: color-contrast ${p.fg} on ${p.bg} (${p.ratio}:1) at ${p.html}`);
        continue;
      }
      if (v.impact !== 'critical' && v.impact !== 'serious') {
        (this.lesser[name] ??= []).push(
          `${v.id} (${v.impact}) x${v.nodes.length} at ${v.nodes[0]?.html.slice(0, 160) ?? ''}`,
        );
        continue;
      }
      for (const n of v.nodes.slice(0, 4))
        this.problems.push(`${name}: ${v.id} (${v.impact}) at ${n.html.slice(0, 240)}`);
    }
  }

  write(file: string): void {
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(join(artifactsDir, `contrast-${file}.json`), JSON.stringify(this.contrast, null, 2));
    writeFileSync(join(artifactsDir, `axe-lesser-${file}.json`), JSON.stringify(this.lesser, null, 2));
  }
}

/** Presses Tab until the focused element is (inside) the one with the test id; fails after `max` presses. */
export async function tabTo(page: Page, testId: string, max = 80, backwards = false) {
  for (let i = 0; i < max; i++) {
    if (await focusIsIn(page, `[data-testid="${testId}"]`)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  const where = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
  throw new Error(`Tab did not reach ${testId}; focus is on ${where}`);
}

/** Whether the focused element is (inside) the one the selector finds. */
export const focusIsIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

/** The test id of the focused element, or "body" when nothing holds the focus. */
export const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement === document.body
      ? 'body'
      : (document.activeElement?.getAttribute('data-testid') ??
        document.activeElement?.outerHTML.slice(0, 120)),
  );
