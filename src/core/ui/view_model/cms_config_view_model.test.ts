/*
 * Checks how the content view model loads, keeps and replaces content, with real repositories,
 * cache and settings talking to a sandbox server. The first group drives single loads, the second
 * the wiring to language and environment, and the last feeds it generated damaged bodies. Each
 * test gets a new chain of objects, while the sandbox is shared, so faults and recorded requests
 * are cleared where a test depends on them. Help titles tell the content apart: they differ by
 * language, and staging and dev content carry [STAGE] or [DEV].
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { buildDocument, contentLanguages } from "../../../../sandbox/src/cms/documents";
import { sandboxForTests } from "../../../../sandbox/src/test_support";
import { type ContentChain, contentChain, contentRequests } from "../../../test/cms_sandbox";
import { brokenTextArbitrary, mutate, mutationsArbitrary } from "../../../test/content_mutations";
import { AppScreens } from "../../data/global/app_screens";
import type { CmsConfig } from "../../data/global/cms_config";
import { Global } from "../../data/global/global";
import { CMSConfigRepository } from "../../data/repository/cms_config_repository";
import { InitialisationError } from "../../error/initialisation_error";
import { type JsonObject, JsonReader, jsonEquals, parseJson, toJson } from "../../util/json";
import { AppConfigViewModel } from "./app_config_view_model";
import { CmsConfigViewModel, connectCmsConfigViewModel } from "./cms_config_view_model";
import { LanguageViewModel } from "./language_view_model";

const sandbox = sandboxForTests();
let chain: ContentChain;
beforeEach(async () => {
  chain = await contentChain(sandbox);
});

/**
 * The path is the source of a regular expression: "/globals/" matches in any environment and
 * language, "^/stage/cms/" only in staging. Each call appends, so a test that wants an earlier
 * fault gone empties the list first.
 */
const fault = (path: string, changes: { status?: number; body?: string; contentType?: string }) =>
  sandbox.context.faults.push({ path: new RegExp(path), ...changes });
const helpTitle = (config: CmsConfig | undefined) => config?.global.app.helpScreens[0]?.title;
const newViewModel = () => new CmsConfigViewModel(chain.repository, chain.languageRepository);

/** A view model holding German content that came from the staging server. */
async function withStagingContent(): Promise<CmsConfigViewModel> {
  // Cache entries are keyed by language, not by environment. The German staging content is
  // therefore still what a new view model reads after the switch back to prod, and its [STAGE]
  // title shows that it came from the cache.
  chain.appConfig.changeEnvironment("stage");
  await chain.repository.getCmsConfig("de", true);
  chain.appConfig.changeEnvironment("prod");
  // Drops the record of the staging requests, so that tests can count from zero.
  sandbox.context.reset();
  return newViewModel();
}

/** Resolves when the view model has finished the load that is running. */
const loadEnded = (viewModel: CmsConfigViewModel) =>
  new Promise<void>((resolve) => {
    // Subscribe while the load is running, since only a later notification resolves this. A
    // failing load also notifies when it stores its error, but isLoading is still true then, so
    // that one is passed over.
    const remove = viewModel.addListener(() => {
      if (!viewModel.isLoading) {
        remove();
        resolve();
      }
    });
  });

