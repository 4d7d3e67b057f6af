import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Hold, Holds } from "./holds.ts";

export const environments = ["dev", "stage", "prod"] as const;
export type SandboxEnvironment = (typeof environments)[number];

export interface Fault {
  /** Regular expression matched against the request path (without query). */
  path: RegExp;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** Carries the request out as usual, then closes the connection instead of answering. */
  loseAnswer?: boolean;
  /** Holds the request until this settles (tests that run the sandbox in their own process). */
  heldUntil?: Promise<unknown>;
  /** Holds the request until the test releases the hold through the control API. */
  hold?: Hold;
}

export interface RecordedRequest {
  method: string;
  /** Path with query, as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: string;
}

export interface CrashReport {
  projectId: string;
  publicKey: string | undefined;
  /** The envelope header and items, each item as { header, payload }. */
  header: unknown;
  items: { header: unknown; payload: unknown }[];
  at: string;
}

export interface AnalyticsEvent {
  event: string;
  screen?: string;
  platform?: string;
  at: string;
}

export interface DemoLogin {
  email: string;
  password: string;
  /** What the account shows. */
  description: string;
}

/** Everything the sandbox holds that a reset puts back. */
export class SandboxContext {
  /** Listed by `npm start` and the README, in this order. */
  readonly demoLogins: DemoLogin[] = [];
  faults: Fault[] = [];
  readonly holds = new Holds();
  requests: RecordedRequest[] = [];
  crashReports: CrashReport[] = [];
  analytics: AnalyticsEvent[] = [];
  private readonly resetters: (() => void)[] = [];
  private readonly shared = new Map<string, unknown>();

  /** State one party keeps across its environments, created once per sandbox. */
  state<T>(key: string, create: () => T): T {
    if (!this.shared.has(key)) this.shared.set(key, create());
    return this.shared.get(key) as T;
  }

  /** A party registers how its own state goes back to the seed data. */
  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
    resetter();
  }

  reset(): void {
    this.faults = [];
    this.holds.clear();
    this.requests = [];
    this.crashReports = [];
    this.analytics = [];
    for (const resetter of this.resetters) resetter();
  }
}

/**
 * The base address under which the client reached the sandbox. Behind the
 * app's proxy that is the app's own origin plus "/sandbox"; addresses the
 * sandbox writes into its answers (pictures, API and content addresses) use it.
 */
export function publicBaseUrl(request: FastifyRequest): string {
  const header = (name: string) => {
    const value = request.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  const proto = header("x-forwarded-proto") ?? request.protocol;
  const host = header("x-forwarded-host") ?? header("host") ?? "localhost";
  const prefix = header("x-forwarded-prefix") ?? "";
  return `${proto}://${host}${prefix}`;
}

/** One remote party (backend, content server, website). */
export interface SandboxParty {
  /** Its routes, mounted once per environment under that environment's prefix. */
  mount(app: FastifyInstance, context: SandboxContext, environment: SandboxEnvironment): void;
  /** Its control routes under "/__control/", mounted once. */
  control?(app: FastifyInstance, context: SandboxContext): void;
}

/**
 * The host names of the app and of the website stand-in: the same server under two names, so
 * that the website's pages have an origin of their own and never the app's, on the same site
 * (as www.velmora.ch beside app.velmora.ch), where browsers let framed pages keep their storage.
 * Browsers take every name under "localhost" as the loopback address.
 */
export const APP_HOST = "app.velmora.localhost";
export const WEBSITE_HOST = "web.velmora.localhost";

/** The base address of the website (pages, forms, documents) for a client of the sandbox. */
export function websiteBaseUrl(request: FastifyRequest): string {
  const url = new URL(publicBaseUrl(request));
  url.hostname = WEBSITE_HOST;
  return url.toString().replace(/\/$/, "");
}

/**
 * The origins of the app that may embed the website's pages and command their bridge: the
 * origin of the server the website was reached through, under the loopback names, plus those
 * of the setting SANDBOX_APP_ORIGINS (comma-separated), for an app served from elsewhere.
 */
export function appOriginsOf(request: FastifyRequest): string[] {
  const url = new URL(publicBaseUrl(request));
  const port = url.port ? `:${url.port}` : "";
  const extra = (process.env.SANDBOX_APP_ORIGINS ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  const hosts = [APP_HOST, "127.0.0.1", "localhost"];
  return [...hosts.map((host) => `${url.protocol}//${host}${port}`), ...extra];
}
