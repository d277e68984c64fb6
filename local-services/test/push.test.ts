import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_PUSH_ADMIN_KEY } from '../src/config';
import { DEMO, signIn, startTestServices, type TestServices } from './helpers';

// 10:00 in the library's zone on Wednesday 12 March 2025: the seed lays notices around this day.
const clock = new Date('2025-03-12T02:00:00Z');
let services: TestServices;
let chantmToken: string;
let wongslToken: string;

before(async () => {
  services = await startTestServices({ now: () => clock, pushDevicesPerMinute: 1000 });
  chantmToken = (await signIn(services, 'university', DEMO.chantm.username, DEMO.chantm.password)).tokens.access_token;
  wongslToken = (await signIn(services, 'university', DEMO.wongsl.username, DEMO.wongsl.password)).tokens.access_token;
});
after(async () => {
  await services.stop();
});

const hub = (p: string) => `${services.urls.pushHub}${p}`;
const adminHeaders = { authorization: `Bearer ${DEFAULT_PUSH_ADMIN_KEY}`, 'content-type': 'application/json' };

async function newDevice(): Promise<string> {
  const response = await fetch(hub('/devices'), { method: 'POST' });
  assert.equal(response.status, 201);
  return ((await response.json()) as { token: string }).token;
}

async function topicChange(token: string, topic: string, method: 'PUT' | 'DELETE', bearer?: string): Promise<number> {
  const headers: Record<string, string> = bearer === undefined ? {} : { authorization: `Bearer ${bearer}` };
  return (await fetch(hub(`/devices/${token}/topics/${encodeURIComponent(topic)}`), { method, headers })).status;
}

async function topicsOf(token: string): Promise<string[]> {
  return ((await (await fetch(hub(`/devices/${token}/topics`))).json()) as { topics: string[] }).topics;
}

function send(body: unknown, headers: Record<string, string> = adminHeaders) {
  return fetch(hub('/send'), { method: 'POST', headers, body: JSON.stringify(body) });
}

/** An open event stream of one device, collecting the messages it is handed. */
async function openStream(token: string) {
  const controller = new AbortController();
  const response = await fetch(hub(`/devices/${token}/stream`), { signal: controller.signal });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const messages: Record<string, unknown>[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  let connected!: () => void;
  const ready = new Promise<void>((resolve) => (connected = resolve));
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        if (buffer.includes(': connected')) connected();
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame.split('\n').find((l) => l.startsWith('data: '));
          if (data) messages.push(JSON.parse(data.slice(6)) as Record<string, unknown>);
        }
      }
    } catch {
      // aborted
    }
  })();
  await ready;
  return { messages, close: () => controller.abort() };
}

const settle = () => new Promise((r) => setTimeout(r, 150));

