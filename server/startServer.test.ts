// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './startServer';

// Both tests share one server. Port 0 lets the system choose a free port, which open reads from
// s.port.
describe('slow and vanishing clients', () => {
  let s: RunningServer;
  beforeAll(async () => {
    s = await startServer({ port: 0 });
  });
  afterAll(() => s.stop());

  const open = () =>
    new Promise<Socket>((resolve) => {
      const socket = connect(s.port, '127.0.0.1', () => resolve(socket));
    });
  const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

  it('drops a client that never finishes its headers', { timeout: 60_000 }, async () => {
    const socket = await open();
    // The server may cut the connection during a write; without a listener that socket error would
    // be thrown as uncaught.
    socket.on('error', () => undefined);
    socket.write('GET /health-check/ping HTTP/1.1\r\nHost: x\r\n');
    // The blank line that ends the headers is never sent, and a new header every 500 ms keeps the
    // connection from being idle.
    const trickle = setInterval(() => socket.write('X-Slow: 1\r\n'), 500);
    try {
      await closed(socket);
    } finally {
      clearInterval(trickle);
    }
    expect(socket.destroyed).toBe(true);
  });

  it('logs a request whose client went away as one plain line', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const socket = await open();
      // Announces 1000 bytes of body but sends 9, so the request is still incomplete when the
      // socket is destroyed.
      socket.write(
        'POST /backend/rest/v2/user/login2 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"email":',
      );
      await new Promise((r) => setTimeout(r, 50));
      socket.destroy();
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      expect(log).toHaveBeenCalledTimes(1);
      // Comparing the whole argument list also proves that no error object was logged beside the
      // line.
      expect(log.mock.calls[0]).toEqual([expect.stringContaining('POST /rest/v2/user/login2')]);
      expect(String(log.mock.calls[0][0])).not.toContain('\n');
    } finally {
      log.mockRestore();
    }
  });
});
