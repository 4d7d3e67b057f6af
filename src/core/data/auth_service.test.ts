/*
 * Runs the sign-in, sign-out and password-reset code against a sandbox backend over HTTP, so that
 * both the requests sent and the values stored can be checked. Each test builds its own
 * configuration, preferences and network probe, may queue a canned answer, makes its call, and
 * then reads the token box or the sandbox's request log. The sandbox, with its faults and its log,
 * is shared by the whole file. A fault must therefore be queued before the call it is meant for,
 * and checks that count requests need a log without those of other tests.
 */
import { describe, expect, it } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import type { EEnvironment } from "../../config/environment/environment";
import type { BuildSettings } from "../../config/environment/settings";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { openTestBox } from "../../test/store";
import { customerJson, minimalSubscriptionJson } from "../../test/subscription_fixtures";
import { AuthFailure, RequestFailure } from "../error/failures";
import { AuthService } from "./auth_service";
import { BackendDataSource } from "./backend_data_source";
import { SubscriptionCache } from "./cache/subscription_cache";
import { AuthRepository, sessionDataOf } from "./repository/auth_repository";
import { Customer } from "./subscription/customer";
import { Subscription } from "./subscription/subscription";

const sandbox = sandboxForTests();

/**
 * The order of the demo accounts matters: the third must be one of the settings' test accounts, or
 * the environment switch further down would not happen. The cast to a tuple spares each use an
 * undefined check.
 */
const [anna, luca, testAccount] = demoAccounts as [
  (typeof demoAccounts)[0],
  (typeof demoAccounts)[0],
  (typeof demoAccounts)[0],
];

/**
 * Overrides replace single build settings, such as the client secret; the environment is the one
 * the app starts in. The probe points at the sandbox's own health address, so the internet counts
 * as reachable in tests built with this helper. The raw box is handed out so that a test can see
 * what was stored without going through the preferences.
 */
async function service(overrides: Partial<BuildSettings> = {}, environment?: EEnvironment) {
  const settings = sandboxSettings(sandbox.url, overrides);
  const { appConfig, preferences, box } = await sandboxConfig(settings, environment);
  const network = probingNetwork(`${sandbox.url}/__health`);
  return { auth: new AuthService(appConfig, preferences, network), appConfig, preferences, box, network };
}

function fault(path: RegExp, status: number, body: string, contentType = "application/json"): void {
  sandbox.context.faults.push({ path, status, body, contentType });
}

/**
 * Turns a promise into a plain value for the tables and never rejects: "success", the code of a
 * RequestFailure, or "auth". Any other error comes back as itself, so it matches none of the
 * expected words and shows up in the failed comparison.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => "success",
    (error) => (error instanceof RequestFailure ? error.code : error instanceof AuthFailure ? "auth" : error),
  );
/**
 * Access token first, then refresh token, undefined where nothing is stored. Login starts its
 * writes without awaiting them, so reading here straight afterwards relies on a put being visible
 * in memory at once.
 */
const tokens = (box: { get(key: string): unknown }) => [
  box.get("access_token_key"),
  box.get("refresh_token_key"),
];
/**
 * Matching by the end of the path leaves the environment prefix open: "/oauth/token" finds both
 * "/prod/api/oauth/token" and "/stage/api/oauth/token". The log is read anew at each call, so a
 * test may replace the array.
 */
const requestsTo = (suffix: string) => sandbox.context.requests.filter((r) => r.path.endsWith(suffix));

