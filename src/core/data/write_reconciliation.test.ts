// Writes whose answer is lost on the way (the backend carried them out, the app never heard) are
// read back from the backend before their outcome counts; a write the backend never got fails.
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import { backendState } from "../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { deferred } from "../../test/deferred";
import { probingNetwork, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { RequestFailure } from "../error/failures";
import { BackendDataSource } from "./backend_data_source";
import { AccountSetting } from "./models/account_settings";
import { AccountSettingsRepository } from "./repository/account_settings_repository";
import {
  FollowUpSubscriptionConfiguration,
  SubscriptionConfigurationRepository,
} from "./repository/subscription_configuration_repository";
import type { TireGarage } from "./subscription/tire_garage";
import { TireGarageService } from "./tire_garage_service";

const sandbox = sandboxForTests();

/**
 * The cast asserts that at least two demo accounts exist. Their order matters: the cases below use
 * subscription 31001 and settings 7101 with the first, and subscription 32001 with the second.
 */
const [anna, luca] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

async function dataSourceFor(account: typeof anna) {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  // The token is issued straight from the sandbox's state, so no login request is needed before
  // the write under test.
  await preferences.setAccessToken(backendState(sandbox.context).tokens.issue(account).accessToken);
  return {
    dataSource: new BackendDataSource(appConfig, preferences, probingNetwork(`${sandbox.url}/__health`)),
    preferences,
  };
}

/** Anna's package change to the first offered package that is not hers. */
async function packageChange() {
  const { dataSource } = await dataSourceFor(anna);
  const configurations = new SubscriptionConfigurationRepository(dataSource);
  const options = await configurations.getOptions(31001);
  // If each offered package has 1500 km, the first one is taken; only an empty offer stops the
  // test.
  const option = options.find((candidate) => candidate.kmPerMonth !== 1500) ?? options[0];
  if (!option) throw new Error("no package offered");
  const body = new FollowUpSubscriptionConfiguration(
    undefined,
    option.kmPerMonth,
    option.totalAmountPerMonth,
    option.changeDate,
  );
  return { configurations, option, body };
}

/** The writes, each with the check of what the backend now has. */
const writes = {
  "a package change": {
    path: /\/app\/subscription-configuration$/,
    // Preparation happens in run, while write and landed are only handed back, so a test can place
    // its fault between preparation and write.
    async run() {
      const { configurations, option, body } = await packageChange();
      return {
        write: () => configurations.create(31001, body, option.periodStart),
        landed: async () => (await configurations.getPendingChange(31001))?.kmPerMonth === option.kmPerMonth,
      };
    },
  },
  "a withdrawn package change": {
    path: /\/app\/subscription-configuration\/\d+$/,
    async run() {
      const { configurations, option, body } = await packageChange();
      // The change to withdraw has to exist first. This create runs before a test adds its fault,
      // and its path has no trailing number, so the pattern above doesn't match it.
      const pending = await configurations.create(31001, body, option.periodStart);
      return {
        write: () => configurations.withdraw(31001, pending.id as number),
        landed: async () => (await configurations.getPendingChange(31001)) === undefined,
      };
    },
  },
  "a privacy setting": {
    // The stored setting is changed in place (its re-read asks for the whole list).
    path: /\/app\/settings\/\d+$/,
    async run() {
      const { dataSource, preferences } = await dataSourceFor(anna);
      const settings = new AccountSettingsRepository(dataSource, preferences, () => undefined);
      const before = (await settings.loadSettings(7101)).getBoolean(AccountSetting.marketing);
      return {
        // Writing the opposite of the value just read makes a stored write visible whatever the
        // account started with.
        write: () => settings.updateSetting(AccountSetting.marketing, !before, 7101),
        landed: async () =>
          (await settings.loadSettings(7101)).getBoolean(AccountSetting.marketing) !== before,
      };
    },
  },
  "a tyre garage choice": {
    path: /\/tire-garage$/,
    async run() {
      const { dataSource } = await dataSourceFor(luca);
      const service = new TireGarageService(dataSource);
      const [garage] = await service.getTireGarages(32001);
      return {
        write: () => service.setTireGarage(32001, garage as TireGarage),
        // Reads the sandbox's state directly, since the service offers no public way to ask for
        // the stored choice. The same flag has to be false before the service counts a lost answer
        // as stored.
        landed: async () =>
          backendState(sandbox.context).subscriptions.subscriptionOf(luca.customerId, 32001)
            ?.tireGaragesSelectable === false,
      };
    },
  },
} as const;
const cases = Object.keys(writes) as (keyof typeof writes)[];

describe("a write whose answer is lost", () => {
  // The write must resolve although its answer never arrives. For the tyre garage, the failed post
  // leads to a re-read of the subscription, which finds the same garage id and swallows the error.
  it.each(cases)("counts %s the backend carried out as done", async (name) => {
    const { path, run } = writes[name];
    const { write, landed } = await run();
    sandbox.context.faults.push({ path, loseAnswer: true });
    await write();
    // Cleared before landed runs, so that the check's own requests meet no fault.
    sandbox.context.faults.length = 0;
    expect(await landed()).toBe(true);
  });

  // The counterpart: the re-read finds the old state, so the failure has to reach the caller and
  // the backend must be unchanged.
  it.each(cases)("fails %s the backend never got", async (name) => {
    const { path, run } = writes[name];
    const { write, landed } = await run();
    sandbox.context.faults.push({ path, drop: true });
    await expect(write()).rejects.toBeInstanceOf(RequestFailure);
    sandbox.context.faults.length = 0;
    expect(await landed()).toBe(false);
  });
});

describe("a write the gateway holds", () => {
  // Restores the real timers also when an expectation fails while the fake ones are in place.
  afterEach(() => vi.useRealTimers());

  it.each(cases)("waits past the usual time-out for %s, and takes its late answer", async (name) => {
    const { path, run } = writes[name];
    const { write, landed } = await run();
    const release = deferred();
    sandbox.context.faults.push({ path, heldUntil: release.promise });
    // Only the time-out functions are faked, and only after the preparation. setImmediate stays
    // real because the loop below needs it to let network traffic proceed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const settled: string[] = [];
    // Not awaited here, as the write can't finish before the release. Handling both outcomes
    // records a failure in settled instead of leaving an unhandled rejection.
    const writing = write().then(
      () => settled.push("done"),
      () => settled.push("failed"),
    );
    // Waits until the write itself has reached the sandbox, so that the clock moves while the
    // request is under way. GET requests don't count, and the query is cut off because the
    // patterns are anchored at the end of the path.
    while (
      !sandbox.context.requests.some(
        (request) => request.method !== "GET" && path.test(request.path.split("?")[0] ?? ""),
      )
    )
      await new Promise((resolve) => setImmediate(resolve));
    // After 45 simulated seconds the write must be neither done nor failed; an earlier time-out
    // would have put "failed" into settled.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(settled).toEqual([]);
    // Real timers return before the release, so whatever handles the late answer runs on the real
    // clock.
    vi.useRealTimers();
    release.resolve();
    await writing;
    sandbox.context.faults.length = 0;
    expect([settled, await landed()]).toEqual([["done"], true]);
  });
});
