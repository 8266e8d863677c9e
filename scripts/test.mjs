// The one test command: type check, lint (with unused files and dependencies), format check,
// unit tests, end-to-end tests.
import { ensureChromium, ensurePackages, run } from './lib/ensure.mjs';

ensurePackages();
process.env.CHROMIUM_PATH = ensureChromium();
process.env.TZ = 'Europe/Berlin';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['end-to-end tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
];
// `node scripts/test.mjs end-to-end` runs only the steps whose names start with the given words.
const only = process.argv.slice(2).join(' ');
const failed = [];
for (const [name, cmd, args] of steps.filter(([name]) => name.startsWith(only))) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = run(cmd, args);
  console.log(
    `=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
