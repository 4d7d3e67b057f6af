/*
 * Tests the file system wrapper and the services for service cards, model images and tire garages,
 * with real requests to a sandbox backend and files kept in a fake IndexedDB. The backend helper
 * logs an account in, empties the request log and hands out the parts a service is built from.
 * Tests then queue faults in the shared sandbox context and check the result, the stored files and
 * the logged requests. Stored files are shared state as well: a card already on disk is served
 * without a request, so tests that need a download delete it first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { demoAccounts } from "../../../sandbox/src/backend/accounts";
import { backendState } from "../../../sandbox/src/backend/backend_state";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { probingNetwork, refusedUrl, sandboxConfig, sandboxSettings } from "../../test/sandbox";
import { garageJson } from "../../test/subscription_fixtures";
import { RequestFailure } from "../error/failures";
import { TransportError } from "../network/http";
import { AppFile, type AppFileSystem, CapacitorFileSystem } from "../platform/files";
import { jsonEquals, ParseError, parseJson } from "../util/json";
import { BackendDataSource } from "./backend_data_source";
import { ModelService } from "./model_service";
import { TireGarage } from "./subscription/tire_garage";
import { SubscriptionService } from "./subscription_service";
import { TireGarageService } from "./tire_garage_service";

beforeAll(() => {
  // Capacitor's web file system looks for IndexedDB on `window`; here it finds fake-indexeddb.
  vi.stubGlobal("window", globalThis);
});
const sandbox = sandboxForTests();
afterAll(() => {
  vi.unstubAllGlobals();
});

const [anna, luca] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

/**
 * Issues a fresh token for the account and clears the log last, so that a test counts only its own
 * requests.
 */
async function backend(account = anna, online = true) {
  const { appConfig, preferences } = await sandboxConfig(sandboxSettings(sandbox.url));
  await preferences.setAccessToken(backendState(sandbox.context).tokens.issue(account).accessToken);
  const network = probingNetwork(online ? `${sandbox.url}/__health` : refusedUrl);
  sandbox.context.requests = [];
  return {
    appConfig,
    preferences,
    network,
    dataSource: new BackendDataSource(appConfig, preferences, network),
  };
}

/**
 * Matches any part of the path, query included, so "/tire-garage" also finds requests to
 * "/tire-garages".
 */
const requestsTo = (part: string) =>
  sandbox.context.requests.filter((request) => request.path.includes(part));
/**
 * Looks at the first five bytes only; a shorter file simply does not match.
 */
const isPdf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, 5)) === "%PDF-";

describe("CapacitorFileSystem", () => {
  const files = new CapacitorFileSystem();

  it("writes and reads back every byte value, creating the directories", async () => {
    const file = new AppFile("documents", "fs-test/a/b/bytes.bin");
    // 768 bytes, each value from 0 to 255 three times, so that a text conversion on the way would
    // show up as changed bytes.
    const bytes = Uint8Array.from({ length: 256 * 3 }, (_, i) => i % 256);
    expect(await files.exists(file)).toBe(false);
    await files.write(file, bytes);
    expect(await files.exists(file)).toBe(true);
    expect(await files.read(file)).toEqual(bytes);
    // A directory that exists does not count as an existing file.
    expect(await files.exists(new AppFile("documents", "fs-test/a"))).toBe(false);
  });

  it("renames, replaces and deletes, and deleting a missing file is no failure", async () => {
    const from = new AppFile("temporary", "fs-test/from.txt");
    const to = new AppFile("temporary", "fs-test/to.txt");
    // The target exists beforehand with other content, so the rename has to replace it and not
    // merely move a file.
    await files.write(to, new Uint8Array([1]));
    await files.write(from, new Uint8Array([2, 3]));
    await files.rename(from, to);
    expect(await files.exists(from)).toBe(false);
    expect(await files.read(to)).toEqual(new Uint8Array([2, 3]));
    await files.delete(to);
    // The second delete meets a file that is already gone and must resolve all the same.
    await files.delete(to);
    expect(await files.exists(to)).toBe(false);
  });
});

