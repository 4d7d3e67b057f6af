/*
 * Runs the settings resource end to end over HTTP against one sandbox shared by these tests. A
 * client logs in as one demo account and returns the status and parsed body of its requests, so
 * the tests check what an app would see. Besides the answer itself, the write tests list the
 * settings again, which shows whether the store really changed or, after a refusal, stayed as it
 * was.
 */
import { describe, expect, it } from "vitest";
import { anna, luca, sandboxForTests, tester } from "../test_support";
import type { DemoAccount } from "./accounts";

const sandbox = sandboxForTests();

/** A client of the settings resource logged in as `account`. */
async function settingsClient(account: DemoAccount) {
  const token = await sandbox.login(account);
  const call = async (method: string, path: string, body?: unknown, contentType = "application/json") => {
    // A string body goes out unchanged, which lets the tests send broken JSON such as "{" or form
    // text; anything else is serialised. Without a body no content type is sent.
    const answer = await fetch(`${sandbox.url}/prod/api/app/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        accept: "application/json",
        ...(body === undefined ? {} : { "content-type": contentType }),
      },
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await answer.text();
    // JSON.parse throws on an empty text, so an empty answer becomes an undefined body.
    return { status: answer.status, body: text ? JSON.parse(text) : undefined };
  };
  return {
    list: async () => (await call("GET", "settings")).body as Record<string, unknown>[],
    call,
  };
}

describe("settings", () => {
  it.each([
    { account: anna, values: { dataUsage: "true", marketing: "false", locationTracking: "true" } },
    { account: luca, values: { dataUsage: "true", marketing: "true" } },
    { account: tester, values: {} },
  ])("gives $account.email only their own settings", async ({ account, values }) => {
    const settings = await (await settingsClient(account)).list();
    // Comparing the whole map makes a surplus setting fail as well as an absent one. For the empty
    // map the list must be empty, and the loop below checks nothing.
    expect(Object.fromEntries(settings.map((s) => [s.keyName, s.dataValue]))).toEqual(values);
    for (const setting of settings) {
      expect(setting).toMatchObject({
        id: expect.any(Number),
        dataType: "BOOLEAN",
        accountId: account.customerId,
        lastModifiedDate: expect.any(Number),
      });
      expect(Number.isInteger(setting.id)).toBe(true);
    }
  });

  it("stores a new setting the app posts and lists it with a text value", async () => {
    const client = await settingsClient(luca);
    const created = await client.call("POST", "settings", {
      keyName: "locationTracking",
      dataValue: true,
      accountId: luca.customerId,
    });
    expect(created).toMatchObject({ status: 201, body: { id: expect.any(Number), dataValue: "true" } });
    expect(await client.list()).toContainEqual(
      expect.objectContaining({ id: created.body.id, keyName: "locationTracking", dataValue: "true" }),
    );
    // The name differs from the stored one in case alone and still counts as a duplicate, although
    // the value is new.
    const again = await client.call("POST", "settings", {
      keyName: "LOCATIONTRACKING",
      dataValue: false,
      accountId: luca.customerId,
    });
    expect(again.status).toBe(409);
  });

  it("changes a setting the app puts back, keeping its other keys, until a reset", async () => {
    const client = await settingsClient(anna);
    const [marketing] = (await client.list()).filter((s) => s.keyName === "marketing");
    // Sends the listed object back whole with two keys replaced. The handler takes over the value
    // and sets a new modification time; the rest must come back as it was.
    const changed = await client.call("PUT", `settings/${marketing?.id}`, {
      ...marketing,
      dataValue: true,
      accountId: anna.customerId,
    });
    expect(changed.status).toBe(200);
    const after = (await client.list()).find((s) => s.id === marketing?.id);
    expect(after).toMatchObject({ ...marketing, dataValue: "true", lastModifiedDate: expect.any(Number) });

    await fetch(`${sandbox.url}/__control/reset`, { method: "POST" });
    // A new login keeps this check independent of whether a token outlives the reset.
    const fresh = await settingsClient(anna);
    expect((await fresh.list()).find((s) => s.id === marketing?.id)?.dataValue).toBe("false");
  });

  it.each([
    [
      "POST",
      "settings",
      { keyName: "marketing", dataValue: "yes", accountId: 7103 },
      "application/json",
      400,
    ],
    ["POST", "settings", { keyName: "marketing", dataValue: true }, "application/json", 400],
    ["POST", "settings", { keyName: "marketing", dataValue: true, accountId: 7101 }, "application/json", 403],
    [
      "POST",
      "settings",
      { id: 5, keyName: "marketing", dataValue: true, accountId: 7103 },
      "application/json",
      400,
    ],
    ["POST", "settings", { dataValue: true, accountId: 7103 }, "application/json", 400],
    ["POST", "settings", "[]", "application/json", 400],
    ["POST", "settings", "{", "application/json", 400],
    ["POST", "settings", "keyName=marketing", "application/x-www-form-urlencoded", 415],
    // Another customer's setting does not exist for this login.
    ["PUT", "settings/311", { id: 311, dataValue: true, accountId: 7103 }, "application/json", 404],
    ["PUT", "settings/abc", { dataValue: true, accountId: 7103 }, "application/json", 400],
  ])("refuses %s %s %j", async (method, path, body, contentType, status) => {
    const client = await settingsClient(tester);
    const answer = await client.call(method, path, body, contentType);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status, error: expect.any(String) });
    // This account starts with no settings, so an empty list proves that the refused request
    // stored nothing.
    expect(await client.list()).toEqual([]);
  });

  // Setting 312 is the marketing choice of the account anna, stored as "false". The rows
  // contradict, in turn, the id of the address, the stored key name, the logged-in customer and
  // the permitted values.
  it.each([
    [{ id: 999, dataValue: true, accountId: 7101 }, 400],
    [{ keyName: "dataUsage", dataValue: true, accountId: 7101 }, 400],
    [{ dataValue: true, accountId: 7102 }, 403],
    [{ dataValue: "maybe", accountId: 7101 }, 400],
  ])("refuses to change marketing with %j", async (body, status) => {
    const client = await settingsClient(anna);
    expect((await client.call("PUT", "settings/312", body)).status).toBe(status);
    expect((await client.list()).find((s) => s.id === 312)?.dataValue).toBe("false");
  });
});
