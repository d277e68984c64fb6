/**
 * Settings of the local services. Every value can be overridden from the environment so that
 * tests and a running `npm start` never clash; the defaults match the app's own defaults.
 */
import { homedir } from 'node:os';
import path from 'node:path';

export const SERVER_NAMES = ['app', 'libraryWebApp', 'ipsApi', 'website', 'universityIdp', 'collegeIdp', 'audio', 'pushHub'] as const;

export type ServerName = (typeof SERVER_NAMES)[number];

export type Ports = Record<ServerName, number>;

export const DEFAULT_PORTS: Ports = {
  app: 3000,
  libraryWebApp: 4001,
  ipsApi: 4002,
  website: 4003,
  universityIdp: 4004,
  collegeIdp: 4005,
  audio: 4006,
  pushHub: 4007,
};

export const PORT_ENV: Record<ServerName, string> = {
  app: 'TAMSERY_APP_PORT',
  libraryWebApp: 'TAMSERY_WEBAPP_PORT',
  ipsApi: 'TAMSERY_IPS_PORT',
  website: 'TAMSERY_WEBSITE_PORT',
  universityIdp: 'TAMSERY_UNIVERSITY_IDP_PORT',
  collegeIdp: 'TAMSERY_COLLEGE_IDP_PORT',
  audio: 'TAMSERY_AUDIO_PORT',
  pushHub: 'TAMSERY_PUSH_PORT',
};

/** Registration of the app at one identity provider. */
export interface OidcClientSettings {
  clientId: string;
  /**
   * Only set for a college provider that insists on a confidential client; the app is a public
   * client otherwise, as any secret it ships can be read out of it.
   */
  clientSecret?: string;
}

export interface LocalServicesConfig {
  /** Address the servers listen on; "localhost" binds every loopback address it resolves to. */
  listenHost: string;
  /** Host name used in every URL the servers hand out (issuers, feed links, images). */
  publicHost: string;
  ports: Ports;
  dataDir: string;
  distDir: string;
  /** Time zone of the library; "today" for hours and availability is taken there. */
  timeZone: string;
  university: OidcClientSettings;
  college: OidcClientSettings;
  /** Lifetime of issued access tokens in seconds; the app has no refresh, so a working day. */
  accessTokenTtlSeconds: number;
  /** Passwords given to the seeded demo accounts when the database is first created. */
  demoPasswords: Record<string, string>;
  /** Key a sender gives the push hub ("Authorization: Bearer <key>") to send a message. */
  pushAdminKey: string;
  /** Devices the push hub creates per address per minute. */
  pushDevicesPerMinute: number;
  /** Extra browser origins allowed besides the app's own (the Expo dev server). */
  extraAppOrigins: string[];
  quiet: boolean;
}

export const DEFAULT_UNIVERSITY_CLIENT_ID = '2de4411b-b0e0-4d24-8ed3-b324389d5bd4';
export const DEFAULT_COLLEGE_CLIENT_ID = '8a68e4f7-9a72-4ff1-8dc0-5f1f8d1f0ecf';

/** The push hub's admin key for local development; set TAMSERY_PUSH_ADMIN_KEY anywhere else. */
export const DEFAULT_PUSH_ADMIN_KEY = 'tamsery-local-push-admin';

/** Demo account passwords by user name; each can be replaced by TAMSERY_DEMO_PASSWORD_<NAME>. */
export const DEFAULT_DEMO_PASSWORDS: Record<string, string> = {
  chantm: 'Tamsery-demo-1',
  wongsl: 'Tamsery-demo-2',
  lauhy: 'Tamsery-demo-3',
  leeky: 'Tamsery-demo-4',
  cheungwm: 'Tamsery-demo-5',
};

/** The process environment, or a stand-in for it in tests. */
export type Environment = Record<string, string | undefined>;

const REPO_ROOT = path.resolve(__dirname, '..', '..');

function defaultDataDir(env: Environment): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  return path.join(xdg ? xdg : path.join(homedir(), '.local', 'share'), 'tamsery');
}