describe("AuthService.login", () => {
  it("obtains a token pair that the backend accepts", async () => {
    const { auth, appConfig, preferences, box } = await service();
    await auth.login(anna.email, anna.password);
    const [access, refresh] = tokens(box);
    expect(access).toMatch(/^\S{20,}$/);
    expect(refresh).toMatch(/^\S{20,}$/);
    expect(access).not.toBe(refresh);

    // The checks above only look at the tokens' shape; a real request with the same preferences
    // shows that the backend takes the pair.
    const settings = await new BackendDataSource(appConfig, preferences).getArray("settings", (json) => json);
    expect(settings.length).toBeGreaterThan(0);
  });

  it("sends the four fields in order, form-encoded, with the client's Basic credential", async () => {
    const { auth } = await service();
    // Only the request matters here, so outcome() absorbs a refusal of these made-up credentials.
    await outcome(auth.login("Anna Keller+1&x@example.ch", "p@ss wörd=1%/"));
    const [request] = requestsTo("/prod/api/oauth/token");
    expect(request?.method).toBe("POST");
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    // The space becomes "+", so the literal "+" has to travel as %2B or it would be read back as a
    // space. "&", "=" and "%" become %26, %3D and %25, which keeps them from splitting or
    // corrupting the fields, and "ö" is sent as its two UTF-8 bytes, C3 B6.
    expect(request?.body).toBe(
      "grant_type=password&scope=read+write&username=Anna+Keller%2B1%26x%40example.ch&password=p%40ss+w%C3%B6rd%3D1%25%2F",
    );
    const { clientId, clientSecret } = sandboxSettings(sandbox.url);
    expect(request?.headers.authorization).toBe(
      `Basic ${Buffer.from(`${clientId}:${clientSecret}`).toString("base64")}`,
    );
  });

  it("encodes the credential from the UTF-8 bytes of the active environment's client", async () => {
    // "ä" is two bytes in UTF-8 (C3 A4) but one in Latin-1 (E4), so encoding the string's
    // character codes directly would give a different credential.
    const { auth } = await service({ clientId: "app-ä", clientSecret: "s3cret" });
    expect(auth._getCredential()).toBe(`Basic ${Buffer.from("app-ä:s3cret", "utf8").toString("base64")}`);
  });

  // The service answers 400 for the user's credentials and 401 for the client's; login maps both
  // to AuthFailure before it looks at the body.
  it.each([
    ["a wrong password (400)", {}, "Velmora-Demo-0", "auth"],
    ["an unknown client secret (401)", { clientSecret: "x".repeat(64) }, anna.password, "auth"],
  ])("rejects %s with AuthFailure and stores nothing", async (_name, overrides, password, expected) => {
    const { auth, box } = await service(overrides);
    expect(await outcome(auth.login(anna.email, password))).toBe(expected);
    expect(tokens(box)).toEqual([undefined, undefined]);
  });

  // Apart from 400 and 401, only 500 is decided by its status, which is why its valid token is
  // ignored. Every other answer is judged by its body: 503 with HTML fails to parse and gives
  // badFormat, while 503 with a usable access token counts as a login. A refresh token may be
  // missing, but one that is not a string spoils the whole answer, and nothing is stored.
  it.each([
    [500, '{"access_token":"a"}', "application/json", "serverError"],
    [503, "<html><body>Wartung</body></html>", "text/html", "badFormat"],
    [503, '{"access_token":"from-503"}', "application/json", "success"],
    [200, "[]", "application/json", "badFormat"],
    [200, '{"access_token":"a","refresh_token":7}', "application/json", "badFormat"],
    [200, '{"access_token":42}', "application/json", "badFormat"],
    // An answer without an access token would let the customer in unauthenticated.
    [200, "{}", "application/json", "badFormat"],
    [200, '{"refresh_token":"r"}', "application/json", "badFormat"],
    [503, "{}", "application/json", "badFormat"],
    [200, '{"access_token":""}', "application/json", "badFormat"],
  ])("treats %i %s (%s) as %s", async (status, body, contentType, expected) => {
    fault(/\/oauth\/token$/, status, body, contentType);
    const { auth, box } = await service();
    expect(await outcome(auth.login(anna.email, anna.password))).toBe(expected);
    if (expected !== "success") expect(tokens(box)).toEqual([undefined, undefined]);
    else expect(tokens(box)[0]).toBe("from-503");
  });

  it("keeps the stored refresh token when the answer carries none", async () => {
    const { auth, box } = await service();
    await auth.login(anna.email, anna.password);
    const [, refresh] = tokens(box);
    // Queued after the first login, so that one obtains a real pair and only the second gets this
    // answer. Without a refresh token in it, the store step writes the access token alone.
    fault(/\/oauth\/token$/, 200, '{"access_token":"second","token_type":"bearer"}');
    await auth.login(anna.email, anna.password);
    expect(tokens(box)).toEqual(["second", refresh]);
  });

  it("reports a refused connection without internet as noInternetConnection", async () => {
    const settings = sandboxSettings(refusedUrl);
    const { appConfig, preferences } = await sandboxConfig(settings);
    // The probe is aimed at the refused address too, so it fails like the request itself, and the
    // failure is put down to the missing connection.
    const auth = new AuthService(appConfig, preferences, probingNetwork(`${refusedUrl}/`));
    expect(await outcome(auth.login(anna.email, anna.password))).toBe("noInternetConnection");
  });

  it("reports a dropped answer while the internet is reachable as badFormat", async () => {
    // Here the request gets no answer but the probe still reaches the sandbox, so the same kind of
    // transport error is not blamed on the connection.
    sandbox.context.faults.push({ path: /\/oauth\/token$/, drop: true });
    const { auth } = await service();
    expect(await outcome(auth.login(anna.email, anna.password))).toBe("badFormat");
  });

  it("signs out locally, forgetting both tokens", async () => {
    const { auth, box } = await service();
    await box.put("language_key", "fr");
    await auth.login(anna.email, anna.password);
    // Drops the login's own request, so that anything left in the log at the end would come from
    // the sign-out.
    sandbox.context.requests = [];
    await auth.logout();
    expect(tokens(box)).toEqual([undefined, undefined]);
    expect(box.get("language_key")).toBe("fr");
    expect(sandbox.context.requests).toEqual([]);
  });
});