describe("CmsConfigViewModel", () => {
  it("reads the cached content of the current language in its constructor, without a request", async () => {
    const viewModel = await withStagingContent();
    expect(helpTitle(viewModel.cmsConfig)).toBe("Unfall oder Panne – was tun? [STAGE]");
    expect([viewModel.isLoading, viewModel.error]).toEqual([false, undefined]);
    expect(contentRequests(sandbox)).toHaveLength(0);
  });

  it("keeps the content it holds when a load brings the same again, and takes changed content", async () => {
    await chain.repository.getCmsConfig("de", true);
    const viewModel = newViewModel();
    const cached = viewModel.cmsConfig;
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    // Identity matters here, not equality: views showing the content need not be rebuilt when a
    // load brings the same again.
    expect(viewModel.cmsConfig).toBe(cached);
    chain.appConfig.changeEnvironment("stage");
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    expect(viewModel.cmsConfig).not.toBe(cached);
    expect(helpTitle(viewModel.cmsConfig)).toBe("Unfall oder Panne – was tun? [STAGE]");
  });

  it("starts without content when the cache entry does not parse", async () => {
    // Well-formed JSON that the content parsers reject, so the entry is found but unusable and the
    // constructor must not throw.
    await chain.box.put("cmsConfig/de", toJson({ global: { elements: [] }, appScreens: [] }));
    expect(newViewModel().cmsConfig).toBeUndefined();
  });

  it("notifies at the start and the end of a load, and takes the loaded content", async () => {
    const viewModel = await withStagingContent();
    const states: [boolean, string | undefined][] = [];
    viewModel.addListener(() => states.push([viewModel.isLoading, helpTitle(viewModel.cmsConfig)]));
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    // Exactly two notifications: clearing the old error at the start is silent, and a successful
    // load adds none in between. The first still shows the old content.
    expect(states).toEqual([
      [true, "Unfall oder Panne – was tun? [STAGE]"],
      [false, "Unfall oder Panne – was tun?"],
    ]);
    expect(viewModel.error).toBeUndefined();
  });

  // Each row gives a name, the way to break the load, whether it is forced, and the expected
  // error. Being offline gives noInternet only for the forced load; the unforced one that finds
  // nothing in the cache ends as generic.
  it.each<[string, () => void, boolean, InitialisationError]>([
    ["forced while offline", () => chain.goOffline(), true, InitialisationError.noInternet],
    ["a 404", () => fault("/globals/", { status: 404 }), true, InitialisationError.generic],
    [
      "a 500 without content",
      () => fault("/app-screens/", { status: 500, body: "oops" }),
      true,
      InitialisationError.generic,
    ],
    [
      "content that does not parse",
      () => fault("/globals/", { status: 200, body: '{"elements": []}', contentType: "application/json" }),
      true,
      InitialisationError.generic,
    ],
    [
      "offline without cache of the new language",
      () => chain.goOffline(),
      false,
      InitialisationError.generic,
    ],
  ])("keeps its content and reports %s", async (_name, breakIt, forceRemoteLoad, expected) => {
    const viewModel = await withStagingContent();
    const before = viewModel.cmsConfig;
    // Runs only after the staging content is in place, as the setup itself needs a working server.
    breakIt();
    // The last case asks for a language the cache does not have.
    if (!forceRemoteLoad) await chain.preferences.setLanguageCode("fr");
    let notifiedWith: InitialisationError | undefined;
    viewModel.addListener(() => {
      // Keeps the first error a listener sees. The notification at the start carries none, so this
      // proves the error was announced and not merely stored.
      notifiedWith ??= viewModel.error;
    });
    await viewModel.loadCmsConfig({ forceRemoteLoad });
    expect(viewModel.error).toBe(expected);
    expect(notifiedWith).toBe(expected);
    expect(viewModel.cmsConfig).toBe(before);
    expect(viewModel.isLoading).toBe(false);
  });

  it("forgets the last error when the next load starts", async () => {
    const viewModel = await withStagingContent();
    fault("/globals/", { status: 404 });
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    sandbox.context.faults = [];
    // Starts with a value, so that the undefined expected below can only come from the listener
    // having run.
    let errorAtStart: InitialisationError | undefined = InitialisationError.generic;
    viewModel.addListener(() => {
      if (viewModel.isLoading) errorAtStart = viewModel.error;
    });
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    expect(errorAtStart).toBeUndefined();
    expect(viewModel.error).toBeUndefined();
  });

  it("raises an error that is not a load failure, after ending the load", async () => {
    // Stands for a programming error: a TypeError is neither a request nor a cache failure, so the
    // view model must pass it on instead of turning it into a message.
    class BrokenRepository extends CMSConfigRepository {
      override getCmsConfig(): Promise<CmsConfig> {
        return Promise.reject(new TypeError("a bug"));
      }
    }
    const viewModel = new CmsConfigViewModel(
      new BrokenRepository(chain.dataSource, chain.cache, { isConnected: async () => true }),
      chain.languageRepository,
    );
    await expect(viewModel.loadCmsConfig()).rejects.toThrow("a bug");
    expect([viewModel.isLoading, viewModel.error]).toEqual([false, undefined]);
  });

  it("does not let a load that outlived a language change replace the new language's content", async () => {
    // French is cached beforehand, so the unforced load below can finish while the German one is
    // still held.
    await chain.repository.getCmsConfig("fr", true);
    const viewModel = newViewModel();
    const german = sandbox.hold({ path: /^\/prod\/cms\/(globals|app-screens)\/de$/ });
    const slowGerman = viewModel.loadCmsConfig({ forceRemoteLoad: true });
    // Waits until the German load is under way, with "de" already noted as its language; changing
    // the language earlier would test nothing.
    await german.reached();
    // Set directly in the preferences, without a language view model, so that no listener starts a
    // load of its own.
    await chain.preferences.setLanguageCode("fr");
    await viewModel.loadCmsConfig();
    expect(helpTitle(viewModel.cmsConfig)).toBe("Accident ou panne – que faire\u00a0?");
    german.release();
    // The late load finds "de" against the current "fr" and leaves the content on screen alone.
    await slowGerman;
    expect(helpTitle(viewModel.cmsConfig)).toBe("Accident ou panne – que faire\u00a0?");
    // The German content still went to its own cache entry.
    expect(chain.cache.containsCmsConfig("de")).toBe(true);
  });
});

