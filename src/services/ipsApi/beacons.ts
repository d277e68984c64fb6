import { settings } from '@/config';
import { getJson } from '@/services/http';
import { isObject, type JsonObject } from '@/utils/json';
import { buildUrl } from '@/utils/url';

/** The configured beacons ("all_beacons"); throws on a status other than 200 or an answer without the list. */
export async function fetchBeacons(): Promise<JsonObject[]> {
  const { status, body } = await getJson(buildUrl(settings.ipsApiBaseUrl, '/beacons'));
  if (status !== 200 || !isObject(body) || !Array.isArray(body.all_beacons)) throw new Error('beacon list answer without "all_beacons" (' + status + ')');
  return body.all_beacons.filter(isObject);
}
