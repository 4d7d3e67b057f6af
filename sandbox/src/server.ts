/*
 * Builds and starts a Fastify server that logs requests outside the control paths, disturbs those
 * a fault matches, and leaves the rest to the registered routes. The log and the faults live in
 * the SandboxContext that is created together with the app. The hooks pass data along on the
 * request object: onRequest attaches the log entry, preHandler completes it and applies the fault,
 * and onSend cuts the connection if the answer is to be lost.
 */
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAnalytics } from "./analytics";
import { backendParty } from "./backend";
import { rawBody } from "./body";
import { cmsParty } from "./cms";
import { environments, type RecordedRequest, SandboxContext, type SandboxParty } from "./context";
import { registerControl } from "./control";
import { registerCrashReports } from "./crash_reports";
import { websiteParty } from "./web";

/** The parties, in the order they are mounted. */
const parties: SandboxParty[] = [backendParty, cmsParty, websiteParty];

export interface Sandbox {
  app: FastifyInstance;
  context: SandboxContext;
  /** The address the sandbox listens on, without trailing slash. */
  url: string;
  close(): Promise<void>;
}

const isControlPath = (path: string) => path.startsWith("/__");
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildSandbox(options: { logger?: boolean } = {}): {
  app: FastifyInstance;
  context: SandboxContext;
} {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const context = new SandboxContext();

  // Bodies are kept as received: routes check the content type and parse them
  // themselves, and the request log shows exactly what was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));

  app.register(cors, {
    origin: true,
    methods: ["GET", "HEAD", "POST", "PUT", "DELETE"],
    exposedHeaders: ["content-type", "content-disposition"],
  });

  app.addHook("onRequest", async (request) => {
    const path = request.url.split("?")[0] ?? "";
    // Control calls get no log entry, and without one preHandler returns early, so a fault that
    // matches every path still leaves them reachable.
    if (isControlPath(path)) return;
    const entry: RecordedRequest = {
      method: request.method,
      path: request.url,
      headers: { ...request.headers },
      body: "",
      at: new Date().toISOString(),
    };
    context.requests.push(entry);
    (request as { recorded?: RecordedRequest }).recorded = entry;
  });

  // Faults apply once the body has arrived, so that a faulted request is recorded with its body.
  app.addHook("preHandler", async (request, reply) => {
    const entry = (request as { recorded?: RecordedRequest }).recorded;
    if (!entry) return;
    entry.body = rawBody(request);

    const path = request.url.split("?")[0] ?? "";
    // The first matching fault wins, tested against the path without its query.
    const fault = context.faults.find((candidate) => candidate.path.test(path));
    if (!fault) return;
    // The waits add up in this order, and a rejected `heldUntil` counts as released. A fault with
    // nothing else set then falls through to the route.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.heldUntil) await fault.heldUntil.catch(() => undefined);
    if (fault.hold) await fault.hold.pass();
    if (fault.drop) {
      // Takes the reply out of Fastify's hands, so it does not try to answer on the destroyed
      // socket.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.loseAnswer) {
      // The route still runs and changes its state; the mark makes onSend destroy the socket.
      (request as { loseAnswer?: boolean }).loseAnswer = true;
      return;
    }
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .type(fault.contentType ?? "text/plain")
        .send(fault.body ?? "");
    }
  });

  // The request was carried out; its answer goes nowhere.
  app.addHook("onSend", async (request, _reply, payload) => {
    if ((request as { loseAnswer?: boolean }).loseAnswer) request.raw.socket.destroy();
    return payload;
  });

  registerControl(app, context);
  registerCrashReports(app, context);
  registerAnalytics(app, context);
  for (const party of parties) {
    party.control?.(app, context);
    for (const environment of environments) party.mount(app, context, environment);
  }
  return { app, context };
}

/** Starts a sandbox; port 0 picks a free port. */
export async function startSandbox(
  options: { port?: number; host?: string; logger?: boolean } = {},
): Promise<Sandbox> {
  const { app, context } = buildSandbox(options);
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  // With port 0 the real port is known only after listening, so it is read from the server.
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    app,
    context,
    url: `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}`,
    close: () => app.close(),
  };
}