describe('push hub', () => {
  test('subscribes and unsubscribes a device; a bad topic or unknown device is refused', async () => {
    const token = await newDevice();
    assert.equal(await topicChange(token, 'ALLUSERS', 'PUT'), 204);
    assert.equal(await topicChange(token, 'Resavo_chantm', 'PUT', chantmToken), 204);
    assert.equal(await topicChange(token, 'Resavo_chantm', 'PUT', chantmToken), 204);
    assert.deepEqual(await topicsOf(token), ['ALLUSERS', 'Resavo_chantm']);
    assert.equal(await topicChange(token, 'Resavo_chantm', 'DELETE'), 204);
    assert.deepEqual(await topicsOf(token), ['ALLUSERS']);

    assert.equal(await topicChange(token, 'bad topic/../x', 'PUT'), 400);
    assert.equal(await topicChange('A'.repeat(43), 'ALLUSERS', 'PUT'), 404);
    assert.equal(await topicChange('../devices', 'ALLUSERS', 'PUT'), 404);

    // The admin view lists the topic's devices.
    const listed = await fetch(hub('/topics/ALLUSERS'), { headers: adminHeaders });
    assert.ok(((await listed.json()) as { subscribers: string[] }).subscribers.includes(token));
  });

  test('delivers a topic message in the phone’s shape to subscribed devices only', async () => {
    const [subscribed, other, left] = [await newDevice(), await newDevice(), await newDevice()];
    await topicChange(subscribed, 'LibNotice_chantm', 'PUT', chantmToken);
    await topicChange(other, 'LibNotice_wongsl', 'PUT', wongslToken);
    await topicChange(left, 'LibNotice_chantm', 'PUT', chantmToken);
    await topicChange(left, 'LibNotice_chantm', 'DELETE');
    const streams = await Promise.all([subscribed, other, left].map(openStream));

    const response = await send({
      topic: 'LibNotice_chantm',
      notification: { title: '圖書館通知', body: 'Café hours' },
      data: { type: 'LibNotice', id: '3' },
    });
    assert.equal(response.status, 200);
    const result = (await response.json()) as { recipients: number; delivered: number };
    assert.deepEqual([result.recipients, result.delivered], [1, 1]);
    await settle();

    assert.equal(streams[0].messages.length, 1);
    const message = streams[0].messages[0];
    assert.deepEqual(message.notification, { title: '圖書館通知', body: 'Café hours' });
    assert.deepEqual(message.data, { type: 'LibNotice', id: '3' });
    assert.equal(message.from, '/topics/LibNotice_chantm');
    assert.equal(typeof message.messageId, 'string');
    assert.equal(streams[1].messages.length, 0);
    assert.equal(streams[2].messages.length, 0);

    // To one device by its token, data only.
    await send({ token: other, data: { type: 'Resavo', id: '8' } });
    await settle();
    assert.deepEqual(
      streams[1].messages.map((m) => m.data),
      [{ type: 'Resavo', id: '8' }],
    );
    assert.equal(streams[1].messages[0].notification, undefined);
    assert.equal(streams[0].messages.length, 1);
    for (const s of streams) s.close();
  });

  test('a per-user topic is joined only with that user’s own valid sign-in; a stranger never hears it', async () => {
    const stranger = await newDevice();
    const cases: [string, string | undefined, number][] = [
      ['CirNotice_chantm', undefined, 401],
      ['Resavo_chantm', 'not-a-real-access-token-000', 401],
      ['LibNotice_chantm', wongslToken, 403],
      // Network ids are compared in lower case, as the directory writes some in capitals.
      ['LibNotice_ChanTM', wongslToken, 403],
    ];
    for (const [topic, bearer, status] of cases) {
      assert.equal(await topicChange(stranger, topic, 'PUT', bearer), status, `${topic} with ${bearer ?? 'no token'}`);
    }
    assert.equal(await topicChange(stranger, 'ALLUSERS', 'PUT'), 204, 'the shared topic stays open');
    assert.deepEqual(await topicsOf(stranger), ['ALLUSERS']);

    const stream = await openStream(stranger);
    const result = (await (await send({ topic: 'CirNotice_chantm', data: { type: 'CirNotice', id: '9' } })).json()) as { recipients: number };
    assert.equal(result.recipients, 0);
    await settle();
    assert.deepEqual(stream.messages, []);
    stream.close();
  });

  test('a device bound to one user cannot join another’s topics until it has left the first’s', async () => {
    const device = await newDevice();
    assert.equal(await topicChange(device, 'Resavo_chantm', 'PUT', chantmToken), 204);
    assert.equal(await topicChange(device, 'Resavo_wongsl', 'PUT', wongslToken), 409);
    assert.equal(await topicChange(device, 'Resavo_chantm', 'DELETE'), 204);
    assert.equal(await topicChange(device, 'Resavo_wongsl', 'PUT', wongslToken), 204);
    assert.deepEqual(await topicsOf(device), ['Resavo_wongsl']);
  });

  test('a deleted device loses its topics and its stream', async () => {
    const token = await newDevice();
    await topicChange(token, 'ALLUSERS', 'PUT');
    assert.equal((await fetch(hub(`/devices/${token}`), { method: 'DELETE' })).status, 204);
    assert.equal((await fetch(hub(`/devices/${token}/topics`))).status, 404);
    const listed = (await (await fetch(hub('/topics/ALLUSERS'), { headers: adminHeaders })).json()) as { subscribers: string[] };
    assert.ok(!listed.subscribers.includes(token));
  });

  test('sending and listing need the admin key; malformed messages are refused', async () => {
    const message = { topic: 'ALLUSERS', notification: { title: 't', body: 'b' } };
    const refused: Record<string, string>[] = [
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json', authorization: 'Bearer wrong-key' },
      { 'content-type': 'application/json', authorization: `Basic ${DEFAULT_PUSH_ADMIN_KEY}` },
      { 'content-type': 'application/json', authorization: `Bearer ${DEFAULT_PUSH_ADMIN_KEY}x` },
    ];
    for (const headers of refused) {
      const response = await send(message, headers);
      assert.equal(response.status, 401);
      assert.equal(((await response.json()) as { error_code: string }).error_code, 'INVALID_ADMIN_KEY');
    }
    assert.equal((await fetch(hub('/topics/ALLUSERS'))).status, 401);

    for (const bad of [
      { notification: { title: 't' } },
      { topic: 'ALLUSERS', token: 'A'.repeat(43), data: { id: '1' } },
      { topic: 'ALLUSERS' },
      { topic: 'ALLUSERS', data: { id: 1 } },
      { topic: 'a b', data: { id: '1' } },
    ]) {
      assert.equal((await send(bad)).status, 400, JSON.stringify(bad));
    }
  });
});

