import { createServer } from 'node:net';

// Ports and build settings of the two ways the app runs here: the demo (`npm start`) and the
// end-to-end tests, which use ports of their own so both can run at once.
export const PROFILES = {
  start: { base: 0, dist: 'dist' },
  // TAMSERY_E2E_PORT_BASE lets several checkouts run their e2e tests side by side.
  e2e: { base: Number(process.env.TAMSERY_E2E_PORT_BASE ?? 100), dist: 'dist-e2e' },
  // `npm run bench:web`: a production build with source maps, on ports of its own.
  bench: { base: Number(process.env.TAMSERY_BENCH_PORT_BASE ?? 50), dist: 'dist-bench' },
};

// The servers of the local services, their port settings and the demo's ports.
export const SERVERS = [
  { name: 'app', key: 'TAMSERY_APP_PORT', port: 3000 },
  { name: 'library web-app server', key: 'TAMSERY_WEBAPP_PORT', port: 4001 },
  { name: 'IPS API server', key: 'TAMSERY_IPS_PORT', port: 4002 },
  { name: 'library website', key: 'TAMSERY_WEBSITE_PORT', port: 4003 },
  { name: 'university identity provider', key: 'TAMSERY_UNIVERSITY_IDP_PORT', port: 4004 },
  { name: 'college identity provider', key: 'TAMSERY_COLLEGE_IDP_PORT', port: 4005 },
  { name: 'audio stream server', key: 'TAMSERY_AUDIO_PORT', port: 4006 },
  { name: 'push hub', key: 'TAMSERY_PUSH_PORT', port: 4007 },
];

const BASE_SETTING = { e2e: 'TAMSERY_E2E_PORT_BASE', bench: 'TAMSERY_BENCH_PORT_BASE' };

/** A port setting's value, or the default when it is unset; a malformed one stops the start. */
function portSetting(env, key, fallback) {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${key} must be a port number, got "${raw}"`);
  return value;
}

/** Each server's port in a profile (`key` the services read it from) and the setting a user
 *  changes to move it. The demo takes every port's own setting, so a second copy can run beside
 *  it; the e2e and bench profiles move all their ports together by their base. */
export function profilePorts(name, env = process.env) {
  if (name === 'start') return SERVERS.map((s) => ({ ...s, port: portSetting(env, s.key, s.port), setting: s.key }));
  const { base } = PROFILES[name];
  const setting = BASE_SETTING[name];
  const ports = SERVERS.map((s) => ({ ...s, port: s.port + base, setting }));
  if (!Number.isInteger(base) || ports.some((s) => s.port < 1 || s.port > 65535)) {
    throw new Error(`${setting} must be a whole number that keeps the ports (3000+base, 4001+base to 4007+base) between 1 and 65535, got "${env[setting]}"`);
  }
  return ports;
}

/** Environment for the local services and the web build of a profile.
 *  @returns {Record<string, string>} */
export function profileEnv(name) {
  const { dist } = PROFILES[name];
  const ports = Object.fromEntries(profilePorts(name).map((s) => [s.key, String(s.port)]));
  const url = (setting) => `http://localhost:${ports[setting]}`;
  return {
    ...ports,
    TAMSERY_DIST: dist,
    EXPO_PUBLIC_LIBRARY_WEBAPP_URL: url('TAMSERY_WEBAPP_PORT'),
    EXPO_PUBLIC_IPS_API_URL: url('TAMSERY_IPS_PORT'),
    EXPO_PUBLIC_LIBRARY_WEBSITE_URL: url('TAMSERY_WEBSITE_PORT'),
    EXPO_PUBLIC_UNIVERSITY_ISSUER: `${url('TAMSERY_UNIVERSITY_IDP_PORT')}/adfs`,
    EXPO_PUBLIC_COLLEGE_ISSUER: `${url('TAMSERY_COLLEGE_IDP_PORT')}/adfs`,
    EXPO_PUBLIC_AUDIO_URL: url('TAMSERY_AUDIO_PORT'),
    EXPO_PUBLIC_PUSH_HUB_URL: url('TAMSERY_PUSH_PORT'),
    EXPO_PUBLIC_OIDC_REDIRECT_URI: url('TAMSERY_APP_PORT'),
    EXPO_PUBLIC_CATALOGUE_URL: `${url('TAMSERY_WEBSITE_PORT')}/quillo`,
    EXPO_PUBLIC_FAQ_URL: `${url('TAMSERY_WEBSITE_PORT')}/faq`,
    EXPO_PUBLIC_SHOWCASE_URL: `${url('TAMSERY_WEBSITE_PORT')}/ows`,
    // The browser stand-ins' steering hooks, for the demo and the tests; other builds lack them.
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}

export const EXPO_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_NO_GIT_STATUS: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** Resolves when `port` can be listened on at `host`; false when something else holds it. A host
 *  this machine lacks (no IPv6) counts as free. */
function canListen(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e) => resolve(e.code !== 'EADDRINUSE' && e.code !== 'EACCES'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The first of a profile's ports that is taken, or null. The services listen on localhost,
 *  which is both loopback addresses. */
export async function takenPort(name, env = process.env) {
  const listenHost = env.TAMSERY_LISTEN_HOST?.trim();
  const hosts = listenHost && listenHost !== 'localhost' ? [listenHost] : ['127.0.0.1', '::1'];
  for (const server of profilePorts(name, env)) {
    for (const host of hosts) if (!(await canListen(server.port, host))) return server;
  }
  return null;
}

/** One line for a taken port: which port, and the setting that moves it. */
export function portTakenMessage(server) {
  const change =
    server.setting === server.key
      ? `set ${server.setting} to a free port`
      : `set ${server.setting} to move all of this run's ports (${server.name} is at ${server.port})`;
  return `Port ${server.port} (${server.name}) is in use: stop what uses it or ${change}.`;
}
