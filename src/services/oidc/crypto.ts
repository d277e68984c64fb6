import * as Crypto from 'expo-crypto';

import { base64UrlFromBytes } from '@/utils/base64';

/** URL-safe random text carrying `bytes` random bytes (32 bytes = 256 bits). */
export function randomToken(bytes = 32): string {
  return base64UrlFromBytes(Crypto.getRandomBytes(bytes));
}

/** The PKCE S256 challenge of a verifier. */
export async function s256Challenge(verifier: string): Promise<string> {
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(verifier));
  return base64UrlFromBytes(new Uint8Array(digest));
}
