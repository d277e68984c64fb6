import { settings, type IdentityProviderSettings } from '@/config';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { Rx } from '@/core/reactive';
import { authBrowser } from '@/platform/authBrowser';
import type { AuthBrowser } from '@/platform/authBrowser/types';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { signedInTabs } from '@/platform/signedInTabs';
import type { SignedInTabs } from '@/platform/signedInTabs/types';
import { registerNotificationToken } from '@/services/ipsApi/notificationTokens';
import { fetchUserInfo, recordLogin, recordLogout } from '@/services/libraryWebApp/account';
import { OidcAuthenticator, type Credential } from '@/services/oidc/authenticator';
import { decodeJwtClaims, discover, revokeToken } from '@/services/oidc/oidcClient';
import type { TokenResponse } from '@/services/oidc/types';
import { accountHooks } from '@/services/pushHooks';
import { tokenRefusals } from '@/services/tokenRefusals';
import { SettingsKeys, settingsStore } from '@/services/settingsStore';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

const AUTH_TOKEN_KEY = 'auth_token';

export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please sign in again.';

export interface AuthDeps {
  secure: SecureStorage;
  tabs: SignedInTabs;
  browser: AuthBrowser;
  university: IdentityProviderSettings;
  college: IdentityProviderSettings;
}

/** The signed-in user: sign-in through either provider, restore on restart, sign-out. */
export class AuthController extends Controller {
  readonly isLoggedIn = new Rx<boolean>(false);
  tokenResponse: TokenResponse | null = null;
  studentAuthenticator: OidcAuthenticator | null = null;
  corvaneAuthenticator: OidcAuthenticator | null = null;
  credential: Credential | null = null;
  userInfo: Record<string, unknown> = {};
  libNoticeEnabled = true;
  cirNoticeEnabled = true;
  resavoNoticeEnabled = true;

  /** Settles once both discoveries have been tried (for tests and the sign-in dialog). */
  authenticatorsReady: Promise<void> = Promise.resolve();
  private loginDialogId: number | null = null;
  private stopListening: () => void = () => undefined;
  private fetchImpl: typeof fetch = (...a) => fetch(...a);
  private readonly deps: AuthDeps;

  constructor(deps: Partial<AuthDeps> = {}) {
    super();
    this.deps = {
      secure: deps.secure ?? secureStorage,
      tabs: deps.tabs ?? signedInTabs,
      browser: deps.browser ?? authBrowser,
      university: deps.university ?? settings.universityIdp,
      college: deps.college ?? settings.collegeIdp,
    };
  }

  override onInit(): void {
    this.stopListening = tokenRefusals.listen((token) => this.expire(token));
    void this.restore();
    this.authenticatorsReady = this._initAuthenticator().catch((e: unknown) => {
      log.line('identity provider discovery failed: ' + String(e));
    });
  }

  override onClose(): void {
    this.stopListening();
    log.line('onClose');
  }

