/*
 * Checks how a PDF address becomes a file name and how the download ends up under that name in the
 * temporary directory. The first group feeds tables of addresses to the pure naming functions. The
 * second sends requests to a sandbox server, writes through the Capacitor file system and reads
 * the files back from there.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { refusedUrl } from "../../test/sandbox";
import { AppFile, CapacitorFileSystem } from "../platform/files";
import {
  createFileOfPdfUrl,
  fallbackPdfFileName,
  PdfLoadFailure,
  pdfFileNameOf,
  plainFileName,
} from "./pdf_file_source";

describe("the file name of a downloaded PDF", () => {
  // Query and fragment are not part of the path, so they never reach the name. For
  // "..%2F..%2F..%2Fetc%2Fpasswd" the whole text is one segment; it decodes to
  // "../../../etc/passwd" and the cut after the last slash leaves "passwd". "100%.pdf" is no valid
  // escape, so decoding fails and the segment is used undecoded.
  it.each([
    ["https://www.velmora.ch/documents/agb.pdf", "agb.pdf"],
    ["https://www.velmora.ch/documents/agb.pdf?v=2#page=3", "agb.pdf"],
    ["https://www.velmora.ch/agb", "agb"],
    ["https://www.velmora.ch/a%20b%C3%BC.pdf", "a bü.pdf"],
    // Dot segments are resolved by the address itself: "/docs/../x.pdf" is "/x.pdf".
    ["https://www.velmora.ch/docs/../x.pdf", "x.pdf"],
    // Encoded separators and dot names survive the address and are reduced here.
    ["https://www.velmora.ch/docs/..%2Fx.pdf", "x.pdf"],
    ["https://www.velmora.ch/docs/..%2F..%2F..%2Fetc%2Fpasswd", "passwd"],
    ["https://www.velmora.ch/docs/..%5C..%5Cboot.ini", "boot.ini"],
    ["https://www.velmora.ch/docs/%2E", fallbackPdfFileName],
    ["https://www.velmora.ch/docs/.", fallbackPdfFileName],
    ["https://www.velmora.ch/docs/", fallbackPdfFileName],
    ["https://www.velmora.ch/docs/%2F", fallbackPdfFileName],
    ["https://www.velmora.ch/100%.pdf", "100%.pdf"],
  ])("%s gives %j", (url, name) => {
    expect(pdfFileNameOf(url)).toBe(name);
  });

  it.each([
    ["https://www.velmora.ch"],
    ["https://www.velmora.ch/"],
    ["https://www.velmora.ch?file=a.pdf"],
    // An encoded ".." still climbs: the address itself is "/".
    ["https://www.velmora.ch/docs/%2E%2E"],
  ])("an address without path segments (%s) gives none", (url) => {
    // The path here is just "/", which leaves nothing once the leading slash is cut. "/docs/"
    // above still leaves "docs/", whose last segment is empty, and so gets the fallback name
    // instead of an error.
    expect(() => pdfFileNameOf(url)).toThrow(TypeError);
  });

  // The later of the two separators decides: in "a/b\c.pdf" the slash is at 1 and the backslash at
  // 3, so the name starts at 4. Only the exact names "", "." and ".." are replaced, which is why
  // "...pdf" stays.
  it.each([
    ["x.pdf", "x.pdf"],
    ["../x.pdf", "x.pdf"],
    ["a/b\\c.pdf", "c.pdf"],
    [".", fallbackPdfFileName],
    ["..", fallbackPdfFileName],
    ["", fallbackPdfFileName],
    ["dir/", fallbackPdfFileName],
    ["dir/..", fallbackPdfFileName],
    ["...pdf", "...pdf"],
  ])("the segment %j is reduced to %j", (segment, name) => {
    expect(plainFileName(segment)).toBe(name);
  });
});

describe("createFileOfPdfUrl", () => {
  const files = new CapacitorFileSystem();
  // A function, because `sandbox` is declared further down and its address is read only when a
  // test runs.
  const documentUrl = (name: string) => `${sandbox.url}/prod/web/documents/${name}`;

  beforeAll(() => {
    // Capacitor's web file system looks for IndexedDB on `window`; here it finds fake-indexeddb.
    vi.stubGlobal("window", globalThis);
  });
  const sandbox = sandboxForTests();
  afterAll(() => {
    vi.unstubAllGlobals();
  });

  it("writes the answer to the temporary directory, replacing an older file of the name", async () => {
    const file = new AppFile("temporary", "agb-velmora.pdf");
    // The old content starts with "an ol", so finding "%PDF-" in the first five bytes below proves
    // that it was replaced.
    await files.write(file, new TextEncoder().encode("an older, longer download of the same name"));
    expect(await createFileOfPdfUrl(documentUrl("agb-velmora.pdf"), files)).toEqual(file);
    const bytes = await files.read(file);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe("%PDF-");
    expect(sandbox.context.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it("keeps an error page as it came, whatever the status", async () => {
    const file = await createFileOfPdfUrl(documentUrl("unavailable.pdf"), files);
    expect(file).toEqual(new AppFile("temporary", "unavailable.pdf"));
    expect(new TextDecoder().decode(await files.read(file))).toContain("<html");
  });

  it("never writes outside the temporary directory", async () => {
    const file = await createFileOfPdfUrl(`${sandbox.url}/prod/web/documents/..%2F..%2Fescape.pdf`, files);
    expect(file).toEqual(new AppFile("temporary", "escape.pdf"));
  });

  // The first two cases are refused before any parsing, the third while naming the file, the last
  // by the URL parser, and the refused connection only by the request itself; all must come out as
  // the same failure.
  it.each([
    ["no address", undefined],
    ["an empty address", ""],
    ["an address without path segments", () => `${sandbox.url}`],
    ["a refused connection", `${refusedUrl}/x.pdf`],
    ["a text that is no address", "http://[::1/x.pdf"],
  ])("fails with the one load failure for %s", async (_, url) => {
    // The sandbox address is not known yet when the table is built, so that row holds a function
    // that is called here.
    const address = typeof url === "function" ? url() : url;
    // The rejection is turned into a value to examine; an unexpected success would give an
    // `AppFile` and fail the type check below.
    const failure = await createFileOfPdfUrl(address, files).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PdfLoadFailure);
    expect((failure as Error).message).toBe("Could not load PDF");
  });
});
