// Answers and request checks shared by the backend's "/app/" resources.
import type { FastifyReply, FastifyRequest } from "fastify";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { contentTypeOf, rawBody } from "../body";
import type { JsonRecord } from "./subscription_store";

/** A JSON answer written losslessly: numbers keep the form the fixtures give them. */
export function sendJson(reply: FastifyReply, value: unknown, status = 200) {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send(stringify(value) ?? "null");
}

export function problem(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).type("application/json").send({ status, error, message });
}

export const notFound = (reply: FastifyReply, what: string) =>
  problem(reply, 404, "Not Found", `No ${what} of this customer.`);

/** A decimal id of a path or query; undefined for anything else. */
function idOf(text: unknown): number | undefined {
  return typeof text === "string" && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The id in the path parameter "id"; undefined once a 400 is sent (`what` names it in the answer). */
export function idParam(request: FastifyRequest, reply: FastifyReply, what: string): number | undefined {
  const id = idOf((request.params as Record<string, unknown>).id);
  if (id === undefined) problem(reply, 400, "Bad Request", `${what} must be an integer.`);
  return id;
}

/** The id in the query parameter "subscription.id"; undefined once a 400 is sent. */
export function subscriptionIdQuery(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = idOf((request.query as Record<string, unknown>)["subscription.id"]);
  if (id === undefined) problem(reply, 400, "Bad Request", 'The query needs "subscription.id", an integer.');
  return id;
}

/**
 * The JSON object body; undefined once an answer refusing it is sent. Numbers are kept as
 * written unless `parseText` reads them otherwise.
 */
export function objectBody(
  request: FastifyRequest,
  reply: FastifyReply,
  parseText: (text: string) => unknown = parse,
): JsonRecord | undefined {
  if (contentTypeOf(request) !== "application/json") {
    problem(reply, 415, "Unsupported Media Type", "The body must be JSON.");
    return undefined;
  }
  let body: unknown;
  try {
    body = parseText(rawBody(request));
  } catch {
    problem(reply, 400, "Bad Request", "The body is not JSON.");
    return undefined;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body) || isLosslessNumber(body)) {
    problem(reply, 400, "Bad Request", "The body must be a JSON object.");
    return undefined;
  }
  return body as JsonRecord;
}
