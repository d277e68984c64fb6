/**
 * "/libmobileapp/index.php/notifications": the inbox list. Without a user it answers the
 * general notices; a user's own notices go only to a bearer token of that same user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { bearerToken, type TokenVerifier } from '../identity/tokens';
import { isDateText } from '../time';
import { notificationsFor } from './notifications';

const PATH = '/libmobileapp/index.php/notifications';

function refuse(reply: FastifyReply, status: number, errorCode: string, message: string): FastifyReply {
  return reply.code(status).send({ error_code: errorCode, message });
}

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function registerNotificationRoutes(app: FastifyInstance, deps: { db: Db; tokens: TokenVerifier }): void {
  app.get(PATH, async (request, reply) => {
    const userId = queryText(request, 'user_id').toLowerCase();
    const effectiveTo = queryText(request, 'notification_effective_to');
    if (!isDateText(effectiveTo)) {
      return refuse(reply, 400, 'INVALID_DATE', 'notification_effective_to must be a date written yyyy-MM-dd.');
    }
    if (userId !== '') {
      const user = await deps.tokens.verify(bearerToken(request.headers.authorization));
      if (!user) {
        reply.header('www-authenticate', 'Bearer realm="library"');
        return refuse(reply, 401, 'INVALID_TOKEN', 'Your sign-in has expired. Please sign in again.');
      }
      if (user.account.cn.toLowerCase() !== userId) {
        return refuse(reply, 403, 'USER_MISMATCH', 'These notifications belong to another user.');
      }
    }
    // JSON is UTF-8 by definition; no charset is declared, as the library's server does not.
    return reply
      .header('cache-control', 'no-store')
      .type('application/json')
      .send(Buffer.from(JSON.stringify(notificationsFor(deps.db, userId, effectiveTo)), 'utf8'));
  });
}
