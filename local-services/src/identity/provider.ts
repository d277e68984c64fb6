/**
 * One OpenID Connect provider (oidc-provider) standing in for a university or college sign-in
 * service: authorization code with PKCE (S256) for the app's one client, the network id "cn"
 * in the ID token, and the user asked for a password at every sign-in the app starts.
 */
import OidcProvider, { type ClientMetadata, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import type { Db } from '../db';
import type { ProviderName } from '../demoPeople';
import { escapeHtml } from '../http/html';
import { AccountStore } from './accounts';
import { sqliteAdapter } from './adapter';
import type { ProviderSecrets } from './secrets';

export const SCOPES = ['openid', 'email', 'profile'] as const;

export interface IdentityProviderOptions {
  name: ProviderName;
  issuer: string;
  client: { clientId: string; clientSecret?: string; clientName: string };
  redirectUris: string[];
  /** Browser origins that may call the token and user-info endpoints (the app). */
  corsOrigins: readonly string[];
  accessTokenTtlSeconds: number;
  db: Db;
  secrets: ProviderSecrets;
}

export interface IdentityProvider {
  name: ProviderName;
  issuer: string;
  clientId: string;
  provider: OidcProvider;
  accounts: AccountStore;
  /** Path below which the provider is mounted ("/adfs"). */
  mountPath: string;
}

export function createIdentityProvider(options: IdentityProviderOptions): IdentityProvider {
  const { name, issuer, client, db, secrets } = options;
  const mountPath = new URL(issuer).pathname.replace(/\/+$/, '');
  const accounts = new AccountStore(db, name);

  const metadata: ClientMetadata = {
    client_id: client.clientId,
    client_name: client.clientName,
    application_type: 'web',
    redirect_uris: options.redirectUris,
    grant_types: ['authorization_code'],
    response_types: ['code'],
    // A confidential client may send its secret in the body or as HTTP Basic; the provider
    // accepts either for a client registered with one of the two.
    token_endpoint_auth_method: client.clientSecret ? 'client_secret_post' : 'none',
    ...(client.clientSecret ? { client_secret: client.clientSecret } : {}),
  };

  const configuration: Configuration = {
    adapter: sqliteAdapter(db, name),
    clients: [metadata],
    jwks: secrets.jwks,
    // Both providers live on localhost, where cookies are shared across ports: distinct names
    // keep each provider's session and interaction cookies apart.
    cookies: {
      keys: secrets.cookieKeys,
      names: { session: `${name}_session`, interaction: `${name}_interaction`, resume: `${name}_interaction_resume` },
    },
    scopes: [...SCOPES],
    claims: {
      openid: ['sub', 'cn'],
      email: ['email', 'email_verified'],
      profile: ['name', 'preferred_username'],
    },
    // The app reads "cn" from the ID token before it has fetched the user info.
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    responseTypes: ['code'],
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      userinfo: { enabled: true },
    },
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 600,
      Session: 8 * 3600,
      Grant: 365 * 24 * 3600,
    },
    interactions: {
      url: (_ctx, interaction) => `${mountPath}/interaction/${interaction.uid}`,
    },
    clientBasedCORS: (_ctx, origin) => options.corsOrigins.includes(origin),
    async findAccount(_ctx: KoaContextWithOIDC, sub: string) {
      const account = accounts.findBySub(sub);
      if (!account) return undefined;
      return {
        accountId: account.sub,
        claims: () => ({
          sub: account.sub,
          cn: account.cn,
          name: account.name,
          preferred_username: account.username,
          email: account.email,
          email_verified: true,
        }),
      };
    },
    // The app is a first-party client: consent is granted without asking, for the scopes the
    // provider knows.
    async loadExistingGrant(ctx: KoaContextWithOIDC) {
      const { client: current, session } = ctx.oidc;
      if (!current || !session?.accountId || current.clientId !== client.clientId) return undefined;
      const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(current.clientId);
      const existing = grantId ? await provider.Grant.find(grantId) : undefined;
      const grant = existing ?? new provider.Grant({ clientId: current.clientId, accountId: session.accountId });
      grant.addOIDCScope(SCOPES.join(' '));
      await grant.save();
      return grant;
    },
    renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign-in error</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fa;color:#1f2937}main{max-width:420px;margin:40px auto;padding:0 18px}
.card{background:#fff;border-radius:10px;padding:18px;box-shadow:0 1px 3px rgba(0,0,0,.15)}code{word-break:break-word}</style></head>
<body><main><div class="card"><h1>Sign-in could not continue</h1><p><code>${escapeHtml(out.error)}</code></p>
<p>${escapeHtml(out.error_description ?? '')}</p></div></main></body></html>`;
    },
  };

  const provider = new OidcProvider(issuer, configuration);
  provider.on('server_error', (_ctx, error) => {
    console.error(`[${name} idp] server error:`, error instanceof Error ? error.message : error);
  });

  return { name, issuer, clientId: client.clientId, provider, accounts, mountPath };
}
