// A start on a port that something else holds ends at once with one line that names the port
// and the setting to change, before the web build that would take a minute.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { SERVERS } from '../ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function occupy(port = 0, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ host, port }, () => resolve({ server, port: server.address().port }));
  });
}

/** A free base for the e2e profile whose push hub port (4007 + base) is `port`. */
const baseFor = (port) => port - 4007;

// The demo's other ports, away from a demo that may be running on this machine.
const quietPorts = () => {
  const from = 20_000 + Math.floor(Math.random() * 20_000);
  return Object.fromEntries(SERVERS.map((s, i) => [s.key, String(from + i)]));
};

function serve(profile, env) {
  // Should the check miss, the build starts: the timeout ends the test instead of the run.
  return spawnSync(process.execPath, [join(root, 'scripts', 'serve.mjs'), profile], {
    cwd: root,
    env: { ...process.env, ...(profile === 'start' ? quietPorts() : {}), ...env },
    encoding: 'utf8',
    timeout: 30_000,
    killSignal: 'SIGKILL',
  });
}

const cases = [
  {
    what: 'the demo, its app port taken (IPv4)',
    host: '127.0.0.1',
    run: (port) => serve('start', { TAMSERY_APP_PORT: String(port) }),
    line: (port) => `Port ${port} (app) is in use: stop what uses it or set TAMSERY_APP_PORT to a free port.`,
  },
  {
    what: 'the demo, its IPS port taken on the IPv6 loopback',
    host: '::1',
    run: (port) => serve('start', { TAMSERY_IPS_PORT: String(port) }),
    line: (port) => `Port ${port} (IPS API server) is in use: stop what uses it or set TAMSERY_IPS_PORT to a free port.`,
  },
  {
    what: 'the e2e run, its push hub port taken',
    host: '127.0.0.1',
    run: (port) => serve('e2e', { TAMSERY_E2E_PORT_BASE: String(baseFor(port)) }),
    line: (port) =>
      `Port ${port} (push hub) is in use: stop what uses it or set TAMSERY_E2E_PORT_BASE to move all of this run's ports (push hub is at ${port}).`,
  },
];

for (const c of cases) {
  test(`a taken port stops ${c.what} with one line`, async (t) => {
    let held;
    try {
      // Above the e2e ports of a base of a few hundred, so the other ports of the run are free.
      held = await occupy(c.what.includes('e2e') ? 14_000 + Math.floor(Math.random() * 1000) : 0, c.host);
    } catch (e) {
      if (e.code === 'EADDRNOTAVAIL' || e.code === 'EAFNOSUPPORT') return t.skip(`no ${c.host} on this machine`);
      throw e;
    }
    try {
      const r = c.run(held.port);
      assert.equal(r.status, 1, `exit status ${r.status} (signal ${r.signal}); stderr: ${r.stderr}`);
      assert.equal(r.stderr.trim(), c.line(held.port));
      assert.equal(r.stdout.trim(), '', 'nothing was built');
    } finally {
      held.server.close();
    }
  });
}

test('a port setting that is not a port stops the start with one line', () => {
  const r = serve('start', { TAMSERY_APP_PORT: '30o0' });
  assert.equal(r.status, 1);
  assert.equal(r.stderr.trim(), 'TAMSERY_APP_PORT must be a port number, got "30o0"');
});
