/*
 * Checks the subscription part of the sandbox's backend over HTTP, from tokens and ownership
 * through packages and garages to pictures and the PDF card. A client holds a token issued
 * directly by the backend state, and many answers are then parsed with the app's own data classes,
 * so a test fails when the served JSON stops fitting the app. Stored changes are confirmed by
 * fetching the subscriptions again, not just by the answer to the write. Tests that reset the
 * shared context go on with a new client.
 */
import { PDFDocument } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { Customer } from "../../../src/core/data/subscription/customer";
import { Subscription } from "../../../src/core/data/subscription/subscription";
import { SubscriptionConfiguration } from "../../../src/core/data/subscription/subscription_configuration";
import { TireGarage } from "../../../src/core/data/subscription/tire_garage";
import { DateTime } from "../../../src/core/util/date";
import { isJsonObject, type Json, parseJson, stringifyJson } from "../../../src/core/util/json";
import { anna, luca, sandboxForTests, tester } from "../test_support";
import type { DemoAccount as Account } from "./accounts";
import { backendState } from "./backend_state";
import { zurichWallTime } from "./fixture_dates";

const sandbox = sandboxForTests();

/** A client logged in as `account`; bodies are read with the app's lossless JSON reader. */
function client(account: Account, environment = "prod") {
  // The token comes straight from the token store, without a login request. The environment
  // changes nothing but the path of the URL.
  const token = backendState(sandbox.context).tokens.issue(account).accessToken;
  const call = async (method: string, path: string, body?: string, contentType = "application/json") => {
    const answer = await fetch(`${sandbox.url}/${environment}/api/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { "content-type": contentType }),
      },
      body,
    });
    // A response body can be read once, so it is taken as bytes and the text is decoded from them.
    // The PDF test needs the raw bytes, others the exact text. The parsed form stays undefined for
    // an empty or non-JSON answer, such as a 204 or the card.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    const json =
      answer.headers.get("content-type")?.startsWith("application/json") && text
        ? parseJson(text)
        : undefined;
    return { status: answer.status, headers: answer.headers, text, bytes, json };
  };
  const subscriptions = async () => {
    const answer = await call("GET", "app/subscriptions");
    expect(answer.status).toBe(200);
    return answer.json as Json[];
  };
  return { call, subscriptions };
}

/**
 * Ids are compared as text, so a match does not depend on how the lossless reader represents
 * numbers. The cast hides an unsuccessful search: the result is then undefined, and the caller's
 * next property access throws.
 */
const byId = (list: Json[], id: number) =>
  list.find((item) => isJsonObject(item) && String(item.id) === String(id)) as Record<string, Json>;

const parseAll = async (account: Account) => {
  const api = client(account);
  const list = await api.subscriptions();
  // Each subscription is joined with its customer, fetched by the id it carries. Promise.all keeps
  // the order of the list whichever answer comes first, and later tests rely on that order.
  return Promise.all(
    list.map(async (item) => {
      const customerId = String((item as Record<string, Json>).customerId);
      const customer = await api.call("GET", `app/customers/${customerId}`);
      return Subscription.fromJson(item, Customer.fromJson(customer.json));
    }),
  );
};

describe("access", () => {
  it.each([
    ["GET", "app/subscriptions"],
    ["GET", "app/customers/7101"],
    ["GET", "app/subscriptions/31001/service-card"],
    ["POST", "app/subscriptions/31001/tire-garage"],
    ["GET", "app/business-partner/tire-garages?subscription.id=31001"],
    ["GET", "app/subscription-configuration/options?subscription.id=31001"],
    ["POST", "app/subscription-configuration?subscription.id=31001"],
    ["PUT", "app/subscription-configuration"],
    ["DELETE", "app/subscription-configuration/5203"],
    ["GET", "web/models/412/image"],
  ])("%s %s refuses a request without a valid token", async (method, path) => {
    // The three cases are no header at all, a bearer token that was not issued, and another
    // authorization scheme. No body is sent even for POST and PUT, so a 401 here also shows that
    // the token is checked before the body.
    for (const authorization of [undefined, "Bearer not-a-token", "Basic dXNlcjpwdw=="]) {
      const answer = await fetch(`${sandbox.url}/prod/api/${path}`, {
        method,
        headers: authorization ? { authorization } : {},
      });
      expect(answer.status).toBe(401);
      expect(await answer.json()).toMatchObject({ error: "invalid_token" });
    }
  });

  it("refuses a token once it has expired", async () => {
    const api = client(anna);
    // The client already holds its token at this point; one issued after this call would not show
    // the expiry.
    backendState(sandbox.context).tokens.expireAll();
    expect((await api.call("GET", "app/subscriptions")).status).toBe(401);
  });

  it.each([
    ["GET", "app/customers/7102"],
    ["GET", "app/subscriptions/32001/service-card"],
    ["GET", "app/business-partner/tire-garages?subscription.id=32001"],
    ["GET", "app/subscription-configuration/options?subscription.id=32002"],
    ["DELETE", "app/subscription-configuration/5203"],
  ])("%s %s answers 404 for another customer's data", async (method, path) => {
    // The ids in these rows belong to the account luca, 5203 being the pending change of
    // subscription 32002. The answer is 404 rather than 403, the same as for a subscription that
    // does not exist.
    expect((await client(anna).call(method, path)).status).toBe(404);
  });
});

describe("subscriptions and customers", () => {
  it.each([
    [anna, [31001]],
    [luca, [32001, 32002, 32003]],
    [tester, [33001]],
  ])("serves only the customer's own subscriptions, which the app parses", async (account, ids) => {
    const parsed = await parseAll(account);
    // The comparison covers order as well as content: the store serves the subscriptions in
    // fixture order, and parseAll keeps it.
    expect(parsed.map((subscription) => subscription.id)).toEqual(ids);
    expect(parsed.every((subscription) => subscription.customer.id === account.customerId)).toBe(true);
  });

  it("is the same in every environment", async () => {
    const prod = await client(luca).subscriptions();
    const dev = await client(luca, "dev").subscriptions();
    expect(dev).toEqual(prod);
  });

  it("keeps fractions written as fractions", async () => {
    const api = client(anna);
    const { text } = await api.call("GET", "app/subscriptions");
    // The raw text is matched because parsing would hide how a number was written. The pattern
    // accepts 0.3 or 0.35 directly followed by a comma or brace, so a quoted number or an object
    // in its place fails.
    expect(text).toMatch(/"kilometerPrice":0\.3[0-9]*[,}]/);
    expect(text).toMatch(/"amount":\d+\.\d+/);
    expect(text).toMatch(/"latitude":\d+\.\d+/);
  });

  it("shows Luca's subscriptions as waiting, running without tracker, and ended, relative to today", async () => {
    // The three names rest on the fixture order 32001, 32002, 32003; moving a subscription in the
    // fixture would mix them up.
    const [waiting, running, ended] = (await parseAll(luca)) as [Subscription, Subscription, Subscription];
    expect(waiting.preShippingMode()).toBe(true);
    expect(waiting.firstDeliveryTransfer?.transferDate?.isAfter(DateTime.now())).toBe(true);
    expect(running.preShippingMode()).toBe(false);
    expect(running.hasEnded).toBe(false);
    expect(running.subscriptionOverview?.withTracker).toBe(false);
    expect(running.activeSlot?.licensePlateCanton).toBe("TI");
    expect(ended.hasEnded).toBe(true);
    // The current month is the latest period, and the periods cover two calendar years.
    const years = running.periodsPerYearIncludingCurrentPeriod;
    expect(years.size).toBeGreaterThanOrEqual(2);
    const latest = running.periodMonths[0];
    // The start is read as Zurich wall time because midnight there falls on the previous day in
    // UTC: 1 July 00:00 in Zurich is 30 June 22:00 UTC. Without a latest period the fallback 0
    // gives a date in 1970, and the comparison below fails.
    const start = zurichWallTime(latest?.startDate.millisecondsSinceEpoch ?? 0);
    const today = zurichWallTime(Date.now());
    expect([start.year, start.month, start.day]).toEqual([today.year, today.month, 1]);
    expect(latest?.label.get("de")).toMatch(
      /^(Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember) \d{4}$/,
    );
    // This subscription has a change pending from the fixture, which the tests of the pending
    // change use as well.
    expect(running.subscriptionOverview?.followUpSubscriptionConfiguration?.kmPerMonth).toBe(1500);
    expect(running.invoices.map((invoice) => invoice.invoiceType)).toContain("initial");
    expect(running.invoices.map((invoice) => invoice.invoiceType)).toContain("monthly");
    const options = running.subscriptionOverview?.activeSubscriptionConfiguration?.additionalOptions;
    expect(options?.find((option) => option.ident === "TrafficLegalProtection_Insurance")?.selected).toBe(
      true,
    );
    expect(waiting.tireGaragesSelectable && waiting.tireGarage !== undefined).toBe(true);
  });

  it("shows Anna's running subscription with a tracker and measured mileage", async () => {
    const [subscription] = (await parseAll(anna)) as [Subscription];
    expect(subscription.subscriptionOverview?.withTracker).toBe(true);
    expect(subscription.getBalanceType()).toBe("OdometerDifferenceNotNull");
    expect(subscription.activeSlot).toMatchObject({ licensePlateCanton: "ZH", licensePlateNumber: 123456 });
    expect(subscription.hasEnded).toBe(false);
  });

  it("answers the customer object of the logged-in customer", async () => {
    const answer = await client(luca).call("GET", "app/customers/7102");
    const customer = Customer.fromJson(answer.json);
    expect(customer.currentAddress.toString()).toBe("Via Nassa 5, 6900 Lugano");
    expect(customer.account.email).toBe(luca.email);
  });

  // "7101.0" has the same numeric value as the customer's own id and is still refused, so the path
  // has to be written as plain digits. These are 400, not 404, because no lookup takes place for a
  // malformed id.
  it.each(["abc", "7101.0", "-1"])("refuses the customer id %s", async (id) => {
    expect((await client(anna).call("GET", `app/customers/${id}`)).status).toBe(400);
  });
});

describe("service card", () => {
  it("is a PDF named for the subscription", async () => {
    const answer = await client(luca).call("GET", "app/subscriptions/32002/service-card");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("application/pdf");
    expect(answer.headers.get("content-disposition")).toBe('attachment; filename="servicekarte-32002.pdf"');
    // The first five bytes identify a PDF; loading it afterwards shows that the document as a
    // whole can be read and gives access to its title and pages.
    expect(new TextDecoder().decode(answer.bytes.subarray(0, 5))).toBe("%PDF-");
    const pdf = await PDFDocument.load(answer.bytes);
    expect(pdf.getTitle()).toBe("Servicekarte 32002");
    expect(pdf.getPageCount()).toBe(1);
  });

  // A well-formed number without a subscription is "not found", while text that is not a number is
  // a bad request.
  it.each([
    ["99999", 404],
    ["3100x", 400],
  ])("for subscription %s answers %d", async (id, status) => {
    expect((await client(anna).call("GET", `app/subscriptions/${id}/service-card`)).status).toBe(status);
  });
});

describe("package options and the pending change", () => {
  const body = (value: unknown) => JSON.stringify(value);
  // Fetches the offered packages and picks one by its kilometres, parsed as the app would parse
  // it. The throw names the package that was not offered; otherwise the test would fail later on
  // an undefined value.
  const option = async (api: ReturnType<typeof client>, subscriptionId: number, km: number) => {
    const answer = await api.call(
      "GET",
      `app/subscription-configuration/options?subscription.id=${subscriptionId}`,
    );
    const options = (answer.json as Json[]).map((item) => SubscriptionConfiguration.fromJson(item));
    const found = options.find((candidate) => candidate.kmPerMonth === km);
    if (!found) throw new Error(`no option of ${km} km`);
    return found;
  };
  // Asks the server again on each call, so two calls around a write show its effect. The result is
  // undefined when no change is pending, because the store then removes the key.
  const followUpOf = async (api: ReturnType<typeof client>, subscriptionId: number) => {
    const overview = byId(await api.subscriptions(), subscriptionId).subscriptionOverview as Record<
      string,
      Json
    >;
    return overview.followUpSubscriptionConfiguration as Record<string, Json> | undefined;
  };

  it("offers packages that take effect on the first of next month", async () => {
    const offered = await option(client(anna), 31001, 2000);
    expect(offered.changeDate).toMatch(/^\d{4}-\d{2}-01$/);
    // German writes the first of the month as "1." and French as "1er"; the pattern expects one
    // word for the month and then the year.
    expect(offered.periodStart.get("de")).toMatch(/^1\. \S+ \d{4}$/);
    expect(offered.periodStart.get("fr")).toMatch(/^1er \S+ \d{4}$/);
    expect(offered.totalAmountPerMonth).toBeGreaterThan(0);
  });

  it("stores a new change, shows it in the next subscriptions answer, replaces and withdraws it", async () => {
    const api = client(anna);
    // The test depends on this starting point, since a POST while a change is pending is answered
    // with 409.
    expect(await followUpOf(api, 31001)).toBeUndefined();
    const chosen = await option(api, 31001, 2000);
    // Price and date are taken from the offered option, because a body that differs from the offer
    // in either is refused.
    const created = await api.call(
      "POST",
      "app/subscription-configuration?subscription.id=31001",
      body({
        kmPerMonth: 2000,
        totalAmountPerMonth: chosen.totalAmountPerMonth,
        changeDate: chosen.changeDate,
      }),
    );
    expect(created.status).toBe(201);
    const stored = SubscriptionConfiguration.fromJson(created.json);
    expect(stored).toMatchObject({ kmPerMonth: 2000, changeDate: chosen.changeDate });
    expect(stored.id).toBeDefined();
    expect(String((await followUpOf(api, 31001))?.kmPerMonth)).toBe("2000");

    const other = await option(api, 31001, 2500);
    const replaced = await api.call(
      "PUT",
      "app/subscription-configuration",
      body({
        id: stored.id,
        kmPerMonth: 2500,
        totalAmountPerMonth: other.totalAmountPerMonth,
        changeDate: other.changeDate,
      }),
    );
    expect(replaced.status).toBe(200);
    // The id stays the same while the kilometres change, so the PUT replaced the pending change
    // and did not add a second one.
    expect(SubscriptionConfiguration.fromJson(replaced.json)).toMatchObject({
      id: stored.id,
      kmPerMonth: 2500,
    });
    expect(String((await followUpOf(api, 31001))?.kmPerMonth)).toBe("2500");

    expect((await api.call("DELETE", `app/subscription-configuration/${stored.id}`)).status).toBe(204);
    expect(await followUpOf(api, 31001)).toBeUndefined();
  });

  it("returns to the fixture's pending change on reset", async () => {
    const api = client(luca);
    // The change is removed first and seen to be gone, so that its return below can be due to
    // nothing but the reset.
    expect((await api.call("DELETE", "app/subscription-configuration/5203")).status).toBe(204);
    expect(await followUpOf(api, 32002)).toBeUndefined();
    sandbox.context.reset();
    expect(String((await followUpOf(client(luca), 32002))?.id)).toBe("5203");
  });

  // Each row lays its patch over a body built from an offered package. An empty patch leaves the
  // body as built, so those rows are refused because of the subscription's state or owner; the
  // others spoil one field each.
  it.each([
    ["a second new change while one is pending", luca, 32002, {}, 409],
    ["a change of an ended subscription", luca, 32003, {}, 409],
    ["a body with an id", anna, 31001, { id: 1 }, 400],
    ["a package that is not offered", anna, 31001, { kmPerMonth: 1750 }, 400],
    ["another price", anna, 31001, { totalAmountPerMonth: 1 }, 400],
    ["another date", anna, 31001, { changeDate: "2020-01-01" }, 400],
    ["a fraction of kilometres", anna, 31001, { kmPerMonth: 2000.5 }, 400],
    ["another customer's subscription", anna, 32002, {}, 404],
  ])("refuses %s", async (_name, account, subscriptionId, patch, status) => {
    // The offered 2000 km package, straight from the sandbox's own list.
    const offered = backendState(sandbox.context)
      .subscriptions.options(subscriptionId)
      .find((candidate) => String(candidate.kmPerMonth) === "2000");
    // The options were looked up by subscription, not by account, so the last row also asks with
    // the other customer's offer. The lossless price goes through String and Number because
    // JSON.stringify would write the lossless object out as an object. The fallbacks 0 and ""
    // still give a complete body when no 2000 km package is offered, and the patch comes last so
    // that it wins.
    const answer = await client(account).call(
      "POST",
      `app/subscription-configuration?subscription.id=${subscriptionId}`,
      body({
        kmPerMonth: 2000,
        totalAmountPerMonth: Number(String(offered?.totalAmountPerMonth ?? 0)),
        changeDate: offered?.changeDate ?? "",
        ...patch,
      }),
    );
    expect(answer.status).toBe(status);
  });

  it.each([
    ["no query", "app/subscription-configuration", "application/json", "{}", 400],
    [
      "a body that is not JSON",
      "app/subscription-configuration?subscription.id=31001",
      "application/json",
      "{",
      400,
    ],
    [
      "a form body",
      "app/subscription-configuration?subscription.id=31001",
      "application/x-www-form-urlencoded",
      "a=1",
      415,
    ],
    ["an array", "app/subscription-configuration?subscription.id=31001", "application/json", "[]", 400],
  ])("refuses a POST with %s", async (_name, path, contentType, text, status) => {
    // The text is passed on as it stands, which is what allows "{" and the form text to reach the
    // server unparsed.
    expect((await client(anna).call("POST", path, text, contentType)).status).toBe(status);
  });

  it("refuses a PUT of a change that does not exist", async () => {
    // The fixture has a change 5203, but it belongs to a subscription of another customer. For
    // this login it is treated as absent, and the complete body makes the id the reason for the
    // answer.
    const answer = await client(anna).call(
      "PUT",
      "app/subscription-configuration",
      body({ id: 5203, kmPerMonth: 2000, totalAmountPerMonth: 959, changeDate: "2027-01-01" }),
    );
    expect(answer.status).toBe(404);
  });
});

describe("tyre garages", () => {
  it("lists the garages offered for a subscription, which the app parses", async () => {
    const answer = await client(luca).call("GET", "app/business-partner/tire-garages?subscription.id=32002");
    const garages = (answer.json as Json[]).map((item) => TireGarage.fromJson(item));
    // The expected ids are not sorted: the store follows the order in which the fixture offers
    // them for this subscription.
    expect(garages.map((garage) => garage.id)).toEqual([904, 906, 902, 901]);
    // One garage has a position without latitude: it cannot be shown on the map.
    expect(garages.filter((garage) => garage.position === undefined).map((garage) => garage.id)).toEqual([
      906,
    ]);
  });

  it("stores the chosen garage once and then no longer lets it change", async () => {
    const api = client(luca);
    // The second garage of the list is 906, the id expected in the subscription further down.
    const [, second] = (await api.call("GET", "app/business-partner/tire-garages?subscription.id=32002"))
      .json as Json[];
    // The garage goes back as the whole object that was served, written with the lossless
    // counterpart of the reader.
    const chosen = await api.call(
      "POST",
      "app/subscriptions/32002/tire-garage",
      stringifyJson(second as Json),
    );
    expect(chosen.status).toBe(204);
    const served = byId(await api.subscriptions(), 32002);
    expect(served.tireGaragesSelectable).toBe(false);
    expect(String((served.tireGarage as Record<string, Json>).id)).toBe("906");
    // Even the same garage is refused the second time. Storing a choice makes the garage no longer
    // selectable, whichever one is sent next.
    expect(
      (await api.call("POST", "app/subscriptions/32002/tire-garage", stringifyJson(second as Json))).status,
    ).toBe(409);
    sandbox.context.reset();
    expect(byId(await client(luca).subscriptions(), 32002).tireGaragesSelectable).toBe(true);
  });

  // Garage 903 is not among the four offered for 32002. The last row names a subscription of
  // another account, and its 404 hides that the subscription exists.
  it.each([
    ["a garage that is not offered", 32002, '{"id": 903, "company": "Garage du Léman SA"}', 400],
    ["a body without id", 32002, '{"company": "Gomme Ticino SA"}', 400],
    ["another customer's subscription", 31001, '{"id": 901, "company": "Pneu Egger AG"}', 404],
  ])("refuses %s", async (_name, subscriptionId, text, status) => {
    const answer = await client(luca).call("POST", `app/subscriptions/${subscriptionId}/tire-garage`, text);
    expect(answer.status).toBe(status);
  });
});

describe("model pictures", () => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  // The two models cover both forms of the answer: a data URL with its prefix, and bare base64
  // text.
  it.each([
    ["412", /^data:image\/png;base64,/],
    ["521", /^[A-Za-z0-9+/]+=*$/],
  ])("model %s answers a PNG as text", async (id, form) => {
    const answer = await client(anna).call("GET", `web/models/${id}/image`);
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(form);
    // In a data URL the picture starts after the comma. Bare base64 contains no comma, so
    // lastIndexOf gives -1, the slice starts at 0 and the whole text is decoded.
    const bytes = Buffer.from(answer.text.slice(answer.text.lastIndexOf(",") + 1), "base64");
    expect([...bytes.subarray(0, 8)]).toEqual(png);
    // A PNG stores its width as a big-endian integer at offset 16, after the 8-byte signature and
    // the 4-byte length and 4-byte type of the first chunk.
    expect(bytes.readUInt32BE(16)).toBe(320);
  });

  it("answers 404 for an unknown model", async () => {
    expect((await client(anna).call("GET", "web/models/1/image")).status).toBe(404);
  });
});
