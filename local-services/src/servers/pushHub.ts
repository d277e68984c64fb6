/**
 * The push hub: the push service as the browser build of the app and the developer see it.
 * Devices get a token, subscribe to topics and hold a server-sent-events stream open; a sender
 * with the admin key posts a message to a topic or a token and the hub hands it to every
 * connected device that is subscribed. Shared topics are open to any device; a per-user topic is
 * joined only with that user's access token, checked at the provider that issued it, so a
 * stranger's device never hears another user's personal notices.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { createApp } from '../http/app';
import { WindowQuota } from '../http/windowQuota';
import { bearerToken, type TokenVerifier } from '../identity/tokens';
import { HubStore, isTopicName, maskDeviceToken, topicUser } from '../push/hubStore';
import { buildMessage, parseSendRequest, type PushMessage } from '../push/messages';

export interface PushHubOptions {
  db: Db;
  adminKey: string;
  appOrigins: readonly string[];
  now: () => Date;
  quiet: boolean;
  /** Checks the access token that joins a per-user topic. */
  tokens: TokenVerifier;
  /** Devices one address may create per minute. */
  devicesPerMinute: number;
  /** Seconds between keep-alive comments on open streams. */
  keepAliveSeconds?: number;
}

function refuse(reply: FastifyReply, status: number, errorCode: string, message: string): FastifyReply {
  return reply.code(status).send({ error_code: errorCode, message });
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares in constant time, over digests so that the length is not revealed either. */
export function adminKeyMatches(header: string | undefined, adminKey: string): boolean {
  const match = header ? /^Bearer[ ]+(\S+)\s*$/i.exec(header) : null;
  if (!match || adminKey === '') return false;
  return timingSafeEqual(digest(match[1]), digest(adminKey));
}

export async function createPushHubServer(options: PushHubOptions): Promise<FastifyInstance> {
  const store = new HubStore(options.db, options.now);
  const app = await createApp({
    name: 'push',
    quiet: options.quiet,
    corsOrigins: options.appOrigins,
    logPath: (path) => path.replace(/^\/devices\/([^/?]+)/, (_all, token: string) => `/devices/${maskDeviceToken(token)}`),
  });
  const quota = new WindowQuota(options.devicesPerMinute, 60_000, () => options.now().getTime());
  store.forgetUnseen();
  const streams = new Map<string, Set<ServerResponse>>();
  const keepAliveMs = (options.keepAliveSeconds ?? 25) * 1000;

  function deliver(token: string, message: PushMessage): boolean {
    const open = streams.get(token);
    if (!open || open.size === 0) return false;
    const frame = `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of open) res.write(frame);
    return true;
  }

  function closeStreams(token: string): void {
    for (const res of streams.get(token) ?? []) res.end();
    streams.delete(token);
  }

  function device(request: FastifyRequest<{ Params: { token: string } }>, reply: FastifyReply): string | undefined {
    const { token } = request.params;
    if (!store.touch(token)) {
      refuse(reply, 404, 'UNKNOWN_DEVICE', 'This device token is not registered.');
      return undefined;
    }
    return token;
  }

  function admin(request: FastifyRequest, reply: FastifyReply): boolean {
    if (adminKeyMatches(request.headers.authorization, options.adminKey)) return true;
    reply.header('www-authenticate', 'Bearer realm="push-hub"');
    refuse(reply, 401, 'INVALID_ADMIN_KEY', 'Sending needs the hub’s admin key.');
    return false;
  }

  app.post('/devices', async (request, reply) => {
    const waitMs = quota.take(request.ip);
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return refuse(reply, 429, 'TOO_MANY_DEVICES', 'Too many devices were created from this address. Try again later.');
    }
    return reply.code(201).send({ token: store.createDevice() });
  });

  /** Whether the request may join `topic`, after answering 401, 403 or 409 when it may not. */
  async function mayJoin(request: FastifyRequest, reply: FastifyReply, token: string, topic: string): Promise<boolean> {
    const user = topicUser(topic);
    if (user === undefined) return true;
    const signedIn = await options.tokens.verify(bearerToken(request.headers.authorization));
    if (!signedIn) {
      reply.header('www-authenticate', 'Bearer realm="push-hub"');
      refuse(reply, 401, 'INVALID_TOKEN', 'Joining a personal topic needs that user’s sign-in.');
      return false;
    }
    if (signedIn.account.cn.toLowerCase() !== user) {
      refuse(reply, 403, 'TOPIC_OF_ANOTHER_USER', 'This topic belongs to another user.');
      return false;
    }
    const owner = store.ownerOf(token);
    if (owner !== undefined && owner !== user) {
      refuse(reply, 409, 'DEVICE_OF_ANOTHER_USER', 'This device is registered to another user.');
      return false;
    }
    return true;
  }

  app.delete<{ Params: { token: string } }>('/devices/:token', async (request, reply) => {
    const token = device(request, reply);
    if (!token) return reply;
    closeStreams(token);
    store.deleteDevice(token);
    return reply.code(204).send();
  });

  app.get<{ Params: { token: string } }>('/devices/:token/topics', async (request, reply) => {
    const token = device(request, reply);
    if (!token) return reply;
    return { topics: store.topicsOf(token) };
  });

  const topicRoute = (method: 'PUT' | 'DELETE') =>
    app.route<{ Params: { token: string; topic: string } }>({
      method,
      url: '/devices/:token/topics/:topic',
      handler: async (request, reply) => {
        const token = device(request, reply);
        if (!token) return reply;
        const { topic } = request.params;
        if (!isTopicName(topic)) return refuse(reply, 400, 'INVALID_TOPIC', 'The topic name has characters a topic cannot have.');
        if (method === 'PUT') {
          if (!(await mayJoin(request, reply, token, topic))) return reply;
          // The device may have been deleted while the token was checked.
          if (!store.hasDevice(token)) return refuse(reply, 404, 'UNKNOWN_DEVICE', 'This device token is not registered.');
          store.subscribe(token, topic);
        } else store.unsubscribe(token, topic);
        return reply.code(204).send();
      },
    });
  topicRoute('PUT');
  topicRoute('DELETE');

  app.get<{ Params: { token: string } }>('/devices/:token/stream', async (request, reply) => {
    const token = device(request, reply);
    if (!token) return reply;
    const origin = request.headers.origin;
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    };
    if (origin && options.appOrigins.includes(origin)) {
      headers['access-control-allow-origin'] = origin;
      headers.vary = 'Origin';
    }
    res.writeHead(200, headers);
    // Tells a reconnecting browser to wait a second, and opens the stream at once.
    res.write('retry: 1000\n: connected\n\n');
    let open = streams.get(token);
    if (!open) streams.set(token, (open = new Set()));
    open.add(res);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs);
    timer.unref();
    res.on('close', () => {
      clearInterval(timer);
      const set = streams.get(token);
      set?.delete(res);
      if (set && set.size === 0) streams.delete(token);
    });
  });

  app.post('/send', async (request, reply) => {
    if (!admin(request, reply)) return reply;
    let parsed;
    try {
      parsed = parseSendRequest(request.body);
    } catch (error) {
      return refuse(reply, 400, 'INVALID_MESSAGE', (error as Error).message);
    }
    const message = buildMessage(parsed, options.now());
    let recipients: string[];
    if ('topic' in parsed.target) recipients = store.subscribersOf(parsed.target.topic);
    else if (store.hasDevice(parsed.target.token)) recipients = [parsed.target.token];
    else return refuse(reply, 404, 'UNKNOWN_DEVICE', 'This device token is not registered.');
    let delivered = 0;
    for (const token of recipients) if (deliver(token, message)) delivered += 1;
    return { messageId: message.messageId, recipients: recipients.length, delivered };
  });

  app.get<{ Params: { topic: string } }>('/topics/:topic', async (request, reply) => {
    if (!admin(request, reply)) return reply;
    const { topic } = request.params;
    if (!isTopicName(topic)) return refuse(reply, 400, 'INVALID_TOPIC', 'The topic name has characters a topic cannot have.');
    return { topic, subscribers: store.subscribersOf(topic) };
  });

  // Before the server stops accepting: open streams would otherwise hold the close up.
  app.addHook('preClose', async () => {
    for (const token of [...streams.keys()]) closeStreams(token);
  });

  return app;
}
