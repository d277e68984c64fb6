/**
 * The library's servers on localhost, in one process: the served web app, the library
 * web-app server, the library website and the two identity providers (and, as they land,
 * the IPS API, audio and push servers). Run directly with `tsx local-services/src/main.ts`.
 */
import type { FastifyInstance } from 'fastify';
import { pathToFileURL } from 'node:url';
import { appOrigins, baseUrl, issuerUrl, loadConfig, PORT_ENV, redirectUris, type LocalServicesConfig, type Ports, type ServerName } from './config';
import { openDatabase, registerSchema, type Db } from './db';
import { DEMO_PEOPLE } from './demoPeople';
import { listen } from './http/app';
import { resolvePorts } from './http/ports';
import { identitySchema } from './identity/accounts';
import { oidcStoreSchema } from './identity/adapter';
import { createIdentityProvider } from './identity/provider';
import { loadOrCreateSecrets } from './identity/secrets';
import { TokenVerifier } from './identity/tokens';
import { bookingMemberSchema } from './library/bookingMembers';
import { enquirySchema } from './library/enquiries';
import { facilitiesSchema } from './library/facilities';
import { notificationSchema } from './library/notifications';
import { patronRecordSchema } from './library/patronRecords';
import { patronSchema } from './library/patrons';
import { pushHubSchema } from './push/hubStore';
import { notificationTokenSchema } from './push/notificationTokens';
import { createAppStaticServer } from './servers/appStatic';
import { EncodingCancelled } from './audio/streams';
import { createAudioStreamServer } from './servers/audioStream';
import { createIdentityProviderServer } from './servers/identityProvider';
import { createIpsApiServer } from './servers/ipsApi';
import { createLibraryWebAppServer } from './servers/libraryWebApp';
import { createPushHubServer } from './servers/pushHub';
import { createWebsiteServer } from './servers/website';
import { venueSchema } from './venue/schema';
import { websiteSchema } from './website/schema';

registerSchema(identitySchema);
registerSchema(oidcStoreSchema);
registerSchema(patronSchema);
registerSchema(patronRecordSchema);
registerSchema(facilitiesSchema);
registerSchema(bookingMemberSchema);
registerSchema(enquirySchema);
registerSchema(websiteSchema);
registerSchema(venueSchema);
registerSchema(notificationSchema);
registerSchema(notificationTokenSchema);
registerSchema(pushHubSchema);
// Schemas of the other servers register here.

export interface StartOptions {
  dataDir?: string;
  /** Port per server; 0 picks a free one (tests). */
  ports?: Partial<Ports>;
  quiet?: boolean;
  /** The clock, for tests of time-dependent answers (hours, availability). */
  now?: () => Date;
  /** Folder of the web build to serve (default: the setting). */
  distDir?: string;
  /** Encode the showcase audio right after start rather than at its first request. */
  prepareAudio?: boolean;
  /** Devices the push hub creates per address per minute (tests that make many). */
  pushDevicesPerMinute?: number;
}

export interface LocalServices {
  close(): Promise<void>;
  urls: Record<string, string>;
  config: LocalServicesConfig;
}

/** What a server module gets to build itself with. */
export interface ServerContext {
  config: LocalServicesConfig;
  db: Db;
  now: () => Date;
  tokens: TokenVerifier;
  appOrigins: readonly string[];
}

