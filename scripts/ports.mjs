// Ports and build settings of the two ways the app runs here: the demo (`npm start`) and the
// end-to-end tests, which use ports of their own so both can run at once.
export const PROFILES = {
  start: { base: 0, dist: 'dist' },
  // TAMSERY_E2E_PORT_BASE lets several checkouts run their e2e tests side by side.
  e2e: { base: Number(process.env.TAMSERY_E2E_PORT_BASE ?? 100), dist: 'dist-e2e' },
  // `npm run bench:web`: a production build with source maps, on ports of its own.
  bench: { base: Number(process.env.TAMSERY_BENCH_PORT_BASE ?? 50), dist: 'dist-bench' },
};

/** Environment for the local services and the web build of a profile. */
export function profileEnv(name) {
  const { base, dist } = PROFILES[name];
  const p = (n) => String(n + base);
  return {
    TAMSERY_APP_PORT: p(3000),
    TAMSERY_WEBAPP_PORT: p(4001),
    TAMSERY_IPS_PORT: p(4002),
    TAMSERY_WEBSITE_PORT: p(4003),
    TAMSERY_UNIVERSITY_IDP_PORT: p(4004),
    TAMSERY_COLLEGE_IDP_PORT: p(4005),
    TAMSERY_AUDIO_PORT: p(4006),
    TAMSERY_PUSH_PORT: p(4007),
    TAMSERY_DIST: dist,
    EXPO_PUBLIC_LIBRARY_WEBAPP_URL: `http://localhost:${p(4001)}`,
    EXPO_PUBLIC_IPS_API_URL: `http://localhost:${p(4002)}`,
    EXPO_PUBLIC_LIBRARY_WEBSITE_URL: `http://localhost:${p(4003)}`,
    EXPO_PUBLIC_UNIVERSITY_ISSUER: `http://localhost:${p(4004)}/adfs`,
    EXPO_PUBLIC_COLLEGE_ISSUER: `http://localhost:${p(4005)}/adfs`,
    EXPO_PUBLIC_AUDIO_URL: `http://localhost:${p(4006)}`,
    EXPO_PUBLIC_PUSH_HUB_URL: `http://localhost:${p(4007)}`,
    EXPO_PUBLIC_OIDC_REDIRECT_URI: `http://localhost:${p(3000)}`,
    EXPO_PUBLIC_CATALOGUE_URL: `http://localhost:${p(4003)}/quillo`,
    EXPO_PUBLIC_FAQ_URL: `http://localhost:${p(4003)}/faq`,
    EXPO_PUBLIC_SHOWCASE_URL: `http://localhost:${p(4003)}/ows`,
    // The browser stand-ins' steering hooks, for the demo and the tests; other builds lack them.
    EXPO_PUBLIC_TEST_HOOKS: '1',
  };
}

export const EXPO_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_NO_GIT_STATUS: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
