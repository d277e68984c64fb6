/**
 * The IPS API server: the venue's floors and walkable graph ("/events"), the floor plans, and
 * the points of interest over GraphQL ("/graphql").
 */
import type { FastifyInstance } from 'fastify';
import { createYoga } from 'graphql-yoga';
import type { Db } from '../db';
import { createApp } from '../http/app';
import type { TokenVerifier } from '../identity/tokens';
import { relayPatronRecords } from '../library/patronRecords';
import { registerNotificationTokenRoutes } from '../push/notificationTokens';
import { EventsResponses, matchesEtag, pickEncoding } from '../venue/eventsResponse';
import { GRAPHQL_LIMITS, graphqlLimitsPlugin } from '../venue/graphqlLimits';
import { ipsGraphqlSchema, type VenueGraphqlContext } from '../venue/graphqlSchema';
import { VenueRepository } from '../venue/repository';
import { registerPatronRecords } from './patronRecordRoutes';

export interface IpsApiOptions {
  db: Db;
  /** Address of this server as the app reaches it; floor plan addresses start with it. */
  publicBaseUrl: string;
  /** Library website address, for the links in place notes; they stay paths without it. */
  websiteUrl?: string;
  /** Browser origins allowed to call the server. */
  corsOrigins?: readonly string[];
  quiet?: boolean;
  /** Checks the bearer tokens of the per-user endpoints; without it they are not served. */
  tokens?: TokenVerifier;
  now?: () => Date;
}

const DEFAULT_ORIGINS = ['http://localhost:3000', 'http://localhost:8081'];
const FLOOR_PLAN = /^(\d{1,3})\.svg$/;

export async function createIpsApiServer(options: IpsApiOptions): Promise<FastifyInstance> {
  const app = await createApp({ name: 'ips', quiet: options.quiet ?? true, corsOrigins: options.corsOrigins ?? DEFAULT_ORIGINS });
  const repo = new VenueRepository(options.db);
  const base = options.publicBaseUrl.replace(/\/+$/, '');
  const floorPlanUrl = (eventId: number): string => `${base}/floorplans/${eventId}.svg`;
  const websiteUrl = (path: string): string => (options.websiteUrl ? new URL(path, options.websiteUrl).toString() : path);

  const events = new EventsResponses(repo, floorPlanUrl);
  app.get('/events', async (request, reply) => {
    const body = events.current();
    // no-cache: a client keeps its copy, and asks each time whether it is still the venue's.
    reply.header('cache-control', 'no-cache').header('etag', body.etag).header('vary', 'accept-encoding');
    if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.header('content-type', 'application/json; charset=utf-8').send(body[encoding]);
  });

  app.get<{ Params: { file: string } }>('/floorplans/:file', async (request, reply) => {
    const match = FLOOR_PLAN.exec(request.params.file);
    const svg = match ? repo.floorPlan(Number(match[1])) : undefined;
    if (svg === undefined) return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('No such floor plan');
    return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);
  });

  // The configured beacons, for the positioning engine's set-up and the debug view.
  app.get('/beacons', async (_request, reply) => {
    reply.header('content-type', 'application/json; charset=utf-8');
    const all = repo.beacons().map((b) => ({
      beacon_id: `${b.uuid}_${b.major}_${b.minor}`,
      uuid: b.uuid,
      major: b.major,
      minor: b.minor,
      event_id: b.event_id,
      x: b.x,
      y: b.y,
    }));
    return JSON.stringify({ all_beacons: all });
  });

  if (options.tokens) {
    const now = options.now ?? (() => new Date());
    await registerNotificationTokenRoutes(app, { db: options.db, tokens: options.tokens, now });
    relayPatronRecords(options.db, now());
    registerPatronRecords(app, { db: options.db, tokens: options.tokens, now });
  }

  const yoga = createYoga<object, VenueGraphqlContext>({
    schema: ipsGraphqlSchema,
    graphqlEndpoint: '/graphql',
    // CORS is answered by the Fastify plugin, for every route alike.
    cors: false,
    graphiql: false,
    landingPage: false,
    logging: false,
    plugins: [graphqlLimitsPlugin()],
    context: () => ({ repo, floorPlanUrl, websiteUrl }),
  });

  app.route({
    url: '/graphql',
    method: ['GET', 'POST'],
    // Far above any document the app sends; a larger body is refused before it is read whole.
    bodyLimit: GRAPHQL_LIMITS.maxBodyBytes,
    handler: async (request, reply) => {
      const response = await yoga.handleNodeRequestAndResponse(request, reply, {});
      response.headers.forEach((value, key) => {
        reply.header(key, value);
      });
      reply.status(response.status);
      reply.send(response.body);
      return reply;
    },
  });

  return app;
}
