// A phone's link between the browser and the game server: a TCP relay that delays every byte by half a
// round trip each way and lets the bytes toward the browser through at the link's rate, all connections
// sharing it. It stands in for the browser's own network throttling, which does not reach the requests
// a service worker makes. It also counts the bytes sent toward the browser, as they went over the wire.
import { connect, createServer, type Socket } from 'node:net';

export interface SlowLink {
  port: number;
  /** bytes sent toward the browser so far */
  received(): number;
  close(): Promise<void>;
}

const PIECE = 4096;

export async function slowLink(
  target: number,
  bitsPerSecond: number,
  roundTripMs: number,
): Promise<SlowLink> {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const half = roundTripMs / 2;
  let linkFreeAt = 0; // when the downlink has sent everything queued on it
  let received = 0;
  const sockets = new Set<Socket>();

  /** Writes `data` to `to` once it has crossed the link: queued behind the bytes before it, then half a round trip. */
  const down = (to: Socket, data: Buffer) => {
    for (let at = 0; at < data.length; at += PIECE) {
      const piece = data.subarray(at, at + PIECE);
      linkFreeAt = Math.max(linkFreeAt, performance.now()) + piece.length / bytesPerMs;
      setTimeout(
        () => {
          received += piece.length;
          if (!to.destroyed) to.write(piece);
        },
        linkFreeAt + half - performance.now(),
      );
    }
  };
  const up = (to: Socket, data: Buffer) => setTimeout(() => !to.destroyed && to.write(data), half);

  const server = createServer((client) => {
    sockets.add(client);
    client.pause();
    const server = connect(target, '127.0.0.1');
    sockets.add(server);
    // The connection itself takes a round trip before the first request goes.
    setTimeout(() => client.resume(), roundTripMs);
    client.on('data', (d: Buffer) => up(server, d));
    server.on('data', (d: Buffer) => down(client, d));
    const end = () => {
      setTimeout(
        () => {
          client.destroy();
          server.destroy();
          sockets.delete(client);
          sockets.delete(server);
        },
        Math.max(0, linkFreeAt + half - performance.now()) + 1,
      );
    };
    client.on('close', end).on('error', end);
    server.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    port,
    received: () => received,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