describe("AuthService.forgotPassword", () => {
  it("sends the address as JSON with the client's Basic credential, and the backend records it", async () => {
    const { auth } = await service();
    await auth.forgotPassword(luca.email);
    const [request] = requestsTo("/prod/api/app/accounts/reset-password");
    expect(request?.headers.authorization).toBe(auth._getCredential());
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.body).toBe(`{"email":"${luca.email}"}`);
    // Asks the sandbox what it recorded, since forgotPassword() returns nothing from the answer.
    const recorded = await (await fetch(`${sandbox.url}/__control/password-resets`)).json();
    expect(recorded).toMatchObject([{ environment: "prod", email: luca.email }]);
  });

  // Unlike a login, a 401 is no AuthFailure here: 400 and 401 both fall through to the general
  // check for a 2xx status.
  it.each([
    ["an invalid address (400)", "no-address", {}, "badFormat"],
    ["an unknown client (401)", luca.email, { clientSecret: "y".repeat(64) }, "badFormat"],
  ])("fails for %s", async (_name, email, overrides, expected) => {
    const { auth } = await service(overrides);
    expect(await outcome(auth.forgotPassword(email))).toBe(expected);
  });

  // Only a 2xx means the backend took the request; anything else must not tell the customer
  // that an e-mail is on its way.
  it.each([
    [500, "serverError"],
    [502, "serverError"],
    [503, "serverError"],
    [404, "notFound"],
    [429, "badFormat"],
    [302, "badFormat"],
    [200, "success"],
    [204, "success"],
  ])("treats %i as %s", async (status, expected) => {
    // The HTML body is deliberate: 200 still succeeds because the body is never parsed. The whole
    // 5xx range counts as serverError (502 / 100 truncates to 5), where a login singles out 500.
    fault(/reset-password$/, status, "<html></html>", "text/html");
    const { auth } = await service();
    expect(await outcome(auth.forgotPassword(luca.email))).toBe(expected);
  });

  // The same refused address gives noInternetConnection for a login; this request folds every
  // transport error into one code, whatever the probe says.
  it("reports any transport failure, a refused connection too, as serverError", async () => {
    const { appConfig, preferences } = await sandboxConfig(sandboxSettings(refusedUrl));
    const auth = new AuthService(appConfig, preferences, probingNetwork(`${refusedUrl}/`));
    expect(await outcome(auth.forgotPassword(luca.email))).toBe("serverError");
  });
});

