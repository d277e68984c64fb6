/**
 * Answers of the library's servers that say the access token is no longer accepted (expired or
 * revoked): 401 with "error_code" "INVALID_TOKEN" in the body, or a `WWW-Authenticate` challenge
 * with `error="invalid_token"` (RFC 6750). Such a sign-in has ended; the account hears of it here.
 */
import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

export function isInvalidTokenAnswer(status: number, headers: Headers, text: string): boolean {
  if (status !== 401) return false;
  const challenge = headers.get('www-authenticate') ?? '';
  if (/\berror\s*=\s*"?invalid_token"?/i.test(challenge)) return true;
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && (body as Record<string, unknown>).error_code === 'INVALID_TOKEN';
  } catch {
    return false;
  }
}

const refused = new Listeners<[string]>((e) => log.line('token refusal listener failed: ' + String(e)));

export const tokenRefusals = {
  /** Hears the token each refusal was for; returns the function that stops listening. */
  listen: (listener: (token: string) => void): (() => void) => refused.add(listener),
  report: (token: string): void => refused.emit(token),
};
