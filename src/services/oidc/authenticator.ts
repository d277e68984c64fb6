import type { AuthBrowser } from '@/platform/authBrowser/types';

import { buildAuthorizationUrl, exchangeCode, newPendingAuthorization, validateIdToken, validateRedirect } from './oidcClient';
import type { OidcClientConfig, PendingAuthorization, ProviderMetadata, TokenResponse } from './types';

export interface Credential {
  tokenResponse: TokenResponse;
  idTokenClaims: Record<string, unknown>;
}

/** Authorization code flow with PKCE against one provider. */
export class OidcAuthenticator {
  private pending: PendingAuthorization | null = null;
  private listener: { cancel(): void } | null = null;

  constructor(
    readonly metadata: ProviderMetadata,
    readonly client: OidcClientConfig,
    private readonly urlLauncher: (url: string) => Promise<void>,
    private readonly browser: AuthBrowser,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * Opens the provider's page and waits for the redirect. A new call abandons the previous
   * authorization, whose redirect is then refused.
   */
  async authorize(): Promise<Credential> {
    this.listener?.cancel();
    const pending = newPendingAuthorization(this.metadata.issuer);
    this.pending = pending;
    const listener = this.browser.listen(this.client.redirectUri, pending.state);
    this.listener = listener;
    try {
      await this.urlLauncher(await buildAuthorizationUrl(this.metadata, this.client, pending));
      const redirectUrl = await listener.redirect;
      // The state is good for one redirect only, whatever the outcome.
      const current = this.pending === pending ? pending : null;
      this.pending = null;
      const code = validateRedirect(redirectUrl, current, this.metadata);
      const tokenResponse = await exchangeCode(this.metadata, this.client, code, pending, this.fetchImpl);
      const idTokenClaims = validateIdToken(String(tokenResponse.id_token), {
        issuer: this.metadata.issuer,
        clientId: this.client.clientId,
        nonce: pending.nonce,
      });
      return { tokenResponse, idTokenClaims };
    } finally {
      listener.cancel();
      if (this.listener === listener) this.listener = null;
    }
  }
}
