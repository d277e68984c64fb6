export type QueryValue = string | number | boolean | null | undefined;

/**
 * Joins a base URL and a path, then sets every query value through URLSearchParams so that
 * no value can add a parameter or change the path.
 */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, QueryValue>): string {
  const url = new URL(baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path));
  if (query) {
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined || value === null) continue;
      url.searchParams.set(key, String(value));
    }
  }
  return url.toString();
}

/** A URL safe to print: values of "accessToken" (and other credentials) are left out. */
export function redactUrl(raw: string): string {
  try {
    const url = new URL(raw);
    for (const key of [...url.searchParams.keys()]) {
      if (/^(accesstoken|access_token|code|token|id_token|client_secret|code_verifier)$/i.test(key)) {
        url.searchParams.set(key, '');
      }
    }
    return url.toString();
  } catch {
    return raw.replace(/([?&](?:accessToken|access_token|code|token)=)[^&#]*/gi, '$1');
  }
}
