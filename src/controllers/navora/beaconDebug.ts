import { navigation, Rx } from '@/core';
import { fetchBeacons } from '@/services/ipsApi/beacons';
import { isObject, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import type { NavoraHost } from './navoraTypes';

/** What the beacon debug screen shows: the configured beacons and those last ranged. */
export class BeaconDebug {
  /** "all_beacons" is read by the beacon debug screen; `loadConfig` fills it from the server. */
  readonly config = new Rx<JsonObject>({});
  /** Beacons listed by the debug screen; nothing here fills it. */
  rangedBeacons: JsonObject[] = [];

  constructor(private readonly host: NavoraHost) {}

  /** The configured beacon with this id ("uuid_major_minor"), or undefined. */
  beaconById(id: string): JsonObject | undefined {
    const all = this.config.value.all_beacons;
    if (!Array.isArray(all)) return undefined;
    for (const b of all) if (isObject(b) && b.beacon_id === id) return b;
    return undefined;
  }

  /**
   * Fills `config` from the IPS API server's "/beacons" unless it holds a list already; a failed
   * or malformed answer leaves it as it was.
   */
  async loadConfig(): Promise<void> {
    if (Array.isArray(this.config.value.all_beacons)) return;
    try {
      this.config.value = { all_beacons: await fetchBeacons() };
      this.host.update(['maps', 'debug-beacon']);
    } catch (e) {
      log.line('beacon config error: ' + String(e));
    }
  }

  /** The debug screen's choice is made: it redraws and closes. */
  chosen(): void {
    this.host.update(['debug-beacon']);
    navigation.back();
  }
}
