/** The library website: its JSON feeds, opening hours, featured images and pages. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { createApp } from '../http/app';
import { registerBridge } from '../http/bridge';
import { localMoment } from '../time';
import { drawBanner } from '../website/banners';
import {
  cataloguePage,
  eBulletinPage,
  entryPage,
  faqPage,
  homePage,
  hoursPage,
  notFoundPage,
  previousIssuePage,
  privacyPage,
  showcasePage,
} from '../website/pages';
import {
  entryPath,
  featuredStories,
  feedEntries,
  feedEntry,
  openingHours,
  searchCatalogue,
  upcomingHolidays,
  weeklyHours,
  type FeedEntry,
} from '../website/schema';

export interface WebsiteOptions {
  db: Db;
  /** This server's own base URL, for the absolute links in the feeds. */
  baseUrl: string;
  /** The library web-app server, for the catalogue's "where is it" links. */
  webAppBaseUrl: string;
  appOrigins: readonly string[];
  timeZone: string;
  now: () => Date;
  /** The video site the e-bulletin links to (the app blocks it in its web view). */
  videoUrl?: string;
  quiet: boolean;
}

const JSON_UTF8 = 'application/json; charset=utf-8';
const HTML_UTF8 = 'text/html; charset=utf-8';

function feedItem(entry: FeedEntry): { item: Record<string, string> } {
  return {
    item: {
      title: entry.title,
      body: entry.body,
      created: entry.created,
      field_news_category: entry.category,
      path: entryPath(entry),
    },
  };
}

export async function createWebsiteServer(options: WebsiteOptions): Promise<FastifyInstance> {
  const { db, baseUrl, now, timeZone } = options;
  const app = await createApp({ name: 'website', quiet: options.quiet, corsOrigins: options.appOrigins, frameAncestors: options.appOrigins });
  registerBridge(app, options.appOrigins);

  const banners = new Map<string, Buffer>();
  function banner(slug: string): Buffer | undefined {
    const cached = banners.get(slug);
    if (cached) return cached;
    const story = featuredStories(db).find((s) => s.slug === slug);
    if (!story) return undefined;
    const png = drawBanner(story.design, story.slug);
    banners.set(slug, png);
    return png;
  }

  app.get('/featured-news.json', async (_request, reply) => {
    const featured_news = featuredStories(db).map((s) => ({
      item: {
        title: s.title,
        field_image_1: { src: `${baseUrl}/images/featured/${s.slug}.png`, alt: s.title },
        field_url: `${baseUrl}/${entryPath({ feed: 'news_event', slug: s.entrySlug })}`,
      },
    }));
    return reply.type(JSON_UTF8).header('cache-control', 'no-cache').send({ featured_news });
  });

  app.get<{ Params: { slug: string } }>('/images/featured/:slug', async (request, reply) => {
    const match = /^([a-z0-9-]{1,60})\.png$/.exec(request.params.slug);
    const png = match ? banner(match[1]) : undefined;
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  const hoursToday = () => {
    const today = localMoment(now(), timeZone);
    return openingHours(db, today.date, today.weekday);
  };
  app.get('/library_hours/', async (_request, reply) => reply.type(JSON_UTF8).header('cache-control', 'no-cache').send(hoursToday()));
  app.get('/library_hours', async (_request, reply) => reply.redirect('/library_hours/', 301));

  app.get('/news-events.json', async (_request, reply) =>
    reply
      .type(JSON_UTF8)
      .header('cache-control', 'no-cache')
      .send({ news_event: feedEntries(db, 'news_event').map(feedItem) }),
  );
  app.get('/notices.json', async (_request, reply) =>
    reply
      .type(JSON_UTF8)
      .header('cache-control', 'no-cache')
      .send({ notice: feedEntries(db, 'notice').map(feedItem) }),
  );

  const sendPage = (text: string) => async (_request: FastifyRequest, reply: FastifyReply) => reply.type(HTML_UTF8).send(text);

  app.get('/', async (_request, reply) => {
    const latest = [...feedEntries(db, 'news_event'), ...feedEntries(db, 'notice')].sort((a, b) => Date.parse(b.created) - Date.parse(a.created)).slice(0, 6);
    return reply.type(HTML_UTF8).send(homePage({ today: hoursToday(), latest }));
  });
  app.get('/about-us/hours', async (_request, reply) =>
    reply.type(HTML_UTF8).send(hoursPage({ weekly: weeklyHours(db), holidays: upcomingHolidays(db, localMoment(now(), timeZone).date, 8) })),
  );
  app.get('/about-us/publications/e-bulletin', sendPage(eBulletinPage(options.videoUrl ?? 'https://www.youtube.com/watch?v=Xq1L7mB2wRk')));
  app.get('/about-us/publications/e-bulletin/issue-41', sendPage(previousIssuePage()));
  app.get('/about-us/library/regulations/privacy-statement', sendPage(privacyPage()));
  app.get('/faq', sendPage(faqPage()));
  app.get('/ows', sendPage(showcasePage()));

  app.get('/quillo', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).q;
    const query = typeof raw === 'string' ? raw.slice(0, 200) : '';
    const locatorUrl = (callNumber: string) => {
      const url = new URL('/libmobileapp/index.php/booklocator', options.webAppBaseUrl);
      url.searchParams.set('callno', callNumber);
      return url.href;
    };
    return reply.type(HTML_UTF8).send(cataloguePage({ query, results: searchCatalogue(db, query), locatorUrl }));
  });

  for (const [prefix, feed] of [
    ['news-events', 'news_event'],
    ['notices', 'notice'],
  ] as const) {
    app.get<{ Params: { slug: string } }>(`/${prefix}/:slug`, async (request, reply) => {
      const entry = feedEntry(db, request.params.slug);
      if (!entry || entry.feed !== feed) return reply.code(404).type(HTML_UTF8).send(notFoundPage());
      return reply.type(HTML_UTF8).send(entryPage(entry));
    });
  }

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).type(HTML_UTF8).send(notFoundPage()));

  return app;
}
