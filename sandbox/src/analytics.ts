/*
 * Takes screen views posted to `/analytics/collect` and appends each accepted one to the list held
 * by the shared context.
 */
import type { FastifyInstance } from "fastify";
import { readJsonBody } from "./body";
import type { SandboxContext } from "./context";

/** Stands in for the analytics service of the web build: records screen views. */
export function registerAnalytics(app: FastifyInstance, context: SandboxContext): void {
  app.post("/analytics/collect", async (request, reply) => {
    let body: unknown;
    try {
      body = readJsonBody(request);
    } catch {
      return reply.code(400).send({ error: "the body must be JSON" });
    }
    // A JSON `null` becomes an empty object, so it gets the 400 below rather than throwing on the
    // property read.
    const input = (body ?? {}) as Record<string, unknown>;
    if (typeof input.event !== "string") return reply.code(400).send({ error: '"event" must be a text' });
    // A `screen` or `platform` of another type is dropped, not refused.
    context.analytics.push({
      event: input.event,
      screen: typeof input.screen === "string" ? input.screen : undefined,
      platform: typeof input.platform === "string" ? input.platform : undefined,
      at: new Date().toISOString(),
    });
    return reply.code(204).send();
  });
}
