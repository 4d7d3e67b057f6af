/*
 * Checks KilometerPackageViewModel in two ways: its getters and notice text over subscriptions
 * parsed from fixtures, and its loading and changing of packages with requests to a sandbox
 * backend. For the second, backendFor puts an access token in place and builds the repositories,
 * and loaded adds the options, after which a test picks an option and hands it to
 * handleConfigurationChange. Failures come from faults pushed to the sandbox context just before
 * the call under test. Results are read from the view model's fields, from the sandbox's request
 * log and from a newly fetched subscription.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { demoAccounts } from "../../../../sandbox/src/backend/accounts";
import { backendState } from "../../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import { BackendDataSource } from "../../../core/data/backend_data_source";
import { SubscriptionCache } from "../../../core/data/cache/subscription_cache";
import type { App } from "../../../core/data/global/app";
import {
  FollowUpSubscriptionConfiguration,
  SubscriptionConfigurationRepository,
} from "../../../core/data/repository/subscription_configuration_repository";
import { SubscriptionRepository } from "../../../core/data/repository/subscription_repository";
import { Customer } from "../../../core/data/subscription/customer";
import { Subscription } from "../../../core/data/subscription/subscription";
import { SubscriptionConfiguration } from "../../../core/data/subscription/subscription_configuration";
import { DateTime } from "../../../core/util/date";
import { type Json, type JsonObject, jsonNumber, stringifyJson } from "../../../core/util/json";
import { sandboxGlobal } from "../../../test/content_fixtures";
import { probingNetwork, sandboxConfig, sandboxSettings } from "../../../test/sandbox";
import { openTestStore } from "../../../test/store";
import {
  customerJson,
  fullSubscriptionJson,
  json,
  minimalSubscriptionJson,
  withValue,
} from "../../../test/subscription_fixtures";
import { KilometerPackageViewModel } from "./kilometer_package_view_model";

/**
 * Shared by the tests: the url is where requests go, the context gives access to tokens, faults
 * and the request log. Tests read that log from its first entry, so they depend on it starting
 * empty.
 */
const sandbox = sandboxForTests();

/**
 * The cast to a pair spares the later code a check for undefined; it checks nothing at run time.
 */
const [anna, luca] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];
const app = sandboxGlobal().app;
/**
 * Spreads into a new object, so a test can set its own notice text while the shared app stays
 * unchanged for the others.
 */
const appWith = (kmPackageInfo: string): App => ({ ...app, kmPackageInfo }) as App;

/** The package repository logged in as `account`, and the customer's subscriptions as the backend serves them. */
async function backendFor(account: typeof anna) {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  // The token is issued straight from the backend's state and stored before the first request, so
  // no login flow has to run.
  await preferences.setAccessToken(backendState(sandbox.context).tokens.issue(account).accessToken);
  const network = probingNetwork(`${sandbox.url}/__health`);
  const dataSource = new BackendDataSource(appConfig, preferences, network);
  const store = await openTestStore();
  const repository = new SubscriptionRepository(
    dataSource,
    new SubscriptionCache(await store.openBox("velmora_backend")),
    network,
  );
  // Asks the repository again on each call, so a test can call it once more after a change and see
  // what the backend now holds. An unknown id throws here by number instead of failing later on
  // undefined.
  const subscription = async (id: number) => {
    const found = (await repository.getSubscriptions(true)).find((candidate) => candidate.id === id);
    if (!found) throw new Error(`no subscription ${id}`);
    return found;
  };
  return { configurations: new SubscriptionConfigurationRepository(dataSource), subscription };
}

/**
 * Returns once the options request has ended. A failed load does not throw here, because the view
 * model catches it and sets hasError; it would show up in option, which then finds nothing.
 */
async function loaded(account: typeof anna, id: number) {
  const { configurations, subscription } = await backendFor(account);
  const viewModel = new KilometerPackageViewModel(app, await subscription(id), configurations);
  await viewModel.loadSubscriptionConfigurationOptions();
  return { viewModel, subscription };
}

/**
 * Picks from the loaded options instead of building one, so price, change date and period start
 * are the values the backend sent.
 */
const option = (viewModel: KilometerPackageViewModel, km: number) => {
  const found = viewModel.options.find((candidate) => candidate.kmPerMonth === km);
  if (!found) throw new Error(`no option of ${km} km`);
  return found;
};

