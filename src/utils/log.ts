import { Listeners } from './listeners';

/**
 * The system's console lines. Every line goes to the console unless silenced (tests) and to
 * each sink (error reporting keeps them as breadcrumbs). Callers never pass tokens or codes;
 * a bearer token or a token parameter that slips through is masked all the same.
 */
const sinks = new Listeners<[string]>(() => undefined);
let silenced = false;

const SECRETS = [
  /(Bearer\s+)[A-Za-z0-9._~+/-]+=*/gi,
  /((?:access_token|id_token|refresh_token|accessToken|code_verifier|client_secret)["']?\s*[=:]\s*["']?)[^"'&\s,}]+/g,
];

export function maskSecrets(text: string): string {
  return SECRETS.reduce((t, re) => t.replace(re, '$1[hidden]'), text);
}

export const log = {
  line(text: string): void {
    const safe = maskSecrets(text);
    if (!silenced) console.log(safe);
    sinks.emit(safe);
  },

  /** An error's text, then its stack when it has one. */
  error(e: unknown): void {
    log.line(String(e));
    if (e instanceof Error && e.stack) log.line(e.stack);
  },

  addSink(sink: (line: string) => void): () => void {
    return sinks.add(sink);
  },

  /** Keeps lines off the console (sinks still get them). */
  silence(on = true): void {
    silenced = on;
  },
};
