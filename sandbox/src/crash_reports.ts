/*
 * Takes in crash envelopes over HTTP and keeps them in the shared context, newest last. The raw
 * body is split into lines, each parsed on its own, and stored with the project id from the path
 * and the client's key.
 */
import type { FastifyInstance } from "fastify";
import { rawBody } from "./body";
import type { SandboxContext } from "./context";

function parseJsonLine(line: string | undefined): unknown {
  if (!line) return undefined;
  try {
    return JSON.parse(line);
  } catch {
    // Text that is not JSON is kept as it came, so one odd line does not lose the report.
    return line;
  }
}

/** Sentry envelopes: a header line, then header and payload lines per item. */
function parseEnvelope(text: string): { header: unknown; items: { header: unknown; payload: unknown }[] } {
  const lines = text.split("\n");
  const header = parseJsonLine(lines[0]);
  const items: { header: unknown; payload: unknown }[] = [];
  // Steps over pairs of lines. The empty text after a final line break has no partner and is left
  // out.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if (!lines[i]) continue;
    items.push({ header: parseJsonLine(lines[i]), payload: parseJsonLine(lines[i + 1]) });
  }
  return { header, items };
}

function publicKeyOf(
  query: Record<string, string | undefined>,
  auth: string | undefined,
): string | undefined {
  if (query.sentry_key) return query.sentry_key;
  // The query wins over the header. From "sentry_key=abc, sentry_version=7" this takes "abc",
  // stopping at the comma.
  return /sentry_key=([^,\s]+)/.exec(auth ?? "")?.[1];
}

/** Stands in for the crash-reporting service: accepts envelopes for any project. */
export function registerCrashReports(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Params: { projectId: string }; Querystring: Record<string, string | undefined> }>(
    "/sentry/api/:projectId/envelope/",
    async (request) => {
      const envelope = parseEnvelope(rawBody(request));
      context.crashReports.push({
        projectId: request.params.projectId,
        publicKey: publicKeyOf(request.query, request.headers["x-sentry-auth"] as string | undefined),
        ...envelope,
        at: new Date().toISOString(),
      });
      // Echoes the client's event id, or null when the header is absent or carries none.
      return { id: (envelope.header as { event_id?: string } | undefined)?.event_id ?? null };
    },
  );
}
