import { settings } from '@/config';
import { request } from '@/services/http';
import { buildUrl } from '@/utils/url';

/** Registers this device's push token for the user; returns the server's answer as text (for the log). */
export async function registerNotificationToken(token: string, netid: string, accessToken: string): Promise<string> {
  const res = await request(buildUrl(settings.ipsApiBaseUrl, '/notification-tokens/'), {
    method: 'POST',
    bearer: accessToken,
    form: { token, user_id: netid },
  });
  return res.text;
}
