/**
 * The library web-app server's record of who is signed in on this device, and the profile it
 * keeps of them. The sign-in and sign-out records are bookkeeping: their answers are not read.
 */
import { settings } from '@/config';
import { parseJson, request } from '@/services/http';
import { isObject, type JsonObject } from '@/utils/json';
import { buildUrl } from '@/utils/url';

const APP = '/libmobileapp/index.php';

export async function recordLogin(netid: string, accessToken: string): Promise<void> {
  await request(buildUrl(settings.libraryWebAppBaseUrl, `${APP}/login`, { netid }), { method: 'POST', bearer: accessToken });
}

export async function recordLogout(netid: string, accessToken: string): Promise<void> {
  await request(buildUrl(settings.libraryWebAppBaseUrl, `${APP}/logout`, { netid }), { method: 'POST', bearer: accessToken });
}

/** The signed-in user's profile; throws when the answer is not a JSON object. */
export async function fetchUserInfo(accessToken: string): Promise<JsonObject> {
  const res = await request(settings.libraryWebAppBaseUrl + `${APP}/userInfo`, { bearer: accessToken });
  const body = parseJson(res);
  if (!isObject(body)) throw new Error('user info is not an object');
  return body;
}
