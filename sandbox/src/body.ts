import type { FastifyRequest } from "fastify";

/** The raw body text; the sandbox keeps every body as received and parses it where a route needs it. */
export function rawBody(request: FastifyRequest): string {
  return typeof request.body === "string" ? request.body : "";
}

export function contentTypeOf(request: FastifyRequest): string {
  return (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
}

/** The body as JSON; throws when it is not JSON. */
export function readJsonBody(request: FastifyRequest): unknown {
  return JSON.parse(rawBody(request));
}

/** The body as an HTML form, in field order. */
export function readFormBody(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(rawBody(request));
}
