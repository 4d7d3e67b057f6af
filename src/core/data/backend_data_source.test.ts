/*
 * Runs the data source against a sandbox backend over HTTP and checks both what goes out and what
 * comes back. Tests steer the backend by pushing entries into `sandbox.context.faults` and read
 * what was sent from `sandbox.context.requests`; one sandbox serves the whole file, so the setup
 * helpers log in first and then empty the request log. The first two groups build the source
 * without session hooks, so a 401 there is an ordinary answer. The third group wires it to an
 * `AuthRepository`, where a 401 leads to a token renewal, a repeated request or the end of the
 * session.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import type { Fault } from "../../../sandbox/src/context";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { deferred } from "../../test/deferred";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { AuthFailure, RequestFailure } from "../error/failures";
import { type Json, JsonReader, JsonSyntaxError, jsonNumber, ParseError, toJson } from "../util/json";
import { AuthService } from "./auth_service";
import { BackendDataSource } from "./backend_data_source";
import { AuthRepository } from "./repository/auth_repository";

const sandbox = sandboxForTests();

/**
 * The cast only tells the compiler that three entries exist, so the names are not typed as
 * possibly undefined; nothing checks it at run time. The second account is skipped.
 */
const [anna, , testAccount] = demoAccounts as [
  (typeof demoAccounts)[0],
  (typeof demoAccounts)[0],
  (typeof demoAccounts)[0],
];

/**
 * Appends to the list rather than replacing an entry. A test that wants a different answer for the
 * same path empties `faults` first, as the loop over 200, 201 and 299 does.
 */
function fault(path: RegExp, status: number, body = "", contentType = "application/json"): void {
  const entry: Fault = { path, status, body, contentType };
  sandbox.context.faults.push(entry);
}

/** A data source over fresh preferences; logged in as `account` unless it is null. */
async function dataSource(account: typeof anna | null = anna) {
  const network = probingNetwork(`${sandbox.url}/__health`);
  const { appConfig, preferences, box } = await sandboxConfig(sandboxSettings(sandbox.url));
  // The login writes its tokens into the same `preferences` the source reads from, which is how
  // the source gets its credential without being handed one.
  if (account) await new AuthService(appConfig, preferences, network).login(account.email, account.password);
  // Drops whatever the login sent, so index 0 of the log is the first request the test itself
  // makes.
  sandbox.context.requests = [];
  // No session hooks are passed, so `_handle` skips renewal and a 401 travels on like any other
  // refusal.
  return { source: new BackendDataSource(appConfig, preferences, network), appConfig, preferences, box };
}

const lastRequest = () => sandbox.context.requests.at(-1);
/**
 * Any value that is not a `RequestFailure` comes back unchanged. A call that wrongly succeeds, or
 * fails with another error, therefore shows up in the assertion as itself instead of as a missing
 * code.
 */
const failureCode = (error: unknown) => (error instanceof RequestFailure ? error.code : error);
const settingsOf = (array: Json[]) =>
  array.map((json) => {
    const reader = JsonReader.of(json, "Setting");
    return { id: reader.int("id"), keyName: reader.string("keyName"), dataValue: reader.string("dataValue") };
  });