describe("connectCmsConfigViewModel", () => {
  function connected() {
    const languageViewModel = new LanguageViewModel(chain.languageRepository);
    const appConfigViewModel = new AppConfigViewModel(chain.appConfig);
    const viewModel = connectCmsConfigViewModel(newViewModel(), languageViewModel, appConfigViewModel);
    return { viewModel, languageViewModel, appConfigViewModel };
  }

  it("starts a forced load at once", async () => {
    await chain.repository.getCmsConfig("de", true);
    sandbox.context.reset();
    const { viewModel } = connected();
    // The load starts synchronously inside the connecting call, which is why loadEnded can be
    // awaited right after connected().
    expect(viewModel.isLoading).toBe(true);
    await loadEnded(viewModel);
    // One load makes two requests, one for the globals and one for the app screens, even though
    // German was already cached.
    expect(contentRequests(sandbox)).toHaveLength(2);
  });

  it("serves a new language from the cache when it has it, and from the server when not", async () => {
    await chain.repository.getCmsConfig("en", true);
    const { viewModel, languageViewModel } = connected();
    await loadEnded(viewModel);
    sandbox.context.reset();

    await languageViewModel.changeLanguage("en");
    await loadEnded(viewModel);
    expect(helpTitle(viewModel.cmsConfig)).toBe("Accident or breakdown – what now?");
    expect(contentRequests(sandbox)).toHaveLength(0);

    await languageViewModel.changeLanguage("fr");
    await loadEnded(viewModel);
    expect(helpTitle(viewModel.cmsConfig)).toBe("Accident ou panne – que faire\u00a0?");
    // Sorted, so that the order in which the two documents are requested does not matter.
    expect(
      contentRequests(sandbox)
        .map((request) => request.path)
        .sort(),
    ).toEqual(["/prod/cms/app-screens/fr?newApp=true", "/prod/cms/globals/fr?newApp=true"]);
  });

  it("loads the new environment from the server", async () => {
    const { viewModel, appConfigViewModel } = connected();
    await loadEnded(viewModel);
    appConfigViewModel.changeEnvironment("dev");
    await loadEnded(viewModel);
    expect(helpTitle(viewModel.cmsConfig)).toBe("Unfall oder Panne – was tun? [DEV]");
    // A load without error leaves the switch in place.
    expect(chain.appConfig.environment.environment).toBe("dev");
  });

  it("puts the previous environment back when the new one's content fails", async () => {
    const { viewModel, appConfigViewModel } = connected();
    await loadEnded(viewModel);
    const before = viewModel.cmsConfig;
    // Only staging fails, so the first load from prod and its content are untouched.
    fault("^/stage/cms/", { status: 404 });
    appConfigViewModel.changeEnvironment("stage");
    await loadEnded(viewModel);
    // Polled because the environment is put back only after loadCmsConfig has resolved, which is
    // later than the notification that ends loadEnded. Putting it back does not notify, so no
    // further load clears the error checked next.
    await expect.poll(() => chain.appConfig.environment.environment).toBe("prod");
    expect(viewModel.error).toBe(InitialisationError.generic);
    expect(viewModel.cmsConfig).toBe(before);
  });
});

