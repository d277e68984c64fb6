/**
 * Serves the exported web app. Any GET that is not a file gets index.html, so deep links
 * ("/poi/...") and the sign-in redirect ("/?code=...&state=...&iss=...") reach the app.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createApp } from '../http/app';
import { html, page } from '../http/html';

export interface AppStaticOptions {
  distDir: string;
  quiet: boolean;
}

// Build output: a missing file here is a stale or broken build, not an app route.
const ASSET_PREFIXES = ['/_expo/', '/assets/'];

function missingBuildPage(distDir: string): string {
  return page({
    site: 'Tamsery',
    title: 'The web app has not been built',
    bridge: false,
    body: html`<div class="card"><p>No web build was found in <code>${distDir}</code>.</p>
<p>Build it with <code>npm start</code> (or <code>npx expo export --platform web</code>) and reload this page.</p></div>`,
  });
}

export async function createAppStaticServer(options: AppStaticOptions): Promise<FastifyInstance> {
  const app = await createApp({ name: 'app', quiet: options.quiet });
  const index = path.join(options.distDir, 'index.html');

  // Registered even before a build exists, so that a build made while running is served.
  await app.register(fastifyStatic, {
    root: options.distDir,
    index: ['index.html'],
    wildcard: true,
    cacheControl: true,
    maxAge: 0,
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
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
