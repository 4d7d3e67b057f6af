// The app's one way to send an HTTP request and read its answer.
import { binaryString } from "../util/base64";
import { takeEarlyResponse } from "./early_responses";
import type { NetworkInfo } from "./network_info";

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body, undecoded. */
  bytes: Uint8Array;
}

/**
 * The request did not produce a complete answer. `connect` means no
 * connection could be made; `other` covers every other transport failure.
 */
export class TransportError extends Error {
  override name = "TransportError";
  constructor(
    readonly kind: "connect" | "other",
    options?: { cause?: unknown },
  ) {
    super(`transport failure (${kind})`, options);
  }
}

/**
 * fetch reports a refused connection, a dropped one, a DNS failure and a
 * broken answer alike, as a TypeError. The only thing the web platform lets us
 * tell them apart by is the state of the network right after: when the platform
 * says offline or the reachability probe fails, the failure was a connect
 * failure; when the internet is reachable, the answer itself was broken. An
 * abort or time-out (DOMException) is never a connect failure.
 */
async function classify(error: unknown, networkInfo: NetworkInfo | undefined): Promise<TransportError> {
  if (error instanceof TypeError) {
    const connected = networkInfo ? await networkInfo.isConnected().catch(() => false) : false;
    return new TransportError(connected ? "other" : "connect", { cause: error });
  }
  return new TransportError("other", { cause: error });
}

/** How long a request may take, answer included, before it counts as a failed connection. */
export const requestTimeoutMs = 30_000;

/**
 * Longer than the backend's gateway ever holds a request (its answer, or its closing of the
 * connection, comes first): a request that changes something is never given up while the backend
 * may still carry it out, so that its outcome is known, or known to be lost.
 */
export const outlastingTimeoutMs = 60_000;

/**
 * Sends a request and reads its whole answer. A server that does not answer within
 * `timeoutMs` is taken as one that cannot be reached: no request hangs for ever.
 */
export async function sendHttpRequest(
  url: string,
  init: RequestInit,
  networkInfo?: NetworkInfo,
  timeoutMs = requestTimeoutMs,
): Promise<HttpResponse> {
  // The page's own timer (not AbortSignal.timeout), so that tests can move time on.
  const timeout = new AbortController();
  const timer = setTimeout(
    () => timeout.abort(new DOMException("the request took too long", "TimeoutError")),
    timeoutMs,
  );
  const signal = init.signal ? AbortSignal.any([init.signal, timeout.signal]) : timeout.signal;
  // An answer the page's first script already asked for (the same GET with the same credential).
  const early =
    (init.method ?? "GET") === "GET"
      ? takeEarlyResponse(url, new Headers(init.headers).get("authorization") ?? undefined)
      : undefined;
  const timedOut = (error: unknown) =>
    (timeout.signal.aborted || (early && error instanceof DOMException && error.name === "TimeoutError")) &&
    new TransportError("connect", { cause: error });
  try {
    let response: Response;
    try {
      response = (early && (await early)) || (await fetch(url, { ...init, signal }));
    } catch (error) {
      throw timedOut(error) || (await classify(error, networkInfo));
    }
    try {
      return {
        status: response.status,
        headers: response.headers,
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    } catch (error) {
      throw timedOut(error) || new TransportError("other", { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";]+)\1/i.exec(contentType);
  return match?.[2]?.trim().toLowerCase();
}

function isJsonType(contentType: string): boolean {
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  return type === "application/json" || type.endsWith("+json");
}

/**
 * The body as text, decoded with the charset its content type names. Without
 * one, JSON is UTF-8 (as the JSON standard fixes it; reading it as ISO-8859-1
 * would corrupt every umlaut and accent), and any other text ISO-8859-1. A
 * charset the decoder does not know is read as ISO-8859-1 as well.
 */
export function decodeBodyText(response: Pick<HttpResponse, "headers" | "bytes">): string {
  const contentType = response.headers.get("content-type") ?? "";
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? "utf-8" : undefined);
  if (charset && charset !== "iso-8859-1" && charset !== "latin1") {
    try {
      return new TextDecoder(charset).decode(response.bytes);
    } catch {
      // Unknown label: fall through.
    }
  }
  // One code point 0–255 per byte is exactly ISO-8859-1.
  return binaryString(response.bytes);
}
