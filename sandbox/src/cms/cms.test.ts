/*
 * Over HTTP, these tests check the content documents, the pictures and pages they name, and the
 * control call that switches maintenance and minimum version. All of them use one sandbox, and a
 * proxy in front of it gives a second origin for checking how addresses are built. Helpers fetch a
 * document, pick a set from it and collect its addresses, which the tests then request in turn.
 * Switches and faults set by one test live in that shared sandbox, so order matters when adding
 * tests.
 */
import type http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEBSITE_HOST } from "../context";
import { startProxyServer } from "../proxy";
import { getOnLoopback, sandboxForTests } from "../test_support";
import { rasterPictures } from "./pictures";

const sandbox = sandboxForTests();
const post = sandbox.post;
let proxyServer: http.Server;
let appOrigin = "";

// appOrigin stays empty until this hook has run, so it can be read inside a test but not while the
// tests are being declared.
beforeAll(async () => {
  ({ server: proxyServer, url: appOrigin } = await startProxyServer(sandbox.url));
});
afterAll(() => proxyServer.close());

interface Element {
  set: string;
  [key: string]: unknown;
}
/**
 * The default base is evaluated at each call, not at load. Passing the proxy's address instead
 * shows the document as a client behind the proxy gets it.
 */
const globals = async (environment: string, language: string, base = sandbox.url) =>
  (await (await fetch(`${base}/${environment}/cms/globals/${language}?newApp=true`)).json()) as {
    elements: Element[];
  };
/**
 * The cast hides a missing set: the result is then undefined, and reading a property of it throws
 * in the test.
 */
const setOf = (document: { elements: Element[] }, name: string) =>
  document.elements.find((element) => element.set === name) as Element;

/** Every address in a document: values under "url" and "link", and the addresses of a srcset. */
function addresses(value: unknown, key = ""): string[] {
  if (typeof value === "string") {
    // A srcset pairs each address with a descriptor: "a.png 1x, b.png 2x" gives "a.png" and
    // "b.png".
    if (key === "srcset") return value.split(",").map((piece) => piece.trim().split(/\s+/)[0] as string);
    return key === "url" || key === "link" ? [value] : [];
  }
  // Items of a list keep the list's key, so strings in an array under "url" count as addresses
  // too.
  if (Array.isArray(value)) return value.flatMap((item) => addresses(item, key));
  if (value && typeof value === "object")
    return Object.entries(value).flatMap(([k, item]) => addresses(item, k));
  return [];
}

