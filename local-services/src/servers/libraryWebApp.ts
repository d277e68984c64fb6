/**
 * The library web-app server: sign-in bookkeeping, the user-info record, the availability
 * summary and the pages the app opens (book locator, enquiry form). Bearer tokens are
 * checked at the identity providers that issued them; the book locator reads the venue's shelves.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { createApp } from '../http/app';
import { registerBridge } from '../http/bridge';
import type { TokenVerifier } from '../identity/tokens';
import { availabilitySummary, groupAvailability, seatOccupancy } from '../library/availability';
import { layOutDemoBookings } from '../library/demoBookings';
import { checkEnquiry, issueTicket, redeemTicket, storeEnquiry, ticketOwner } from '../library/enquiries';
import { bookLocatorPage, enquiryFormPage, enquiryThanksPage } from '../library/pages';
import { registerNotificationRoutes } from '../library/notificationRoutes';
import { findUserInfo, recordSignInEvent } from '../library/patrons';
import { locateShelves, locatorQuery, shelfLocations } from '../library/shelves';
import { VenueRepository } from '../venue/repository';
import { registerBookingApi } from './bookingApi';
import { queryText, refuse, TokenOwnerCheck } from './tokenOwner';

export interface LibraryWebAppOptions {
  db: Db;
  tokens: TokenVerifier;
  appOrigins: readonly string[];
  timeZone: string;
  now: () => Date;
  quiet: boolean;
  /** Base of the links to places that booking records carry (the app's deep links). */
  appBaseUrl?: string;
  /** Network ids of the demo people whose bookings are laid out afresh at start. */
  demoPeople?: readonly string[];
}

const API = '/libmobileapp/index.php';
const ENQUIRY = '/libenquiryform/index.php';

function formFields(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export async function createLibraryWebAppServer(options: LibraryWebAppOptions): Promise<FastifyInstance> {
  const { db, tokens, now } = options;
  const venue = new VenueRepository(db);
  const app = await createApp({ name: 'web-app', quiet: options.quiet, corsOrigins: options.appOrigins, frameAncestors: options.appOrigins });
  await app.register(formbody, { bodyLimit: 32 * 1024 });
  registerBridge(app, options.appOrigins);

  const check = new TokenOwnerCheck(tokens);

  async function signInEvent(request: FastifyRequest, reply: FastifyReply, event: 'login' | 'logout'): Promise<unknown> {
    const owner = await check.owner(request, reply, queryText(request, 'netid'));
    if (!owner) return reply;
    const { user, netid: own } = owner;
    const at = now();
    recordSignInEvent(db, { netid: own, provider: user.provider, clientId: user.clientId, event, at });
    return { status: 'success', event, netid: own, time: at.toISOString() };
  }

  app.post(`${API}/login`, (request, reply) => signInEvent(request, reply, 'login'));
  app.post(`${API}/logout`, (request, reply) => signInEvent(request, reply, 'logout'));

  app.get(`${API}/userInfo`, async (request, reply) => {
    const user = await check.signedIn(request, reply);
    if (!user) return reply;
    const info = findUserInfo(db, user.account.cn);
    if (!info) return refuse(reply, 404, 'NO_PATRON_RECORD', 'No library record exists for this account.');
    reply.header('cache-control', 'no-store');
    return info;
  });

  registerNotificationRoutes(app, { db, tokens });

  app.get(`${API}/availability/index`, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return availabilitySummary(db, now(), options.timeZone);
  });

  for (const tab of ['rooms', 'pcs'] as const) {
    app.get(`${API}/availability/${tab}`, async (_request, reply) => {
      reply.header('cache-control', 'no-cache');
      return groupAvailability(db, tab, now(), options.timeZone);
    });
  }

  app.get(`${API}/availability/seats`, async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    return seatOccupancy(db, now(), options.timeZone);
  });

  layOutDemoBookings(db, now(), options.timeZone, options.demoPeople ?? []);
  registerBookingApi(app, {
    db,
    check,
    now,
    timeZone: options.timeZone,
    venue,
    appBaseUrl: options.appBaseUrl ?? options.appOrigins[0] ?? '',
  });

  app.get(`${API}/booklocator`, async (request, reply) => {
    const query = locatorQuery(queryText(request, 'callno'), queryText(request, 'loc_code'));
    const locations = shelfLocations(venue);
    const result = locateShelves(venue, query, locations);
    return reply.type('text/html; charset=utf-8').send(bookLocatorPage({ action: `${API}/booklocator`, query, result, locations }));
  });

  app.get(ENQUIRY, async (request, reply) => {
    const token = queryText(request, 'accessToken') ?? '';
    const user = token === '' ? undefined : await tokens.verify(token);
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (!user) return reply.type('text/html; charset=utf-8').send(enquiryFormPage({ action: ENQUIRY }));
    const info = findUserInfo(db, user.account.cn);
    const profile = { name: info?.name ?? user.account.name, email: info?.mail ?? user.account.email };
    const ticket = issueTicket(db, user.account.cn.toLowerCase(), now());
    return reply.type('text/html; charset=utf-8').send(enquiryFormPage({ action: ENQUIRY, user: profile, ticket }));
  });

  app.post(ENQUIRY, async (request, reply) => {
    const fields = formFields(request.body);
    const check = checkEnquiry(fields);
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    if (!check.ok) {
      const owner = fields.ticket ? ticketOwner(db, fields.ticket, now()) : undefined;
      const info = owner ? findUserInfo(db, owner) : undefined;
      return reply.code(400).send(
        enquiryFormPage({
          action: ENQUIRY,
          ticket: owner ? fields.ticket : undefined,
          user: info ? { name: info.name, email: info.mail } : undefined,
          values: fields,
          errors: check.errors,
        }),
      );
    }
    const netid = fields.ticket ? redeemTicket(db, fields.ticket, now()) : undefined;
    const reference = storeEnquiry(db, check.value, netid, now());
    return reply.send(enquiryThanksPage(reference, check.value.name));
  });

  return app;
}
