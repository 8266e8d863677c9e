import { startServer } from '../../server/startServer';

/** Starts the demo backend for the end-to-end run; resolves its base address and a stop function. */
export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

// Test mode: the /__test switches are on, receipts are reviewed within seconds, and
// nothing is written to disk, so every run starts from the seeded world.
export async function startBackend(port: number): Promise<RunningBackend | null> {
  const server = await startServer({ port, host: '127.0.0.1', testMode: true });
  return { url: server.url, stop: () => server.stop() };
}
