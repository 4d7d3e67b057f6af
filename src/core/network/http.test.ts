/*
 * Checks how a body's bytes become text and how a request that gets no answer is reported. The
 * decoding cases build their bytes by hand, so they need no server. The sending cases run against
 * a sandbox server and turn the rejection into a value, so that the kind of the TransportError can
 * be compared.
 */
import { describe, expect, it } from "vitest";
import { sandboxForTests } from "../../../sandbox/src/test_support";
import { decodeBodyText, requestTimeoutMs, sendHttpRequest, TransportError } from "./http";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Gives one byte per character, so it holds only for characters up to U+00FF. "ü" becomes the
 * single byte 0xFC here but the two bytes 0xC3 0xBC in utf8, which is why a wrongly chosen charset
 * shows up in the result.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const body = (bytes: Uint8Array, contentType?: string) => ({
  bytes,
  headers: new Headers(contentType ? { "content-type": contentType } : {}),
});

describe("decodeBodyText", () => {
  it.each([
    ["utf-8 named", utf8("Zürich, Genève"), "application/json; charset=utf-8", "Zürich, Genève"],
    ["UTF-8 in capitals and quotes", utf8("Zürich"), 'text/plain; charset="UTF-8"', "Zürich"],
    ["JSON without charset is UTF-8", utf8('{"city":"Zürich"}'), "application/json", '{"city":"Zürich"}'],
    ["+json without charset is UTF-8", utf8("Genève"), "application/problem+json", "Genève"],
    ["text without charset is ISO-8859-1", latin1("Zürich"), "text/plain", "Zürich"],
    ["no content type is ISO-8859-1", latin1("Genève"), undefined, "Genève"],
    ["iso-8859-1 named", latin1("Größe"), "text/html; charset=ISO-8859-1", "Größe"],
    // ISO-8859-1 proper, not windows-1252: byte 0x80 is U+0080.
    ["bytes 0x80–0x9f stay control characters", Uint8Array.of(0x80, 0x9f), "text/plain", "\u0080\u009f"],
    [
      "an unknown charset falls back to ISO-8859-1",
      latin1("Zürich"),
      "text/plain; charset=x-unknown",
      "Zürich",
    ],
  ])("%s", (_name, bytes, contentType, expected) => {
    expect(decodeBodyText(body(bytes, contentType))).toBe(expected);
  });

  it("decodes a long body in chunks", () => {
    const text = "ä".repeat(100_000);
    expect(decodeBodyText(body(latin1(text), "text/plain"))).toBe(text);
  });
});

describe("sendHttpRequest", () => {
  const sandbox = sandboxForTests();

  it("waits 30 seconds unless told otherwise", () => {
    expect(requestTimeoutMs).toBe(30_000);
  });

  // A server that never answers must not keep the customer waiting for ever: the request
  // counts as a failed connection.
  it("gives up on a server that never answers, as on one it cannot reach", async () => {
    // Held until the reset after the test.
    sandbox.hold({ path: /^\/prod\/api\/slow$/ });
    // The last argument shortens the time-out to 200 ms. The request's own timer then aborts it,
    // and that is turned into "connect" before classify is asked, which would call a DOMException
    // "other".
    const failure = await sendHttpRequest(
      `${sandbox.url}/prod/api/slow`,
      { method: "GET" },
      undefined,
      200,
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe("connect");
  });

  it("keeps a caller's own abort apart from the time-out", async () => {
    // The signal is aborted before the call while the request's own timer has not fired, so the
    // error goes through classify and, not being a TypeError, comes out as "other".
    const failure = await sendHttpRequest(`${sandbox.url}/__health`, { signal: AbortSignal.abort() }).catch(
      (error: unknown) => error,
    );
    expect((failure as TransportError).kind).toBe("other");
  });
});
