/*
 * Registers the HTTP routes through which tests steer and inspect a running sandbox. A posted
 * fault is checked field by field, built into a Fault and appended to the shared context; if it
 * asks for a hold, the answer carries the id under which the release route finds it. The reading
 * routes answer straight from the context, so they show its state at that moment.
 */
import type { FastifyInstance } from "fastify";
import { readJsonBody } from "./body";
import type { Fault, SandboxContext } from "./context";
import type { Holds } from "./holds";

function parseFault(body: unknown, holds: Holds): Fault {
  if (typeof body !== "object" || body === null) throw new Error("a fault is a JSON object");
  const input = body as Record<string, unknown>;
  if (typeof input.path !== "string") throw new Error('"path" must be a regular expression text');
  // An invalid pattern such as "(" makes the constructor throw, and the route answers 400 as for
  // the other errors. Without "^" the pattern matches anywhere in the path.
  const fault: Fault = { path: new RegExp(input.path) };
  if (input.status !== undefined) {
    if (!Number.isInteger(input.status) || (input.status as number) < 100 || (input.status as number) > 599) {
      throw new Error('"status" must be an HTTP status code');
    }
    fault.status = input.status as number;
  }
  if (input.body !== undefined) {
    if (typeof input.body !== "string") throw new Error('"body" must be a text');
    fault.body = input.body;
  }
  if (input.contentType !== undefined) {
    if (typeof input.contentType !== "string") throw new Error('"contentType" must be a text');
    fault.contentType = input.contentType;
  }
  if (input.delayMs !== undefined) {
    if (typeof input.delayMs !== "number" || input.delayMs < 0) throw new Error('"delayMs" must be a number');
    fault.delayMs = input.delayMs;
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== "boolean") throw new Error('"drop" must be true or false');
    fault.drop = input.drop;
  }
  if (input.loseAnswer !== undefined) {
    if (typeof input.loseAnswer !== "boolean") throw new Error('"loseAnswer" must be true or false');
    fault.loseAnswer = input.loseAnswer;
  }
  if (input.hold !== undefined && typeof input.hold !== "boolean")
    throw new Error('"hold" must be true or false');
  // Created last, after every check has passed, so that a refused body leaves no hold behind in
  // the list.
  if (input.hold) fault.hold = holds.create(input.path);
  return fault;
}

export function registerControl(app: FastifyInstance, context: SandboxContext): void {
  app.get("/__health", async () => ({ ok: true }));

  app.post("/__control/reset", async () => {
    context.reset();
    return { ok: true };
  });

  app.post("/__control/faults", async (request, reply) => {
    try {
      const fault = parseFault(readJsonBody(request), context.holds);
      context.faults.push(fault);
      return { ok: true, faults: context.faults.length, ...(fault.hold ? { hold: fault.hold.id } : {}) };
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
  });

  app.delete("/__control/faults", async () => {
    context.faults = [];
    // Requests already waiting in a hold would hang if only the fault list were emptied. Recorded
    // requests, crash reports and analytics stay, unlike after a reset.
    context.holds.clear();
    return { ok: true };
  });

  app.get("/__control/holds", async () => context.holds.list().map((hold) => hold.describe()));

  app.post("/__control/holds/release", async () => ({ ok: true, released: context.holds.releaseAll() }));

  app.post<{ Params: { id: string } }>("/__control/holds/:id/release", async (request, reply) => {
    // A released hold stays registered until the holds are cleared, so releasing it again is not a
    // 404.
    const hold = context.holds.get(request.params.id);
    if (!hold) return reply.code(404).send({ error: `no hold ${request.params.id}` });
    return { ok: true, released: hold.release() };
  });

  app.get("/__control/requests", async () => context.requests);
  app.get("/__control/demo-logins", async () => context.demoLogins);
  app.get("/__control/crash-reports", async () => context.crashReports);
  app.get("/__control/analytics", async () => context.analytics);
}
