import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface TcpProxy {
  port: number;
  /** holds every byte either way, as a hung or cut-off database would; connections stay open */
  hang(): void;
  /** passes the held bytes on, and all that follow */
  resume(): void;
  close(): Promise<void>;
}

/** A TCP proxy to `target`; with no target, a black hole that takes connections and never answers. */
export async function startTcpProxy(target?: { host: string; port: number }): Promise<TcpProxy> {
  const sockets = new Set<Socket>();
  const held: Array<() => void> = [];
  let hung = false;

  const forward = (from: Socket, to: Socket) =>
    from.on('data', (chunk) => {
      if (hung) held.push(() => to.write(chunk));
      else to.write(chunk);
    });

  const server = createServer((client) => {
    sockets.add(client);
    client.on('error', () => {});
    client.on('close', () => sockets.delete(client));
    if (!target) return;
    const upstream = connect(target.port, target.host);
    sockets.add(upstream);
    upstream.on('error', () => {});
    upstream.on('close', () => {
      sockets.delete(upstream);
      client.destroy();
    });
    client.on('close', () => upstream.destroy());
    forward(client, upstream);
    forward(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    hang() {
      hung = true;
    },
    resume() {
      hung = false;
      for (const write of held.splice(0)) write();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
