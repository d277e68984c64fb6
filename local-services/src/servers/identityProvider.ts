/**
 * HTTP server of one identity provider. The provider itself answers everything under its
 * mount path ("/adfs"); the interaction pages (sign-in form) are ours.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../http/app';
import { escapeHtml } from '../http/html';
import type { IdentityProvider } from '../identity/provider';
import { loginPage } from '../identity/loginPage';
import { LoginThrottle } from '../identity/loginThrottle';

export interface IdentityProviderServerOptions {
  idp: IdentityProvider;
  /** Shown on the sign-in page and in its title. */
  title: string;
  clientName: string;
  quiet: boolean;
  /** The clock of the sign-in throttle. */
  now?: () => Date;
}

const INVALID = 'Invalid username or password';
const tooMany = (seconds: number): string => `Too many failed sign-ins. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;

function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

export async function createIdentityProviderServer(options: IdentityProviderServerOptions): Promise<FastifyInstance> {
  const { idp, title, quiet } = options;
  const app = await createApp({ name: `${idp.name} idp`, quiet });
  const callback = idp.provider.callback();
  const interactionPrefix = `${idp.mountPath}/interaction/`;
  const now = options.now ?? (() => new Date());
  const throttle = new LoginThrottle(() => now().getTime());

  // The sign-in pages must not be framed by another site, which could overlay or capture them.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY');
    return payload;
  });

  // Everything of the provider is handed over before Fastify reads the body: oidc-provider
  // parses its own requests and writes its own answers.
  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '/';
    const underMount = url === idp.mountPath || url.startsWith(`${idp.mountPath}/`) || url.startsWith(`${idp.mountPath}?`);
    if (!underMount || url.startsWith(interactionPrefix)) return;
    reply.hijack();
    const raw = request.raw as typeof request.raw & { originalUrl?: string };
    raw.originalUrl = url;
    raw.url = url.slice(idp.mountPath.length) || '/';
    callback(raw, reply.raw);
  });

  await app.register(async (scope) => {
    await scope.register(formbody, { bodyLimit: 8 * 1024 });

    scope.get<{ Params: { uid: string } }>(`${interactionPrefix}:uid`, async (request, reply) => {
      const details = await idp.provider.interactionDetails(request.raw, reply.raw).catch(() => undefined);
      if (!details || details.uid !== request.params.uid) {
        return reply.code(400).type('text/html; charset=utf-8').send(expiredPage(title));
      }
      if (details.prompt.name !== 'login') {
        // Consent is never asked of this first-party app; any other prompt means the request
        // cannot be completed here.
        const returnTo = await idp.provider.interactionResult(request.raw, reply.raw, {
          error: 'access_denied',
          error_description: `prompt ${details.prompt.name} is not supported`,
        });
        return reply.redirect(returnTo, 303);
      }
      reply.header('cache-control', 'no-store');
      return reply
        .type('text/html; charset=utf-8')
        .send(loginPage({ providerTitle: title, action: `${interactionPrefix}${details.uid}/login`, clientName: options.clientName }));
    });

    scope.post<{ Params: { uid: string } }>(`${interactionPrefix}:uid/login`, async (request, reply) => {
      const details = await idp.provider.interactionDetails(request.raw, reply.raw).catch(() => undefined);
      if (!details || details.uid !== request.params.uid || details.prompt.name !== 'login') {
        return reply.code(400).type('text/html; charset=utf-8').send(expiredPage(title));
      }
      const username = field(request.body, 'username');
      const password = field(request.body, 'password');
      const waitMs = throttle.begin(username, request.ip);
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        return reply
          .code(429)
          .header('retry-after', String(seconds))
          .header('cache-control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(
            loginPage({
              providerTitle: title,
              action: `${interactionPrefix}${details.uid}/login`,
              username: username.slice(0, 256),
              error: tooMany(seconds),
              clientName: options.clientName,
            }),
          );
      }
      const account = await idp.accounts.authenticate(username, password);
      if (!account) {
        reply.header('cache-control', 'no-store');
        return reply
          .code(401)
          .type('text/html; charset=utf-8')
          .send(
            loginPage({
              providerTitle: title,
              action: `${interactionPrefix}${details.uid}/login`,
              username: username.slice(0, 256),
              error: INVALID,
              clientName: options.clientName,
            }),
          );
      }
      throttle.succeeded(username, request.ip);
      const returnTo = await idp.provider.interactionResult(request.raw, reply.raw, { login: { accountId: account.sub } }, { mergeWithLastSubmission: false });
      return reply.redirect(returnTo, 303);
    });
  });

  app.get('/', async (_request, reply) => reply.redirect(`${idp.mountPath}/.well-known/openid-configuration`, 302));

  return app;
}

function expiredPage(title: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} - Sign in</title></head>
<body style="font-family:system-ui,sans-serif;max-width:400px;margin:40px auto;padding:0 20px">
<h1>This sign-in has expired</h1><p>Go back to the app and start the sign-in again.</p></body></html>`;
}
