/**
 * Slows down password guessing at the sign-in form: after a few failures for one account, or
 * more for one address, each further attempt must wait twice as long as the last, up to a cap.
 * Attempts made while waiting are refused without checking the password, so a wait also
 * protects the right password from being confirmed. An attempt is counted as a failure when it
 * begins, before the password is checked, so a burst of parallel guesses cannot all slip in
 * while the first ones are still being hashed.
 */

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  freeFailures: number;
  /** Wait after the first failure past the free ones; doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export interface ThrottleOptions {
  account: ThrottleRule;
  address: ThrottleRule;
  /** A record without failures for this long is forgotten. */
  forgetAfterMs: number;
  /** Records kept at most; the oldest go first (bounds memory under a spray of names). */
  maxRecords: number;
}

export const DEFAULT_THROTTLE: ThrottleOptions = {
  account: { freeFailures: 5, firstDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  address: { freeFailures: 20, firstDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  forgetAfterMs: 60 * 60 * 1000,
  maxRecords: 10_000,
};

interface Failures {
  count: number;
  last: number;
}

export class LoginThrottle {
  private readonly records = new Map<string, Failures>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly options: ThrottleOptions = DEFAULT_THROTTLE,
  ) {}

  /** Milliseconds until an attempt for this account from this address is allowed; 0 if now. */
  waitMs(username: string, address: string): number {
    return Math.max(this.wait(accountKey(username), this.options.account), this.wait(addressKey(address), this.options.address));
  }

  /**
   * Checks and counts an attempt in one step, with no await between: the milliseconds to wait
   * (nothing is counted), or 0 when the attempt may go on and now counts as a failure until
   * `succeeded` takes it back.
   */
  begin(username: string, address: string): number {
    const waitMs = this.waitMs(username, address);
    if (waitMs > 0) return waitMs;
    this.bump(accountKey(username));
    this.bump(addressKey(address));
    return 0;
  }

  /** A right password clears the account's failures and takes back the address's counted attempt. */
  succeeded(username: string, address: string): void {
    this.records.delete(accountKey(username));
    const record = this.records.get(addressKey(address));
    if (record) record.count = Math.max(0, record.count - 1);
  }

  private wait(key: string, rule: ThrottleRule): number {
    const record = this.records.get(key);
    if (!record || record.count < rule.freeFailures) return 0;
    const delay = Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (record.count - rule.freeFailures));
    return Math.max(0, record.last + delay - this.now());
  }

  private bump(key: string): void {
    const now = this.now();
    const record = this.records.get(key);
    const fresh = !record || now - record.last > this.options.forgetAfterMs;
    this.records.delete(key);
    // Re-inserted at the end, so the map's order is the order of last failure.
    this.records.set(key, { count: fresh ? 1 : record.count + 1, last: now });
    while (this.records.size > this.options.maxRecords) {
      const oldest = this.records.keys().next().value;
      if (oldest === undefined) break;
      this.records.delete(oldest);
    }
  }
}

const accountKey = (username: string): string => 'account:' + username.trim().toLowerCase();
const addressKey = (address: string): string => 'address:' + address;
