/**
 * "/notification-tokens/" on the IPS API server: the push tokens of a user's devices, so the
 * library can reach that user's phones. A token is registered only for the bearer's own user.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, SchemaModule } from '../db';
import { bearerToken, type TokenUser, type TokenVerifier } from '../identity/tokens';

export const notificationTokenSchema: SchemaModule = {
  name: 'notificationTokens',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS notification_tokens (
      token TEXT PRIMARY KEY,
      user_id TEXT NOT NULL,
      registered_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notification_tokens_user ON notification_tokens (user_id);`);
  },
};

// Push tokens are URL-safe texts (the phone service's carry a colon); anything else is refused.
const PUSH_TOKEN = /^[A-Za-z0-9_:.-]{16,4096}$/;

function refuse(reply: FastifyReply, status: number, errorCode: string, message: string): FastifyReply {
  return reply.code(status).send({ error_code: errorCode, message });
}

function field(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

export async function registerNotificationTokenRoutes(parent: FastifyInstance, deps: { db: Db; tokens: TokenVerifier; now: () => Date }): Promise<void> {
  // In a scope of their own, so the form parser does not clash with one the server may add.
  await parent.register(async (app) => {
    if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody, { bodyLimit: 16 * 1024 });
    routes(app, deps);
  });
}

function routes(app: FastifyInstance, deps: { db: Db; tokens: TokenVerifier; now: () => Date }): void {
  const { db } = deps;

  async function signedIn(request: FastifyRequest, reply: FastifyReply): Promise<TokenUser | undefined> {
    const user = await deps.tokens.verify(bearerToken(request.headers.authorization));
    if (!user) {
      reply.header('www-authenticate', 'Bearer realm="ips"');
      refuse(reply, 401, 'INVALID_TOKEN', 'Your sign-in has expired. Please sign in again.');
    }
    return user;
  }

  const register = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await signedIn(request, reply);
    if (!user) return reply;
    const token = field(request.body, 'token');
    const userId = field(request.body, 'user_id').toLowerCase();
    if (!PUSH_TOKEN.test(token)) return refuse(reply, 400, 'INVALID_PUSH_TOKEN', 'The push token is missing or has the wrong form.');
    const own = user.account.cn.toLowerCase();
    if (userId !== own) return refuse(reply, 403, 'USER_MISMATCH', 'The user id does not belong to this sign-in.');
    // A device token stays with the user it was registered for: sign-out deletes the token and
    // the next sign-in registers a new one, so a token already bound to another account is
    // somebody else's device.
    const bound = db.prepare<[string], { user_id: string }>('SELECT user_id FROM notification_tokens WHERE token = ?').get(token);
    if (bound && bound.user_id !== own) {
      return refuse(reply, 409, 'TOKEN_OF_ANOTHER_USER', 'This push token is registered to another user.');
    }
    db.prepare(
      `INSERT INTO notification_tokens (token, user_id, registered_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET registered_at = excluded.registered_at`,
    ).run(token, own, deps.now().toISOString());
    return { status: 'success', user_id: own };
  };

  const list = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await signedIn(request, reply);
    if (!user) return reply;
    const own = user.account.cn.toLowerCase();
    const tokens = db
      .prepare<[string], { token: string; registered_at: string }>(
        'SELECT token, registered_at FROM notification_tokens WHERE user_id = ? ORDER BY registered_at DESC',
      )
      .all(own);
    reply.header('cache-control', 'no-store');
    return { user_id: own, tokens };
  };

  for (const url of ['/notification-tokens/', '/notification-tokens']) {
    app.post(url, register);
    app.get(url, list);
  }
}