describe('notifications list', () => {
  const list = (query: string, token?: string) =>
    fetch(`${services.urls.libraryWebApp}/libmobileapp/index.php/notifications?${query}`, {
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
  type Notice = { id: number; title: string; content: string; effectiveFrom: string; notificationType: string };

  test('a user gets the general notices and their own, effective up to the limit date, newest first', async () => {
    const response = await list('user_id=chantm&notification_effective_to=2025-03-13', chantmToken);
    assert.equal(response.status, 200);
    // No charset is declared: the body is UTF-8, as JSON always is.
    assert.equal(response.headers.get('content-type'), 'application/json');
    const notices = JSON.parse(new TextDecoder('utf-8').decode(await response.arrayBuffer())) as Notice[];
    const types = new Set(notices.map((n) => n.notificationType));
    assert.ok(['CirNotice', 'Resavo', 'LibNotice'].every((t) => types.has(t)));
    assert.ok(notices.some((n) => n.title === '圖書館農曆新年開放時間'));
    assert.ok(notices.some((n) => n.title.includes('Café')));
    assert.ok(
      notices.every((n) => n.effectiveFrom.slice(0, 10) <= '2025-03-13'),
      'nothing after the limit',
    );
    assert.ok(!notices.some((n) => n.title === 'Planned system maintenance'));
    assert.ok(!notices.some((n) => n.title === 'Request ready for pickup'), 'not another user’s');
    const dates = notices.map((n) => n.effectiveFrom);
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const n of notices) assert.match(n.effectiveFrom, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    // A later limit date brings the not-yet-effective notices in.
    const later = (await (await list('user_id=chantm&notification_effective_to=2025-03-20', chantmToken)).json()) as Notice[];
    assert.ok(later.some((n) => n.title === 'Planned system maintenance'));
  });

  test('signed out (empty user id, bare "Bearer ") gets the general notices only', async () => {
    const response = await list('user_id=&notification_effective_to=2025-03-13');
    assert.equal(response.status, 200);
    const notices = (await response.json()) as Notice[];
    assert.ok(notices.length > 0);
    assert.ok(notices.every((n) => n.notificationType !== 'CirNotice' && n.notificationType !== 'Resavo'));
  });

  test('another user’s notices, a missing token and a bad date are refused', async () => {
    const cases: [string, string | undefined, number][] = [
      ['user_id=chantm&notification_effective_to=2025-03-13', wongslToken, 403],
      ['user_id=chantm&notification_effective_to=2025-03-13', undefined, 401],
      ['user_id=chantm&notification_effective_to=tomorrow', chantmToken, 400],
      ['user_id=chantm', chantmToken, 400],
    ];
    for (const [query, token, status] of cases) {
      const response = await list(query, token);
      assert.equal(response.status, status, query);
      assert.equal(typeof ((await response.json()) as { error_code: string }).error_code, 'string');
    }
  });
});

describe('notification tokens', () => {
  const tokensUrl = () => `${services.urls.ipsApi}/notification-tokens/`;
  const post = (fields: Record<string, string>, bearer?: string) =>
    fetch(tokensUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      body: new URLSearchParams(fields).toString(),
    });

  test('registers a device token for the bearer’s own user; a token bound to another account is refused', async () => {
    const device = 'fcm-token-0123456789:APA91bExample';
    const response = await post({ token: device, user_id: 'chantm' }, chantmToken);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { status: 'success', user_id: 'chantm' });
    const own = (await (await fetch(tokensUrl(), { headers: { authorization: `Bearer ${chantmToken}` } })).json()) as {
      tokens: { token: string }[];
    };
    assert.deepEqual(
      own.tokens.map((t) => t.token),
      [device],
    );

    // Registering again for the same user is fine; for another account it is refused and the
    // token stays with its user. The user id is compared in lower case.
    assert.equal((await post({ token: device, user_id: 'CHANTM' }, chantmToken)).status, 200);
    assert.equal((await post({ token: device, user_id: 'WONGSL' }, wongslToken)).status, 409);
    const after = (await (await fetch(tokensUrl(), { headers: { authorization: `Bearer ${chantmToken}` } })).json()) as {
      tokens: { token: string }[];
    };
    assert.deepEqual(
      after.tokens.map((t) => t.token),
      [device],
    );
    const theirs = (await (await fetch(tokensUrl(), { headers: { authorization: `Bearer ${wongslToken}` } })).json()) as { tokens: unknown[] };
    assert.equal(theirs.tokens.length, 0);
  });

  test('refuses another user’s id, a missing token, a bad push token and no sign-in', async () => {
    const cases: [Record<string, string>, string | undefined, number][] = [
      [{ token: 'fcm-token-0123456789', user_id: 'wongsl' }, chantmToken, 403],
      [{ token: 'fcm-token-0123456789', user_id: 'chantm' }, undefined, 401],
      [{ token: 'short', user_id: 'chantm' }, chantmToken, 400],
      [{ token: 'has spaces in it 0123456789', user_id: 'chantm' }, chantmToken, 400],
      [{ user_id: 'chantm' }, chantmToken, 400],
    ];
    for (const [fields, bearer, status] of cases) {
      assert.equal((await post(fields, bearer)).status, status, JSON.stringify(fields));
    }
  });
});

