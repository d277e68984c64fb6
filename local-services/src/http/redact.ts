/** Query keys whose values are credentials and never reach a log line. */
const SECRET_KEYS = /^(accesstoken|access_token|refresh_token|id_token|id_token_hint|token|code|code_verifier|client_secret|password)$/i;

/** A request path with credential query values blanked, safe to print. */
export function redactPath(rawPath: string): string {
  const q = rawPath.indexOf('?');
  if (q < 0) return rawPath;
  const params = new URLSearchParams(rawPath.slice(q + 1));
  let changed = false;
  for (const key of [...params.keys()]) {
    if (SECRET_KEYS.test(key)) {
      params.set(key, '***');
      changed = true;
    }
  }
  return changed ? `${rawPath.slice(0, q)}?${params.toString()}` : rawPath;
}
