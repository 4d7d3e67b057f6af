import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DemoAccount } from "./accounts";

interface IssuedToken {
  account: DemoAccount;
  expiresAt: number;
}

/** Opaque random bearer tokens with an expiry; a control call can expire them all at once. */
export class TokenStore {
  private access = new Map<string, IssuedToken>();
  private refresh = new Map<string, IssuedToken>();

  constructor(private readonly lifetimeMs = 60 * 60 * 1000) {}

  issue(account: DemoAccount): { accessToken: string; refreshToken: string; expiresIn: number } {
    const accessToken = randomBytes(24).toString("base64url");
    const refreshToken = randomBytes(24).toString("base64url");
    const expiresAt = Date.now() + this.lifetimeMs;
    this.access.set(accessToken, { account, expiresAt });
    this.refresh.set(refreshToken, { account, expiresAt: expiresAt + this.lifetimeMs });
    return { accessToken, refreshToken, expiresIn: Math.round(this.lifetimeMs / 1000) };
  }

  /** The account of a valid, unexpired access token. */
  verify(token: string): DemoAccount | undefined {
    const issued = this.access.get(token);
    return issued && issued.expiresAt > Date.now() ? issued.account : undefined;
  }

  /**
   * A new pair for a valid, unexpired refresh token, which is used up by it (rotation); undefined
   * for any other token.
   */
  renew(refreshToken: string): { accessToken: string; refreshToken: string; expiresIn: number } | undefined {
    const issued = this.refresh.get(refreshToken);
    if (!issued || issued.expiresAt <= Date.now()) return undefined;
    this.refresh.delete(refreshToken);
    return this.issue(issued.account);
  }

  /** Every token issued so far expires; with `accessOnly`, the refresh tokens stay valid. */
  expireAll(accessOnly = false): void {
    const kinds = accessOnly ? [this.access] : [this.access, this.refresh];
    for (const issued of kinds.flatMap((tokens) => [...tokens.values()])) issued.expiresAt = 0;
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer (\S+)$/.exec(header) : null;
  return match?.[1];
}

/**
 * The account behind the request's bearer token; otherwise answers 401 with
 * a JSON error object (as the real backend does) and gives undefined.
 */
export function authenticate(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: TokenStore,
): DemoAccount | undefined {
  const token = bearerOf(request);
  const account = token ? tokens.verify(token) : undefined;
  if (!account) {
    void reply.code(401).type("application/json").send({
      error: "invalid_token",
      error_description: "The access token is missing, invalid or expired.",
    });
  }
  return account;
}
