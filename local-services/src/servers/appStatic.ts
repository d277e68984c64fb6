/**
 * Serves the exported web app. Any GET that is not a file gets index.html, so deep links
 * ("/poi/...") and the sign-in redirect ("/?code=...&state=...&iss=...") reach the app.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createApp } from '../http/app';
import { appCsp, inlineStyleHashes, type AppCspOrigins } from '../http/appCsp';
import { html, page } from '../http/html';

export interface AppStaticOptions {
  distDir: string;
  quiet: boolean;
  /** The origins the app's content security policy allows besides its own. */
  cspOrigins: AppCspOrigins;
}

// Build output: a missing file here is a stale or broken build, not an app route.
const ASSET_PREFIXES = ['/_expo/', '/assets/'];
// The bundler names its chunks and assets by their content (index-<hash>.js, logo.<hash>.png),
// so a name stands for one content forever; index.html, which names them, is checked each time.
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

/** The cache rule of a served file (its path on disk, maybe a precompressed copy). */
export function cacheControlFor(filePath: string): string {
  const file = filePath.replace(/\.(br|gz)$/, '');
  if (file.endsWith('.html')) return 'no-cache';
  return CONTENT_HASHED.test(file) ? FOREVER : 'public, max-age=0';
}

function missingBuildPage(distDir: string): string {
  return page({
    site: 'Tamsery',
    title: 'The web app has not been built',
    bridge: false,
    body: html`<div class="card"><p>No web build was found in <code>${distDir}</code>.</p>
<p>Build it with <code>npm start</code> (or <code>npx expo export --platform web</code>) and reload this page.</p></div>`,
  });
}

function errorPage(status: number): string {
  return page({
    site: 'Tamsery',
    title: status === 431 ? 'This link is too long' : 'This link is not valid',
    bridge: false,
    body: html`<div class="card"><p>The address cannot be opened. Go to <a href="/">the Tamsery home page</a>.</p></div>`,
  });
}

// Every page is served with it: the app's addresses can carry tokens (the enquiry form's) and
// must not leak to other sites as the Referer.
const REFERRER_POLICY = 'no-referrer';

/** Requests too malformed or large for routing get a plain page instead of the framework's JSON. */
const clientErrorHandler: NonNullable<FastifyServerOptions['clientErrorHandler']> = (error, socket) => {
  if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = (error as NodeJS.ErrnoException).code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = errorPage(status);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: text/html; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nReferrer-Policy: ${REFERRER_POLICY}\r\nConnection: close\r\n\r\n${body}`,
  );
};

export async function createAppStaticServer(options: AppStaticOptions): Promise<FastifyInstance> {
  const index = path.join(options.distDir, 'index.html');
  // The policy names the build's inline style by its hash (read again when the build changes),
  // and those of the server's own pages.
  const ownPages = inlineStyleHashes([missingBuildPage(options.distDir), errorPage(400), errorPage(431)].join(''));
  let policy = { mtimeMs: -1, value: appCsp(options.cspOrigins, ownPages) };
  const currentPolicy = (): string => {
    try {
      const { mtimeMs } = statSync(index);
      if (mtimeMs !== policy.mtimeMs) {
        policy = { mtimeMs, value: appCsp(options.cspOrigins, [...inlineStyleHashes(readFileSync(index, 'utf8')), ...ownPages]) };
      }
    } catch {
      // No build yet: the policy without hashes serves the pages that say so.
    }
    return policy.value;
  };
  const app = await createApp({
    name: 'app',
    quiet: options.quiet,
    errorHandling: {
      clientErrorHandler,
      // An address that does not decode ("/poi/%") is still an app address: the app shows what
      // it shows for a link it cannot read.
      frameworkErrors: (error, request, routerReply) => {
        const reply = routerReply as unknown as FastifyReply;
        // Answered before routing, so the hooks below do not run for it.
        reply.header('referrer-policy', REFERRER_POLICY).header('content-security-policy', currentPolicy());
        const isPage = request.method === 'GET' || request.method === 'HEAD';
        if (error.code === 'FST_ERR_BAD_URL' && isPage && existsSync(index)) {
          // The router's own reply has no file-serving decorators.
          void reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(readFileSync(index));
          return;
        }
        void reply.code(400).type('text/html; charset=utf-8').send(errorPage(400));
      },
    },
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('referrer-policy', REFERRER_POLICY).header('content-security-policy', currentPolicy());
    return payload;
  });

  // Registered even before a build exists, so that a build made while running is served.
  await app.register(fastifyStatic, {
    root: options.distDir,
    index: ['index.html'],
    wildcard: true,
    // The build writes .br and .gz copies beside its text files (scripts/compress-web.mjs).
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !ASSET_PREFIXES.some((p) => pathname.startsWith(p));
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!existsSync(index)) {
      return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage(options.distDir));
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });

  return app;
}
