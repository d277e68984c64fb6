/** Fastify set-up shared by the stand-in servers: CORS for the app, quiet logging, lenient bodies. */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { redactPath } from './redact';

export interface AppOptions {
  /** Name printed in front of each request line. */
  name: string;
  quiet: boolean;
  /** Browser origins allowed to call this server; none means no CORS headers at all. */
  corsOrigins?: readonly string[];
  /** How a server answers requests that never reach a route (malformed or oversized). */
  errorHandling?: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'>;
  /**
   * The only origins that may frame this server's pages (the app's, whose web view shows them);
   * unset, the server says nothing about framing.
   */
  frameAncestors?: readonly string[];
  /** Blanks credentials a server carries in its paths (beyond the query keys always blanked). */
  logPath?: (path: string) => string;
}

export async function createApp(options: AppOptions): Promise<FastifyInstance> {
  // Fastify's own logger prints full URLs, which can carry tokens; requests are logged below
  // with credentials blanked instead.
  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: 256 * 1024, ...options.errorHandling });

  // On the raw response, so that answers written outside Fastify (the identity provider's, event
  // streams) carry it too: no browser may guess a type other than the one declared.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('x-content-type-options', 'nosniff');
  });

  if (options.frameAncestors) {
    const policy = `frame-ancestors ${options.frameAncestors.length > 0 ? options.frameAncestors.join(' ') : "'none'"}`;
    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
      return payload;
    });
  }

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // A request handed to a mounted app has its path rewritten; print the one that came in.
      const raw = request.raw as typeof request.raw & { originalUrl?: string };
      const path = redactPath(raw.originalUrl ?? request.url);
      console.log(`[${options.name}] ${request.method} ${options.logPath ? options.logPath(path) : path} ${reply.statusCode}`);
    });
  }

  // The app posts to some endpoints with a JSON content type and no body; that is not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(textBody) as unknown);
    } catch {
      const error = new Error('The body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  if (options.corsOrigins && options.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: [...options.corsOrigins],
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      // If-None-Match and ETag: the app revalidates its copy of the venue itself.
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match'],
      exposedHeaders: ['ETag'],
      maxAge: 600,
    });
  }

  return app;
}

export interface Listening {
  url: string;
  close(): Promise<void>;
}

export async function listen(app: FastifyInstance, host: string, port: number, publicHost: string): Promise<Listening> {
  await app.listen({ host, port });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${publicHost}:${actual}`, close: () => app.close() };
}
