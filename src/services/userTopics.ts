import type { KeyValueStorage } from '@/platform/keyValue/types';
import type { PushMessaging } from '@/platform/push/types';
import type { SignedInTabs } from '@/platform/signedInTabs/types';
import { settingsStore } from '@/services/settingsStore';
import { log } from '@/utils/log';

import { NOTIFICATION_TYPES, userTopic } from './notificationTypes';

/**
 * At sign-in the device joins the user's topics whose stored preference is on (absent means
 * on), so a switch that shows "on" delivers. The access token proves to the push hub that the
 * topics are the user's own. Failures are logged; sign-in goes on.
 */
export async function joinUserTopics(messaging: PushMessaging, cn: string, accessToken: string): Promise<void> {
  if (cn === '') return;
  for (const { key } of NOTIFICATION_TYPES) {
    if (!settingsStore.readBool(key, true)) continue;
    const topic = userTopic(key, cn);
    try {
      await messaging.subscribeToTopic(topic, accessToken);
      log.line('Subscribed to topic: ' + topic);
    } catch (e) {
      log.line(`subscribing to ${topic} failed: ${String(e)}`);
    }
  }
}

/** At sign-out the device leaves every per-user topic of the user who signs out. */
export async function leaveUserTopics(messaging: PushMessaging, cn: string): Promise<void> {
  if (cn === '') return;
  for (const { key } of NOTIFICATION_TYPES) {
    const topic = userTopic(key, cn);
    try {
      await messaging.unsubscribeFromTopic(topic);
    } catch (e) {
      log.line(`leaving ${topic} failed: ${String(e)}`);
    }
  }
}

/** Set while the device may be on a user's per-user topics: from sign-in until sign-out leaves them. */
const JOINED_KEY = 'push:userTopicsJoined';

export function markUserTopicsJoined(storage: KeyValueStorage): Promise<void> {
  return storage.setItem(JOINED_KEY, '1');
}

export function clearUserTopicsJoined(storage: KeyValueStorage): Promise<void> {
  return storage.removeItem(JOINED_KEY);
}

export interface EndedSignInDeps {
  storage: KeyValueStorage;
  tabs: SignedInTabs;
  /** Whether this instance has signed in meanwhile (then the device is its own again). */
  signedIn(): boolean;
  /** Whether an earlier session left a profile behind (a sign-in from before the mark). */
  profileLeft(): boolean;
  /** Sign-out's push step: leaves the topics, deletes the device token and takes a new one. */
  dropDevice(): Promise<void>;
  /** How long to wait before looking again while another tab is signed in. */
  recheckMs?: number;
}

/**
 * At a start with no sign-in, a device still on a user's topics (that sign-in ended without
 * sign-out, as when a browser tab is closed) does sign-out's push step, so a later guest does
 * not hear the user's notices. While another tab is signed in on the shared device it waits,
 * and looks again until that tab is gone or this one signs in.
 */
export async function endLeftoverSignIn(deps: EndedSignInDeps): Promise<void> {
  const profileLeft = deps.profileLeft();
  const joined = (await deps.storage.getItem(JOINED_KEY)) !== null;
  if (!joined && !profileLeft) return;
  if (deps.signedIn()) return;
  if (deps.tabs.otherSignedIn()) {
    setTimeout(() => {
      endLeftoverSignIn(deps).catch((e: unknown) => log.line('leaving the topics of an ended sign-in failed: ' + String(e)));
    }, deps.recheckMs ?? 30_000);
    return;
  }
  await deps.dropDevice();
}
