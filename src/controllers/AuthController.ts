import { settings, type IdentityProviderSettings } from '@/config';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { Rx } from '@/core/reactive';
import { authBrowser } from '@/platform/authBrowser';
import type { AuthBrowser } from '@/platform/authBrowser/types';
import { secureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { registerNotificationToken } from '@/services/ipsApi/notificationTokens';
import { fetchUserInfo, recordLogin, recordLogout } from '@/services/libraryWebApp/account';
import { OidcAuthenticator, type Credential } from '@/services/oidc/authenticator';
import { decodeJwtClaims, discover } from '@/services/oidc/oidcClient';
import type { TokenResponse } from '@/services/oidc/types';
import { accountHooks } from '@/services/pushHooks';
import { SettingsKeys, settingsStore } from '@/services/settingsStore';
import { isObject } from '@/utils/json';
import { log } from '@/utils/log';

const AUTH_TOKEN_KEY = 'auth_token';

export interface AuthDeps {
  secure: SecureStorage;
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
  private readonly deps: AuthDeps;

  constructor(deps: Partial<AuthDeps> = {}) {
    super();
    this.deps = {
      secure: deps.secure ?? secureStorage,
      browser: deps.browser ?? authBrowser,
      university: deps.university ?? settings.universityIdp,
      college: deps.college ?? settings.collegeIdp,
    };
  }

  override onInit(): void {
    void this.restore();
    this.authenticatorsReady = this._initAuthenticator().catch((e: unknown) => {
      log.line('identity provider discovery failed: ' + String(e));
    });
  }

  override onClose(): void {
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
        void this._getUserInfo();
        return;
      } catch (e) {
        // An unreadable record cannot sign anyone in; drop it rather than fail every start.
        log.line('dropping unreadable stored sign-in: ' + String(e));
        await this.deps.secure.delete(AUTH_TOKEN_KEY).catch(() => undefined);
      }
    }
    // The profile lives no longer than the sign-in: in a browser the token goes with the tab,
    // and the previous user's name and mail must not stay behind it.
    if (settingsStore.read(SettingsKeys.userInfo) !== undefined) {
      await settingsStore.remove(SettingsKeys.userInfo).catch((e: unknown) => log.line(String(e)));
    }
  }

  async _initAuthenticator(fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<void> {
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
      .joinUserTopics(netid)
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
    const netid = this.cn ?? '';
    const token = this.accessToken;
    this.tokenResponse = null;
    this.credential = null;
    this.isLoggedIn.value = false;
    this.userInfo = {};
    void recordLogout(netid, token).catch((e: unknown) => log.line('logout bookkeeping failed: ' + String(e)));
    await this.deps.secure.delete(AUTH_TOKEN_KEY).catch((e: unknown) => log.line(String(e)));
    await settingsStore.write(SettingsKeys.userInfo, null).catch((e: unknown) => log.line(String(e)));
    accountHooks().clearPatronRecord();
    this.update();
    await accountHooks()
      .deletePushToken(netid)
      .catch((e: unknown) => log.line('push token deletion failed: ' + String(e)));
  }

  /** The sign-in gate: runs `onSignedIn` at once when signed in, else asks how to sign in. */
  showLoginDialog(onSignedIn: () => void): void {
    if (this.isLoggedIn.value) {
      onSignedIn();
      return;
    }
    const choose = (authenticator: 'student' | 'corvane') => {
      this.login({ authenticator })
        .then(onSignedIn)
        .catch((e: unknown) => log.line('sign-in failed: ' + String(e)));
    };
    const { id, closed } = dialogs.show({
      title: 'Sign In',
      dismissible: true,
      signIn: { onUniversity: () => choose('student'), onCollege: () => choose('corvane') },
    });
    this.loginDialogId = id;
    void closed.then(() => {
      if (this.loginDialogId === id) this.loginDialogId = null;
    });
  }
}