describe("SubscriptionService.getServiceCard", () => {
  it("downloads the card once and serves the stored file from then on", async () => {
    const { dataSource } = await backend(luca);
    const files = new CapacitorFileSystem();
    const service = new SubscriptionService(dataSource, files);
    const file = await service.getServiceCard(32002);
    expect(file).toEqual(new AppFile("documents", "32002/service-card.pdf"));
    expect(isPdf(await files.read(file))).toBe(true);
    const again = await service.getServiceCard(32002);
    expect(again).toEqual(file);
    // Two calls but one request: the second was answered from the stored file.
    expect(requestsTo("/service-card")).toHaveLength(1);
    expect(requestsTo("/service-card")[0]?.path).toBe("/prod/api/app/subscriptions/32002/service-card");
  });

  it("stores nothing when the download fails, and tries again next time", async () => {
    const { dataSource } = await backend(luca);
    const files = new CapacitorFileSystem();
    const service = new SubscriptionService(dataSource, files);
    sandbox.context.faults.push({ path: /service-card$/, status: 503 });
    await expect(service.getServiceCard(32003)).rejects.toBeInstanceOf(RequestFailure);
    expect(await files.exists(SubscriptionService.serviceCardFile(32003))).toBe(false);
    // The fault would go on answering 503, so it is taken away before the retry.
    sandbox.context.faults = [];
    expect(isPdf(await files.read(await service.getServiceCard(32003)))).toBe(true);
  });

  // Each row defeats a check that looks at one thing only: the HTML page has a good status, and
  // the 302 has a body that begins like a PDF.
  it.each([
    ["a 401 with the backend's error object", 401, '{"error":"unauthorized"}', "application/json"],
    ["an HTML error page with status 200", 200, "<html><body>Fehler</body></html>", "text/html"],
    ["a 302 with a PDF body", 302, "%PDF-1.4 moved", "application/pdf"],
  ])("keeps no card from %s, and the next call downloads the real one", async (_name, status, body, type) => {
    const { dataSource } = await backend(luca);
    const files = new CapacitorFileSystem();
    const service = new SubscriptionService(dataSource, files);
    const card = SubscriptionService.serviceCardFile(32002);
    // A card left by an earlier test would be served from disk, and the faulty answer would never
    // be asked for.
    await files.delete(card);
    sandbox.context.faults.push({ path: /service-card$/, status, body, contentType: type });
    await expect(service.getServiceCard(32002)).rejects.toBeInstanceOf(RequestFailure);
    expect(await files.exists(card)).toBe(false);
    sandbox.context.faults = [];
    expect(isPdf(await files.read(await service.getServiceCard(32002)))).toBe(true);
    // The rejected answer and the real download; the first left nothing on disk that could have
    // spared the second.
    expect(requestsTo("/service-card")).toHaveLength(2);
  });

  it.each([
    ["the write", "write"],
    ["the rename", "rename"],
  ] as const)(
    "leaves no file behind when %s fails, so that the next call downloads a whole card",
    async (_name, failing) => {
      const { dataSource } = await backend(anna);
      const real = new CapacitorFileSystem();
      // The disk fails after half of the bytes (or at the rename) once.
      let broken = true;
      // Passes everything on to the real file system except the one operation that is to fail, so
      // leftovers can be looked for on the real one.
      const disk: AppFileSystem = {
        exists: (file) => real.exists(file),
        read: (file) => real.read(file),
        delete: (file) => real.delete(file),
        uri: (file) => real.uri(file),
        write: async (file, bytes) => {
          if (broken && failing === "write") {
            // Half of the bytes do reach the disk before the error, as when space runs out, so
            // there is a partial file to clean up.
            await real.write(file, bytes.subarray(0, bytes.length / 2));
            broken = false;
            throw new Error("disk full");
          }
          await real.write(file, bytes);
        },
        rename: async (from, to) => {
          if (broken && failing === "rename") {
            // The failing rename leaves a single byte at the target, so the service must remove
            // the card's own path too and not only its temporary file.
            await real.write(to, new Uint8Array([0x25]));
            broken = false;
            throw new Error("rename failed");
          }
          await real.rename(from, to);
        },
      };
      const service = new SubscriptionService(dataSource, disk);
      const card = SubscriptionService.serviceCardFile(31001);
      await real.delete(card);
      await expect(service.getServiceCard(31001)).rejects.toThrow();
      expect(await real.exists(card)).toBe(false);
      // The download is written under this temporary name first and then renamed to the card.
      expect(await real.exists(new AppFile("documents", "31001/service-card.pdf.part"))).toBe(false);
      const bytes = await real.read(await service.getServiceCard(31001));
      expect(isPdf(bytes)).toBe(true);
      // The end marker takes five bytes, so six leave room for a line break after it. Together
      // with the header it shows that the card is whole.
      expect(new TextDecoder().decode(bytes.subarray(-6))).toContain("%%EOF");
      expect(requestsTo("/service-card")).toHaveLength(2);
    },
  );
});

