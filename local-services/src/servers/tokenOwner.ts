/**
 * The check every call made for a user goes through: a bearer token our identity providers
 * issued, and a network id in the request that names the token's own user. A token never acts
 * for somebody else.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type TokenUser, type TokenVerifier } from '../identity/tokens';

export function refuse(reply: FastifyReply, status: number, errorCode: string | number, message: string): FastifyReply {
  return reply.code(status).send({ error_code: errorCode, message });
}

export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export interface Owner {
  user: TokenUser;
  /** The token's network id in lower case. */
  netid: string;
}

export class TokenOwnerCheck {
  constructor(private readonly tokens: TokenVerifier) {}

  /** The token's user, or undefined after answering 401. */
  async signedIn(request: FastifyRequest, reply: FastifyReply): Promise<TokenUser | undefined> {
    const user = await this.tokens.verify(bearerToken(request.headers.authorization));
    if (!user) {
      reply.header('www-authenticate', 'Bearer realm="library"');
      refuse(reply, 401, 'INVALID_TOKEN', 'Your sign-in has expired. Please sign in again.');
    }
    return user;
  }

  /** The token's user when `netid` names them, or undefined after answering 401, 400 or 403. */
  async owner(request: FastifyRequest, reply: FastifyReply, netid: string | undefined): Promise<Owner | undefined> {
    const user = await this.signedIn(request, reply);
    if (!user) return undefined;
    const wanted = netid?.trim().toLowerCase() ?? '';
    if (wanted === '') {
      refuse(reply, 400, 'MISSING_NETID', 'The network id is missing.');
      return undefined;
    }
    const own = user.account.cn.toLowerCase();
    if (wanted !== own) {
      refuse(reply, 403, 'NETID_MISMATCH', 'The network id does not belong to this sign-in.');
      return undefined;
    }
    return { user, netid: own };
  }
}
