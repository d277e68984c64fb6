/**
 * What sign-in and sign-out need of push messaging and the patron record, set by those
 * features when they start; until then there is no push token to register or delete.
 */
export interface AccountHooks {
  getPushToken(): Promise<string | null>;
  deletePushToken(): Promise<void>;
  clearPatronRecord(): void;
}

let hooks: AccountHooks = {
  getPushToken: async () => null,
  deletePushToken: async () => undefined,
  clearPatronRecord: () => undefined,
};

export function setAccountHooks(next: Partial<AccountHooks>): void {
  hooks = { ...hooks, ...next };
}

export function accountHooks(): AccountHooks {
  return hooks;
}