describe("ModelService.getImage", () => {
  it("sends only the bearer token, outside /app/, and gives the answer's text", async () => {
    const { appConfig, preferences, network } = await backend(anna);
    const text = await new ModelService(preferences, appConfig, network).getImage(412);
    expect(text).toMatch(/^data:image\/png;base64,/);
    // The first logged image request; if none was sent it is undefined and the checks below fail.
    const [request] = requestsTo("/image");
    expect(request?.path).toBe("/prod/api/web/models/412/image");
    expect(request?.headers.authorization).toBe(`Bearer ${preferences.getAccessToken()}`);
    // This request has no body and must not announce a content type.
    expect(request?.headers["content-type"]).toBeUndefined();
  });

  // An error status means there is no image, whichever it is; the caller gets undefined and needs
  // no error handling for it.
  it.each([
    ["404", 404],
    ["401", 401],
    ["500", 500],
  ])("gives none for an answer %s, without failing", async (_name, status) => {
    const { appConfig, preferences, network } = await backend(anna);
    sandbox.context.faults.push({ path: /\/image$/, status, body: "{}" });
    expect(await new ModelService(preferences, appConfig, network).getImage(412)).toBeUndefined();
  });

  // Unlike an error status, getting no answer at all does reject, so a caller can tell a missing
  // image from a missing connection.
  it("passes a transport failure on as it is", async () => {
    const { appConfig, preferences } = await backend(anna);
    const offline = await sandboxConfig(sandboxSettings(refusedUrl));
    // Takes over a valid token, so that the refused connection is the only thing that can fail.
    await offline.preferences.setAccessToken(preferences.getAccessToken() ?? "");
    await expect(
      new ModelService(offline.preferences, offline.appConfig).getImage(412),
    ).rejects.toBeInstanceOf(TransportError);
    expect(appConfig).toBeDefined();
  });
});

describe("TireGarageService", () => {
  it("lists the offered garages in the backend's order", async () => {
    const { dataSource } = await backend(luca);
    const garages = await new TireGarageService(dataSource).getTireGarages(32002);
    // Compared as an ordered list, so sorting or regrouping in the service would fail here.
    expect(garages.map((garage) => garage.company)).toEqual([
      "Gomme Ticino SA",
      "Autocentro Bellinzona",
      "Reifen Müller GmbH",
      "Pneu Egger AG",
    ]);
    expect(requestsTo("tire-garages")[0]?.path).toBe(
      "/prod/api/app/business-partner/tire-garages?subscription.id=32002",
    );
  });

  it("fails the whole list when one garage does not parse", async () => {
    const { dataSource } = await backend(luca);
    // The answer is valid JSON with status 200, so the failure can come only from reading the
    // records. The list is not shortened to the garages that do parse.
    sandbox.context.faults.push({
      path: /tire-garages$/,
      status: 200,
      contentType: "application/json",
      body: '[{"id": 1, "company": "A"}, {"id": 2, "company": "B", "position": {"latitude": 46, "longitude": 8.9}}]',
    });
    await expect(new TireGarageService(dataSource).getTireGarages(32002)).rejects.toBeInstanceOf(ParseError);
  });

  it("sends back the garage exactly as received, and the subscription is then no longer selectable", async () => {
    const { dataSource } = await backend(luca);
    const service = new TireGarageService(dataSource);
    const [garage] = await service.getTireGarages(32001);
    await service.setTireGarage(32001, garage as TireGarage);
    // The list request's path contains this text too, so the method picks out the one that sent
    // the choice.
    const [request] = requestsTo("/tire-garage").filter((r) => r.method === "POST");
    // Compares the parsed values, not the text sent, with what the garage was read from.
    expect(jsonEquals(parseJson(request?.body ?? ""), (garage as TireGarage).toJson())).toBe(true);
    // Reads the sandbox's own record, which shows that the backend accepted the choice and not
    // just that a request went out.
    const served = backendState(sandbox.context).subscriptions.subscriptionOf(luca.customerId, 32001);
    expect(served?.tireGaragesSelectable).toBe(false);
  });

  it("keeps keys the record does not know", async () => {
    const { dataSource } = await backend(luca);
    // The fault answers 204 itself, so the fixture need not be a garage the backend offers.
    sandbox.context.faults.push({ path: /tire-garage$/, status: 204 });
    await new TireGarageService(dataSource).setTireGarage(32001, TireGarage.fromJson(garageJson()));
    const body = parseJson(requestsTo("/tire-garage")[0]?.body ?? "");
    // The fixture passes through fromJson and back into the request body; a key dropped on the way
    // would make the two unequal.
    expect(jsonEquals(body, garageJson())).toBe(true);
  });

  // The choice counts as stored only on a success status. The redirect is in the table because
  // following it could end in a good answer although nothing was stored.
  it.each([
    ["a refused choice", 409],
    ["a redirect", 303],
    ["an expired token", 401],
    ["a server error", 500],
  ])("fails for %s instead of taking it for stored", async (_name, status) => {
    const { dataSource } = await backend(luca);
    sandbox.context.faults.push({
      path: /tire-garage$/,
      status,
      body: "{}",
      contentType: "application/json",
    });
    await expect(
      new TireGarageService(dataSource).setTireGarage(32001, TireGarage.fromJson(garageJson())),
    ).rejects.toBeInstanceOf(RequestFailure);
  });
});
