import { timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";

/** The OAuth client the app is built with; the sandbox knows exactly this one. */
export const sandboxClient: { clientId: string; clientSecret: string } = JSON.parse(
  readFileSync(new URL("../../../src/config/environment/sandbox_defaults.json", import.meta.url), "utf8"),
);

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

// Client id and secret travel form-encoded inside the Basic credential.
function formDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/** The client id and secret of an HTTP Basic "authorization" header, if it is well formed. */
export function basicCredentialOf(request: FastifyRequest): { id: string; secret: string } | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header) : null;
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  if (colon < 0) return undefined;
  const id = formDecode(decoded.slice(0, colon));
  const secret = formDecode(decoded.slice(colon + 1));
  return id === undefined || secret === undefined ? undefined : { id, secret };
}

/**
 * Checks HTTP Basic client authentication against the app's client; otherwise
 * answers 401 with a JSON error (and the challenge) and gives false.
 */
export function authenticateClient(request: FastifyRequest, reply: FastifyReply): boolean {
  const credential = basicCredentialOf(request);
  const valid =
    credential !== undefined &&
    sameText(credential.id, sandboxClient.clientId) &&
    sameText(credential.secret, sandboxClient.clientSecret);
  if (!valid) {
    void reply
      .code(401)
      .header("www-authenticate", 'Basic realm="velmora"')
      .type("application/json")
      .send({ error: "invalid_client", error_description: "Client authentication failed." });
  }
  return valid;
}
