export interface FakeAnswer {
  status: number;
  body: unknown;
}

/** A route's answer, or a function giving one per call (for answers that change). */
export type FakeRoute = FakeAnswer | ((call: number) => FakeAnswer | Error);

/**
 * Replaces fetch with a table keyed by URL without its query. A URL not in the table fails
 * like an unreachable server.
 */
export function installFetch(routes: Record<string, FakeRoute>): jest.Mock {
  const calls = new Map<string, number>();
  const mock = jest.fn(async (input: unknown) => {
    const url = String(input).split('?')[0];
    const route = routes[url];
    if (!route) throw new TypeError('Network request failed: ' + url);
    const n = (calls.get(url) ?? 0) + 1;
    calls.set(url, n);
    const answer = typeof route === 'function' ? route(n) : route;
    if (answer instanceof Error) throw answer;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const bytes = new TextEncoder().encode(text);
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** The URLs fetched so far, without their queries. */
export function fetchedUrls(mock: jest.Mock): string[] {
  return mock.mock.calls.map((c: unknown[]) => String(c[0]).split('?')[0]);
}
