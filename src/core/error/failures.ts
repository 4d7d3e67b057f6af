// Failure types shared by the whole data layer.
import { TransportError } from "../network/http";

export const RequestFailureCode = {
  /** The request could not be completed for another reason (unexpected transport error, unreadable answer). */
  badFormat: "badFormat",
  /** The answer's body could not be decoded into the expected record. */
  decodingError: "decodingError",
  /** No connection could be made. */
  noInternetConnection: "noInternetConnection",
  /** The server answered 404. */
  notFound: "notFound",
  /** The server answered with a 5xx status. */
  serverError: "serverError",
} as const;
export type RequestFailureCode = (typeof RequestFailureCode)[keyof typeof RequestFailureCode];

export class RequestFailure extends Error {
  override name = "RequestFailure";
  constructor(
    readonly code: RequestFailureCode,
    options?: { cause?: unknown },
  ) {
    super(`request failed: ${code}`, options);
  }
}

/** A request that produced no answer: no connection could be made, or it failed some other way. */
export function transportFailure(error: unknown): RequestFailure {
  if (error instanceof TransportError && error.kind === "connect") {
    return new RequestFailure(RequestFailureCode.noInternetConnection, { cause: error });
  }
  return new RequestFailure(RequestFailureCode.badFormat, { cause: error });
}

/**
 * Whether a write that failed so may still have been carried out: its answer never came (a
 * time-out, a dropped connection, a broken answer), so only the backend knows.
 */
export function writeOutcomeUnknown(error: unknown): boolean {
  return error instanceof RequestFailure && error.cause instanceof TransportError;
}

/** A cache entry is missing or the store failed. */
export class CacheFailure extends Error {
  override name = "CacheFailure";
  constructor(message = "cache failure", options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The token service rejected the credentials (400 or 401). */
export class AuthFailure extends Error {
  override name = "AuthFailure";
  constructor(options?: { cause?: unknown }) {
    super("the credentials were rejected", options);
  }
}

/** The subscriptions must come from the network, and the internet is not reachable. */
export class CannotGetSubscriptions extends Error {
  override name = "CannotGetSubscriptions";
  constructor() {
    super("the internet is not reachable");
  }
}
