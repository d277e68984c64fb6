/**
 * What sign-in and sign-out need of push messaging and the patron record, set by those
 * features when they start; until then there is no push token to register or delete.
 */
export interface AccountHooks {
  getPushToken(): Promise<string | null>;
  /** After sign-in: the device joins the user's per-user topics. */
  joinUserTopics(cn: string, accessToken: string): Promise<void>;
  /** At sign-out: leaves the topics of the user `cn` who signs out, then deletes the token. */
  deletePushToken(cn: string): Promise<void>;
  /** At a start with no sign-in: drops a device an ended sign-in left on its user's topics. */
  signedOutStart(signedIn: () => boolean): Promise<void>;
  clearPatronRecord(): void;
}

let hooks: AccountHooks = {
  getPushToken: async () => null,
  joinUserTopics: async () => undefined,
  deletePushToken: async () => undefined,
  signedOutStart: async () => undefined,
  clearPatronRecord: () => undefined,
};

export function setAccountHooks(next: Partial<AccountHooks>): void {
  hooks = { ...hooks, ...next };
}

export function accountHooks(): AccountHooks {
  return hooks;
}