  private async restore(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.deps.secure.read(AUTH_TOKEN_KEY);
    } catch (e) {
      log.line('reading the stored sign-in failed: ' + String(e));
    }
    try {
      this.libNoticeEnabled = settingsStore.readBool(SettingsKeys.libNotice, true);
      this.cirNoticeEnabled = settingsStore.readBool(SettingsKeys.cirNotice, true);
      this.resavoNoticeEnabled = settingsStore.readBool(SettingsKeys.resavo, true);
    } catch (e) {
      log.line(String(e));
    }
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (!isObject(parsed)) throw new Error('stored sign-in is not an object');
        this.tokenResponse = parsed as TokenResponse;
        this.isLoggedIn.value = true;
        this.deps.tabs.setSignedIn(true);
        void this._getUserInfo();
        return;
      } catch (e) {
        // An unreadable record cannot sign anyone in; drop it rather than fail every start.
        log.line('dropping unreadable stored sign-in: ' + String(e));
        await this.deps.secure.delete(AUTH_TOKEN_KEY).catch(() => undefined);
      }
    }
    // A sign-in that ended without sign-out (in a browser the token goes with the tab) may have
    // left the device on its user's topics: leave them as sign-out does. Asked before the
    // profile goes, which tells of such a sign-in.
    void accountHooks()
      .signedOutStart(() => this.isLoggedIn.value)
      .catch((e: unknown) => log.line('leaving an ended sign-in’s topics failed: ' + String(e)));
    // The profile lives no longer than the sign-in: the previous user's name and mail must not
    // stay behind it.
    if (settingsStore.read(SettingsKeys.userInfo) !== null) {
      await settingsStore.write(SettingsKeys.userInfo, null).catch((e: unknown) => log.line(String(e)));
    }
  }

  async _initAuthenticator(fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<void> {
    this.fetchImpl = fetchImpl;
    const scopes = settings.oidcScopes;
    const redirectUri = settings.oidcRedirectUri;
    const launcher = (url: string) => this._urlLauncher(url);
    const uni = this.deps.university;
    const uniMeta = await discover(uni.issuer, fetchImpl);
    this.studentAuthenticator = new OidcAuthenticator(uniMeta, { clientId: uni.clientId, scopes, redirectUri }, launcher, this.deps.browser, fetchImpl);
    const col = this.deps.college;
    const colMeta = await discover(col.issuer, fetchImpl);
    this.corvaneAuthenticator = new OidcAuthenticator(
      colMeta,
      { clientId: col.clientId, clientSecret: col.clientSecret, scopes, redirectUri },
      launcher,
      this.deps.browser,
      fetchImpl,
    );
  }

  async _urlLauncher(url: string): Promise<void> {
    if (!this.deps.browser.canOpen(url)) throw new Error('Could not launch ' + url);
    await this.deps.browser.open(url);
  }

  get accessToken(): string {
    const t = this.tokenResponse?.access_token;
    return typeof t === 'string' ? t : '';
  }

  /** The network id in lower case: from the user info, else the ID token's "cn" claim. */
  get cn(): string | undefined {
    try {
      const fromInfo = this.userInfo.cn;
      if (fromInfo !== undefined && fromInfo !== null) return String(fromInfo).toLowerCase();
      if (!this.tokenResponse) return '';
      const idToken = this.tokenResponse.id_token;
      if (typeof idToken !== 'string') return '';
      const claim = decodeJwtClaims(idToken).cn;
      return claim === undefined || claim === null ? undefined : String(claim).toLowerCase();
    } catch {
      return '';
    }
  }

  async login({ authenticator = 'student' }: { authenticator?: string } = {}): Promise<void> {
    const chosen = authenticator === 'student' ? this.studentAuthenticator : this.corvaneAuthenticator;
    if (!chosen) throw new Error(`the ${authenticator === 'student' ? 'university' : 'college'} sign-in is not available`);
    const credential = await chosen.authorize();
    this.credential = credential;
    this.deps.browser.close();
    this.tokenResponse = credential.tokenResponse;
    this.isLoggedIn.value = true;
    this.deps.tabs.setSignedIn(true);
    await this.deps.secure.write(AUTH_TOKEN_KEY, JSON.stringify(credential.tokenResponse));

    const netid = this.cn ?? '';
    try {
      await recordLogin(netid, this.accessToken);
    } catch (e) {
      log.line('login bookkeeping failed: ' + String(e));
    }
    try {
      const token = await accountHooks().getPushToken();
      if (token) {
        log.line('notification-tokens: ' + (await registerNotificationToken(token, netid, this.accessToken)));
      } else {
        log.line('notification-tokens: no push token on this device');
      }
    } catch (e) {
      log.line('push token registration failed: ' + String(e));
    }
    void accountHooks()
      .joinUserTopics(netid, this.accessToken)
      .catch((e: unknown) => log.line('joining the user topics failed: ' + String(e)));
    void this._getUserInfo();
    if (this.loginDialogId !== null) {
      dialogs.close(this.loginDialogId);
      this.loginDialogId = null;
    }
  }

  async _getUserInfo(): Promise<void> {
    try {
      if (!this.tokenResponse) throw new Error('not signed in');
      const body = await fetchUserInfo(this.accessToken);
      this.userInfo = body;
      void settingsStore.write(SettingsKeys.userInfo, JSON.stringify(body));
      this.update(['userInfo']);
    } catch (e) {
      log.line('user info failed: ' + String(e));
    }
  }

  async logout(): Promise<void> {
    await this.endSignIn(true);
  }

  /**
   * A library server refused `token` as no longer valid: the sign-in has ended already, so the
   * sign-out steps run (all but the library's logout call, which would be refused too), once
   * however many calls fail together, and the sign-in gate says why. A refusal of a token this
   * instance no longer holds (a call from before a new sign-in) changes nothing.
   */
  expire(token: string): void {
    if (!this.isLoggedIn.value || token !== this.accessToken) return;
    // The state is signed out once this returns; the rest of the steps go on behind the gate.
    void this.endSignIn(false);
    this.showLoginDialog(() => undefined, { message: SIGN_IN_EXPIRED });
  }

  /** Sign-out's steps; the library's logout call only when the user signs out. */
  private async endSignIn(callLibrary: boolean): Promise<void> {
    const netid = this.cn ?? '';
    const token = this.accessToken;
    const issuer = this.issuerOfSignIn();
    this.tokenResponse = null;
    this.credential = null;
    this.isLoggedIn.value = false;
    this.deps.tabs.setSignedIn(false);
    this.userInfo = {};
    this.update();
    // The library's logout call needs the token: it is revoked once that call is answered.
    const loggedOut = callLibrary ? recordLogout(netid, token).catch((e: unknown) => log.line('logout bookkeeping failed: ' + String(e))) : Promise.resolve();
    void loggedOut.then(() => this.revoke(issuer, token));
    await this.deps.secure.delete(AUTH_TOKEN_KEY).catch((e: unknown) => log.line(String(e)));
    await settingsStore.write(SettingsKeys.userInfo, null).catch((e: unknown) => log.line(String(e)));
    accountHooks().clearPatronRecord();
    this.update();
    await accountHooks()
      .deletePushToken(netid)
      .catch((e: unknown) => log.line('push token deletion failed: ' + String(e)));
  }

  /** The issuer of the current sign-in, from its ID token. */
  private issuerOfSignIn(): string | undefined {
    const idToken = this.tokenResponse?.id_token;
    if (typeof idToken !== 'string') return undefined;
    try {
      const iss = decodeJwtClaims(idToken).iss;
      return typeof iss === 'string' ? iss : undefined;
    } catch {
      return undefined;
    }
  }

  /** Revokes the token at the provider that issued it, in the background. */
  private revoke(issuer: string | undefined, token: string): void {
    const authenticator = [this.studentAuthenticator, this.corvaneAuthenticator].find((a) => a !== null && a.metadata.issuer === issuer);
    if (!authenticator || token === '') return;
    revokeToken(authenticator.metadata, authenticator.client, token, this.fetchImpl).catch((e: unknown) => log.line('token revocation failed: ' + String(e)));
  }

  /** The sign-in gate: runs `onSignedIn` at once when signed in, else asks how to sign in. */
  showLoginDialog(onSignedIn: () => void, options: { message?: string } = {}): void {
    if (this.isLoggedIn.value) {
      onSignedIn();
      return;
    }
    const choose = (authenticator: 'student' | 'corvane') => {
      this.login({ authenticator })
        .then(onSignedIn)
        .catch((e: unknown) => log.line('sign-in failed: ' + String(e)));
    };
    // One gate at a time: a second request while it shows leaves it as it is.
    if (this.loginDialogId !== null) return;
    const { id, closed } = dialogs.show({
      title: 'Sign In',
      content: options.message,
      dismissible: true,
      signIn: { onUniversity: () => choose('student'), onCollege: () => choose('corvane') },
    });
    this.loginDialogId = id;
    void closed.then(() => {
      if (this.loginDialogId === id) this.loginDialogId = null;
    });
  }
}
