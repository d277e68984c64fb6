/*
 * Plays the browser and the app against two OpenID Connect providers: it reads discovery, starts
 * an authorization with PKCE, posts the login form, takes the code from the redirect and exchanges
 * it for tokens. Three sets of services are used: a default one for the whole file, one started
 * with a client secret for the college, and one whose clock can be moved forward to test the waits
 * after failed sign-ins. In that last group the failure records and the clock offset carry over
 * between tests, so later tests first jump ahead far enough for old failures to lapse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  beginAuthorization,
  Browser,
  DEMO,
  discover,
  exchangeCode,
  signIn,
  startTestServices,
  submitLogin,
  type TestServices,
  type TokenResponse,
  verifyIdToken,
} from './helpers';

let services: TestServices;

before(async () => {
  // Started without a clock of its own, which lets the token expiry below be compared with the
  // real time.
  services = await startTestServices();
});
after(async () => {
  await services.stop();
});

/**
 * Reads services when called, so it may be used inside tests but not while they are being
 * declared, when the hook has not yet run.
 */
function issuerOf(which: 'university' | 'college'): string {
  return which === 'university' ? services.urls.universityIssuer : services.urls.collegeIssuer;
}

describe('identity providers', () => {
  test('discovery names the issuer under /adfs, S256 PKCE and the iss response parameter', async () => {
    for (const which of ['university', 'college'] as const) {
      const d = await discover(issuerOf(which));
      assert.equal(d.issuer, issuerOf(which));
      // Pins the path as well as the host, since an ID token's iss must equal this text exactly.
      assert.match(d.issuer, /^http:\/\/localhost:\d+\/adfs$/);
      assert.ok(d.authorization_endpoint.startsWith(`${d.issuer}/`));
      assert.ok(d.token_endpoint.startsWith(`${d.issuer}/`));
      // An exact list: the plain method must not be offered.
      assert.deepEqual(d.code_challenge_methods_supported, ['S256']);
      // Both providers send the browser back to the same app address, so the iss parameter is what
      // tells the app which of them answered.
      assert.equal(d.authorization_response_iss_parameter_supported, true);
    }
  });

  // This loop runs while tests are being declared, so it may use the demo accounts but not
  // services.
  for (const [label, person] of [
    ['university (public client)', DEMO.chantm],
    ['college (public client)', DEMO.leeky],
  ] as const) {
    test(`${label}: code flow with PKCE returns code, state and iss, and an ID token with cn`, async () => {
      const result = await signIn(services, person.provider, person.username, person.password);
      const client = person.provider === 'university' ? services.config.university : services.config.college;
      // Origin plus path leaves out the query, so this compares the bare redirect address, with
      // its final slash.
      assert.equal(result.callback.origin + result.callback.pathname, `${services.urls.app}/`);
      // The state ties the redirect to the request that began it; the nonce further down does the
      // same for the ID token.
      assert.equal(result.callback.searchParams.get('state'), result.state);
      assert.equal(result.callback.searchParams.get('iss'), issuerOf(person.provider));
      assert.equal(result.claims.iss, issuerOf(person.provider));
      assert.equal(result.claims.aud, client.clientId);
      assert.equal(result.claims.nonce, result.nonce);
      assert.equal(result.claims.cn, person.username);
      assert.equal(typeof result.claims.name, 'string');
      assert.equal(typeof result.claims.email, 'string');
      // exp counts seconds and Date.now() milliseconds, hence the division.
      assert.ok(Number(result.claims.exp) > Date.now() / 1000);
      assert.equal(result.tokens.token_type, 'Bearer');
      // The order of scopes has no meaning, so they are sorted before comparing.
      assert.deepEqual(result.tokens.scope.split(' ').sort(), ['email', 'openid', 'profile']);
    });
  }

  test('a wrong password is refused on the sign-in page, and a later right one still works', async () => {
    const d = await discover(services.urls.universityIssuer);
    const browser = new Browser();
    const start = await beginAuthorization(browser, d, services.config.university.clientId, services.urls.app);
    assert.match(start.loginPage, /<input[^>]*name="username"/);
    assert.match(start.loginPage, /<input[^>]*name="password"[^>]*type="password"/);
    assert.match(start.loginPage, />Sign in<\/button>/);
    assert.match(start.loginPage, /<title>[^<]*University[^<]*<\/title>/);

    // A wrong password, an unknown name and an account of the other provider. They must get the
    // same status and message, so that the page does not tell which names exist.
    for (const [username, password] of [
      ['chantm', 'wrong-password'],
      ['nobody', 'Tamsery-demo-1'],
      ['leeky', 'Tamsery-demo-4'], // a college account is not a university one
    ]) {
      // The same form address is posted again after each refusal, so a failed try must leave the
      // sign-in open. One failure per name stays below the limit tested at the end of the file.
      const refused = await submitLogin(browser, start.loginAction, username, password, services.urls.app);
      assert.equal(refused.callback, undefined);
      assert.equal(refused.status, 401);
      assert.match(refused.body, /Invalid username or password/);
    }
    // The name is typed in capitals and must still find the account.
    const accepted = await submitLogin(browser, start.loginAction, 'CHANTM', 'Tamsery-demo-1', services.urls.app);
    assert.ok(accepted.callback?.searchParams.get('code'));
  });

  test('prompt=login asks for the password again although a session exists', async () => {
    const d = await discover(services.urls.universityIssuer);
    // One Browser is kept for both requests because it holds the cookies; a new one would have no
    // session and prove nothing.
    const browser = new Browser();
    const first = await beginAuthorization(browser, d, services.config.university.clientId, services.urls.app);
    const done = await submitLogin(browser, first.loginAction, 'chantm', 'Tamsery-demo-1', services.urls.app);
    assert.ok(done.callback);
    // Same browser, so the provider's session cookie is sent: still a sign-in form.
    const second = await beginAuthorization(browser, d, services.config.university.clientId, services.urls.app);
    assert.match(second.loginPage, /name="password"/);
  });

  test('over a session left by one account, another signs in and the first again, each with their own ID token', async () => {
    const d = await discover(services.urls.universityIssuer);
    const { clientId } = services.config.university;
    const browser = new Browser();
    // The first person comes back at the end, so a session must be replaced in both directions,
    // not just once.
    for (const person of [DEMO.chantm, DEMO.wongsl, DEMO.chantm]) {
      const start = await beginAuthorization(browser, d, clientId, services.urls.app);
      const done = await submitLogin(browser, start.loginAction, person.username, person.password, services.urls.app);
      assert.ok(done.callback, `${person.username}: ${done.status} ${done.body.slice(0, 300)}`);
      assert.equal(done.callback.searchParams.get('state'), start.state);
      // A missing code becomes '' and then fails the status check of the exchange.
      const code = done.callback.searchParams.get('code') ?? '';
      const response = await exchangeCode(d, { code, verifier: start.verifier, clientId, redirectUri: services.urls.app });
      assert.equal(response.status, 200);
      const claims = await verifyIdToken(((await response.json()) as TokenResponse).id_token, d);
      assert.equal(claims.preferred_username, person.username);
      // The name and the nonce together show that the ID token was made for this round and is not
      // left over from the previous account.
      assert.equal(claims.nonce, start.nonce);
    }
  });

  test('the college client is public: its code is exchanged with PKCE alone; a wrong verifier or a reused code is refused', async () => {
    // Everything below tests a public client, which holds only while no college secret is set in
    // the environment.
    assert.equal(services.config.college.clientSecret, undefined, 'no secret is configured by default');
    const d = await discover(services.urls.collegeIssuer);
    const { clientId } = services.config.college;
    const redirectUri = services.urls.app;
    // Signs in afresh with a new browser on each call, because a code can be used once and every
    // attempt below needs its own.
    const authorize = async () => {
      const browser = new Browser();
      const start = await beginAuthorization(browser, d, clientId, redirectUri);
      const result = await submitLogin(browser, start.loginAction, 'leeky', 'Tamsery-demo-4', redirectUri);
      const code = result.callback?.searchParams.get('code');
      assert.ok(code);
      return { code, verifier: start.verifier };
    };
    const a = await authorize();
    // 43 characters is the shortest verifier PKCE allows, so this one is well formed and is
    // refused because it does not match the challenge.
    const wrongVerifier = await exchangeCode(d, { code: a.code, verifier: 'A'.repeat(43), clientId, redirectUri });
    assert.equal(((await wrongVerifier.json()) as { error: string }).error, 'invalid_grant');
    // Takes a new code, so that the success does not depend on what the failed attempt did to the
    // first one.
    const b = await authorize();
    const ok = await exchangeCode(d, { ...b, clientId, redirectUri });
    assert.equal(ok.status, 200);
    // Sends exactly what has just succeeded; the only difference is that the code is spent.
    const replay = await exchangeCode(d, { ...b, clientId, redirectUri });
    assert.equal(((await replay.json()) as { error: string }).error, 'invalid_grant');
  });

  test('an authorization request without PKCE or with a foreign redirect URI is refused', async () => {
    const d = await discover(services.urls.universityIssuer);
    // A request that is complete except for the PKCE parameters, so their absence is what gets
    // refused.
    const base = {
      client_id: services.config.university.clientId,
      redirect_uri: services.urls.app,
      response_type: 'code',
      scope: 'openid email profile',
      state: 'abcdefghijklmnopqrstuv',
      nonce: 'n-0S6_WzA2Mj',
    };
    const noPkce = new URL(d.authorization_endpoint);
    for (const [k, v] of Object.entries(base)) noPkce.searchParams.set(k, v);
    // Redirects are not followed, because the Location header itself is under test.
    const r1 = await fetch(noPkce, { redirect: 'manual' });
    // Resolves a relative address too. Without a header the result is the request's own URL, which
    // has no error parameter, so the next check fails.
    const location = new URL(r1.headers.get('location') ?? '', noPkce);
    assert.equal(location.searchParams.get('error'), 'invalid_request');
    assert.equal(location.searchParams.get('code'), null);

    // Copies the request and adds a challenge, leaving the redirect address as the one thing wrong
    // with it.
    const foreign = new URL(noPkce);
    foreign.searchParams.set('redirect_uri', 'http://evil.example/');
    foreign.searchParams.set('code_challenge', 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
    foreign.searchParams.set('code_challenge_method', 'S256');
    const r2 = await fetch(foreign, { redirect: 'manual' });
    // Never sent to the foreign address: the provider shows its own error page.
    assert.equal(r2.status, 400);
    assert.equal(r2.headers.get('location'), null);
  });

  test('a token revoked at sign-out is no longer accepted by the library servers', async () => {
    for (const person of [DEMO.chantm, DEMO.leeky]) {
      const { tokens } = await signIn(services, person.provider, person.username, person.password);
      // Sends the same token each time, so the answers before and after the revocation can be
      // compared.
      const userInfo = () =>
        fetch(`${services.urls.libraryWebApp}/libmobileapp/index.php/userInfo`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
      assert.equal((await userInfo()).status, 200);
      const issuer = person.provider === 'university' ? services.urls.universityIssuer : services.urls.collegeIssuer;
      const meta = (await (await fetch(`${issuer}/.well-known/openid-configuration`)).json()) as { revocation_endpoint?: string };
      assert.ok(meta.revocation_endpoint, 'discovery names the revocation endpoint');
      const clientId = person.provider === 'university' ? services.config.university.clientId : services.config.college.clientId;
      // Sent the way the app's page would: from its own origin and with the client id alone, as
      // neither client has a secret here. The answer must name that origin, or a browser would
      // hide it from the page.
      const revoked = await fetch(meta.revocation_endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: services.urls.app },
        body: new URLSearchParams({ token: tokens.access_token, token_type_hint: 'access_token', client_id: clientId }).toString(),
      });
      assert.equal(revoked.status, 200);
      assert.equal(revoked.headers.get('access-control-allow-origin'), services.urls.app);
      // The web app accepted this token a moment ago, so it must not go on trusting an earlier
      // answer once the token is revoked.
      const refused = await userInfo();
      assert.equal(refused.status, 401);
      assert.equal(((await refused.json()) as { error_code: string }).error_code, 'INVALID_TOKEN');
    }
  });

  test('the token endpoint answers CORS for the app origin only', async () => {
    const d = await discover(services.urls.universityIssuer);
    const { clientId } = services.config.university;
    const browser = new Browser();
    const start = await beginAuthorization(browser, d, clientId, services.urls.app);
    const done = await submitLogin(browser, start.loginAction, 'chantm', 'Tamsery-demo-1', services.urls.app);
    const code = done.callback?.searchParams.get('code');
    assert.ok(code);

    // The question a browser asks before a cross-origin POST; without this header in the answer it
    // would not send the real request.
    const preflight = await fetch(d.token_endpoint, {
      method: 'OPTIONS',
      headers: { origin: services.urls.app, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), services.urls.app);

    // Code, verifier and redirect address are valid and unused, so the origin is the only reason
    // for refusal.
    const foreign = await exchangeCode(d, { code, verifier: start.verifier, clientId, redirectUri: services.urls.app, origin: 'http://evil.example' });
    assert.notEqual(foreign.status, 200);
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

// A college provider that insists on a confidential client.
describe('with TAMSERY_COLLEGE_CLIENT_SECRET set', () => {
  const SECRET = 'Cc0nfidential-college-client-secret-0001';
  let confidential: TestServices;
  before(async () => {
    // The secret is read while the services start, so the variable is needed just for that call.
    // It is removed even if starting fails; otherwise instances started later in this process
    // would also demand a secret.
    process.env.TAMSERY_COLLEGE_CLIENT_SECRET = SECRET;
    try {
      confidential = await startTestServices();
    } finally {
      delete process.env.TAMSERY_COLLEGE_CLIENT_SECRET;
    }
  });
  after(async () => {
    await confidential.stop();
  });

  test('the token endpoint refuses a missing or wrong college secret, a wrong verifier and a reused code', async () => {
    const d = await discover(confidential.urls.collegeIssuer);
    const { clientId, clientSecret } = confidential.config.college;
    // Makes sure the variable reached the configuration before any refusal is put down to the
    // secret.
    assert.equal(clientSecret, SECRET);
    const redirectUri = confidential.urls.app;
    const authorize = async () => {
      const browser = new Browser();
      const start = await beginAuthorization(browser, d, clientId, redirectUri);
      const result = await submitLogin(browser, start.loginAction, 'leeky', 'Tamsery-demo-4', redirectUri);
      const code = result.callback?.searchParams.get('code');
      assert.ok(code);
      return { code, verifier: start.verifier };
    };

    const a = await authorize();
    // A client that fails to identify itself gets 401 invalid_client, while a bad code or verifier
    // gets invalid_grant.
    const noSecret = await exchangeCode(d, { ...a, clientId, redirectUri });
    assert.equal(noSecret.status, 401);
    assert.equal(((await noSecret.json()) as { error: string }).error, 'invalid_client');

    const b = await authorize();
    const wrongSecret = await exchangeCode(d, { ...b, clientId, clientSecret: 'x'.repeat(40), redirectUri });
    assert.equal(wrongSecret.status, 401);

    const c = await authorize();
    // The right secret does not make up for a wrong verifier: a confidential client must pass both
    // checks.
    const wrongVerifier = await exchangeCode(d, { code: c.code, verifier: 'A'.repeat(43), clientId, clientSecret, redirectUri });
    assert.equal(((await wrongVerifier.json()) as { error: string }).error, 'invalid_grant');

    const e = await authorize();
    // The same kind of request with nothing wrong, to show that the refusals above come from the
    // part each one changed.
    const ok = await exchangeCode(d, { ...e, clientId, clientSecret, redirectUri });
    assert.equal(ok.status, 200);
    const replay = await exchangeCode(d, { ...e, clientId, clientSecret, redirectUri });
    assert.equal(((await replay.json()) as { error: string }).error, 'invalid_grant');

    // The secret may also come as HTTP Basic.
    const f = await authorize();
    // Client id and secret travel in the header, joined by a colon and base64 encoded, and are
    // left out of the body.
    const basic = await fetch(d.token_endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString('base64')}`,
      },
      body: new URLSearchParams({ grant_type: 'authorization_code', code: f.code, redirect_uri: redirectUri, code_verifier: f.verifier }).toString(),
    });
    assert.equal(basic.status, 200);
  });
});

describe('password guessing at the sign-in form', () => {
  let guarded: TestServices;
  // Added to the real time on each reading of the clock. Raising it lets a test pass a waiting
  // time without sleeping. It is never set back, so each test starts where the last one left off.
  let offsetMs = 0;
  before(async () => {
    guarded = await startTestServices({ now: () => new Date(Date.now() + offsetMs) });
  });
  after(async () => {
    await guarded.stop();
  });

  // Opens a new sign-in in a new browser. Failures are counted by account and by address, not by
  // browser, so this does not give a clean start.
  async function form(): Promise<{ browser: Browser; loginAction: string }> {
    const d = await discover(guarded.urls.universityIssuer);
    const browser = new Browser();
    const start = await beginAuthorization(browser, d, guarded.config.university.clientId, guarded.urls.app);
    return { browser, loginAction: start.loginAction };
  }

  test('the sign-in page refuses to be framed', async () => {
    const d = await discover(guarded.urls.universityIssuer);
    const browser = new Browser();
    const start = await beginAuthorization(browser, d, guarded.config.university.clientId, guarded.urls.app);
    // The form posts to the page's address plus /login, so cutting that off gives the page itself.
    // It is fetched through the same browser so that the sign-in's cookies go along.
    const page = await browser.fetch(new URL(start.loginAction.replace(/\/login$/, '')).href);
    assert.equal(page.status, 200);
    // Both headers are required; the second serves browsers that do not know frame-ancestors.
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
  });

  test('repeated failures for one account are slowed down, and the right password waits too', async () => {
    const { browser, loginAction } = await form();
    const statuses: number[] = [];
    // Five failures are free. The fifth starts a wait of one second, and the seven remaining tries
    // must fall within it.
    for (let i = 0; i < 12; i++) statuses.push((await submitLogin(browser, loginAction, 'wongsl', `guess-${i}`, guarded.urls.app)).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);

    // Other capitals reach the same record, so changing the case of a name does not win more
    // tries. Refusing the right password keeps the answer from revealing that it was right.
    const waiting = await submitLogin(browser, loginAction, 'WongSL', 'Tamsery-demo-2', guarded.urls.app);
    assert.equal(waiting.status, 429, 'the right password is not confirmed while waiting');
    assert.equal(waiting.callback, undefined);
    // Still one second after seven blocked tries: a 429 neither counts as a failure nor lengthens
    // the wait.
    assert.match(waiting.body, /Too many failed sign-ins\. Try again in 1 second\./);

    // 1100 ms is past the one-second wait, so the next guess is really checked and becomes the
    // sixth failure.
    offsetMs += 1100;
    assert.equal((await submitLogin(browser, loginAction, 'wongsl', 'guess-again', guarded.urls.app)).status, 401);
    // Each failure past the free ones doubles the wait: 2 s now.
    offsetMs += 1100;
    // Only 1.1 of the 2 seconds have passed, so even the right password has to wait.
    assert.equal((await submitLogin(browser, loginAction, 'wongsl', 'Tamsery-demo-2', guarded.urls.app)).status, 429);
    // Now 2.1 seconds have passed since the sixth failure, and the same password is accepted.
    offsetMs += 1000;
    const accepted = await submitLogin(browser, loginAction, 'wongsl', 'Tamsery-demo-2', guarded.urls.app);
    assert.ok(accepted.callback?.searchParams.get('code'));

    // Success clears the account's record: the next wrong password is an ordinary refusal.
    const again = await form();
    assert.equal((await submitLogin(again.browser, again.loginAction, 'wongsl', 'wrong', guarded.urls.app)).status, 401);
  });

  test('a burst of parallel guesses has at most the free failures checked; the right password among them is refused', async () => {
    // Jumps just over an hour, so that failures from the earlier test no longer count for this
    // address.
    offsetMs += 60 * 60 * 1000 + 1000;
    const { browser, loginAction } = await form();
    // The right password sits in the middle, at index 30, with wrong ones sent ahead of it.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 30 ? 'Tamsery-demo-3' : `burst-${i}`));
    const results = await Promise.all(guesses.map((password) => submitLogin(browser, loginAction, 'lauhy', password, guarded.urls.app)));
    // A try has to be counted before its password check ends; otherwise 60 parallel requests would
    // all see a clean record and be checked.
    const checked = results.filter((r) => r.status === 401).length;
    // An upper limit and not an exact number, since how parallel requests interleave may vary.
    assert.ok(checked <= 5, `${checked} passwords were checked`);
    assert.equal(results[30].status, 429);
    assert.equal(results[30].callback, undefined);
    // The two statuses must add up to 60, so no request was accepted or failed in some other way.
    assert.equal(results.filter((r) => r.status === 429).length, 60 - checked);
  });

  test('one address spraying many accounts is slowed down for every account', async () => {
    // Needed for the exact count below: the failures of the two tests before came from the same
    // address and would use up part of its 20 free ones.
    offsetMs += 60 * 60 * 1000 + 1000;
    const { browser, loginAction } = await form();
    const statuses: number[] = [];
    // A new name for each try, so no account comes near its own limit of five and only the address
    // limit can act. Unknown names count too.
    for (let i = 0; i < 22; i++) statuses.push((await submitLogin(browser, loginAction, `user${i}`, 'Tamsery-demo-1', guarded.urls.app)).status);
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(401));
    assert.deepEqual(statuses.slice(20), [429, 429]);
    // This account has no failures in this instance and the password is right, yet it must wait
    // because of its address.
    assert.equal((await submitLogin(browser, loginAction, 'chantm', 'Tamsery-demo-1', guarded.urls.app)).status, 429);
  });
});
