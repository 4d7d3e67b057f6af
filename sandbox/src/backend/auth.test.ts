/*
 * Exercises the token service, password reset, the guard on `/app/` resources and the API root
 * over real HTTP. The tests go through one shared sandbox and steer its state with `/__control`
 * calls, which expire tokens or empty what was recorded. Tokens come either from a raw token
 * request, where the answer itself is checked, or from `sandbox.login`, where only a usable token
 * is needed. Some checks build on state that an earlier test left behind, so the order within a
 * group matters.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { environments } from "../context";
import { anna, clientBasic as basic, luca, sandboxForTests } from "../test_support";
import { demoAccounts } from "./accounts";

const sandbox = sandboxForTests();
const form = "application/x-www-form-urlencoded; charset=utf-8";

/**
 * `headers` is spread last, so a case can replace the valid client credential or the form content
 * type. An empty `authorization` stands for a request without client authentication.
 */
function tokenRequest(body: string, headers: Record<string, string> = {}, environment = "prod") {
  return fetch(`${sandbox.url}/${environment}/api/oauth/token`, {
    method: "POST",
    headers: { authorization: basic(), "content-type": form, ...headers },
    body,
  });
}

/**
 * `URLSearchParams` writes the space in the scope as `+`; the unknown-scope case below relies on
 * that when it replaces `read+write` in the finished text.
 */
const passwordGrant = (email: string, password: string) =>
  new URLSearchParams([
    ["grant_type", "password"],
    ["scope", "read write"],
    ["username", email],
    ["password", password],
  ]).toString();

describe("token service", () => {
  it("issues opaque random tokens for a demo login in every environment", async () => {
    const answer = await tokenRequest(passwordGrant(anna.email, anna.password));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    const body = await answer.json();
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[\w-]{32}$/),
      token_type: "bearer",
      refresh_token: expect.stringMatching(/^[\w-]{32}$/),
      expires_in: 3600,
      scope: "read write",
    });
    expect(body.access_token).not.toContain(anna.email);
    const others = [await sandbox.login(anna, "stage"), await sandbox.login(luca, "dev")];
    // Two tokens from this answer plus one login each in two other environments: a set of size 4
    // proves that no value was handed out twice.
    expect(new Set([body.access_token, body.refresh_token, ...others]).size).toBe(4);
  });

  // Each row holds a name, the body, header overrides, the status and the OAuth error code. Faults
  // in the grant or the user's login give 400, faults in the client credential 401 even though the
  // login in the body is right. The row with another account's password shows that email and
  // password must belong to the same account, and the upper-case row pins the exact comparison in
  // `findAccount`.
  it.each([
    ["a wrong password", passwordGrant(anna.email, "Velmora-Demo-2"), {}, 400, "invalid_grant"],
    ["another account's password", passwordGrant(anna.email, luca.password), {}, 400, "invalid_grant"],
    ["an unknown user", passwordGrant("nobody@example.ch", anna.password), {}, 400, "invalid_grant"],
    [
      "an address in other letter case",
      passwordGrant(anna.email.toUpperCase(), anna.password),
      {},
      400,
      "invalid_grant",
    ],
    ["another grant", "grant_type=client_credentials", {}, 400, "unsupported_grant_type"],
    ["no grant", `username=${anna.email}&password=${anna.password}`, {}, 400, "invalid_request"],
    ["no password", "grant_type=password&username=a%40b.ch", {}, 400, "invalid_request"],
    [
      "a repeated field",
      `${passwordGrant(anna.email, anna.password)}&username=x`,
      {},
      400,
      "invalid_request",
    ],
    [
      "an unknown scope",
      passwordGrant(anna.email, anna.password).replace("read+write", "admin"),
      {},
      400,
      "invalid_scope",
    ],
    [
      "a JSON body",
      JSON.stringify({ grant_type: "password", username: anna.email, password: anna.password }),
      { "content-type": "application/json" },
      400,
      "invalid_request",
    ],
    [
      "a wrong client secret",
      passwordGrant(anna.email, anna.password),
      { authorization: basic(undefined, "x") },
      401,
      "invalid_client",
    ],
    [
      "an unknown client",
      passwordGrant(anna.email, anna.password),
      { authorization: basic("other") },
      401,
      "invalid_client",
    ],
    [
      "no client authentication",
      passwordGrant(anna.email, anna.password),
      { authorization: "" },
      401,
      "invalid_client",
    ],
    [
      "a bearer token for a client",
      passwordGrant(anna.email, anna.password),
      { authorization: "Bearer abc" },
      401,
      "invalid_client",
    ],
  ])("refuses %s", async (_name, body, headers, status, error) => {
    const answer = await tokenRequest(body, headers);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ error, error_description: expect.any(String) });
    // A 401 has to name the scheme the client should use, so the Basic challenge is checked for
    // those rows only.
    if (status === 401) expect(answer.headers.get("www-authenticate")).toMatch(/^Basic /);
  });

  it("lets tokens expire, at once through the control call", async () => {
    const token = await sandbox.login(anna);
    // A function rather than a stored answer, because the same token is sent twice: accepted
    // before the expiry, refused after it.
    const settings = () =>
      fetch(`${sandbox.url}/prod/api/app/settings`, { headers: { authorization: `Bearer ${token}` } });
    expect((await settings()).status).toBe(200);
    await fetch(`${sandbox.url}/__control/tokens/expire`, { method: "POST" });
    const answer = await settings();
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ error: "invalid_token" });
  });
});