describe("the content server", () => {
  it("answers both documents as UTF-8 JSON, in every language", async () => {
    for (const document of ["globals", "app-screens"]) {
      const answer = await fetch(`${sandbox.url}/stage/cms/${document}/fr?newApp=true`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
      // text() decodes as UTF-8, so an "é" sent in another encoding such as Latin-1 would not come
      // out as "é".
      expect(await answer.text()).toContain("é");
    }
  });

  it("sends the documents compressed to a client that takes gzip, and as they are to others", async () => {
    const path = `${sandbox.url}/prod/cms/globals/de?newApp=true`;
    // fetch sends an accept-encoding of its own when none is given, so the uncompressed case has
    // to ask for "identity". It also unpacks gzip itself, which is why both bodies can be compared
    // as JSON below.
    const plain = await fetch(path, { headers: { "accept-encoding": "identity" } });
    const packed = await fetch(path, { headers: { "accept-encoding": "gzip, deflate" } });
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(packed.headers.get("content-encoding")).toBe("gzip");
    expect(packed.headers.get("vary")).toMatch(/accept-encoding/i);
    expect(await packed.json()).toEqual(await plain.json());
  });

  // In the icon row "%2F" keeps the path a single segment, so it reaches the icon route and is
  // decoded there to "../globals.de.json", which is no icon's name.
  it.each([
    ["a language it has no content in", "/prod/cms/globals/it?newApp=true"],
    ["a request without newApp", "/prod/cms/globals/de"],
    ["an unknown picture", "/prod/cms/assets/other.png"],
    ["an icon outside the icons", "/prod/cms/assets/icons/..%2Fglobals.de.json"],
    ["an unknown store", "/prod/cms/store/windows"],
  ])("answers 404 for %s", async (_name, path) => {
    expect((await fetch(`${sandbox.url}${path}`)).status).toBe(404);
  });

  it("keeps its addresses on the app's origin and the website's on its own, and serves what they name", async () => {
    const document = await globals("dev", "de", `${appOrigin}/sandbox`);
    const screens = await (await fetch(`${appOrigin}/sandbox/dev/cms/app-screens/de?newApp=true`)).json();
    const all = [...new Set([...addresses(document), ...addresses(screens)])];
    // Guards the loops below, which would pass without checking anything if no addresses were
    // collected.
    expect(all.length).toBeGreaterThan(15);
    // Only the host is swapped, so both origins keep the proxy's port and differ in name alone.
    const website = appOrigin.replace("127.0.0.1", WEBSITE_HOST);
    for (const address of all) {
      if (address.includes("/dev/web/")) expect(address.startsWith(`${website}/sandbox/dev/web/`)).toBe(true);
      else expect(address.startsWith(`${appOrigin}/sandbox/dev/cms/`)).toBe(true);
    }
    expect(all.some((address) => address.includes("/dev/web/"))).toBe(true);

    expect(all.some((address) => address.endsWith(".svg"))).toBe(true);
    for (const address of all) {
      const answer = await getOnLoopback(address);
      expect(answer.status, address).toBe(200);
      const type = answer.headers.get("content-type") ?? "";
      if (address.endsWith(".png")) {
        const bytes = new Uint8Array(await answer.arrayBuffer());
        expect(type).toBe("image/png");
        // Bytes 1 to 3 of a PNG spell "PNG"; byte 0 is the non-text byte 0x89 and is left out.
        expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
      } else if (address.endsWith(".svg")) {
        expect(type).toBe("image/svg+xml");
        expect(await answer.text()).toContain("<svg");
      } else if (address.endsWith(".pdf")) {
        expect(type).toBe("application/pdf");
      } else {
        expect(type).toContain("text/html");
      }
    }
    // Draws every picture the content names: seconds of work, more on a busy machine.
  }, 60_000);

  it.each(["de", "en", "fr"])("names document pages the website has (%s)", async (language) => {
    const pages = setOf(await globals("stage", language), "general")?.pages as Record<string, string>;
    for (const path of [pages.termsConditionsPrivate, pages.dataProtection]) {
      const answer = await fetch(`${sandbox.url}/stage/web/${language}/${path}`);
      expect(answer.status, path).toBe(200);
    }
  });

  it("names forms the website has", async () => {
    // JSON.stringify puts no spaces around the colon, so the pattern can be this strict. The
    // lead-in "formId":" is 10 characters long with its quotes, so slice(10, -1) leaves the bare
    // id. The count of 3 includes repeated ids.
    const formIds = JSON.stringify(await globals("dev", "fr"))
      .match(/"formId":"[^"]+"/g)
      ?.map((entry) => entry.slice(10, -1));
    expect(formIds?.length).toBe(3);
    for (const formId of formIds ?? []) {
      expect((await fetch(`${sandbox.url}/dev/web/fr/forms/${formId}`)).status, formId).toBe(200);
    }
  });

  it("draws each picture at the width its name gives", async () => {
    for (const [name, { width }] of Object.entries(rasterPictures)) {
      const bytes = Buffer.from(await (await fetch(`${sandbox.url}/prod/cms/assets/${name}`)).arrayBuffer());
      // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of its IHDR
      // chunk, so the width is the big-endian number at offset 16. This request names no picture
      // type, so it also relies on PNG being the default answer.
      expect(bytes.readUInt32BE(16), name).toBe(width);
    }
  });

  it("serves each picture as WebP, at the same width and smaller, to a client that accepts it", async () => {
    for (const [name, { width }] of Object.entries(rasterPictures)) {
      const address = `${sandbox.url}/prod/cms/assets/${name}`;
      const answer = await fetch(address, { headers: { accept: "image/avif,image/webp,*/*" } });
      expect(answer.headers.get("content-type"), name).toBe("image/webp");
      expect(answer.headers.get("vary")).toBe("accept");
      const bytes = Buffer.from(await answer.arrayBuffer());
      // Bytes 4 to 7 hold the file size, which differs per picture, so only the two fixed marks
      // around it are compared.
      expect(bytes.toString("latin1", 0, 4) + bytes.toString("latin1", 8, 12)).toBe("RIFFWEBP");
      expect(webpWidth(bytes), name).toBe(width);
      // The same address is asked for again as PNG, so the sizes compare two forms of one picture.
      const png = await (await fetch(address, { headers: { accept: "image/png,*/*" } })).arrayBuffer();
      expect(bytes.length, name).toBeLessThan(png.byteLength);
    }
  });
});

/** The width of a WebP picture, from its first chunk (lossy, lossless or extended). */
function webpWidth(bytes: Buffer): number {
  // The first chunk's type is at offset 12 and its data starts at 20. A lossy frame has its width
  // at 26, where the low 14 bits are the width and the top two a scale. A lossless one has 14 bits
  // of width minus one after a signature byte: 0x4257 masks to 599, so the width is 600. The
  // extended form stores width minus one in three bytes at 24.
  const chunk = bytes.toString("latin1", 12, 16);
  if (chunk === "VP8 ") return bytes.readUInt16LE(26) & 0x3fff;
  if (chunk === "VP8L") return 1 + (bytes.readUInt16LE(21) & 0x3fff);
  return 1 + bytes.readUIntLE(24, 3); // VP8X
}

describe("POST /__control/content", () => {
  it("announces a maintenance and sets the minimum version everywhere, until it is switched off or reset", async () => {
    expect(
      (await post("/__control/content", { maintenanceEndsAt: "2030-01-01T08:00:00Z", minVersion: "9.0.0" }))
        .status,
    ).toBe(200);
    // Three different pairs show that a single call reaches every environment and language, since
    // the path names neither.
    for (const [environment, language] of [
      ["prod", "de"],
      ["dev", "fr"],
      ["stage", "en"],
    ]) {
      const document = await globals(environment as string, language as string);
      expect(setOf(document, "general").maintenance).toMatchObject({ endsAt: "2030-01-01T08:00:00Z" });
      expect(setOf(document, "app").updateInfo).toMatchObject({
        minVersionIos: "9.0.0",
        minVersionAndroid: "9.0.0",
      });
    }

    // Only one key is sent, so the minimum version must survive. The title must too: switching off
    // replaces endsAt alone and leaves the other maintenance texts.
    await post("/__control/content", { maintenanceEndsAt: null });
    let document = await globals("prod", "de");
    expect(setOf(document, "general").maintenance).toMatchObject({ endsAt: null, title: "Wartungsarbeiten" });
    expect(setOf(document, "app").updateInfo).toMatchObject({ minVersionAndroid: "9.0.0" });

    // null empties the minimum version; it does not bring back the fixture's value, which the
    // reset below does.
    await post("/__control/content", { minVersion: null });
    expect(setOf(await globals("prod", "de"), "app").updateInfo).toMatchObject({
      minVersionIos: "",
      minVersionAndroid: "",
    });

    // The value set before the reset differs from the fixture's 2.0.0, otherwise the test could
    // not tell whether the reset did anything.
    await post("/__control/content", { minVersion: "3.1.0" });
    await post("/__control/reset", {});
    document = await globals("prod", "de");
    expect(setOf(document, "app").updateInfo).toMatchObject({
      minVersionIos: "2.0.0",
      minVersionAndroid: "2.0.0",
    });
  });

  // Each row is a list of arguments, so [[]] passes an empty array as the body. The last row uses
  // endsAt, the name in the documents, which is not the name of the switch.
  it.each([
    [[]],
    [{ maintenanceEndsAt: "tomorrow" }],
    [{ maintenanceEndsAt: 5 }],
    [{ minVersion: "" }],
    [{ minVersion: 2 }],
    [{ endsAt: "2030-01-01T08:00:00Z" }],
  ])("refuses %j", async (body) => {
    expect((await post("/__control/content", body)).status).toBe(400);
  });

  it("breaks documents through the generic faults", async () => {
    await post("/__control/faults", {
      path: "^/prod/cms/globals/",
      status: 500,
      body: "{}",
      contentType: "application/json",
    });
    // The pattern covers only the production globals, so the other document has to keep answering
    // normally.
    expect((await fetch(`${sandbox.url}/prod/cms/globals/de?newApp=true`)).status).toBe(500);
    expect((await fetch(`${sandbox.url}/prod/cms/app-screens/de?newApp=true`)).status).toBe(200);
  });
});
