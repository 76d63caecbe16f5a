import net from 'node:net';

/**
 * A TCP proxy on 127.0.0.1 in front of a real server that can be made to hang: while hung it
 * keeps every connection open and accepts new ones, but passes nothing on in either direction,
 * as a server that is alive but not answering does. `resume` passes on what was held.
 */
export interface HangingProxy {
  port: number;
  hang(): void;
  resume(): void;
  close(): Promise<void>;
}

export async function hangingProxy(target: { host: string; port: number }): Promise<HangingProxy> {
  let hung = false;
  const held: (() => void)[] = [];
  const sockets = new Set<net.Socket>();
  const forward = (from: net.Socket, to: net.Socket) =>
    from.on('data', (chunk: Buffer) => {
      if (hung) held.push(() => to.write(chunk));
      else to.write(chunk);
    });
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        client.destroy();
        upstream.destroy();
      });
    }
    forward(client, upstream);
    forward(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    hang: () => void (hung = true),
    resume: () => {
      hung = false;
      for (const pass of held.splice(0)) pass();
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
