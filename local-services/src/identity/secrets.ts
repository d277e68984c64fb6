/**
 * Signing keys and cookie keys of an identity provider. They are made the first time a data
 * folder is used and kept there (owner-only), so tokens and sessions survive restarts and no
 * key is ever part of the source.
 */
import { generateKeyPairSync, randomBytes, type JsonWebKey } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface ProviderSecrets {
  cookieKeys: string[];
  jwks: { keys: JsonWebKey[] };
}

function isSecrets(value: unknown): value is ProviderSecrets {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { cookieKeys?: unknown; jwks?: { keys?: unknown } };
  return (
    Array.isArray(v.cookieKeys) &&
    v.cookieKeys.length > 0 &&
    v.cookieKeys.every((k) => typeof k === 'string' && k.length >= 32) &&
    Array.isArray(v.jwks?.keys) &&
    v.jwks.keys.length > 0 &&
    v.jwks.keys.every((k) => typeof k === 'object' && k !== null && typeof (k as JsonWebKey).d === 'string')
  );
}

function generate(): ProviderSecrets {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' });
  return {
    cookieKeys: [randomBytes(32).toString('base64url')],
    jwks: { keys: [{ ...jwk, kid: randomBytes(8).toString('hex'), use: 'sig', alg: 'RS256' }] },
  };
}

export function loadOrCreateSecrets(dataDir: string, name: string): ProviderSecrets {
  const folder = path.join(dataDir, 'secrets');
  const file = path.join(folder, `${name}.json`);
  try {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isSecrets(stored)) return stored;
    throw new Error(`${file} is not a valid key file; remove it to have new keys made`);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const secrets = generate();
  // "wx" never overwrites: if another process made the file first, its keys win.
  try {
    writeFileSync(file, JSON.stringify(secrets), { mode: 0o600, flag: 'wx' });
    return secrets;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return loadOrCreateSecrets(dataDir, name);
  }
}