describe("BackendDataSource requests", () => {
  it("reads, creates and changes the logged-in customer's settings", async () => {
    const { source } = await dataSource(testAccount);
    // The test needs an account that starts without settings; with existing ones, the
    // destructuring of the first element below could pick up the wrong record.
    expect(await source.getArray("settings", settingsOf)).toEqual([]);

    const accountId = jsonNumber(testAccount.customerId);
    await source.createAccountSetting({ keyName: "marketing", dataValue: true, accountId });
    const [created] = await source.getArray("settings", settingsOf);
    // The value was sent as the boolean `true` but is read back as the string "true", so the
    // comparison is with text.
    expect(created).toMatchObject({ keyName: "marketing", dataValue: "true" });

    await source.update(`settings/${created?.id}`, {
      id: jsonNumber(created?.id ?? 0),
      dataValue: false,
      accountId,
    });
    // Spreading `created` keeps the id and key name, so this one-element result proves that the
    // PUT changed the existing record and did not add a second one.
    expect(await source.getArray("settings", settingsOf)).toEqual([{ ...created, dataValue: "false" }]);
  });

  it.each([
    ["GET", (s: BackendDataSource) => s.get("thing", (json) => json), "application/json", undefined],
    ["GET", (s: BackendDataSource) => s.getBlob("thing"), "application/json", undefined],
    [
      "POST",
      (s: BackendDataSource) => s.post("thing?subscription.id=4", { a: jsonNumber("1.0") }),
      "application/json",
      "application/json; charset=utf-8",
    ],
    [
      "PUT",
      (s: BackendDataSource) => s.put("thing", { toJson: () => toJson({ größe: "Genève" }) }),
      "application/json",
      "application/json; charset=utf-8",
    ],
    ["DELETE", (s: BackendDataSource) => s.deleteSubscriptionConfiguration(42), undefined, undefined],
  ])("sends %s with the headers of its kind", async (method, call, accept, contentType) => {
    // Installed before `dataSource` logs in, so the pattern must not match the login's own
    // address. The body is an object because the `get` row would reject an array.
    fault(/\/app\//, 200, "{}");
    const { source, preferences } = await dataSource();
    await call(source);
    const request = lastRequest();
    expect(request?.method).toBe(method);
    expect(request?.headers.authorization).toBe(`Bearer ${preferences.getAccessToken()}`);
    // The source sets no accept header on DELETE, but the transport may add a default of its own.
    // The test therefore only rules out JSON instead of demanding that the header be absent.
    if (accept) expect(request?.headers.accept).toBe(accept);
    else expect(request?.headers.accept).not.toContain("application/json");
    expect(request?.headers["content-type"]).toBe(contentType);
  });

  it("builds the address and writes bodies as UTF-8 JSON, records through their own JSON form", async () => {
    // A 204 has no body, which is fine here because POST, PUT and DELETE hand back the answer
    // without parsing it.
    fault(/\/app\//, 204);
    const { source } = await dataSource();
    // `jsonNumber` keeps the written form, so "120.0" arrives as `120.0`. A plain JavaScript
    // number would be written as `120`, because it does not remember the trailing zero.
    await source.post("subscription-configuration?subscription.id=4", { amount: jsonNumber("120.0") });
    await source.put("thing", { toJson: () => toJson({ city: "Zürich" }) });
    await source.deleteSubscriptionConfiguration(42);
    const [post, put, remove] = sandbox.context.requests;
    expect(post).toMatchObject({
      path: "/prod/api/app/subscription-configuration?subscription.id=4",
      body: '{"amount":120.0}',
    });
    expect(put?.body).toBe('{"city":"Zürich"}');
    expect(remove).toMatchObject({ path: "/prod/api/app/subscription-configuration/42", body: "" });
  });

  it("reads the environment and the token at every request", async () => {
    const { source, appConfig, box } = await dataSource();
    await source.getArray("settings", settingsOf);
    appConfig.changeEnvironment("stage");
    // Writes to the storage box directly, behind the back of `preferences` and the source. The new
    // token can only appear in the second request if it is looked up when the headers are built.
    await box.put("access_token_key", "other-token");
    // Only the outgoing request matters here, so a refusal of the made-up token is swallowed.
    await source.getArray("settings", (json) => json).catch(() => undefined);
    const [first, second] = sandbox.context.requests;
    expect(first?.path).toBe("/prod/api/app/settings");
    expect(second?.path).toBe("/stage/api/app/settings");
    expect(second?.headers.authorization).toBe("Bearer other-token");
  });

  it("sends no credential when no token is stored", async () => {
    const { source } = await dataSource(null);
    await source.post("settings", {}).catch(() => undefined);
    expect(lastRequest()?.headers.authorization).toBeUndefined();
  });
});

describe("BackendDataSource answers", () => {
  it.each([
    [404, "notFound"],
    [500, "serverError"],
    [502, "serverError"],
    [503, "serverError"],
    [599, "serverError"],
  ])("%i is RequestFailure(%s) for every operation", async (status, code) => {
    // The body is valid JSON on purpose: 404 and 5xx must fail in `_handle`, before a read gets
    // the chance to parse it. 599 is the upper edge, since `Math.trunc(599 / 100)` is still 5.
    fault(/\/app\//, status, '{"error":"x"}');
    const { source } = await dataSource();
    const calls = [
      () => source.get("x", (json) => json),
      () => source.getArray("x", (json) => json),
      () => source.getBlob("x"),
      () => source.post("x", {}),
      () => source.put("x", {}),
      () => source.getResponse("x"),
      () => source.createAccountSetting({}),
      () => source.update("x", {}),
      () => source.deleteSubscriptionConfiguration(1),
    ];
    for (const call of calls) expect(failureCode(await call().catch((error) => error))).toBe(code);
  });

  it.each([
    [300, "a redirect"],
    [302, "a redirect"],
    [400, "a refusal"],
    [401, "a refusal"],
    [403, "a refusal"],
    [409, "a refusal"],
  ])("fails every write on %i (%s) with RequestFailure(badFormat), naming the status", async (status) => {
    fault(/\/app\//, status, '{"message":"Größe"}');
    const { source } = await dataSource();
    // The plain reads are left out because they never check the status against an accepted set.
    // `getResponse` is a GET too, but it goes through `send` and so follows the same rule as the
    // writes.
    const calls = [
      () => source.post("x", {}),
      () => source.put("x", {}),
      () => source.createAccountSetting({}),
      () => source.update("x", {}),
      () => source.deleteSubscriptionConfiguration(1),
      () => source.getResponse("x"),
    ];
    for (const call of calls) {
      const error = await call().catch((e) => e);
      expect(failureCode(error)).toBe("badFormat");
      // The status survives only in the text of the cause, for example "the backend answered 409
      // to POST x"; the failure code is the same for all of these.
      expect(String((error as Error).cause)).toContain(String(status));
    }
  });

  it("hands every 2xx to the caller with status, headers and body, and another status when the caller takes it", async () => {
    for (const status of [200, 201, 299]) {
      sandbox.context.faults = [];
      fault(/\/app\//, status, '{"message":"Größe"}');
      const { source } = await dataSource();
      const answer = await source.post("x", {});
      expect(answer.status).toBe(status);
      expect(answer.headers.get("content-type")).toContain("application/json");
      expect(answer.body).toBe('{"message":"Größe"}');
      await expect(source.createAccountSetting({})).resolves.toMatchObject({ status });
    }
    sandbox.context.faults = [];
    fault(/\/app\//, 409, "{}");
    const { source } = await dataSource();
    // A list of accepted statuses replaces the 2xx default and does not extend it: with `[200,
    // 409]`, a 201 would fail.
    await expect(source.send("PUT", "x", { body: {}, accepted: [200, 409] })).resolves.toMatchObject({
      status: 409,
    });
    // Both ends of a range count as accepted, so 200 to 202 takes 202 and leaves the 409 of this
    // fault outside.
    await expect(
      source.send("PUT", "x", { body: {}, accepted: { from: 200, to: 202 } }),
    ).rejects.toBeInstanceOf(RequestFailure);
  });

  it("gives a decoding error for the 401 of a missing or expired token to a read, and a failure to a write", async () => {
    const { source } = await dataSource(null);
    // The refusal's body is an object, so `getArray` fails on its shape with a `ParseError`. A
    // caller of a read cannot tell a 401 from a malformed answer by the error type alone.
    const error = await source.getArray("settings", settingsOf).catch((e) => e);
    expect(error).toBeInstanceOf(ParseError);
    expect(error).not.toBeInstanceOf(RequestFailure);
    const refused = await source.post("settings", { keyName: "marketing", dataValue: true }).catch((e) => e);
    expect(failureCode(refused)).toBe("badFormat");

    const loggedIn = (await dataSource()).source;
    await fetch(`${sandbox.url}/__control/tokens/expire`, { method: "POST" });
    await expect(loggedIn.getArray("settings", settingsOf)).rejects.toBeInstanceOf(ParseError);
  });

  it("hands an empty body to getArray as an empty array, and fails get with a decoding error", async () => {
    fault(/\/app\//, 200, "");
    const { source } = await dataSource();
    // `_getJson` turns an empty text into `[]` before either check runs. That satisfies
    // `getArray`, while `get` then finds an array where it needs an object.
    await expect(source.getArray("x", (json) => json)).resolves.toEqual([]);
    const error = await source.get("x", (json) => json).catch((e) => e);
    expect(error).toBeInstanceOf(ParseError);
  });

  it.each([
    ["not JSON", "<html>Fehler</html>", JsonSyntaxError],
    ["an object where an array is expected", '{"a":1}', ParseError],
    ["an array where an object is expected", "[1]", ParseError],
  ])("lets %s reach the caller as it is", async (_name, body, kind) => {
    fault(/\/app\//, 200, body);
    const { source } = await dataSource();
    // Picks the read that does not fit the body: `[1]` goes to `get`, `{"a":1}` to `getArray`. The
    // HTML text also goes to `getArray`, but parsing fails before the shape is looked at.
    const read = body.startsWith("[")
      ? source.get("x", (json) => json)
      : source.getArray("x", (json) => json);
    const error = await read.catch((e) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(RequestFailure);
  });

  it("lets the converter's own error through and keeps how numbers were written", async () => {
    fault(/\/app\//, 200, '{"amount":120,"big":12345678901234567890}');
    const { source } = await dataSource();
    const refusal = new Error("not a configuration");
    // `toBe` compares identity, so wrapping the converter's error, even with the same message,
    // would break this.
    await expect(
      source.get("x", () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
    const reader = await source.get("x", (json) => JsonReader.of(json, "Config"));
    // 120 was written without a decimal point, so it reads as an integer and is refused as a
    // fraction. 12345678901234567890 lies above 9007199254740991, the largest integer a JavaScript
    // number holds exactly, and must fail instead of being rounded.
    expect(() => reader.fraction("amount")).toThrow(ParseError);
    expect(reader.int("amount")).toBe(120);
    expect(() => reader.int("big")).toThrow(ParseError);
  });

  it.each([
    // JSON is UTF-8 when no charset is named (the other reading would corrupt every umlaut).
    ["application/json", "Zürich, Genève"],
    ["application/json; charset=utf-8", "Zürich, Genève"],
    ["application/json; charset=ISO-8859-1", "ZÃ¼rich, GenÃ¨ve"],
  ])("decodes a body of %s by its charset", async (contentType, expected) => {
    // The sandbox sends UTF-8 bytes whatever the header says. In the third row the two bytes of
    // "ü", C3 BC, are read as ISO-8859-1 and become "Ã¼", which proves that the named charset is
    // obeyed.
    fault(/\/app\//, 200, '{"city":"Zürich, Genève"}', contentType);
    const { source } = await dataSource();
    expect(await source.get("x", (json) => JsonReader.of(json, "Place").string("city"))).toBe(expected);
  });

  it("hands over a blob's bytes undecoded", async () => {
    fault(/\/app\//, 200, "%PDF-1.7 Zürich", "application/pdf");
    const { source } = await dataSource();
    expect(await source.getBlob("subscriptions/1/service-card")).toEqual(
      new TextEncoder().encode("%PDF-1.7 Zürich"),
    );
  });

  it("reports a refused connection without internet as noInternetConnection", async () => {
    const settings = sandboxSettings(refusedUrl);
    const { appConfig, preferences } = await sandboxConfig(settings);
    // The probe points at the refused address as well. If it could reach a live server, the same
    // refused connection would count as a fault of the backend and not as a missing connection.
    const source = new BackendDataSource(appConfig, preferences, probingNetwork(`${refusedUrl}/`));
    const error = await source.getArray("subscriptions", (json) => json).catch((e) => e);
    expect(failureCode(error)).toBe("noInternetConnection");
  });

  it("reports a broken answer while the internet is reachable as badFormat", async () => {
    // The dropped connection affects only paths with `/app/`, so the health probe still answers
    // and the failure is put down to the answer itself.
    sandbox.context.faults.push({ path: /\/app\//, drop: true });
    const { source } = await dataSource();
    const error = await source.getArray("settings", (json) => json).catch((e) => e);
    expect(failureCode(error)).toBe("badFormat");
  });
});

describe("an access token the backend no longer takes", () => {
  /** A data source wired to the session as the registry wires it; logged in as Anna. */
  async function session(beforeEnd?: () => Promise<void>) {
    const network = probingNetwork(`${sandbox.url}/__health`);
    const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
    const auth = new AuthService(appConfig, preferences, network);
    const cleared: string[] = [];
    const repository = new AuthRepository(appConfig, auth, [], {
      clear: async () => void cleared.push("data"),
    });
    await repository.login(anna.email, anna.password);
    // Empties the array in place, because the `clear` callback holds on to this same array.
    // Anything the login cleared is forgotten, so later entries come from the end of the session.
    cleared.length = 0;
    const ended: string[] = [];
    repository.onSessionEnd(() => ended.push("ended"));
    const source = new BackendDataSource(appConfig, preferences, network, {
      renew: () => repository.renewSession(),
      // Runs after a renewal was refused and before the stored tokens are removed, which lets a
      // test hold the session in exactly that state.
      end: async () => {
        await beforeEnd?.();
        return repository.endSession();
      },
    });
    sandbox.context.requests = [];
    return { source, preferences, ended, cleared, repository };
  }
  // With `accessOnly` true the refresh token stays usable and a renewal can succeed; with false
  // both are expired and the renewal is refused.
  const expire = (accessOnly: boolean) =>
    fetch(`${sandbox.url}/__control/tokens/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ accessOnly }),
    });
  const tokenRequests = () => sandbox.context.requests.filter((r) => r.path.endsWith("/oauth/token"));

  it("is renewed once with the refresh token, and the requests are repeated once", async () => {
    const { source, preferences, ended } = await session();
    const before = preferences.getAccessToken();
    await expire(true);
    // Two requests fail together; one renewal serves both.
    const [settings, again] = await Promise.all([
      source.getArray("settings", settingsOf),
      source.getArray("settings", settingsOf),
    ]);
    expect(settings).toEqual(again);
    // The request refused second either finds the pending renewal filed under the same old token,
    // or sees that a newer token is already stored and just repeats. Neither path sends another
    // grant.
    expect(tokenRequests()).toHaveLength(1);
    expect(tokenRequests()[0]?.body).toMatch(/^grant_type=refresh_token&refresh_token=[\w-]+$/);
    expect(preferences.getAccessToken()).not.toBe(before);
    expect(sandbox.context.requests.at(-1)?.headers.authorization).toBe(
      `Bearer ${preferences.getAccessToken()}`,
    );
    expect(ended).toEqual([]);
  });

  it("ends the session as a sign-out does when the refresh token has expired too", async () => {
    const { source, preferences, ended, cleared } = await session();
    await expire(false);
    await expect(source.getArray("settings", settingsOf)).rejects.toBeInstanceOf(AuthFailure);
    expect(preferences.getAccessToken()).toBeUndefined();
    expect(preferences.getRefreshToken()).toBeUndefined();
    expect(cleared).toEqual(["data"]);
    expect(ended).toEqual(["ended"]);
    expect(tokenRequests()).toHaveLength(1);
  });

  it("fails a repeated request the backend refuses again, and keeps the session", async () => {
    const { source, preferences, ended } = await session();
    await expire(true);
    // The fault stays in place, so the repeat with the new token is refused too. That second 401
    // is judged as an ordinary answer and gives `badFormat`, without another renewal and without
    // ending the session.
    sandbox.context.faults.push({ path: /\/app\/settings$/, status: 401, body: "{}" });
    const error = await source.post("settings", {}).catch((e) => e);
    expect(failureCode(error)).toBe("badFormat");
    expect(sandbox.context.requests.filter((r) => r.path.endsWith("/app/settings"))).toHaveLength(2);
    expect(preferences.getAccessToken()).toBeDefined();
    expect(ended).toEqual([]);
  });

  it("does not offer a refused refresh token again for a request refused while the session ends", async () => {
    const ending = deferred();
    const release = deferred();
    const { source } = await session(async () => {
      ending.resolve();
      await release.promise;
    });
    await expire(false);
    // Not awaited here, because the request cannot settle until `release` is resolved further
    // down. Attaching the expectation at once also means the later rejection already has a
    // handler.
    const first = expect(source.getArray("settings", settingsOf)).rejects.toBeInstanceOf(AuthFailure);
    await ending.promise; // the renewal was refused; the tokens are still stored
    // Sent with the same stored token, so `_renew` finds the finished renewal and reuses its
    // `false`. Only a renewal that rejects is forgotten; one that was refused is remembered for
    // that token.
    const second = expect(source.getArray("settings", settingsOf)).rejects.toBeInstanceOf(AuthFailure);
    await expect
      .poll(() => sandbox.context.requests.filter((r) => r.path.endsWith("/settings")).length)
      .toBe(2);
    release.resolve();
    await Promise.all([first, second]);
    expect(tokenRequests()).toHaveLength(1);
  });

  describe("with the refresh grant held by the gateway", () => {
    afterEach(() => vi.useRealTimers());
    /**
     * Holds the token requests until the test releases them (then answers them, or with `drop` closes
     * the connection without letting them through); the clock is the test's.
     */
    function holdGrants(drop?: true) {
      const release = deferred();
      sandbox.context.faults.push({ path: /\/oauth\/token$/, heldUntil: release.promise, drop });
      // Only the two time-out functions are faked. `setImmediate` stays real, so network traffic
      // goes on and `until` can wait for it while the time-outs stand still.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      return release;
    }
    /** Waits on the real event loop (the test's clock stands still meanwhile). */
    async function until(condition: () => boolean) {
      while (!condition()) await new Promise((resolve) => setImmediate(resolve));
    }
    const settingsRequests = () => sandbox.context.requests.filter((r) => r.path.endsWith("/app/settings"));

    it("waits for its answer past the usual time-out, and sends no second grant meanwhile", async () => {
      const { source, preferences, ended } = await session();
      await expire(true);
      const release = holdGrants();
      const settled: string[] = [];
      const first = source.getArray("settings", settingsOf).finally(() => settled.push("first"));
      // The grant must be under way before the clock moves; otherwise the advance would not count
      // against its time-out.
      await until(() => tokenRequests().length === 1);
      await vi.advanceTimersByTimeAsync(45_000);
      // A request refused meanwhile waits for the same grant.
      const second = source.getArray("settings", settingsOf).finally(() => settled.push("second"));
      await until(() => settingsRequests().length === 2);
      await vi.advanceTimersByTimeAsync(10_000);
      // By now 55 seconds have passed for the grant, still under its limit of a minute. One token
      // request and no settled promise show that both requests are waiting for it.
      expect([tokenRequests().length, settled]).toEqual([1, []]);
      release.resolve();
      expect(await first).toEqual(await second);
      expect(tokenRequests()).toHaveLength(1);
      expect(ended).toEqual([]);
      // The pair the grant brought is the one in use: the next renewal is taken.
      await expire(true);
      await source.getArray("settings", settingsOf);
      expect(tokenRequests()).toHaveLength(2);
      expect([ended, preferences.getAccessToken() !== undefined]).toEqual([[], true]);
    });

    it("gives it up after a minute, and a later request asks again", async () => {
      const { source, ended } = await session();
      await expire(true);
      const release = holdGrants(true);
      const outcome: unknown[] = [];
      // The outcome is collected in a list instead of awaited, since the test has to move the
      // clock while the request is pending.
      source.getArray("settings", settingsOf).then(
        () => outcome.push("answered"),
        (error: unknown) => outcome.push(failureCode(error)),
      );
      await until(() => tokenRequests().length === 1);
      await vi.advanceTimersByTimeAsync(59_000);
      expect(outcome).toEqual([]);
      // Brings the total to 60.5 seconds, just past the minute; at 59 seconds nothing had settled.
      await vi.advanceTimersByTimeAsync(1_500);
      await until(() => outcome.length === 1);
      expect(outcome).toEqual(["noInternetConnection"]);
      // Real timers return and the fault is removed before the next request, so its grant is
      // neither held nor dropped. The timed-out renewal was rejected and forgotten, which is why
      // the same old token may ask again.
      vi.useRealTimers();
      sandbox.context.faults = [];
      release.resolve();
      expect(await source.getArray("settings", settingsOf)).not.toEqual([]);
      expect(ended).toEqual([]);
    });

    it("keeps a session that ended while the grant was under way ended", async () => {
      const { source, preferences, repository } = await session();
      await expire(true);
      const release = holdGrants();
      const request = source.getArray("settings", settingsOf).catch((error: unknown) => error);
      await until(() => tokenRequests().length === 1);
      // The sign-out happens while the grant is still held. When the grant is answered afterwards,
      // its new tokens must not be stored, or the session would come back to life.
      await repository.logout();
      release.resolve();
      expect(await request).toBeInstanceOf(AuthFailure);
      expect([preferences.getAccessToken(), preferences.getRefreshToken()]).toEqual([undefined, undefined]);
    });
  });

  it("ends the session without asking the token service when no refresh token is stored", async () => {
    const { source, preferences, ended } = await session();
    await preferences.deleteAuthTokens();
    // An access token has to be present: without one, `_handle` treats the 401 as a plain answer
    // and never reaches the renewal or the end of the session.
    await preferences.setAccessToken("revoked");
    await expect(source.post("settings", {})).rejects.toBeInstanceOf(AuthFailure);
    expect(tokenRequests()).toEqual([]);
    expect(ended).toEqual(["ended"]);
  });
});