describe("password reset", () => {
  const reset = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${sandbox.url}/stage/api/app/accounts/reset-password`, {
      method: "POST",
      headers: { authorization: basic(), "content-type": "application/json", ...headers },
      body,
    });
  // Reads the recorded requests back through the control API, as the reset answer itself gives
  // nothing away about them.
  const recorded = async () => (await fetch(`${sandbox.url}/__control/password-resets`)).json();

  it("records the request and answers alike for known and unknown addresses", async () => {
    // Both addresses must get the same status and an empty body, otherwise the answer would tell
    // which addresses have an account.
    for (const email of [luca.email, "unbekannt@example.ch"]) {
      const answer = await reset(JSON.stringify({ email }));
      expect(answer.status).toBe(204);
      expect(await answer.text()).toBe("");
    }
    // The array must match in length and order, so each request is recorded exactly once, with the
    // environment taken from the path.
    expect(await recorded()).toMatchObject([
      { environment: "stage", email: luca.email },
      { environment: "stage", email: "unbekannt@example.ch" },
    ]);
    // Besides testing the reset, this leaves the list empty for the refusal cases that follow,
    // which expect to find nothing recorded.
    await fetch(`${sandbox.url}/__control/reset`, { method: "POST" });
    expect(await recorded()).toEqual([]);
  });

  it.each([
    ["no client authentication", '{"email":"a@b.ch"}', { authorization: "" }, 401],
    ["a bearer token instead of the client", '{"email":"a@b.ch"}', { authorization: "Bearer x" }, 401],
    ["a wrong client secret", '{"email":"a@b.ch"}', { authorization: basic(undefined, "nope") }, 401],
    ["a form body", "email=a%40b.ch", { "content-type": form }, 415],
    ["a body that is not JSON", "{email", {}, 400],
    ["an invalid address", '{"email":"a@b"}', {}, 400],
    ["no address", "{}", {}, 400],
  ])("refuses %s with a JSON error", async (_name, body, headers, status) => {
    const answer = await reset(body, headers);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(expect.any(Object));
    // A refused request must leave no trace, whether it failed on the client, the content type or
    // the address.
    expect(await recorded()).toEqual([]);
  });
});

describe("/app/ resources", () => {
  it.each([
    ["GET", "settings"],
    ["POST", "settings"],
    ["PUT", "settings/311"],
    ["GET", "no-such-resource"],
    ["DELETE", "subscription-configuration/1"],
  ])("refuse %s %s without a valid token", async (method, path) => {
    // In turn: no header, an unknown token, a malformed credential with two parts, and the valid
    // client credential, which must not pass for a user's token.
    for (const authorization of [undefined, "Bearer not-a-token", "bearer x y", basic()]) {
      // `fetch` throws when a GET carries a body, so body and content type are sent for POST and
      // PUT only.
      const answer = await fetch(`${sandbox.url}/prod/api/app/${path}`, {
        method,
        headers: {
          ...(authorization ? { authorization } : {}),
          ...(method === "GET" || method === "DELETE" ? {} : { "content-type": "application/json" }),
        },
        body: method === "GET" || method === "DELETE" ? undefined : "{}",
      });
      // The unknown resource is expected to give 401 here too, so the token has to be checked
      // before the path is looked up; with a valid token the same path gives 404 in the next test.
      expect(answer.status).toBe(401);
      expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
      const body = await answer.json();
      expect(body).toMatchObject({ error: "invalid_token" });
    }
  });

  it("answers an unknown resource with 404 once the token is valid", async () => {
    const answer = await fetch(`${sandbox.url}/prod/api/app/no-such-resource`, {
      headers: { authorization: `Bearer ${await sandbox.login(anna)}` },
    });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ status: 404 });
  });
});

describe("API root", () => {
  it("answers the reachability check's HEAD in every environment, and nothing else", async () => {
    for (const environment of environments) {
      const head = await fetch(`${sandbox.url}/${environment}/api/`, { method: "HEAD" });
      expect(head.status).toBe(204);
    }
    // GET on the root must give 404 although HEAD succeeds there, so the root cannot be served by
    // a GET route that also answers HEAD.
    for (const [method, path] of [
      ["GET", "prod/api/"],
      ["POST", "prod/api/"],
      ["HEAD", "prod/api/anything"],
    ] as const) {
      expect((await fetch(`${sandbox.url}/${path}`, { method })).status).toBe(404);
    }
  });
});

describe("demo logins", () => {
  it("are listed by the control API and the README, in the fixture's order", async () => {
    const listed = await (await fetch(`${sandbox.url}/__control/demo-logins`)).json();
    // `toEqual` fails on extra fields, so the control API must not list `accountId` or
    // `customerId`, and the order has to be the fixture's.
    expect(listed).toEqual(
      demoAccounts.map(({ email, password, description }) => ({ email, password, description })),
    );
    const readme = readFileSync(new URL("../../../README.md", import.meta.url), "utf8");
    // The README lines are compared character by character with text built from the fixture; a
    // change to an account or its description needs the same change in the README.
    const lines = readme.split("\n").filter((line) => line.startsWith("Demo login: "));
    expect(lines).toEqual(
      demoAccounts.map((a) => `Demo login: \`${a.email}\` / \`${a.password}\` (${a.description})`),
    );
  });

  it("renews a pair with a refresh token once, as an OAuth 2.0 service does", async () => {
    const first = await (await tokenRequest(passwordGrant(anna.email, anna.password))).json();
    // Sends the valid client credential by default, so the refusals of a used or made-up token
    // below come from the token itself.
    const refresh = (token: string) =>
      tokenRequest(
        new URLSearchParams([
          ["grant_type", "refresh_token"],
          ["refresh_token", token],
        ]).toString(),
      );
    // The access token has expired, the refresh token has not.
    await fetch(`${sandbox.url}/__control/tokens/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"accessOnly":true}',
    });
    const answer = await refresh(first.refresh_token);
    expect(answer.status).toBe(200);
    const renewed = await answer.json();
    expect(renewed).toMatchObject({ token_type: "bearer", expires_in: 3600 });
    // A renewal has to give a new access token, not extend the expired one; the settings call then
    // proves that the new one works.
    expect(renewed.access_token).not.toBe(first.access_token);
    const settings = await fetch(`${sandbox.url}/prod/api/app/settings`, {
      headers: { authorization: `Bearer ${renewed.access_token}` },
    });
    expect(settings.status).toBe(200);

    // Used up by the renewal; a made-up one, an expired one, or one without client are refused.
    expect(await (await refresh(first.refresh_token)).json()).toMatchObject({ error: "invalid_grant" });
    expect((await refresh("made-up")).status).toBe(400);
    expect((await tokenRequest("grant_type=refresh_token", {})).status).toBe(400);
    // Without `accessOnly` the call expires refresh tokens as well, so even the unused one from
    // the renewal is refused.
    await fetch(`${sandbox.url}/__control/tokens/expire`, { method: "POST" });
    expect(await (await refresh(renewed.refresh_token)).json()).toMatchObject({ error: "invalid_grant" });
    // The token `x` would give 400 like the made-up one above; 401 shows that the client is
    // checked before the grant.
    expect(
      (await tokenRequest(`grant_type=refresh_token&refresh_token=x`, { authorization: "" })).status,
    ).toBe(401);
  });
});