export async function startLocalServices(opts: StartOptions = {}): Promise<LocalServices> {
  const initial = loadConfig({ dataDir: opts.dataDir, ports: opts.ports, quiet: opts.quiet, pushDevicesPerMinute: opts.pushDevicesPerMinute });
  const config: LocalServicesConfig = {
    ...initial,
    ports: await resolvePorts(initial.ports),
    distDir: opts.distDir ?? initial.distDir,
  };
  const now = opts.now ?? (() => new Date());
  const db = openDatabase(config.dataDir, {
    now: now(),
    timeZone: config.timeZone,
    settings: { demoPasswords: config.demoPasswords },
  });
  const origins = appOrigins(config);

  const university = createIdentityProvider({
    name: 'university',
    issuer: issuerUrl(config, 'universityIdp'),
    client: { clientId: config.university.clientId, clientName: 'Tamsery Library app' },
    redirectUris: redirectUris(config),
    corsOrigins: origins,
    accessTokenTtlSeconds: config.accessTokenTtlSeconds,
    db,
    secrets: loadOrCreateSecrets(config.dataDir, 'university'),
  });
  const college = createIdentityProvider({
    name: 'college',
    issuer: issuerUrl(config, 'collegeIdp'),
    client: { clientId: config.college.clientId, clientSecret: config.college.clientSecret, clientName: 'Tamsery Library app' },
    redirectUris: redirectUris(config),
    corsOrigins: origins,
    accessTokenTtlSeconds: config.accessTokenTtlSeconds,
    db,
    secrets: loadOrCreateSecrets(config.dataDir, 'college'),
  });
  const context: ServerContext = { config, db, now, tokens: new TokenVerifier([university, college]), appOrigins: origins };

  const quiet = config.quiet;
  const audio = await createAudioStreamServer({ dataDir: config.dataDir, now, corsOrigins: origins, quiet });
  const servers: [ServerName, FastifyInstance][] = [
    [
      'app',
      await createAppStaticServer({
        distDir: config.distDir,
        quiet,
        cspOrigins: {
          connect: (['libraryWebApp', 'ipsApi', 'website', 'universityIdp', 'collegeIdp', 'audio', 'pushHub'] as const).map((name) => baseUrl(config, name)),
          img: [baseUrl(config, 'ipsApi'), baseUrl(config, 'website'), baseUrl(config, 'libraryWebApp')],
          media: [baseUrl(config, 'audio')],
        },
      }),
    ],
    [
      'libraryWebApp',
      await createLibraryWebAppServer({
        db,
        tokens: context.tokens,
        appOrigins: origins,
        timeZone: config.timeZone,
        now,
        quiet,
        appBaseUrl: baseUrl(config, 'app'),
        demoPeople: DEMO_PEOPLE.map((p) => p.cn.toLowerCase()),
      }),
    ],
    [
      'website',
      await createWebsiteServer({
        db,
        baseUrl: baseUrl(config, 'website'),
        webAppBaseUrl: baseUrl(config, 'libraryWebApp'),
        appOrigins: origins,
        timeZone: config.timeZone,
        now,
        quiet,
      }),
    ],
    ['universityIdp', await createIdentityProviderServer({ idp: university, title: 'Tamsery University Sign-in', clientName: 'the Library app', quiet, now })],
    ['collegeIdp', await createIdentityProviderServer({ idp: college, title: 'Corvane College Sign-in', clientName: 'the Library app', quiet, now })],
    [
      'ipsApi',
      await createIpsApiServer({
        db,
        publicBaseUrl: baseUrl(config, 'ipsApi'),
        websiteUrl: baseUrl(config, 'website'),
        corsOrigins: origins,
        tokens: context.tokens,
        now,
        quiet,
      }),
    ],
    ['audio', audio.app],
    [
      'pushHub',
      await createPushHubServer({
        db,
        adminKey: config.pushAdminKey,
        appOrigins: origins,
        now,
        quiet,
        tokens: context.tokens,
        devicesPerMinute: config.pushDevicesPerMinute,
      }),
    ],
  ];

  const closers: (() => Promise<void>)[] = [];
  const urls: Record<string, string> = {};
  const close = async (): Promise<void> => {
    const pending = closers.splice(0).reverse();
    await Promise.allSettled(pending.map((c) => c()));
    if (db.open) db.close();
  };
  try {
    for (const [name, app] of servers) {
      const listening = await listen(app, config.listenHost, config.ports[name], config.publicHost).catch((error: unknown) => {
        if (!portInUse(error)) throw error;
        // One line that says what to change; the code stays for callers that retry on a clash.
        const message = `Port ${config.ports[name]} (${name}) is in use: stop what uses it or set ${PORT_ENV[name]} to a free port.`;
        throw Object.assign(new Error(message), { code: 'EADDRINUSE', cause: error });
      });
      closers.push(listening.close);
      urls[name] = listening.url;
    }
  } catch (error) {
    await Promise.allSettled(servers.map(([, app]) => app.close()));
    if (db.open) db.close();
    throw error;
  }
  if (opts.prepareAudio) {
    // In the background: the first start encodes the audio, which takes some seconds.
    audio.prepare().catch((error: unknown) => {
      if (!(error instanceof EncodingCancelled)) console.error('The showcase audio could not be prepared:', error);
    });
  }
  urls.universityIssuer = issuerUrl(config, 'universityIdp');
  urls.collegeIssuer = issuerUrl(config, 'collegeIdp');
  return { close, urls, config };
}

function portInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

function printBanner(services: LocalServices): void {
  const { urls, config } = services;
  const lines = [
    '',
    'Tamsery local services are running:',
    ...Object.entries(urls).map(([name, url]) => `  ${name.padEnd(16)} ${url}`),
    `  data folder      ${config.dataDir}`,
    '',
    `Open the app at ${urls.app}`,
    '',
    'Demo accounts (university: the first sign-in choice; college: the second):',
    ...DEMO_PEOPLE.map((p) => `  ${p.provider.padEnd(10)} ${p.username.padEnd(10)} ${(config.demoPasswords[p.username] ?? '').padEnd(16)} ${p.name}`),
    '',
  ];
  console.log(lines.join('\n'));
}

async function runFromCommandLine(): Promise<void> {
  const services = await startLocalServices({ prepareAudio: true });
  printBanner(services);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local services`);
    services.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) {
  runFromCommandLine().catch((error: unknown) => {
    console.error('The local services could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
