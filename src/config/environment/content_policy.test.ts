/*
 * Builds policies from small sets of VITE_* settings and compares the resulting sources directive
 * by directive. The cases cover a release build, a sandbox build, reading the policy back out of a
 * page's meta element, and the optional maps hosts. Settings are passed in as plain objects, so no
 * case depends on the real build variables.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, policyOfPage } from "./content_policy";

const pageScript = "(function(){startEarly()})();";

/**
 * Splits a policy into a map from directive name to its sources in written order; toEqual on those
 * arrays therefore checks order as well as content.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );

describe("contentSecurityPolicy", () => {
  it("of a release build names exactly the configured hosts", () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_PROD_API_URL: "https://api.velmora.ch/v2",
          VITE_PROD_CMS_URL: "https://cms.velmora.ch",
          VITE_PROD_WEB_URL: "https://www.velmora.ch",
          VITE_PROD_FORMS_BASE_URL: "https://forms.velmora.ch/",
          VITE_STAGE_API_URL: "https://api.stage.velmora.ch",
          VITE_CRASH_REPORTING_DSN: "https://key123@o1.ingest.sentry.io/42",
          VITE_ANALYTICS_WEB_ENDPOINT: "https://collect.velmora.ch/v1",
        },
        true,
        pageScript,
      ),
    );
    // The page's first script, and no other inline script.
    const earlyCheck = `'sha256-${createHash("sha256").update(pageScript).digest("base64")}'`;
    expect(policy["script-src"]).toEqual(["'self'", earlyCheck, "'wasm-unsafe-eval'"]);
    expect(policy["frame-src"]).toEqual(["https://www.velmora.ch", "https://forms.velmora.ch"]);
    // Paths and the DSN's key are dropped, leaving bare origins. Stage precedes production because
    // the environments are walked as DEV, STAGE, PROD; unset ones add nothing.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.stage.velmora.ch",
      "https://api.velmora.ch",
      "https://cms.velmora.ch",
      "https://www.velmora.ch",
      "https://forms.velmora.ch",
      "https://o1.ingest.sentry.io",
      "https://collect.velmora.ch",
    ]);
    expect(policy["object-src"]).toEqual(["'none'"]);
  });

  it("of a sandbox build reaches the app's origin and the website's host name, never frames the app", () => {
    const policy = directives(contentSecurityPolicy({}, false));
    expect(policy["frame-src"]).toEqual(["http://web.velmora.localhost:*"]);
    // The sandbox address defaults to 'self' too, and duplicates are merged, so it appears once.
    expect(policy["connect-src"]).toEqual(["'self'", "http://web.velmora.localhost:*"]);
  });

  it("is read back from the page the build wrote, as its attribute escapes it", () => {
    const policy = contentSecurityPolicy({}, false, pageScript);
    // The ampersand must be escaped first, or the ones introduced by the quote entities would be
    // escaped again.
    const attribute = policy.replaceAll("&", "&amp;").replaceAll("'", "&#39;").replaceAll('"', "&quot;");
    const page = `<html><head><meta http-equiv="Content-Security-Policy" content="${attribute}"></head></html>`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage("<html><head></head></html>")).toBeUndefined();
  });

  it("lets the maps service's script in only where a maps key is set", () => {
    expect(contentSecurityPolicy({}, false)).not.toContain("maps.googleapis.com");
    expect(
      directives(contentSecurityPolicy({ VITE_GOOGLE_MAPS_API_KEY: "k" }, false))["script-src"],
    ).toContain("https://maps.googleapis.com");
  });
});