describe('push hub housekeeping', () => {
  let hubServices: TestServices;
  let offsetMs = 0;
  const logged: string[] = [];
  const originalLog = console.log;
  before(async () => {
    console.log = (...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    };
    hubServices = await startTestServices({ now: () => new Date(clock.getTime() + offsetMs), pushDevicesPerMinute: 3, quiet: false });
  });
  after(async () => {
    console.log = originalLog;
    await hubServices.stop();
  });
  const at = (p: string) => `${hubServices.urls.pushHub}${p}`;
  const create = () => fetch(at('/devices'), { method: 'POST' });

  test('creates a few devices per address per minute, then refuses until the minute has passed', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await create()).status);
    assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
    const refused = await create();
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    offsetMs += 61_000;
    assert.equal((await create()).status, 201);
  });

  test('forgets a device unseen for 30 days, and keeps one that was seen', async () => {
    offsetMs += 61_000;
    const token = async () => ((await (await create()).json()) as { token: string }).token;
    const [idle, active] = [await token(), await token()];
    await fetch(at(`/devices/${idle}/topics/ALLUSERS`), { method: 'PUT' });
    await fetch(at(`/devices/${active}/topics/ALLUSERS`), { method: 'PUT' });
    offsetMs += 20 * 24 * 3600_000;
    assert.equal((await fetch(at(`/devices/${active}/topics`))).status, 200);
    offsetMs += 11 * 24 * 3600_000;
    assert.equal((await fetch(at(`/devices/${idle}/topics`))).status, 404);
    assert.equal((await fetch(at(`/devices/${active}/topics`))).status, 200);
    const listed = (await (await fetch(at('/topics/ALLUSERS'), { headers: adminHeaders })).json()) as { subscribers: string[] };
    assert.deepEqual(listed.subscribers, [active]);
  });

  test('never writes a device token in full to its log', async () => {
    offsetMs += 61_000;
    const token = ((await (await create()).json()) as { token: string }).token;
    await fetch(at(`/devices/${token}/topics/ALLUSERS`), { method: 'PUT' });
    await fetch(at(`/devices/${token}`), { method: 'DELETE' });
    const lines = logged.filter((l) => l.startsWith('[push]'));
    assert.ok(
      lines.some((l) => l.includes('/topics/ALLUSERS')),
      'the requests are logged',
    );
    assert.ok(
      lines.every((l) => !l.includes(token)),
      lines.join('\n'),
    );
  });
});
