import { log, maskSecrets } from './log';

afterEach(() => {
  log.silence(false);
  jest.restoreAllMocks();
});

test.each([
  ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer [hidden]'],
  ['http://x/my-records?accessToken=abc123&page=2', 'http://x/my-records?accessToken=[hidden]&page=2'],
  ['{"access_token":"tok","token_type":"Bearer"}', '{"access_token":"[hidden]","token_type":"Bearer"}'],
  ['fetch event data', 'fetch event data'],
])('masks secrets in %p', (line, shown) => {
  expect(maskSecrets(line)).toBe(shown);
});

test('lines reach the console and the sinks; silenced, only the sinks', () => {
  const printed: unknown[] = [];
  jest.spyOn(console, 'log').mockImplementation((t: unknown) => void printed.push(t));
  const heard: string[] = [];
  const remove = log.addSink((l) => heard.push(l));
  log.line('one');
  log.silence();
  log.error(new Error('two'));
  remove();
  log.line('three');
  expect(printed).toEqual(['one']);
  expect(heard[0]).toBe('one');
  expect(heard[1]).toBe('Error: two');
  expect(heard[2]).toMatch(/^Error: two\n\s+at /);
  expect(heard).toHaveLength(3);
});
