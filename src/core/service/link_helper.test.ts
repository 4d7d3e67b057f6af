/*
 * Covers how links leave the app: which addresses are opened, which the browser launcher accepts,
 * and how the addresses of targets and form pages are built. The opening tests replace the shared
 * launcher with a recorder, so that nothing is really opened and the recorded addresses can be
 * compared. The address tests need no launcher; they build environments from settings with made-up
 * hosts, which keeps the expected addresses independent of the real build settings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DevEnvironment, ProdEnvironment, StageEnvironment } from "../../config/environment/environment";
import { type BuildSettings, buildSettings } from "../../config/environment/settings";
import { HubspotForm } from "../data/global/hubspot_form";
import { HubspotTarget, LinkTarget, Target } from "../data/global/target";
import { setUrlLauncher, webLauncher } from "../platform/url_launcher";
import { formPageUrl, openLink, openTelOrMailtoLink, targetUrl } from "./link_helper";

/**
 * Shared by the tests and emptied in place by recordLaunches, so a test that reads it has to call
 * that first or it sees the addresses of an earlier one.
 */
const opened: string[] = [];
function recordLaunches(canOpen = true) {
  opened.length = 0;
  // The recorder gives the same canOpen answer for every address and does not parse what it is
  // given, so any refusal or error in a test comes from the code in front of it.
  setUrlLauncher({ canOpen: async () => canOpen, open: async (url) => void opened.push(url) });
}
// Clearing the launcher makes the next urlLauncher() call choose one by platform again, so the
// recorder does not leak into later tests.
afterEach(() => setUrlLauncher(undefined));

describe("openTelOrMailtoLink", () => {
  // The scheme is matched in lower case only: "TEL:" is refused although the recorder would have
  // accepted it.
  it.each([
    ["tel:+41445001234", true],
    ["mailto:kundenservice@velmora.ch", true],
    ["https://www.velmora.ch/de/faq", false],
    ["TEL:+41445001234", false],
    ["Mailto:someone@example.ch", false],
    ["javascript:alert(1)", false],
  ])("%s opens: %s", async (url, opens) => {
    recordLaunches();
    await openTelOrMailtoLink(url);
    expect(opened).toEqual(opens ? [url] : []);
  });
});

describe("openLink", () => {
  it("does nothing when the platform cannot open the address", async () => {
    recordLaunches(false);
    await openLink("tel:123");
    expect(opened).toEqual([]);
  });

  it("fails for an address that is not a URI", async () => {
    recordLaunches();
    // The failure arrives as a rejected promise, not as a synchronous throw, hence rejects.
    await expect(openLink("not a uri")).rejects.toThrow(TypeError);
  });
});

describe("the web launcher", () => {
  // The refusals take two paths: "javascript:" and "file:" parse but are not among the accepted
  // schemes, while "no uri" makes the URL constructor throw, which canOpen turns into false.
  it.each([
    ["https://www.velmora.ch", true],
    ["tel:+41445001234", true],
    ["mailto:a@b.ch", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["no uri", false],
  ])("can open %s: %s", async (url, expected) => {
    expect(await webLauncher.canOpen(url)).toBe(expected);
  });
});

describe("formPageUrl", () => {
  // Spreading buildSettings keeps the remaining settings valid while the addresses under test are
  // replaced.
  const settings: BuildSettings = {
    ...buildSettings,
    prodFormsBaseUrl: "https://forms.velmora.test/",
    environments: {
      dev: {
        webUrl: "https://dev.velmora.test",
        apiUrl: "https://api.dev.test",
        cmsUrl: "https://cms.dev.test",
      },
      stage: { webUrl: "https://stage.dev.velmora.test", apiUrl: "https://a", cmsUrl: "https://c" },
      prod: { webUrl: "https://www.velmora.test", apiUrl: "https://a", cmsUrl: "https://c" },
    },
  };

  it("joins the environment's forms base, the language, /forms/ and the form id", () => {
    expect(formPageUrl(new DevEnvironment(settings), "de", "abc")).toBe(
      "https://dev.velmora.test/de/forms/abc",
    );
    expect(formPageUrl(new StageEnvironment(settings), "fr", "F")).toBe(
      "https://stage.dev.velmora.test/fr/forms/F",
    );
  });

  it("uses the separate forms address in production", () => {
    // The production forms base is a build setting of its own, not the production website.
    const url = formPageUrl(new ProdEnvironment(settings), "en", "F");
    expect(url).toMatch(/\/en\/forms\/F$/);
    expect(url.startsWith("https://www.velmora.test")).toBe(false);
  });
});

describe("targetUrl", () => {
  const settings: BuildSettings = {
    ...buildSettings,
    environments: {
      dev: { webUrl: "https://dev.velmora.test", apiUrl: "https://a", cmsUrl: "https://c" },
      stage: { webUrl: "https://stage.velmora.test", apiUrl: "https://a", cmsUrl: "https://c" },
      prod: { webUrl: "https://www.velmora.test", apiUrl: "https://a", cmsUrl: "https://c" },
    },
  };
  const dev = new DevEnvironment(settings);

  it("gives a link target's address, and the empty address for a link target without one", () => {
    expect(
      targetUrl(new LinkTarget("https://www.velmora.test/faq?app=1"), (formId) =>
        formPageUrl(dev, "de", formId),
      ),
    ).toBe("https://www.velmora.test/faq?app=1");
    // A link target read from JSON without an address gives an empty string instead of throwing,
    // unlike the malformed address in the last test.
    expect(targetUrl(Target.fromJson({ type: "link" }), (formId) => formPageUrl(dev, "de", formId))).toBe("");
  });

  it("gives a form target's page in the environment and language", () => {
    expect(
      targetUrl(new HubspotTarget(new HubspotForm("F")), (formId) => formPageUrl(dev, "de", formId)),
    ).toBe("https://dev.velmora.test/de/forms/F");
  });

  it("fails for a link that is no URI", () => {
    // The bracket of the IPv6 host is never closed, so the address cannot be parsed. targetUrl
    // throws synchronously, so the call is wrapped in a function for toThrow to catch it.
    expect(() =>
      targetUrl(new LinkTarget("http://[::1"), (formId) => formPageUrl(dev, "de", formId)),
    ).toThrow(TypeError);
  });
});
