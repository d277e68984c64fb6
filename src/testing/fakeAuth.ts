import { Controller } from '@/core/Controller';
import { Rx } from '@/core/reactive';

/**
 * Stands in for the sign-in controller in screen tests (jest.mock of its module): the same
 * surface the screens use, with a sign-in gate whose dialog the test completes by hand.
 */
export class AuthController extends Controller {
  readonly isLoggedIn = new Rx<boolean>(false);
  userInfo: Record<string, unknown> = {};
  token = '';
  /** Actions waiting behind the sign-in dialog. */
  readonly pendingSignIns: (() => void)[] = [];
  readonly showLoginDialog = jest.fn((onSignedIn: () => void) => {
    if (this.isLoggedIn.value) onSignedIn();
    else this.pendingSignIns.push(onSignedIn);
  });
  readonly logout = jest.fn(async () => {
    this.isLoggedIn.value = false;
    this.userInfo = {};
    this.token = '';
    this.update();
  });

  get accessToken(): string {
    return this.token;
  }

  signIn(name: string, token = 'token-1'): void {
    this.isLoggedIn.value = true;
    this.userInfo = { name, cn: 'user' };
    this.token = token;
    for (const action of this.pendingSignIns.splice(0)) action();
  }
}
