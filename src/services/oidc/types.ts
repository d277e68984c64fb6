/** The parts of a provider's discovery document the flow uses. */
export interface ProviderMetadata {
  issuer: string;
  authorization_endpoint: string;
  token_endpoint: string;
  token_endpoint_auth_methods_supported?: string[];
  authorization_response_iss_parameter_supported?: boolean;
  code_challenge_methods_supported?: string[];
  /** Where tokens are revoked (RFC 7009), when the provider has such an endpoint. */
  revocation_endpoint?: string;
}

export interface OidcClientConfig {
  clientId: string;
  clientSecret?: string;
  scopes: readonly string[];
  redirectUri: string;
}

/** One authorization in progress; its state is accepted once. */
export interface PendingAuthorization {
  state: string;
  nonce: string;
  codeVerifier: string;
  issuer: string;
  createdAt: number;
}

/** The token endpoint's answer, kept whole. */
export type TokenResponse = Record<string, unknown> & { access_token?: string; id_token?: string };

export class SignInRefused extends Error {
  constructor(reason: string) {
    super('sign-in refused: ' + reason);
    this.name = 'SignInRefused';
  }
}
