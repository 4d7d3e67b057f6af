/*
 * Runs the view model against a sandbox backend, with the real service and data source in between,
 * so the tests can count actual requests and inject failures. A helper builds a signed-in model
 * for each test and empties the request log. The tests then start calls without awaiting them at
 * once, to look at the state while a download is under way.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import { backendState } from "../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { BackendDataSource } from "../../core/data/backend_data_source";
import { SubscriptionService } from "../../core/data/subscription_service";
import { RequestFailure } from "../../core/error/failures";
import { AppFile, CapacitorFileSystem } from "../../core/platform/files";
import { probingNetwork, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { ServiceCardViewModel } from "./service_card_view_model";

beforeAll(() => {
  // Capacitor's web file system looks for IndexedDB on `window`; here it finds fake-indexeddb.
  vi.stubGlobal("window", globalThis);
});
/**
 * The sandbox outlives a single test, so its request log and faults are shared state that has to
 * be reset between uses.
 */
const sandbox = sandboxForTests();
afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * The cast drops the undefined that an indexed access may carry in its type; the second demo
 * account has to exist.
 */
const luca = demoAccounts[1] as (typeof demoAccounts)[0];

async function viewModel() {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  await preferences.setAccessToken(backendState(sandbox.context).tokens.issue(luca).accessToken);
  const dataSource = new BackendDataSource(appConfig, preferences, probingNetwork(`${sandbox.url}/__health`));
  // Emptied after the set-up, so that later counts cover only requests made from here on.
  sandbox.context.requests = [];
  return new ServiceCardViewModel(new SubscriptionService(dataSource, new CapacitorFileSystem()));
}

const cardRequests = () =>
  sandbox.context.requests.filter((request) => request.path.endsWith("/service-card"));

describe("ServiceCardViewModel", () => {
  it("loads while the card downloads, and a second tap meanwhile starts no second download", async () => {
    const model = await viewModel();
    const states: boolean[] = [];
    model.addListener(() => states.push(model.isLoading));
    // Deliberately not awaited: the method sets its loading flag before its first await, so the
    // next line can already see it.
    const first = model.getServiceCard(32002);
    expect(model.isLoading).toBe(true);
    await expect(model.getServiceCard(32002)).resolves.toBeUndefined();
    await expect(first).resolves.toEqual(new AppFile("documents", "32002/service-card.pdf"));
    // Two notifications in total prove that the rejected second tap changed no state.
    expect(states).toEqual([true, false]);
    expect(cardRequests()).toHaveLength(1);
  });

  it("stops loading on a failure, and hands nothing to a view that has gone", async () => {
    const model = await viewModel();
    sandbox.context.faults.push({ path: /service-card$/, status: 503 });
    await expect(model.getServiceCard(32003)).rejects.toBeInstanceOf(RequestFailure);
    expect(model.isLoading).toBe(false);
    // Removed before the next call, which must succeed in order to show that its result is
    // withheld because of the disposal and not because of an error.
    sandbox.context.faults = [];
    const pending = model.getServiceCard(32003);
    model.dispose();
    await expect(pending).resolves.toBeUndefined();
  });
});