/**
 * The changes sent so far, in the order of the log. Requests for the options are left out, the
 * common path prefix is cut off and the query string stays, as in
 * "subscription-configuration?subscription.id=31001".
 */
const configurationRequests = () =>
  sandbox.context.requests
    .filter(
      (request) => request.path.includes("subscription-configuration") && !request.path.includes("/options"),
    )
    .map((request) => ({
      method: request.method,
      path: request.path.replace(/^\/prod\/api\/app\//, ""),
      body: request.body,
    }));

/** A subscription parsed from the fixture with `changes` applied. */
function fixtureSubscription(changes: [string, Json | undefined][]): Subscription {
  // Each change builds on the result of the one before. A path uses dots and array positions, such
  // as "properties.0.dataValue", and the value undefined stands for a field that is missing.
  let object: JsonObject = fullSubscriptionJson();
  for (const [path, value] of changes) object = withValue(object, path, value);
  return Subscription.fromJson(object, Customer.fromJson(customerJson()));
}

// For the views of the state: no request is made through it.
let offline: SubscriptionConfigurationRepository;
// Building the repository is asynchronous, while describe bodies are run synchronously to collect
// the tests, so it is assigned in a hook and read inside the tests.
beforeAll(async () => {
  offline = (await backendFor(anna)).configurations;
});

describe("computed properties", () => {
  // 86,400,000 ms is 24 hours. These are computed when the tests are collected, and a full day's
  // distance keeps the time until they run from mattering.
  const inFuture = DateTime.now().add(86_400_000).millisecondsSinceEpoch;
  const inPast = DateTime.now().subtract(86_400_000).millisecondsSinceEpoch;
  // canChange joins three conditions: not ended, change shown, change allowed by the backend. The
  // first row expects them all to hold, and the others each turn one off.
  it.each([
    ["running, change allowed", [["endDate", json(`{"v": ${inFuture}}`).v]], true],
    ["ended yesterday", [["endDate", json(`{"v": ${inPast}}`).v]], false],
    ["DisallowKmChange true", [["properties.0.dataValue", "true"]], false],
    ["change not allowed by the backend", [["subscriptionConfigurationChangeAllowed", false]], false],
  ] as [string, [string, Json][], boolean][])("canChange: %s", (_name, changes, expected) => {
    const viewModel = new KilometerPackageViewModel(app, fixtureSubscription(changes), offline);
    expect(viewModel.canChange).toBe(expected);
  });

  it("finds the current option by the kilometres of the package in force, in the answer's order", () => {
    const viewModel = new KilometerPackageViewModel(app, fixtureSubscription([]), offline);
    const configuration = (id: number, km: number) =>
      SubscriptionConfiguration.fromJson(json(`{"id": ${id}, "kmPerMonth": ${km}}`));
    // The fixture's package in force has 1500 km, which ids 2 and 3 both match; the first match
    // wins, so the answer is 2.
    viewModel.options = [configuration(1, 1000), configuration(2, 1500), configuration(3, 1500)];
    expect(viewModel.currentConfiguration?.id).toBe(2);
    // With no option of 1500 km left there is no current one, not a nearest one.
    viewModel.options = [configuration(1, 1000)];
    expect(viewModel.currentConfiguration).toBeUndefined();
  });

  it("without an overview the package in force counts as 0 km and no notice is shown", () => {
    const subscription = Subscription.fromJson(minimalSubscriptionJson(), Customer.fromJson(customerJson()));
    const viewModel = new KilometerPackageViewModel(app, subscription, offline);
    // The option of 0 km stands second, so finding it shows a match on the fallback value and not
    // just the first entry being taken.
    viewModel.options = [
      SubscriptionConfiguration.fromJson(json(`{"kmPerMonth": 1000}`)),
      SubscriptionConfiguration.fromJson(json(`{"kmPerMonth": 0}`)),
    ];
    expect(viewModel.currentConfiguration?.kmPerMonth).toBe(0);
    // A missing reading counts as 0, and the notice needs a reading above 0.
    expect(viewModel.showKmPackageInfo).toBe(false);
  });

  // The notice needs both a reading above 0 and a text that is not empty. The first row has both;
  // a reading of 0 hides it just as a missing one does.
  it.each([
    ["an odometer reading and a text", [], "<p>x</p>", true],
    [
      "an odometer reading of 0",
      [["subscriptionOverview.odometerMileage", jsonNumber(0)]],
      "<p>x</p>",
      false,
    ],
    ["no odometer reading", [["subscriptionOverview.odometerMileage", undefined]], "<p>x</p>", false],
    ["an empty text", [], "", false],
  ] as [string, [string, Json | undefined][], string, boolean][])(
    "showKmPackageInfo with %s",
    (_name, changes, text, expected) => {
      const viewModel = new KilometerPackageViewModel(appWith(text), fixtureSubscription(changes), offline);
      expect(viewModel.showKmPackageInfo).toBe(expected);
    },
  );
});

describe("kmPackageInfo", () => {
  // The reading stands here twice, so replacing just the first occurrence would fail. Its
  // placeholder cannot match inside the longer one, because the closing braces belong to the
  // searched text.
  const template =
    "<p>{{ Odometer Mileage }} km, {{ Odometer Mileage Recorded At }}; again {{ Odometer Mileage }}</p>";

  // Date.UTC counts months from 0, so 0 is January and 6 is July. Both instants are 10:05 UTC, so
  // the hour in the result shows the offset: 11:05 and 12:05.
  it.each([
    // Zurich is at UTC+1 in winter and at UTC+2 in summer.
    [Date.UTC(2025, 0, 15, 10, 5), "15.01.2025 11:05"],
    [Date.UTC(2025, 6, 15, 10, 5), "15.07.2025 12:05"],
  ])("fills in the grouped reading of the locale and the Swiss time of %i", (recordedAt, time) => {
    const subscription = fixtureSubscription([
      ["subscriptionOverview.odometerMileage", json(`{"v": 1234567}`).v],
      ["subscriptionOverview.odometerMileageRecordedAt", json(`{"v": ${recordedAt}}`).v],
    ]);
    const viewModel = new KilometerPackageViewModel(appWith(template), subscription, offline);
    const fr = viewModel.kmPackageInfo("fr");
    // French groups digits with a no-break space, which may be the normal or the narrow one
    // depending on the locale data, so both are turned into an underscore before comparing.
    expect(fr.replace(/[\u00a0\u202f]/g, "_")).toBe(`<p>1_234_567 km, ${time}; again 1_234_567</p>`);
    // The same view model answers for a second language, since the locale is an argument and
    // nothing is kept from the first call.
    expect(viewModel.kmPackageInfo("de")).toBe(`<p>1’234’567 km, ${time}; again 1’234’567</p>`);
  });

  it("leaves the time empty without a recording time, and a text without placeholders as it is", () => {
    // Takes away just the time; the fixture's reading of 14882 stays and is still filled in.
    const subscription = fixtureSubscription([["subscriptionOverview.odometerMileageRecordedAt", undefined]]);
    expect(new KilometerPackageViewModel(appWith(template), subscription, offline).kmPackageInfo("en")).toBe(
      "<p>14’882 km, ; again 14’882</p>",
    );
    // Without the inner spaces the placeholder is not recognised. "$&" has a meaning in a
    // replacement string, but here it is part of the searched text and has to come out unchanged.
    const plain = "<p>{{Odometer Mileage}} $& stays</p>";
    expect(new KilometerPackageViewModel(appWith(plain), subscription, offline).kmPackageInfo("en")).toBe(
      plain,
    );
  });
});

describe("FollowUpSubscriptionConfiguration", () => {
  it("writes the keys in order, the id only when there is one", () => {
    // Compared as text because toEqual on objects ignores the order of keys.
    expect(stringifyJson(new FollowUpSubscriptionConfiguration(7, 2000, 959, "2025-07-01").toJson())).toBe(
      '{"id":7,"kmPerMonth":2000,"totalAmountPerMonth":959,"changeDate":"2025-07-01"}',
    );
    // An undefined id leaves the key out altogether instead of writing null, whereas an empty
    // change date is still written.
    expect(stringifyJson(new FollowUpSubscriptionConfiguration(undefined, 2000, 959, "").toJson())).toBe(
      '{"kmPerMonth":2000,"totalAmountPerMonth":959,"changeDate":""}',
    );
  });
});

describe("loading the options", () => {
  it("takes the backend's options in order and the overview's pending change", async () => {
    const { configurations, subscription } = await backendFor(luca);
    const viewModel = new KilometerPackageViewModel(app, await subscription(32002), configurations);
    // Records isLoading at the moment of each notification. Exactly true then false means
    // listeners are told twice, and that the flag is already reset when the second call comes.
    const states: boolean[] = [];
    viewModel.addListener(() => states.push(viewModel.isLoading));
    await viewModel.loadSubscriptionConfigurationOptions();
    expect(states).toEqual([true, false]);
    expect(viewModel.options.map((candidate) => candidate.kmPerMonth)).toEqual([
      1000, 1200, 1500, 2000, 2500, 3000,
    ]);
    expect(viewModel.currentConfiguration?.kmPerMonth).toBe(1200);
    // The pending change comes from the subscription's overview, not from the options answer.
    expect(viewModel.followUpConfiguration?.id).toBe(5203);
    expect(viewModel.hasError).toBe(false);
  });

  // Three ways to fail: the status, the shape of the whole answer, and the shape of one entry.
  // They all end in the same catch of the view model.
  it.each([
    ["a 500", { status: 500, body: "{}", contentType: "application/json" }],
    ["an object instead of a list", { status: 200, body: "{}", contentType: "application/json" }],
    [
      "an option of the wrong shape",
      { status: 200, body: '[{"kmPerMonth": "many"}]', contentType: "application/json" },
    ],
  ])("fails on %s: error set, nothing taken over, not even the pending change", async (_name, fault) => {
    const { configurations, subscription } = await backendFor(luca);
    const viewModel = new KilometerPackageViewModel(app, await subscription(32002), configurations);
    // Pushed after the subscription was fetched, with a pattern that fits the options request
    // alone.
    sandbox.context.faults.push({ path: /subscription-configuration\/options$/, ...fault });
    await viewModel.loadSubscriptionConfigurationOptions();
    expect(viewModel).toMatchObject({ hasError: true, isLoading: false, hasOptions: false });
    // The overview does hold change 5203, but the failed request throws before the step that
    // copies it.
    expect(viewModel.followUpConfiguration).toBeUndefined();
  });

  it("an empty list is no error, but offers nothing", async () => {
    const { viewModel } = await loaded(luca, 32003);
    // canChange does not look at the options, so its false comes from this subscription itself and
    // not from the empty list.
    expect(viewModel).toMatchObject({ hasError: false, hasOptions: false, canChange: false });
  });
});

describe("changing the package", () => {
  it("creates a pending change with POST and replaces it with PUT carrying its id", async () => {
    const { viewModel, subscription } = await loaded(anna, 31001);
    expect(viewModel.followUpConfiguration).toBeUndefined();
    // No change is pending yet, so this one is created with POST. The answer becomes
    // followUpConfiguration, and its id is what makes the next call a PUT for the same change.
    await viewModel.handleConfigurationChange(option(viewModel, 2000));
    const created = viewModel.followUpConfiguration;
    expect(created?.kmPerMonth).toBe(2000);
    expect(created?.id).toBeDefined();
    await viewModel.handleConfigurationChange(option(viewModel, 2500));
    expect(viewModel.followUpConfiguration).toMatchObject({ id: created?.id, kmPerMonth: 2500 });
    const [post, put] = configurationRequests();
    expect(post).toMatchObject({ method: "POST", path: "subscription-configuration?subscription.id=31001" });
    expect(JSON.parse(post?.body ?? "")).not.toHaveProperty("id");
    expect(put?.method).toBe("PUT");
    expect(JSON.parse(put?.body ?? "").id).toBe(created?.id);
    // The change shows in the next subscriptions answer.
    const reloaded = await subscription(31001);
    expect(reloaded.subscriptionOverview?.followUpSubscriptionConfiguration?.kmPerMonth).toBe(2500);
  });

  it("choosing the package in force withdraws the pending change with DELETE; the loaded subscription stays as it was", async () => {
    const { viewModel, subscription } = await loaded(luca, 32002);
    // For this subscription 1200 km is in force and the pending change has id 5203, which together
    // lead to the withdrawal.
    await viewModel.handleConfigurationChange(option(viewModel, 1200));
    // Compares the whole list, so an additional POST or PUT would fail the test too.
    expect(configurationRequests()).toEqual([
      { method: "DELETE", path: "subscription-configuration/5203", body: "" },
    ]);
    expect(viewModel.followUpConfiguration).toBeUndefined();
    // Shared with the dashboard: the reload after the change replaces it, nothing changes it in place.
    expect(viewModel.subscription.subscriptionOverview?.followUpSubscriptionConfiguration?.id).toBe(5203);
    expect(viewModel.hasError).toBe(false);
    expect(
      (await subscription(32002)).subscriptionOverview?.followUpSubscriptionConfiguration,
    ).toBeUndefined();
  });

  it("a pending change without an id is replaced with PUT, without the key id", async () => {
    const { viewModel } = await loaded(luca, 32002);
    // Set by hand, since the change that was loaded has an id. Without one there is nothing to
    // address a DELETE to, so even choosing the package in force goes on to replace the change.
    viewModel.followUpConfiguration = SubscriptionConfiguration.fromJson(json(`{"kmPerMonth": 1500}`));
    await viewModel.handleConfigurationChange(option(viewModel, 1200));
    const [put] = configurationRequests();
    expect(put?.method).toBe("PUT");
    expect(Object.keys(JSON.parse(put?.body ?? ""))).toEqual([
      "kmPerMonth",
      "totalAmountPerMonth",
      "changeDate",
    ]);
  });

  it("an answer without periodStart takes the chosen option's", async () => {
    const { viewModel } = await loaded(anna, 31001);
    // The prepared answer below has no periodStart, so the one expected later can only come from
    // this option, which the view model passes along with the request.
    const chosen = option(viewModel, 2000);
    sandbox.context.faults.push({
      path: /subscription-configuration$/,
      status: 201,
      contentType: "application/json",
      body: '{"id": 77, "kmPerMonth": 2000, "totalAmountPerMonth": 959}',
    });
    await viewModel.handleConfigurationChange(chosen);
    expect(viewModel.followUpConfiguration?.id).toBe(77);
    // Spread into entries to compare the contents; a missing periodStart becomes an empty list.
    expect([...(viewModel.followUpConfiguration?.periodStart ?? [])]).toEqual([...chosen.periodStart]);
    // Two empty maps would pass the comparison above, so this makes sure there is a real text,
    // such as "1 July 2025".
    expect(chosen.periodStart.get("en")).toMatch(/^1 \S+ \d{4}$/);
  });

  it.each([
    ["a 500", { status: 500, body: "" }],
    [
      "a refusal with an error object",
      { status: 409, body: '{"title": "Conflict"}', contentType: "application/json" },
    ],
    ["a body that is not an object", { status: 200, body: "[]", contentType: "application/json" }],
    ["no answer", { drop: true }],
  ])("a change answered with %s sets the error and keeps the pending change", async (_name, fault) => {
    const { viewModel } = await loaded(luca, 32002);
    const pending = viewModel.followUpConfiguration;
    // 2000 km is not the package in force and a change is pending, so the request is a PUT to the
    // path without an id, which this pattern fits.
    sandbox.context.faults.push({ path: /subscription-configuration$/, ...fault });
    await viewModel.handleConfigurationChange(option(viewModel, 2000));
    expect(viewModel).toMatchObject({ hasError: true, isLoading: false });
    // Checks for the very same object: the field is assigned after the request has succeeded, so a
    // failure leaves it untouched.
    expect(viewModel.followUpConfiguration).toBe(pending);
  });

  it("a refused withdrawal keeps the pending change; the next change clears the error", async () => {
    const { viewModel } = await loaded(luca, 32002);
    // The trailing digits make this fit the DELETE, whose path ends in the id of the change.
    sandbox.context.faults.push({ path: /subscription-configuration\/\d+$/, status: 403, body: "" });
    await viewModel.handleConfigurationChange(option(viewModel, 1200));
    expect(viewModel.hasError).toBe(true);
    expect(viewModel.followUpConfiguration?.id).toBe(5203);
    expect(viewModel.subscription.subscriptionOverview?.followUpSubscriptionConfiguration?.id).toBe(5203);
    sandbox.context.faults.length = 0;
    const seen: boolean[] = [];
    viewModel.addListener(() => seen.push(viewModel.hasError));
    await viewModel.handleConfigurationChange(option(viewModel, 2000));
    // The error is cleared before the first notification, so listeners do not see the old one
    // while the new request is running, and success keeps it cleared at the second.
    expect(seen).toEqual([false, false]);
    expect(viewModel.followUpConfiguration).toMatchObject({ id: 5203, kmPerMonth: 2000 });
  });
});
