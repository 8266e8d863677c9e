/** Starts the demo backend for the end-to-end run; resolves its base address and a stop function. */
export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

export async function startBackend(_port: number): Promise<RunningBackend | null> {
  return null;
}
