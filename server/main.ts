// Starts the demo backend: PORT (default 4010), KORVALIN_DATA_DIR (default server/data: the users'
// SQLite database and pictures; "none" keeps everything in memory), KORVALIN_TEST_MODE=1 for the test
// switches, KORVALIN_DEMO_PASSWORD for the seeded users' password.
import { RefusedStart } from './db/RefusedStart';
import { DEMO_EMAIL } from './seed/demoUsers';
import { DEFAULT_DEMO_PASSWORD, startServer } from './startServer';

const port = Number(process.env.PORT || 4010);
const dataSetting = process.env.KORVALIN_DATA_DIR ?? 'server/data';
const password = process.env.KORVALIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const testMode = process.env.KORVALIN_TEST_MODE === '1';

const server = await startServer({
  port,
  host: process.env.HOST || '127.0.0.1',
  testMode,
  dataDir: dataSetting === 'none' ? undefined : dataSetting,
  demoPassword: password,
}).catch((err: unknown) => {
  if (!(err instanceof RefusedStart)) throw err;
  console.error(`demo backend not started: ${err.message}`);
  process.exit(1);
});
console.log(`demo backend listening on ${server.url}/backend/${testMode ? ' (test mode)' : ''}`);
console.log(
  `  demo login: ${DEMO_EMAIL} / ${password === DEFAULT_DEMO_PASSWORD ? password : '(KORVALIN_DEMO_PASSWORD)'}`,
);

const stop = () => {
  void server.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
