/*
 * Starts the services while the website port is taken, and checks that the start is rejected with
 * a helpful message and that the app port can be bound again afterwards.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { test } from 'node:test';

import { startLocalServices } from '../src/main';
import { ALL_FREE, tempDir } from './helpers';

/**
 * Port 0 lets the system pick a free port, whose number is known only once the server is
 * listening.
 */
function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen({ host: 'localhost', port: 0 }, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

test('a port in use stops the start with one line naming the port and its setting, and frees the others', async () => {
  const { server, port } = await occupy();
  // The app server listens before the website; it must be closed again after the failure.
  const probe = await occupy();
  const appPort = probe.port;
  await new Promise((resolve) => probe.server.close(resolve));
  try {
    const ports = { ...ALL_FREE, app: appPort, website: port };
    // Both handlers go to one then call, so the failure thrown on an unexpected start is not
    // swallowed by the rejection handler.
    const error = await startLocalServices({ ports, quiet: true, dataDir: tempDir() }).then(
      () => assert.fail('started on a taken port'),
      (e: unknown) => e as Error & { code?: string },
    );
    assert.equal(error.message, `Port ${port} (website) is in use: stop what uses it or set TAMSERY_WEBSITE_PORT to a free port.`);
    assert.equal(error.code, 'EADDRINUSE');
    // Binding the app port again succeeds only if the failed start released it.
    const again = createServer();
    await new Promise<void>((resolve, reject) => {
      again.once('error', reject);
      again.listen({ host: 'localhost', port: appPort }, resolve);
    });
    again.close();
  } finally {
    server.close();
  }
});