function text(env: Environment, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

function port(env: Environment, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${key} must be a port number, got "${raw}"`);
  }
  return value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const URL_SAFE_40 = /^[A-Za-z0-9_-]{40}$/;

function checked(value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(`${what} has the wrong form`);
  return value;
}

export interface ConfigOverrides {
  dataDir?: string;
  ports?: Partial<Ports>;
  quiet?: boolean;
  pushDevicesPerMinute?: number;
}

export function loadConfig(overrides: ConfigOverrides = {}, env: Environment = process.env as Environment): LocalServicesConfig {
  const ports = {} as Ports;
  for (const name of SERVER_NAMES) {
    ports[name] = overrides.ports?.[name] ?? port(env, PORT_ENV[name], DEFAULT_PORTS[name]);
  }

  const demoPasswords: Record<string, string> = {};
  for (const [user, fallback] of Object.entries(DEFAULT_DEMO_PASSWORDS)) {
    demoPasswords[user] = text(env, `TAMSERY_DEMO_PASSWORD_${user.toUpperCase()}`, fallback);
  }

  const ttl = Number(text(env, 'TAMSERY_ACCESS_TOKEN_TTL', '43200'));

  return {
    listenHost: text(env, 'TAMSERY_LISTEN_HOST', 'localhost'),
    publicHost: text(env, 'TAMSERY_PUBLIC_HOST', 'localhost'),
    ports,
    dataDir: path.resolve(overrides.dataDir ?? text(env, 'TAMSERY_DATA_DIR', defaultDataDir(env))),
    distDir: path.resolve(text(env, 'TAMSERY_DIST_DIR', path.join(REPO_ROOT, 'dist'))),
    timeZone: text(env, 'TAMSERY_TIMEZONE', 'Asia/Hong_Kong'),
    university: {
      clientId: checked(text(env, 'TAMSERY_UNIVERSITY_CLIENT_ID', DEFAULT_UNIVERSITY_CLIENT_ID), UUID, 'university client id'),
    },
    college: {
      clientId: checked(text(env, 'TAMSERY_COLLEGE_CLIENT_ID', DEFAULT_COLLEGE_CLIENT_ID), UUID, 'college client id'),
      ...(env.TAMSERY_COLLEGE_CLIENT_SECRET?.trim()
        ? { clientSecret: checked(env.TAMSERY_COLLEGE_CLIENT_SECRET.trim(), URL_SAFE_40, 'college client secret') }
        : {}),
    },
    accessTokenTtlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : 43200,
    demoPasswords,
    pushAdminKey: text(env, 'TAMSERY_PUSH_ADMIN_KEY', DEFAULT_PUSH_ADMIN_KEY),
    pushDevicesPerMinute: overrides.pushDevicesPerMinute ?? positiveInteger(text(env, 'TAMSERY_PUSH_DEVICES_PER_MINUTE', '5'), 5),
    extraAppOrigins: text(env, 'TAMSERY_EXTRA_APP_ORIGINS', 'http://localhost:8081')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    quiet: overrides.quiet ?? env.TAMSERY_QUIET === '1',
  };
}

function positiveInteger(value: string, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Base URL ("http://host:port") of one server as the app and the pages see it. */
export function baseUrl(config: LocalServicesConfig, name: ServerName): string {
  return `http://${config.publicHost}:${config.ports[name]}`;
}

export function issuerUrl(config: LocalServicesConfig, name: 'universityIdp' | 'collegeIdp'): string {
  return `${baseUrl(config, name)}/adfs`;
}

/** Browser origins allowed to call the servers: the served app and the dev server. */
export function appOrigins(config: LocalServicesConfig): string[] {
  const app = config.ports.app;
  return [...new Set([`http://localhost:${app}`, `http://127.0.0.1:${app}`, ...config.extraAppOrigins])];
}

/** Where the identity providers may send the user back: the app, and the native loopback. */
export function redirectUris(config: LocalServicesConfig): string[] {
  const app = config.ports.app;
  return [`http://localhost:${app}`, `http://localhost:${app}/`, `http://127.0.0.1:${app}`, `http://127.0.0.1:${app}/`];
}
