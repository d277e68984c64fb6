/**
 * Build settings. Every server the app talks to is named here and nowhere else; values come
 * from EXPO_PUBLIC_ variables at build time, with the local services as defaults.
 */
// Expo inlines EXPO_PUBLIC_* only where they are written out literally, so each is read by name.
function env(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** A count of seconds from a setting: zero or more, else the fallback. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(env(value, String(fallback)));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function base(value: string | undefined, fallback: string): string {
  return env(value, fallback).replace(/\/+$/, '');
}

export interface IdentityProviderSettings {
  issuer: string;
  clientId: string;
  /** Only the confidential college client has one; sent to the token endpoint alone. */
  clientSecret?: string;
}

export const settings = {
  libraryWebAppBaseUrl: base(process.env.EXPO_PUBLIC_LIBRARY_WEBAPP_URL, 'http://localhost:4001'),
  ipsApiBaseUrl: base(process.env.EXPO_PUBLIC_IPS_API_URL, 'http://localhost:4002'),
  libraryWebsiteBaseUrl: base(process.env.EXPO_PUBLIC_LIBRARY_WEBSITE_URL, 'http://localhost:4003'),
  audioStreamBaseUrl: base(process.env.EXPO_PUBLIC_AUDIO_URL, 'http://localhost:4006'),
  pushHubBaseUrl: base(process.env.EXPO_PUBLIC_PUSH_HUB_URL, 'http://localhost:4007'),

  universityIdp: {
    issuer: base(process.env.EXPO_PUBLIC_UNIVERSITY_ISSUER, 'http://localhost:4004/adfs'),
    clientId: env(process.env.EXPO_PUBLIC_UNIVERSITY_CLIENT_ID, ''),
  } satisfies IdentityProviderSettings as IdentityProviderSettings,
  collegeIdp: {
    issuer: base(process.env.EXPO_PUBLIC_COLLEGE_ISSUER, 'http://localhost:4005/adfs'),
    clientId: env(process.env.EXPO_PUBLIC_COLLEGE_CLIENT_ID, ''),
    clientSecret: env(process.env.EXPO_PUBLIC_COLLEGE_CLIENT_SECRET, ''),
  } satisfies IdentityProviderSettings as IdentityProviderSettings,
  oidcScopes: ['openid', 'email', 'profile'] as const,
  oidcRedirectUri: env(process.env.EXPO_PUBLIC_OIDC_REDIRECT_URI, 'http://localhost:3000'),

  sentryDsn: env(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  /**
   * Whether the browser stand-ins put their steering hooks on window (`__tamseryInjectFix`,
   * `__tamseryReplay`, `__tamseryBeacon`): any script on the page could fake the user's position
   * with them, so only the demo and the end-to-end builds turn them on.
   */
  testHooks: env(process.env.EXPO_PUBLIC_TEST_HOOKS, '') === '1',
  /** The venue's scale (metres per map unit; the local venue's floors are 80 m across) and walking speed (m/s). */
  venueMetresPerUnit: Number(env(process.env.EXPO_PUBLIC_VENUE_METRES_PER_UNIT, '0.08')) || 0.08,
  walkingSpeed: Number(env(process.env.EXPO_PUBLIC_WALKING_SPEED, '1.2')) || 1.2,
  /** A route's time counts the wait for a lift and its ride per floor, or the climb per floor by stairs (seconds). */
  liftWaitSeconds: seconds(process.env.EXPO_PUBLIC_LIFT_WAIT_SECONDS, 30),
  liftSecondsPerFloor: seconds(process.env.EXPO_PUBLIC_LIFT_SECONDS_PER_FLOOR, 5),
  stairsSecondsPerFloor: seconds(process.env.EXPO_PUBLIC_STAIRS_SECONDS_PER_FLOOR, 15),
  /** Check-in opens this many minutes before a booking starts and closes as many after, for records that do not say. */
  checkInMarginMinutes: Number(env(process.env.EXPO_PUBLIC_CHECK_IN_MARGIN_MINUTES, '15')) || 15,
  requestTimeoutMs: Number(env(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000')) || 30000,

  catalogueSearchUrl: env(process.env.EXPO_PUBLIC_CATALOGUE_URL, 'http://localhost:4003/quillo'),
  faqUrl: env(process.env.EXPO_PUBLIC_FAQ_URL, 'http://localhost:4003/faq'),
  showcaseUrl: env(process.env.EXPO_PUBLIC_SHOWCASE_URL, 'http://localhost:4003/ows'),
  blockedVideoPrefix: env(process.env.EXPO_PUBLIC_BLOCKED_VIDEO_PREFIX, 'https://www.youtube.com/'),

  serviceCounterPhone: env(process.env.EXPO_PUBLIC_SERVICE_COUNTER_PHONE, '3943-9735'),
  techSupportPhone: env(process.env.EXPO_PUBLIC_TECH_SUPPORT_PHONE, '3943-9736'),
  enquiryPhone: env(process.env.EXPO_PUBLIC_ENQUIRY_PHONE, '3943-7336'),
  whatsappChatUrl: env(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/85239437336'),
  techSupportStudySpace: env(process.env.EXPO_PUBLIC_TECH_SUPPORT_SPACE, 'Learning Commons'),
} as const;

/** Hosts whose requests carry the user's bearer token: the library's own servers only. */
export function isLibraryServer(url: string): boolean {
  try {
    const origin = new URL(url).origin;
    return [settings.libraryWebAppBaseUrl, settings.ipsApiBaseUrl].some((b) => new URL(b).origin === origin);
  } catch {
    return false;
  }
}
