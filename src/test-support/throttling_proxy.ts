import { connect, createServer, type Socket } from 'node:net';

export interface ThrottlingProxy {
  /** http://127.0.0.1:PORT */
  url: string;
  /** host:port, as the Cloud Storage emulator setting names it. */
  host: string;
  /** Where new connections go from now on. */
  forwardTo(target: string): void;
  /** Reads at most `bytes` more of what clients send, then stops reading until reset. */
  stallAfter(bytes: number): void;
  /** Reads what clients send at `bytesPerSecond` from now on (Infinity: as fast as it comes). */
  setRate(bytesPerSecond: number): void;
  /** Reads on at the set rate. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * A TCP proxy on loopback in front of `target` that reads what clients send
 * at `bytesPerSecond`, as a weak uplink passes it, and passes the answers on
 * at once. A stall stops reading, as a link that has dropped to nothing.
 * The target may be given later, for a server that must know the proxy's address.
 */
export async function startThrottlingProxy(
  bytesPerSecond: number,
  target = '',
  port = 0,
): Promise<ThrottlingProxy> {
  let destination = target;
  let rate = bytesPerSecond;
  const sockets = new Set<Socket>();
  let budget = Infinity;
  const stalled = new Set<Socket>();

  const server = createServer((client) => {
    const { hostname, port } = new URL(destination);
    const upstream = connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => [client, upstream].forEach((each) => each.destroy()));
    }
    upstream.pipe(client);
    client.on('end', () => upstream.end());
    client.on('data', (chunk) => {
      upstream.write(chunk);
      budget -= chunk.length;
      if (budget <= 0) {
        client.pause();
        stalled.add(client);
        return;
      }
      if (rate === Infinity) return;
      client.pause();
      const timer = setTimeout(() => client.resume(), (chunk.length / rate) * 1000);
      timer.unref();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  const host = `127.0.0.1:${address.port}`;
  return {
    url: `http://${host}`,
    host,
    forwardTo(url) {
      destination = url;
    },
    setRate(bytesPerSecond) {
      rate = bytesPerSecond;
    },
    stallAfter(bytes) {
      budget = bytes;
    },
    reset() {
      budget = Infinity;
      for (const client of stalled) client.resume();
      stalled.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
