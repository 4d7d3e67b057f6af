import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { readJsonBody } from "../body";
import { publicBaseUrl, type SandboxContext, type SandboxParty, websiteBaseUrl } from "../context";
import {
  buildDocument,
  type ContentSwitches,
  type DocumentKind,
  defaultSwitches,
  isContentLanguage,
} from "./documents";
import { negotiatedPicture } from "./pictures";

/** The switches every document follows; a reset puts them back. */
function contentState(context: SandboxContext): ContentSwitches {
  // Mounting and the control route use the same key to share one object, and the reset hook is
  // registered along with its creation.
  return context.state("cms", () => {
    const state = defaultSwitches();
    // Copies into the existing object, which the mounted routes still hold. defaultSwitches names
    // minVersion explicitly as undefined; if the key were left out, Object.assign would keep the
    // old version after a reset.
    context.onReset(() => Object.assign(state, defaultSwitches()));
    return state;
  });
}

// The icons by file name, read once: a request names an icon, never a file path.
const iconDirectory = new URL("../../fixtures/cms/icons/", import.meta.url);
/**
 * Filled when the module loads, so an icon added later appears only after a restart, and a missing
 * directory fails the import.
 */
const icons = new Map(
  readdirSync(iconDirectory)
    .filter((name) => name.endsWith(".svg"))
    .map((name) => [name, readFileSync(new URL(name, iconDirectory))]),
);

const storeNames = { android: "Google Play", ios: "App Store" } as const;

/**
 * Only a name from the fixed table goes into the HTML, so no escaping is needed here. Keep it so
 * if the page ever takes text from a request.
 */
function storePage(platform: keyof typeof storeNames): string {
  const store = storeNames[platform];
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velmora – ${store}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;color:#052451;text-align:center}
.icon{width:96px;height:96px;border-radius:22px;background:#006fff;margin:24px auto;color:#fff;font:800 44px/96px system-ui}
p{line-height:1.5}</style></head>
<body><div class="icon" aria-hidden="true">V</div><h1>Velmora</h1>
<p lang="de">Diese Seite steht in der Sandbox für den Eintrag der Velmora App im ${store}.</p>
<p lang="en">In the sandbox this page stands for the Velmora app's entry in ${store}.</p>
<p lang="fr">Dans le bac à sable, cette page remplace la fiche de l’app Velmora dans ${store}.</p>
</body></html>`;
}

/**
 * Both tests are needed. "2030-01-01" parses as a date but has no time, so the pattern refuses it;
 * "2030-13-01T08:00" fits the pattern but has no such month, so Date.parse gives NaN.
 */
const isDateTime = (text: string) =>
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text) &&
  !Number.isNaN(Date.parse(text));

/**
 * Checks the whole body before anything is applied, so one bad key leaves all the switches as they
 * were. The message of each error thrown here becomes the text of the 400 answer.
 */
function parseSwitches(body: unknown): Partial<ContentSwitches> {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new Error("the body is a JSON object");
  const input = body as Record<string, unknown>;
  const unknown = Object.keys(input).filter((key) => key !== "maintenanceEndsAt" && key !== "minVersion");
  if (unknown.length > 0) throw new Error(`unknown keys: ${unknown.join(", ")}`);
  const changes: Partial<ContentSwitches> = {};
  // "in" tells a missing key from null: a missing one leaves the switch alone, null ends the
  // maintenance.
  if ("maintenanceEndsAt" in input) {
    const value = input.maintenanceEndsAt;
    if (value !== null && (typeof value !== "string" || !isDateTime(value))) {
      throw new Error('"maintenanceEndsAt" is an ISO 8601 date-time or null');
    }
    changes.maintenanceEndsAt = value;
  }
  if ("minVersion" in input) {
    const value = input.minVersion;
    // An empty text is refused because null is the way to ask for no minimum. JSON has no
    // undefined, so only a reset gets back to the fixtures' version.
    if (value !== null && (typeof value !== "string" || value.trim() === "")) {
      throw new Error('"minVersion" is a version text or null');
    }
    changes.minVersion = value;
  }
  return changes;
}

function json(reply: FastifyReply, body: unknown) {
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(body));
}

/** A content document, compressed for the clients that take it, as a content delivery network sends it. */
function document(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const text = JSON.stringify(body);
  // vary is set before the branch so that the plain answer carries it too; otherwise a cache could
  // hand one client's form to another that asked differently.
  reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
  if (!/\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) return reply.send(text);
  return reply.header("content-encoding", "gzip").send(gzipSync(text));
}

/** The content server under "/<env>/cms": the two documents per language and the pictures they name. */
export const cmsParty: SandboxParty = {
  mount(app, context, environment) {
    const state = contentState(context);
    const prefix = `/${environment}/cms`;

    // Registers one route per document kind; both share the language and newApp checks.
    const serve = (kind: DocumentKind) =>
      app.get<{ Params: { language: string }; Querystring: { newApp?: string } }>(
        `${prefix}/${kind}/:language`,
        async (request, reply) => {
          const { language } = request.params;
          if (!isContentLanguage(language))
            return json(reply.code(404), { error: `no content in "${language}"` });
          // The documents in this form exist for the new app only.
          if (request.query.newApp !== "true") {
            return json(reply.code(404), { error: "this content is served with newApp=true only" });
          }
          // The state goes in as it is at this moment, and buildDocument works on a fresh copy of
          // the fixture, so switches never leak into the fixtures. The two base addresses are
          // separate because content and website links can be on different hosts.
          return document(
            request,
            reply,
            buildDocument(
              kind,
              language,
              environment,
              publicBaseUrl(request),
              state,
              websiteBaseUrl(request),
            ),
          );
        },
      );
    serve("globals");
    serve("app-screens");

    app.get<{ Params: { name: string } }>(`${prefix}/assets/icons/:name`, async (request, reply) => {
      // Looked up by exact name: a decoded "../globals.de.json" is simply no key in the map and
      // gets 404.
      const icon = icons.get(request.params.name);
      if (!icon) return reply.code(404).send();
      return reply.type("image/svg+xml").header("cache-control", "public, max-age=3600").send(icon);
    });

    app.get<{ Params: { name: string } }>(`${prefix}/assets/:name`, async (request, reply) => {
      // The answer depends on the accept header, so one address can give WebP or PNG; the vary
      // header below keeps caches from mixing them up.
      const picture = negotiatedPicture(request.params.name, request.headers.accept);
      if (!picture) return reply.code(404).send();
      return reply
        .type(picture.type)
        .header("vary", "accept")
        .header("cache-control", "public, max-age=3600")
        .send(picture.bytes);
    });

    app.get<{ Params: { platform: string } }>(`${prefix}/store/:platform`, async (request, reply) => {
      const { platform } = request.params;
      // Comparing with the two names also narrows the type for storePage, which has no case for
      // another platform.
      if (platform !== "android" && platform !== "ios") return reply.code(404).send();
      return reply.type("text/html; charset=utf-8").send(storePage(platform));
    });
  },

  control(app: FastifyInstance, context) {
    app.post("/__control/content", async (request, reply) => {
      let changes: Partial<ContentSwitches>;
      try {
        // Text that is not JSON throws here as well, so it gets the same 400 as a wrong key or
        // value.
        changes = parseSwitches(readJsonBody(request));
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      const state = contentState(context);
      // Copies only the keys that were sent. In the answer, minVersion is absent while it is
      // undefined, since JSON leaves such keys out.
      Object.assign(state, changes);
      return { ok: true, content: state };
    });
  },
};