describe("AuthRepository", () => {
  const [first, second] = sandboxSettings("x").testAccounts;

  // Columns are the starting environment, the address typed and the environment expected. Only
  // production is left for staging; a test account already on stage or dev stays there. The
  // address must match exactly, so upper case or a leading space leaves the app on prod.
  it.each([
    ["prod", testAccount.email, "stage"],
    ["stage", testAccount.email, "stage"],
    ["dev", testAccount.email, "dev"],
    ["prod", testAccount.email.toUpperCase(), "prod"],
    ["prod", ` ${testAccount.email}`, "prod"],
    ["prod", anna.email, "prod"],
  ] as const)("from %s, %s logs in against %s", async (start, email, expected) => {
    const { auth, appConfig, box } = await service({}, start);
    const repository = new AuthRepository(appConfig, auth);
    // The result is ignored because the choice of environment must hold even when the login is
    // refused. The single logged path then proves that the switch came before the token request.
    await outcome(repository.login(email, testAccount.password));
    expect(appConfig.environment.environment).toBe(expected);
    expect(requestsTo("/oauth/token").map((r) => r.path)).toEqual([`/${expected}/api/oauth/token`]);
    expect(box.get("environment_key")).toBe(`EEnvironment.${expected}`);
  });

  it("logs a test account in on staging and keeps staging after the login", async () => {
    const { auth, appConfig, box } = await service();
    const repository = new AuthRepository(appConfig, auth);
    await repository.login(testAccount.email, testAccount.password);
    expect(box.get("access_token_key")).toEqual(expect.any(String));
    expect(appConfig.isProd).toBe(false);
  });

  it("takes its test accounts from the settings, both of them", async () => {
    const { auth, appConfig } = await service();
    const repository = new AuthRepository(appConfig, auth, [first ?? "", second ?? ""]);
    expect([first, second].map((address) => repository._isTestUser(address ?? ""))).toEqual([true, true]);
    expect(repository._isTestUser("")).toBe(false);
    // An empty entry in the list must not turn an empty address into a test user.
    expect(new AuthRepository(appConfig, auth, ["a@velmora.ch", ""])._isTestUser("")).toBe(false);
  });

  it("empties what a previous session left in the subscription cache before logging in", async () => {
    const { auth, appConfig } = await service();
    const cache = new SubscriptionCache(await openTestBox("velmora_backend"));
    await cache.setSubscriptions([
      Subscription.fromJson(minimalSubscriptionJson(), Customer.fromJson(customerJson())),
    ]);
    // Passing undefined equals leaving the test accounts out, as the other tests do; the cache
    // takes the place of the session data to be cleared.
    const repository = new AuthRepository(appConfig, auth, undefined, cache);
    await repository.login(anna.email, anna.password);
    expect(cache.containsSubscriptions()).toBe(false);
  });

  it("forgets the account settings kept for the customer at sign-out, and only them", async () => {
    const { auth, appConfig, preferences, box } = await service();
    const repository = new AuthRepository(appConfig, auth);
    await repository.login(anna.email, anna.password);
    // Writes two keys, the list and the account it belongs to. Both have to go at sign-out, while
    // the language belongs to the device's user and stays.
    await preferences.setAppSettings([{ keyName: "marketing", dataValue: "true" }], 7101);
    await preferences.setLanguageCode("fr");
    await repository.logout();
    expect([box.containsKey("app_settings_key"), box.containsKey("app_settings_account_key")]).toEqual([
      false,
      false,
    ]);
    expect(preferences.getLanguageCode()).toBe("fr");
  });

  it("signs out by forgetting the tokens and every part the session left, also when one part refuses", async () => {
    const { auth, appConfig, box } = await service();
    const cleared: string[] = [];
    const part = (name: string, fails = false) => ({
      clear: async () => {
        // Recorded before the throw, so a part that refuses still shows that it was asked.
        cleared.push(name);
        if (fails) throw new Error(`${name} refused`);
      },
    });
    const repository = new AuthRepository(
      appConfig,
      auth,
      [],
      sessionDataOf([part("subscriptions"), part("customer data", true), part("start hint")]),
    );
    await repository.login(anna.email, anna.password);
    // Login clears the session data as well, so its entries are dropped first. The array is
    // emptied in place because the parts hold on to this very one.
    cleared.length = 0;
    await repository.logout();
    expect(tokens(box)).toEqual([undefined, undefined]);
    // The refusing part sits in the middle: "start hint" after it shows that one failure neither
    // stops the remaining parts nor makes logout() reject.
    expect(cleared).toEqual(["subscriptions", "customer data", "start hint"]);
  });

  it("passes failures on and delegates sign-out and password reset", async () => {
    const { auth, appConfig, box } = await service();
    const repository = new AuthRepository(appConfig, auth);
    // The failure must arrive as the same class, not wrapped, since outcome() and other callers
    // can tell a refused login only by its type.
    await expect(repository.login(anna.email, "wrong")).rejects.toBeInstanceOf(AuthFailure);
    await repository.login(anna.email, anna.password);
    await repository.logout();
    expect(tokens(box)).toEqual([undefined, undefined]);
    await repository.forgotPassword(anna.email);
    expect(requestsTo("/reset-password")).toHaveLength(1);
  });
});
