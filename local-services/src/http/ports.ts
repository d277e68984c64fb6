/** Turns port 0 ("any free port") into a concrete free port before the servers are built. */
import { createServer } from 'node:net';

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host, port: 0 }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

export async function resolvePorts<K extends string>(ports: Record<K, number>): Promise<Record<K, number>> {
  const out = { ...ports };
  const taken = new Set<number>(Object.values<number>(ports).filter((p) => p > 0));
  for (const key of Object.keys(ports) as K[]) {
    if (out[key] !== 0) continue;
    let port = await freePort();
    while (taken.has(port)) port = await freePort();
    taken.add(port);
    out[key] = port;
  }
  return out;
}