describe("CmsConfigViewModel with damaged content from the server", () => {
  /** Whether the app's parsers take a body for a document. */
  function parses(kind: "globals" | "app-screens", body: string): boolean {
    // Serves as the yardstick for the property below by using the app's own parsers; whatever they
    // throw counts as a rejection. App screens are parsed from the array under "elements", globals
    // from the whole document.
    try {
      const json = parseJson(body);
      if (kind === "globals") Global.fromJson(json as JsonObject);
      else AppScreens.fromJson(JsonReader.of(json, "app-screens").array("elements"));
      return true;
    } catch {
      return false;
    }
  }

  const bodyArbitrary = fc
    .tuple(fc.constantFrom("globals" as const, "app-screens" as const), fc.constantFrom(...contentLanguages))
    .chain(([kind, language]) => {
      // The document may be in any content language although German is requested, as the body
      // simply replaces the server's answer. With weights 4 and 1, about 48 of the 60 runs get
      // mutated but well-formed JSON and about 12 get broken text.
      const document = buildDocument(kind, language, "prod", sandbox.url);
      return fc
        .oneof(
          {
            weight: 4,
            arbitrary: mutationsArbitrary.map((mutations) => JSON.stringify(mutate(document, mutations))),
          },
          { weight: 1, arbitrary: brokenTextArbitrary(JSON.stringify(document)) },
        )
        .map((body) => ({ kind, body }));
    });

  it("takes what parses and otherwise keeps its content, in memory and in the cache", async () => {
    // One view model serves all runs, so content accepted in one run is what the next must keep if
    // its body is rejected.
    const viewModel = newViewModel();
    await viewModel.loadCmsConfig({ forceRemoteLoad: true });
    await fc.assert(
      fc.asyncProperty(bodyArbitrary, async ({ kind, body }) => {
        // Removes the previous run's fault, so that just one of the two documents is replaced and
        // the other comes from the sandbox as usual.
        sandbox.context.faults = [];
        fault(`^/prod/cms/${kind}/`, { status: 200, body, contentType: "application/json" });
        const before = viewModel.cmsConfig as CmsConfig;
        const cachedBefore = chain.box.get("cmsConfig/de");

        await viewModel.loadCmsConfig({ forceRemoteLoad: true });

        if (parses(kind, body)) {
          expect(viewModel.error).toBeUndefined();
          const received =
            kind === "globals" ? viewModel.cmsConfig?.global.json : viewModel.cmsConfig?.appScreens.json;
          const sent = parseJson(body) as JsonObject;
          // Compared by value, because the view model keeps its old object when the content is the
          // same. For app screens the model holds only the array, so it is matched with the body's
          // "elements".
          expect(jsonEquals(received ?? null, kind === "globals" ? sent : (sent.elements ?? null))).toBe(
            true,
          );
        } else {
          expect(viewModel.error).toBe(InitialisationError.generic);
          expect(viewModel.cmsConfig).toBe(before);
          // The cache entry must be the very value from before: a rejected body may not overwrite
          // content that the next start would read.
          expect(chain.box.get("cmsConfig/de")).toBe(cachedBefore);
        }
        expect(viewModel.isLoading).toBe(false);
      }),
      { numRuns: 60 },
    );
  }, 30_000);
});
