import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { openDatabase, type SchemaModule } from '../src/db';
import { redactPath } from '../src/http/redact';
import { compareCallNumbers, inRange, parseCallNumber } from '../src/library/callNumber';
import { hashPassword, verifyPassword } from '../src/identity/passwords';
import { localIso, localMoment } from '../src/time';
import { tempDir } from './helpers';

const cn = (text: string) => {
  const parsed = parseCallNumber(text);
  assert.ok(parsed, `${text} parses`);
  return parsed;
};

describe('call numbers', () => {
  test('sort in shelf order', () => {
    const shelf = [
      'P1',
      'PL8',
      'PL2658 .E8',
      'PL2658.E8 L5 2010',
      'PL2658.E83',
      'PL2658.E9',
      'PL2658.1',
      'QA9',
      'QA76',
      'QA76.6 .C662 2022',
      'QA76.73 .T97 C44 2019',
      'QA76.9',
      'QA184.2',
    ];
    const shuffled = [...shelf].reverse();
    assert.deepEqual(
      shuffled
        .map(cn)
        .sort(compareCallNumbers)
        .map((c) => c.text),
      shelf.map((s) => cn(s).text),
    );
  });

  test('fall in ranges whose end is taken at its own precision', () => {
    const cases: [string, string, string, boolean][] = [
      ['QA75.45 .B3', 'Q', 'QA75.4', true],
      ['QA75.5', 'Q', 'QA75.4', false],
      ['QA76.95 .C65 2010', 'QA75.5', 'QA76.9', true],
      ['QA77', 'QA75.5', 'QA76.9', false],
      ['PL2658.E8 L5 2010', 'PL', 'PL', true],
      ['PK9', 'PL', 'PL', false],
      ['PM1', 'P', 'PK', false],
      ['DS796 .H757', 'C', 'F', true],
      ['F1234', 'C', 'F', true],
      ['G70', 'C', 'F', false],
    ];
    for (const [value, start, end, expected] of cases) {
      assert.equal(inRange(cn(value), cn(start), cn(end)), expected, `${value} in ${start}-${end}`);
    }
  });

  test('texts that are not call numbers are refused', () => {
    for (const text of ['', '   ', '123', 'ABCD12', 'QA76 <b>', 'qa 76 .t97 é', 'PL .E8']) {
      assert.equal(parseCallNumber(text), undefined, text);
    }
  });
});

describe('schema registry', () => {
  test('migrates to the current version, seeds once, and refuses a newer database', () => {
    const dir = tempDir();
    const context = { now: new Date('2025-01-01T00:00:00Z'), timeZone: 'UTC', settings: { demoPasswords: {} } };
    const calls: string[] = [];
    const v1: SchemaModule = {
      name: 'things',
      migrate(db, from) {
        calls.push(`migrate ${from}`);
        db.exec('CREATE TABLE IF NOT EXISTS things (name TEXT)');
      },
      seed(db) {
        calls.push('seed');
        db.prepare("INSERT INTO things VALUES ('a')").run();
      },
    };
    try {
      openDatabase(dir, context, [v1]).close();
      openDatabase(dir, context, [v1]).close();
      const v2: SchemaModule = {
        ...v1,
        version: 2,
        migrate(db, from) {
          calls.push(`migrate ${from}`);
          if (from < 2) db.exec('ALTER TABLE things ADD COLUMN size INTEGER');
        },
      };
      const db = openDatabase(dir, context, [v2]);
      assert.deepEqual(db.prepare('SELECT * FROM things').all(), [{ name: 'a', size: null }]);
      assert.equal((db.pragma('journal_mode', { simple: true }) as string).toLowerCase(), 'wal');
      db.close();
      assert.deepEqual(calls, ['migrate 0', 'seed', 'migrate 1']);
      assert.throws(() => openDatabase(dir, context, [v1]), /newer than this code/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a seed that fails leaves no tables behind', () => {
    const dir = tempDir();
    const context = { now: new Date(), timeZone: 'UTC', settings: { demoPasswords: {} } };
    const broken: SchemaModule = {
      name: 'broken',
      migrate: (db) => db.exec('CREATE TABLE half (x INTEGER)'),
      seed: () => {
        throw new Error('seed failed');
      },
    };
    try {
      assert.throws(() => openDatabase(dir, context, [broken]), /seed failed/);
      const db = new Database(`${dir}/tamsery.db`);
      assert.deepEqual(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all(), []);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('small helpers', () => {
  test('credentials are blanked in logged paths', () => {
    const cases: [string, string][] = [
      ['/libenquiryform/index.php?accessToken=abc.def', '/libenquiryform/index.php?accessToken=***'],
      ['/?code=xyz&state=s1&iss=http%3A%2F%2Flocalhost', '/?code=***&state=s1&iss=http%3A%2F%2Flocalhost'],
      ['/adfs/token?client_secret=s&code_verifier=v', '/adfs/token?client_secret=***&code_verifier=***'],
      ['/notices.json', '/notices.json'],
    ];
    for (const [raw, expected] of cases) assert.equal(redactPath(raw), expected);
  });

  test('password hashes are salted and verify only the right password', async () => {
    const a = hashPassword('Tamsery-demo-1');
    const b = hashPassword('Tamsery-demo-1');
    assert.notEqual(a, b);
    assert.ok(!a.includes('Tamsery-demo-1'));
    assert.equal(await verifyPassword('Tamsery-demo-1', a), true);
    assert.equal(await verifyPassword('tamsery-demo-1', a), false);
    assert.equal(await verifyPassword('Tamsery-demo-1', undefined), false);
    assert.equal(await verifyPassword('Tamsery-demo-1', 'scrypt$1$1$1$$'), false);
  });

  test('checking passwords leaves the event loop free', async () => {
    const stored = hashPassword('Tamsery-demo-1');
    let turns = 0;
    const ticker = setInterval(() => (turns += 1), 1);
    try {
      await Promise.all(Array.from({ length: 8 }, () => verifyPassword('wrong', stored)));
    } finally {
      clearInterval(ticker);
    }
    // Hashed in the calling thread, eight checks would let no timer run until all were done.
    assert.ok(turns >= 2, `the loop turned ${turns} times`);
  });

  test('local dates and ISO texts follow the library’s zone', () => {
    assert.deepEqual(localMoment(new Date('2025-03-15T23:30:00Z'), 'Asia/Hong_Kong'), {
      date: '2025-03-16',
      time: '07:30',
      weekday: 0,
      minutes: 450,
    });
    assert.equal(localIso('2025-03-16', '07:30', 'Asia/Hong_Kong'), '2025-03-16T07:30:00+08:00');
    assert.equal(localIso('2025-07-01', '12:00', 'Europe/London'), '2025-07-01T12:00:00+01:00');
  });

  test('settings refuse a malformed client registration', () => {
    assert.throws(() => loadConfig({}, { TAMSERY_COLLEGE_CLIENT_SECRET: 'short' }), /college client secret/);
    assert.throws(() => loadConfig({}, { TAMSERY_UNIVERSITY_CLIENT_ID: 'not-a-uuid' }), /university client id/);
    assert.throws(() => loadConfig({}, { TAMSERY_WEBSITE_PORT: '99999' }), /TAMSERY_WEBSITE_PORT/);
    const config = loadConfig({ ports: { website: 5555 } }, { TAMSERY_DATA_DIR: '/tmp/x', TAMSERY_APP_PORT: '3100' });
    assert.equal(config.ports.website, 5555);
    assert.equal(config.ports.app, 3100);
    assert.equal(config.dataDir, '/tmp/x');
  });
});
