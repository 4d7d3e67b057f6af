/*
 * Issues and renews tokens and records password-reset requests. Both routes authenticate the
 * client before they look at the body. The token route then narrows the request step by step: form
 * type, unique fields, grant type, and finally the fields of that grant. Both grants end in
 * tokenAnswer, while refusals after client authentication go through oauthError, so each kind of
 * answer has one shape. The reset route uses plain JSON errors instead.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { contentTypeOf, rawBody, readFormBody, readJsonBody } from "../body";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { findAccount } from "./accounts";
import { backendState } from "./backend_state";
import { authenticateClient } from "./client_credentials";

const knownScopes = new Set(["read", "write"]);

function oauthError(reply: FastifyReply, status: number, error: string, description: string) {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("application/json")
    .send({ error, error_description: description });
}

function charsetOf(request: FastifyRequest): string | undefined {
  // Accepts the value with or without quotes and in any case: charset="UTF-8" yields utf-8.
  // Without the parameter the result is undefined.
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers["content-type"] ?? "");
  return match?.[1]?.toLowerCase();
}

/** A form body that names every field at most once (RFC 6749, 3.2). */
function singleValuedForm(request: FastifyRequest): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const [name, value] of readFormBody(request)) {
    // Without this check the Map would silently keep the last of two values; undefined lets the
    // caller refuse the request instead.
    if (fields.has(name)) return undefined;
    fields.set(name, value);
  }
  return fields;
}

function tokenAnswer(
  reply: FastifyReply,
  issued: { accessToken: string; refreshToken: string; expiresIn: number },
  scope: string,
) {
  return reply
    .header("cache-control", "no-store")
    .header("pragma", "no-cache")
    .type("application/json;charset=UTF-8")
    .send({
      access_token: issued.accessToken,
      token_type: "bearer",
      refresh_token: issued.refreshToken,
      expires_in: issued.expiresIn,
      scope,
    });
}

/**
 * The OAuth token service ("<api>/oauth/token", password and refresh-token
 * grants, HTTP Basic client authentication) and the password-reset request, which authenticates
 * the client the same way rather than with a bearer token.
 */
export function mountOAuth(app: FastifyInstance, context: SandboxContext, environment: SandboxEnvironment) {
  const state = backendState(context);

  app.post(`/${environment}/api/oauth/token`, async (request, reply) => {
    if (!authenticateClient(request, reply)) return reply;
    const charset = charsetOf(request);
    // A missing charset is accepted, but a named one must be utf-8. Both mismatches get the same
    // message.
    if (contentTypeOf(request) !== "application/x-www-form-urlencoded" || (charset && charset !== "utf-8")) {
      return oauthError(
        reply,
        400,
        "invalid_request",
        "The body must be a form (application/x-www-form-urlencoded).",
      );
    }
    const fields = singleValuedForm(request);
    if (!fields) return oauthError(reply, 400, "invalid_request", "A parameter was sent more than once.");
    const grantType = fields.get("grant_type");
    if (!grantType) return oauthError(reply, 400, "invalid_request", "Missing grant_type.");
    if (grantType === "refresh_token") {
      const refreshToken = fields.get("refresh_token");
      if (!refreshToken) return oauthError(reply, 400, "invalid_request", "Missing refresh_token.");
      const renewed = state.tokens.renew(refreshToken);
      if (!renewed)
        return oauthError(reply, 400, "invalid_grant", "The refresh token is invalid or expired.");
      return tokenAnswer(reply, renewed, fields.get("scope") ?? "read write");
    }
    if (grantType !== "password") {
      return oauthError(reply, 400, "unsupported_grant_type", `Unsupported grant type: ${grantType}.`);
    }
    const username = fields.get("username");
    const password = fields.get("password");
    // An empty username counts as missing, while an empty password goes on to findAccount and is
    // judged there.
    if (!username || password === undefined) {
      return oauthError(reply, 400, "invalid_request", "Missing username or password.");
    }
    const scope = fields.get("scope") ?? "read write";
    // Splitting at single spaces makes the check strict: "read  write" with two spaces contains an
    // empty name, which is not a known scope. The default applies only when the field is absent,
    // so an empty scope is refused as well.
    const scopes = scope.split(" ");
    if (scopes.some((name) => !knownScopes.has(name))) {
      return oauthError(reply, 400, "invalid_scope", `Invalid scope: ${scope}.`);
    }
    // Scopes are checked first, so a wrong scope is reported even when the credentials are wrong
    // too.
    const account = findAccount(username, password);
    if (!account) return oauthError(reply, 400, "invalid_grant", "Bad credentials.");

    return tokenAnswer(reply, state.tokens.issue(account), scopes.join(" "));
  });

  app.post(`/${environment}/api/app/accounts/reset-password`, async (request, reply) => {
    if (!authenticateClient(request, reply)) return reply;
    if (contentTypeOf(request) !== "application/json") {
      return reply.code(415).send({ error: "unsupported_media_type", message: "The body must be JSON." });
    }
    let body: unknown;
    try {
      body = readJsonBody(request);
    } catch {
      return reply.code(400).send({ error: "bad_request", message: "The body is not JSON." });
    }
    // Valid JSON may also be null or a bare value. The optional access turns null into undefined,
    // and the type check below refuses that.
    const email = (body as { email?: unknown } | null)?.email;
    // A shape check only: one @, no white space and a dot within the domain, so "a@b" is refused.
    if (typeof email !== "string" || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return reply.code(400).send({ error: "bad_request", message: '"email" must be an e-mail address.' });
    }
    // The request is only recorded here, with its raw body and environment; the control route for
    // password resets returns this list.
    state.passwordResets.push({ environment, email, body: rawBody(request), at: new Date().toISOString() });
    // The same answer for known and unknown addresses: the request tells nobody who is a customer.
    return reply.code(204).send();
  });
}
