/**
 * Checks the bearer tokens the app sends to the library's servers. The tokens are the access
 * tokens our identity providers issued, so they are looked up at the provider that issued
 * them: unknown, expired, revoked or foreign-client tokens are refused.
 */
import type { ProviderName } from '../demoPeople';
import type { Account } from './accounts';
import type { IdentityProvider } from './provider';

export interface TokenUser {
  provider: ProviderName;
  account: Account;
  clientId: string;
  scopes: string[];
}

// oidc-provider's opaque tokens are URL-safe random texts; anything else is not looked up.
const TOKEN_FORM = /^[A-Za-z0-9_-]{16,512}$/;

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match && TOKEN_FORM.test(match[1]) ? match[1] : undefined;
}

export class TokenVerifier {
  constructor(private readonly providers: readonly IdentityProvider[]) {}

  async verify(token: string | undefined): Promise<TokenUser | undefined> {
    if (!token || !TOKEN_FORM.test(token)) return undefined;
    for (const idp of this.providers) {
      const found = await idp.provider.AccessToken.find(token);
      if (!found || found.clientId !== idp.clientId) continue;
      if (found.exp !== undefined && found.exp * 1000 <= Date.now()) continue;
      const account = idp.accounts.findBySub(found.accountId);
      if (!account) continue;
      return { provider: idp.name, account, clientId: found.clientId, scopes: (found.scope ?? '').split(' ').filter(Boolean) };
    }
    return undefined;
  }
}
